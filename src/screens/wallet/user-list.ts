import { defineBlock } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { field, valueOf, type Column } from "../../ui/columns";
import { bindCardButtons, recordList } from "../../ui/record-list";
import { bindListFilter } from "../../ui/filter-announcement";
import { showListed } from "./listed-answer";
import { transfer_balance } from "./transfer";

/**
 * A member's card, line by line. An empty user name reads "0"; the arrow of the last line
 * adds nothing to the text the search matches.
 */
export const MEMBER_COLUMNS: readonly Column[] = [
  field("column.name", "name"),
  field("column.user_name", "user_name", { emptyAs: { figure: "0" } }),
  field("column.mobile", "mobile"),
  field("column.company_name", "company_name"),
  field("column.balance", "current_balance"),
  // The transfer reads the member's id, and its name and number for the payments to check.
  { label: "column.transfer_balance", value: () => "", button: "column.transfer_arrow", hands: ["user_id", "name", "mobile"] },
];

/** USER_LIST: the distributor's members with their balances, a search, and a transfer per member. */
export const userListBlock = defineBlock("USER_LIST", (screen) => {
  const list = recordList(screen, MEMBER_COLUMNS);
  screen.api.post("android_apis/get_users_listing.php", credentialFields(screen), {
    overlay: "hides",
    onAnswer: (answer) => { showListed(list, answer, "user_list"); },
  });
  bindCardButtons(screen, list, (record) => transfer_balance(screen, valueOf(record, "user_id"), { name: valueOf(record, "name"), mobile: valueOf(record, "mobile") }));
  bindListFilter(screen, list, screen.input("search"));
});
