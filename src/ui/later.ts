import type { Screen } from "../core/screen";

/** Runs a task later on the page's thread; the returned function cancels it. */
export type Later = (task: () => void) => () => void;

/** Later tasks go through the page host's timers and the screen's one error handler. */
export function hostLater(screen: Screen): Later {
  return (task) => {
    const id = screen.host.setTimer(() => { screen.run(task); }, 0);
    return () => { screen.host.clearTimer(id); };
  };
}
