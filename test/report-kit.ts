import type { Mounted } from "./mount";
import { FILTER_ANNOUNCE_MS } from "../src/ui/filter-announcement";

/** A line's label: its own text, ahead of the value. */
function labelOf(line: Element): string {
  return line.firstChild instanceof Text ? line.firstChild.data : "";
}

/** The lines of a card as [label, value] pairs, in order. */
export function linesOf(card: Element): [string, string][] {
  return [...card.querySelectorAll(".record__line")].map((line) => [labelOf(line), line.querySelector(".record__value")?.textContent ?? ""]);
}

/** The value element of the line with this label. */
export function valueCell(card: Element, label: string): Element {
  const line = [...card.querySelectorAll(".record__line")].find((row) => labelOf(row) === label);
  const value = line?.querySelector(".record__value");
  if (value === null || value === undefined) throw new Error(`no line ${label}`);
  return value;
}

/**
 * The record cards of `results`, read as other tools read a list: its element children,
 * each of which must be a record card.
 */
export function cards(page: Mounted): HTMLElement[] {
  const children = [...page.el("results").children];
  const stray = children.find((child) => !child.classList.contains("record"));
  if (stray !== undefined) throw new Error(`results holds a ${stray.className || stray.tagName} that is not a record card`);
  return children as HTMLElement[];
}

/**
 * Lets every chunk of a long list be built, and the filter's count be said. It only moves the
 * clock, so a test that hands an answer over itself settles first: an answer not yet taken
 * would meet the call's time-out on the way.
 */
export async function buildAll(page: Mounted): Promise<void> {
  while (page.platform.host.pendingTimers > 0) page.platform.host.advance(FILTER_ANNOUNCE_MS);
  await page.settle();
}

/** Today as the date fields hold it: the fake host's clock starts on the fifth of March 2026. */
export function today(): string {
  return "2026-03-05";
}
