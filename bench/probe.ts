/**
 * What a page tells the page benchmark about its own start-up. It runs as an init
 * script, before any script of the page, and reports once through a DevTools binding
 * (`Runtime.addBinding`): the benchmark evaluates nothing in the page while it starts,
 * so nothing of the benchmark is compiled or run in the middle of the page's own work.
 */

export interface ProbeOptions {
  /** The binding the page reports through. */
  readonly binding: string;
  /** The mark a page sets when its start-up has run. */
  readonly readyMark: string;
  /** Pages whose visual completeness is waited for: the tile icons and the first banner painted. */
  readonly visualPages: readonly string[];
  /** After load, the probe reports what it has after this long, complete or not. */
  readonly giveUpMs: number;
  /** The page without script, which is ready at the frame painted once its document is parsed. */
  readonly floorPage: string;
}

/** Milliseconds from navigation start; null for what never happened. */
export interface ProbeReport {
  readonly page: string;
  /** When the frame after the ready mark (the floor: after its document was parsed) was painted. */
  readonly ready: number | null;
  /** When the ready mark itself was set. */
  readonly mark: number | null;
  readonly load: number | null;
  readonly paint: number | null;
  /** When the first banner picture was painted. */
  readonly banner: number | null;
  /** When every tile icon on show was painted. */
  readonly icons: number | null;
  /** How many tile icons were pictures of their own (each a request). */
  readonly iconPictures: number;
  /** When the first call to the service went out, when the banner list's answer was in, when the first banner picture was. */
  readonly calls: number | null;
  readonly bannerList: number | null;
  readonly bannerPicture: number | null;
}

/** The probe itself; it is serialised into the init script, so it uses nothing from outside. */
export function probe(options: ProbeOptions): void {
  const path = location.pathname;
  const page = path.slice(path.lastIndexOf("/") + 1);
  const visual = options.visualPages.includes(page);
  const report = {
    page, ready: null as number | null, mark: null as number | null, load: null as number | null, paint: null as number | null, banner: null as number | null, icons: null as number | null, iconPictures: 0,
    calls: null as number | null, bannerList: null as number | null, bannerPicture: null as number | null,
  };
  let sent = false;
  const flush = (force: boolean): void => {
    if (sent) return;
    const complete = report.ready !== null && report.load !== null && report.paint !== null && (!visual || (report.banner !== null && report.icons !== null));
    if (!complete && !force) return;
    sent = true;
    const binding = (globalThis as unknown as Record<string, unknown>)[options.binding];
    if (typeof binding === "function") (binding as (payload: string) => void)(JSON.stringify(report));
  };

  // Paint times of pictures: the banner's and any tile icon that is a picture of its own.
  const painted = new Map<Element, number>();
  let iconsWaited: Element[] | null = null;
  const checkIcons = (): void => {
    if (iconsWaited === null || iconsWaited.length === 0 || report.icons !== null) return;
    const times = iconsWaited.map((icon) => painted.get(icon));
    if (times.every((time) => time !== undefined)) report.icons = Math.max(...times);
  };
  if (visual) {
    // Pictures are marked for element timing once the document is parsed, and the banner's as
    // the page adds them: watching the whole document while it is parsed would cost the page
    // a callback for every parsed node, counted against its start-up and not the floor's.
    const markPictures = (root: ParentNode): void => { for (const picture of root.querySelectorAll("#banner img, .tile img")) picture.setAttribute("elementtiming", "bench"); };
    document.addEventListener("DOMContentLoaded", () => {
      markPictures(document);
      const banner = document.getElementById("banner");
      if (banner === null) return;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLImageElement) node.setAttribute("elementtiming", "bench");
            else if (node instanceof Element) markPictures(node);
          }
        }
      }).observe(banner, { childList: true, subtree: true });
    });
    // Where the time to the first banner goes: the calls, the banner list's answer, the picture.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.name.includes("/android_apis/")) report.calls = Math.min(report.calls ?? Infinity, entry.startTime);
        if (entry.name.includes("/android_apis/get_benner_list.php")) report.bannerList = entry.responseEnd;
        if (entry.initiatorType === "img" && report.bannerPicture === null && document.querySelector(`#banner img[src="${entry.name}"]`) !== null) report.bannerPicture = entry.responseEnd;
      }
    }).observe({ type: "resource", buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; renderTime: number; loadTime: number })[]) {
        if (entry.element === null) continue;
        const at = entry.renderTime > 0 ? entry.renderTime : entry.loadTime;
        painted.set(entry.element, at);
        if (report.banner === null && entry.element.closest("#banner") !== null) report.banner = at;
      }
      checkIcons();
      flush(false);
    }).observe({ type: "element", buffered: true });
  }

  const afterReady = (): void => {
    if (!visual) return;
    const pictures = [...document.querySelectorAll(".tile img")].filter((picture) => picture.checkVisibility());
    report.iconPictures = pictures.length;
    if (pictures.length > 0) {
      iconsWaited = pictures;
      checkIcons();
      return;
    }
    // Icons drawn in the page itself paint with the frame of ready itself.
    report.icons = report.ready;
  };

  // Ready is the painted frame, not the mark: the frame's callbacks, then a task after them.
  const afterFrame = (then: (at: number) => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { then(performance.now()); };
      channel.port2.postMessage(null);
    });
  };
  const readyAt = (at: number): void => {
    if (report.ready !== null) return;
    report.ready = at;
    afterReady();
    flush(false);
  };
  if (page === options.floorPage) {
    document.addEventListener("DOMContentLoaded", () => { afterFrame(readyAt); });
  } else {
    const mark = performance.mark.bind(performance);
    performance.mark = (name, markOptions) => {
      const entry = mark(name, markOptions);
      if (name === options.readyMark && report.mark === null) {
        report.mark = entry.startTime;
        afterFrame(readyAt);
      }
      return entry;
    };
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === "first-paint") report.paint = entry.startTime;
    flush(false);
  }).observe({ type: "paint", buffered: true });
  addEventListener("load", () => {
    const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    report.load = navigation?.loadEventStart ?? performance.now();
    flush(false);
    setTimeout(() => { flush(true); }, options.giveUpMs);
  });
}

/** The init script's source: the probe and its options; the stub stands in for a helper the TypeScript runner adds to named functions. */
export function probeScript(options: ProbeOptions): string {
  return `(() => { const __name = (fn) => fn; (${probe.toString()})(${JSON.stringify(options)}); })();`;
}
