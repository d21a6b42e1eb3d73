/**
 * A fixed piece of page work, timed on an empty page at the benchmark's slowdown, so a
 * figure can be read against how fast the machine ran just then: this machine's speed
 * drifts by up to half within the hour, more than many changes move a figure.
 */
import type { Chromium } from "./cdp.ts";

export interface MachineCheck {
  /** Restyling 1,000 out-of-layout cards once their `hidden` changed, ms (median of rounds). */
  readonly restyle: number;
  /** A fixed script of string searches and object writes, ms (median of rounds). */
  readonly script: number;
}

const ROUNDS = 7;

/** The page's own measurement: the same cards, the same change, the same script each round. */
const SOURCE = `(() => {
  const list = document.createElement("div");
  document.body.append(list);
  const style = document.createElement("style");
  style.textContent = ".later { display: none; }";
  document.head.append(style);
  const card = document.createElement("div");
  card.className = "card later";
  for (let line = 0; line < 15; line += 1) {
    const row = document.createElement("div");
    row.append("Label " + line, Object.assign(document.createElement("span"), { textContent: "VP1000" + line }));
    card.append(row);
  }
  const cards = Array.from({ length: 1000 }, () => card.cloneNode(true));
  list.append(...cards);
  void document.body.offsetHeight;
  const texts = Array.from({ length: 2000 }, (_, index) => ("success airtel 9876543210 " + index + " refund send").repeat(3));
  const restyle = [];
  const script = [];
  for (let round = 0; round < ${String(ROUNDS)}; round += 1) {
    for (const each of cards) each.hidden = round % 2 === 0;
    const start = performance.now();
    void getComputedStyle(cards[cards.length - 1]).display;
    restyle.push(performance.now() - start);
    const from = performance.now();
    const marks = [];
    let found = 0;
    for (let pass = 0; pass < 20; pass += 1) for (const text of texts) if (text.includes("ref" + (pass % 3))) found += 1; else marks.push({ pass, found });
    script.push(performance.now() - from);
  }
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { restyle: median(restyle), script: median(script) };
})()`;

/** Times the fixed work in a page of its own at the given CPU slowdown. */
export async function machineCheck(browser: Chromium, throttle: number): Promise<MachineCheck> {
  const page = await browser.newPage();
  try {
    await page.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    return await page.evaluate<MachineCheck>(SOURCE);
  } finally {
    await page.close();
  }
}

/** The check as one line beside a run's figures. */
export function describeCheck(check: MachineCheck): string {
  return `machine check (an empty page, same slowdown): restyling 1,000 hidden cards ${check.restyle.toFixed(1)} ms, a fixed script ${check.script.toFixed(1)} ms`;
}
