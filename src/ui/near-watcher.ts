/** Calls back once the element comes near the screen; the returned function stops watching. */
export type WatchNear = (element: Element, near: () => void) => () => void;

/** How far below the screen the member may come before more cards are laid out. */
const NEAR_MARGIN = "0px 0px 2000px 0px";

/** Watches an element with the page's intersection observer; null where the page has none. */
export function nearWatcher(doc: Document): WatchNear | null {
  const Observer = doc.defaultView?.IntersectionObserver;
  if (Observer === undefined) return null;
  return (element, near) => {
    const observer = new Observer((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) near();
    }, { rootMargin: NEAR_MARGIN });
    observer.observe(element);
    return () => { observer.disconnect(); };
  };
}
