import { hasList, listOf, type Answer } from "../../core/answer";
import type { RecordList } from "../../ui/record-list";

/**
 * Lists the records of the answer's `key` in the order received: the "No Results" card
 * for an empty list, and nothing at all for an answer without the list. The envelope is
 * not looked at.
 */
export function showListed(list: RecordList, answer: Answer, key: string): void {
  if (!hasList(answer, key)) return;
  const records = listOf(answer, key);
  if (records.length > 0) list.append(records);
  else list.showNoResults();
}
