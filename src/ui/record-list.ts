import type { Screen } from "../core/screen";
import { CardMaker, RecordList, type Column, type Later } from "./record-card";

/** Later tasks go through the page host's timers and the screen's one error handler. */
export function hostLater(screen: Screen): Later {
  return (task) => {
    const id = screen.host.setTimer(() => { screen.run(task); }, 0);
    return () => { screen.host.clearTimer(id); };
  };
}

/** The screen's `results` as a list of record cards built from a column table. */
export function recordList(screen: Screen, columns: readonly Column[]): RecordList {
  return new RecordList(screen.el("results"), new CardMaker(screen.doc, columns), hostLater(screen), () => screen.host.elapsed());
}
