import type { PageHost, TimerId } from "../types";

/** The browser's own modal dialogs, moves and timers, so any automation can answer them. */
export function createWebPageHost(win: Window): PageHost {
  return {
    alert(message) {
      win.alert(message);
      return Promise.resolve();
    },
    confirm(message) {
      return Promise.resolve(win.confirm(message));
    },
    prompt(message, defaultValue) {
      return Promise.resolve(win.prompt(message, defaultValue));
    },
    move(page) {
      // Pages sit side by side, so a page's file resolves next to the current one.
      win.location.assign(new URL(`${page}.html`, win.location.href).href);
    },
    restart() {
      win.location.reload();
    },
    setTimer(callback, ms): TimerId {
      return win.setTimeout(callback, ms);
    },
    clearTimer(id) {
      win.clearTimeout(id);
    },
    isOnline() {
      return win.navigator.onLine;
    },
    onConnectionChange(listener) {
      win.addEventListener("online", () => { listener(true); });
      win.addEventListener("offline", () => { listener(false); });
    },
    reportError(error) {
      // Only the kind of fault: messages and stacks may quote what the member typed.
      console.error("Unexpected fault on this screen:", error instanceof Error ? error.name : typeof error);
    },
  };
}
