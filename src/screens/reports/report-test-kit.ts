import type { Mounted } from "../../../test/mount";
import { FILTER_ANNOUNCE_MS } from "../../ui/filter-announcement";

/** The lines of a card as [label, value] pairs, in order. */
export function linesOf(card: Element): [string, string][] {
  return [...card.querySelectorAll(".record__line")].map((line) => [
    line.querySelector(".record__label")?.textContent ?? "",
    line.querySelector(".record__value")?.textContent ?? "",
  ]);
}

/** The value element of the line with this label. */
export function valueCell(card: Element, label: string): Element {
  const line = [...card.querySelectorAll(".record__line")].find((row) => row.querySelector(".record__label")?.textContent === label);
  const value = line?.querySelector(".record__value");
  if (value === null || value === undefined) throw new Error(`no line ${label}`);
  return value;
}

/** The record cards in `results`. */
export function cards(page: Mounted): HTMLElement[] {
  return [...page.el("results").querySelectorAll<HTMLElement>(".record")];
}

/** Lets every chunk of a long list be built, and the filter's count be said. */
export async function buildAll(page: Mounted): Promise<void> {
  while (page.platform.host.pendingTimers > 0) page.platform.host.advance(FILTER_ANNOUNCE_MS);
  await page.settle();
}

/** Today as the date fields hold it: the fake host's clock starts on the fifth of March 2026. */
export function today(): string {
  return "2026-03-05";
}
