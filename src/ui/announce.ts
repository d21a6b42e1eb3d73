/**
 * Says a short text through the page's polite live region (`announcer`), for a change
 * that takes no focus: how many cards a filter shows, a result shown. The same text
 * said twice is said again: the region alternates a trailing no-break space.
 */
export function announce(doc: Document, text: string): void {
  const region = doc.getElementById("announcer");
  if (region === null) return;
  region.textContent = region.textContent === text ? `${text}\u00a0` : text;
}
