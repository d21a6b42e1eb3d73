import type { HostWords, PageHost, TimerId } from "../types";
import { onFirstUse } from "../on-demand";
import { pageFile } from "../page-file";

/**
 * The browser's own modal dialogs, moves and timers, so any automation can answer them;
 * only a masked prompt is the page's own dialog, since a window prompt cannot mask. Its
 * code loads with the first masked prompt: only the transfer asks for one.
 */
export function createWebPageHost(win: Window, words: () => HostWords): PageHost {
  const maskedPrompt = onFirstUse(() => import("../masked-prompt"));
  // A timer of 0 ms runs from a message task: chained setTimeout calls are held back by at
  // least 4 ms each after a few, which a long list built in many short tasks would feel.
  const soon = new Map<TimerId, () => void>();
  let nextSoon = -1;
  // Made with the first such timer: a channel costs the start-up of every page about a
  // millisecond on a slow phone, and most pages set no such timer before they are ready.
  let channel: MessageChannel | null = null;
  const soonPort = (): MessagePort => {
    if (channel === null) {
      channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<TimerId>) => {
        const callback = soon.get(event.data);
        soon.delete(event.data);
        callback?.();
      };
    }
    return channel.port2;
  };
  const views = viewHistory(win);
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
    async maskedPrompt(message) {
      const { showMaskedPrompt } = await maskedPrompt();
      const { ok, cancel } = words();
      return showMaskedPrompt(win.document, message, { ok, cancel });
    },
    move(page) {
      // Pages sit side by side, so a page's file resolves next to the current one; the page
      // moved to is in the language of this one, which is the member's choice.
      win.location.assign(new URL(pageFile(page, win.document.documentElement.lang), win.location.href).href);
    },
    restart() {
      win.location.reload();
    },
    pushView: (onBack) => views.push(onBack),
    back() {
      win.history.back();
    },
    setTimer(callback, ms): TimerId {
      if (ms > 0) return win.setTimeout(callback, ms);
      const id = nextSoon--;
      soon.set(id, callback);
      soonPort().postMessage(id);
      return id;
    },
    clearTimer(id) {
      if (id < 0) soon.delete(id);
      else win.clearTimeout(id);
    },
    now() {
      return new Date();
    },
    elapsed() {
      return win.performance.now();
    },
    mark(name) {
      // Some web views lack the User Timing API; a missing mark only costs the benchmarks.
      if (typeof win.performance.mark === "function") win.performance.mark(name);
    },
    prefersDark() {
      return typeof win.matchMedia === "function" && win.matchMedia("(prefers-color-scheme: dark)").matches;
    },
    prefersLessMotion() {
      return typeof win.matchMedia === "function" && win.matchMedia("(prefers-reduced-motion: reduce)").matches;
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

/**
 * A view's history entry belongs to the page it was added on: the same address, a state
 * of its own. Back fires `popstate` on it and the newest view's callback runs; an entry
 * taken away by the page itself goes back quietly, its `popstate` ignored. Nothing of the
 * window's history is touched before the first view opens.
 */
function viewHistory(win: Window): { push(onBack: () => void): () => void } {
  const views: (() => void)[] = [];
  let quietPops = 0;
  let listening = false;
  const onPop = (): void => {
    if (quietPops > 0) {
      quietPops -= 1;
      return;
    }
    views.pop()?.();
  };
  return {
    push(onBack) {
      if (!listening) win.addEventListener("popstate", onPop);
      listening = true;
      win.history.pushState({ view: views.length + 1 }, "");
      views.push(onBack);
      return () => {
        const at = views.indexOf(onBack);
        if (at < 0) return;
        views.splice(at, 1);
        quietPops += 1;
        win.history.back();
      };
    },
  };
}
