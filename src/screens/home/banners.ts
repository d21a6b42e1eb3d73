import { listOf, textOf } from "../../core/answer";
import type { Screen } from "../../core/screen";
import type { TimerId } from "../../platform/types";
import { bindPauseButton } from "../../ui/pause-button";

/** Each banner stays this long before the next one shows. */
export const BANNER_MS = 7000;

/**
 * Adds one hidden picture per entry, in order, then starts the rotation. The pictures
 * are loaded once; the rotation only shows and hides them, one timer at a time. The
 * first picture loads before the others, so the one on show is painted without waiting
 * for pictures that show only seconds later. Where there is more than one picture, a
 * pause control holds the one on show; played again, it stays its full time before the
 * next one comes.
 */
export function showBanners(screen: Screen, answer: unknown): void {
  const strip = screen.el("banner");
  // Each picture with the address it loads; only web addresses load, anything else
  // (javascript:, a file) stays an empty picture.
  const slides = listOf(answer, "banner_pic").map((entry) => {
    const address = textOf(entry, "banner_pic");
    const picture = screen.doc.createElement("img");
    picture.alt = "";
    picture.width = 360;
    picture.height = 150;
    picture.decoding = "async";
    picture.hidden = true;
    return { picture, address: address !== null && isWebAddress(address, screen.doc.baseURI) ? address : null };
  });
  const pictures = slides.map(({ picture }) => picture);
  strip.append(...pictures);
  // The first picture loads alone, the others once it has loaded or failed, or at the
  // latest when the rotation moves on: a picture that never answers holds nothing back.
  let restLoading = false;
  const loadRest = (): void => {
    if (restLoading) return;
    restLoading = true;
    for (const { picture, address } of slides.slice(1)) if (address !== null) picture.src = address;
  };
  const [first] = slides;
  if (first !== undefined && first.address !== null) {
    first.picture.addEventListener("load", loadRest, { once: true });
    first.picture.addEventListener("error", loadRest, { once: true });
    first.picture.src = first.address;
  } else {
    loadRest();
  }
  let slide = 0;
  let pending: TimerId | null = null;
  const carousel = (): void => {
    if (pictures.length === 0) return;
    for (const picture of pictures) picture.hidden = true;
    slide += 1;
    if (slide > pictures.length) slide = 1;
    const current = pictures[slide - 1];
    if (current !== undefined) current.hidden = false;
    if (slide > 1) loadRest();
    pending = screen.host.setTimer(carousel, BANNER_MS);
  };
  carousel();
  if (pictures.length < 2) return;
  const pause = screen.el("banner_pause");
  pause.hidden = false;
  bindPauseButton(screen, pause, (paused) => {
    if (pending !== null) screen.host.clearTimer(pending);
    pending = paused ? null : screen.host.setTimer(carousel, BANNER_MS);
  });
}

function isWebAddress(address: string, base: string): boolean {
  if (address.trim() === "") return false;
  try {
    const { protocol } = new URL(address, base);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
