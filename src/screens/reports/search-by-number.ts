import { LatestOnly } from "../../core/latest-only";
import { defineBlock } from "../../core/screen";
import { credentials } from "../../core/session";
import { field, type Column } from "../../ui/columns";
import { recordList } from "../../ui/record-list";
import { SEARCH_COLOURS } from "../../ui/status-colours";

/** A number-search card; the service names these fields with capitals. */
export const SEARCH_COLUMNS: readonly Column[] = [
  field("column.status", "Status", { colours: SEARCH_COLOURS }),
  field("column.mobile", "Mobile"),
  field("column.amount", "Amount"),
  field("column.operator_id", "OperatorID"),
  field("column.txid", "Txid"),
  field("column.operator", "Operator"),
  field("column.date", "Date"),
];

/**
 * The transactions made for one number. The service takes this one request as a GET
 * with the credentials in its query, so it goes only through the client's own fetch
 * (no referrer, no cache) and never through a link, a picture or a page move.
 */
export const searchByNumberBlock = defineBlock("SEARCH_BY_NUMBER", (screen) => {
  screen.overlay.hide();
  const { username, password } = credentials(screen);
  const role = screen.store.get("role") ?? "";
  const list = recordList(screen, SEARCH_COLUMNS);
  const requests = new LatestOnly();
  screen.on(screen.el("search"), "click", () => {
    list.clear();
    const current = requests.take();
    const fields = [["username", username], ["password", password], ["utype", role], ["mobile", screen.input("number").value]] as const;
    screen.api.get("android/RchMobSearch.php", fields, {
      overlay: "none",
      list: "",
      onAnswer: (answer) => {
        if (!current()) return;
        if (Array.isArray(answer) && answer.length > 0) list.append(answer);
        else list.showNoResults();
      },
    });
  });
});
