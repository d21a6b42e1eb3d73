import { hasList, listOf, messageOf, type Answer } from "../../core/answer";
import type { OverlayRole } from "../../core/api";
import { dateFormat } from "../../core/date-format";
import { LatestOnly } from "../../core/latest-only";
import type { ScreenId } from "../../core/registry";
import { defineBlock, type Screen, type ScreenBlock } from "../../core/screen";
import { credentialFields } from "../../core/session";
import type { Column, RecordData } from "../../ui/columns";
import { bindCardButtons, recordList } from "../../ui/record-list";
import { bindListFilter } from "../../ui/filter-announcement";

/** What sets one dated report apart from the others: the rest is shared. */
export interface DatedReport {
  readonly id: ScreenId;
  readonly endpoint: string;
  /** The answer's field that holds the records. */
  readonly list: string;
  readonly columns: readonly Column[];
  /** The id of a text box that filters the listed cards on each key release. */
  readonly filter?: string;
  /** What a card's button does. */
  readonly onButton?: (screen: Screen, record: RecordData) => void | Promise<void>;
}

/**
 * A dated report: opens with today's records, lists again for the picked dates on each
 * tap of `date_submit`, and answers an empty or absent list with the service's message.
 */
export function datedReportBlock(report: DatedReport): ScreenBlock {
  return defineBlock(report.id, (screen) => {
    const credentials = credentialFields(screen);
    const from = screen.input("date_from");
    const to = screen.input("date_to");
    // Today by the device's clock, through the host, like every reading of the date.
    const today = dateFormat(screen.host.now(), 1) ?? "";
    from.value = today;
    to.value = today;
    const list = recordList(screen, report.columns);
    const requests = new LatestOnly();

    const show = (answer: Answer): void | Promise<void> => {
      const records = listOf(answer, report.list);
      if (hasList(answer, report.list) && records.length > 0) list.append(records);
      else return screen.host.alert(messageOf(answer));
    };
    const send = (overlay: OverlayRole): void => {
      const current = requests.take();
      screen.api.post(report.endpoint, [["from_date", from.value], ["to_date", to.value], ...credentials], {
        overlay,
        list: report.list,
        onAnswer: (answer) => (current() ? show(answer) : undefined),
      });
    };

    send("hides");
    screen.on(screen.el("date_submit"), "click", () => {
      list.clear();
      send("shows");
    });
    if (report.filter !== undefined) bindListFilter(screen, list, screen.input(report.filter));
    const { onButton } = report;
    if (onButton !== undefined) bindCardButtons(screen, list, (record) => onButton(screen, record));
  });
}
