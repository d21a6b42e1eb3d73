import type { BarePage } from "../../core/bare-page";
import { pidVerdict } from "./pid-response";
import { RESULT_OK, type ActivityRequest, type ActivityResult, type PageHost } from "../../platform/types";
import { t } from "../../core/texts";

/** The capture action of a fingerprint scanner's RD service, as UIDAI names it. */
export const RD_CAPTURE = "in.gov.uidai.rdservice.fp.CAPTURE";

/** One left thumb, PID block as XML, ten seconds to capture, PID version 2.0. */
export const PID_OPTIONS = "<PidOptions ver=\"1.0\"><Opts fCount=\"1\" fType=\"0\" format=\"0\" timeout=\"10000\" pidVer=\"2.0\" posh=\"LEFT_THUMB\"/></PidOptions>";

export const CAPTURE_REQUEST_CODE = 1;

export const CAPTURE_REQUEST: ActivityRequest = {
  action: RD_CAPTURE,
  data: null,
  packageName: null,
  extras: { PID_OPTIONS },
  requestCode: CAPTURE_REQUEST_CODE,
};

export const CAPTURE_CANCELLED = "aeps.capture_cancelled";
export const CAPTURE_NOT_STARTED = "aeps.capture_not_started";
/** A capture's result that came back to a restarted app: the page that asked is gone, so the member starts over. */
export const CAPTURE_AGAIN = "aeps.capture_again";

/** A capture's result handed to the app after Android restarted it is dropped, with a word to the member; the test page keeps nothing. */
export async function dropRestoredCapture(host: PageHost, result: ActivityResult): Promise<void> {
  if (result.requestCode === CAPTURE_REQUEST_CODE) await host.alert(t(CAPTURE_AGAIN));
}

/** What the slot shows for a capture the RD service says failed: its own words, or its code where it gave none. */
export function failedCaptureText(errCode: string | null, errInfo: string | null): string {
  if (errInfo !== null && errInfo.trim() !== "") return errInfo;
  return errCode === null ? t(CAPTURE_CANCELLED) : t("aeps.capture_failed", { code: errCode });
}

/** What the slot shows while it holds a captured PID block: that there is one, and how long, never what it says. */
export function heldNotice(block: string): string {
  return t("aeps.pid_captured", { count: String(block.length) });
}

/**
 * The result slot `startActivityResultData`: an ordinary text entry the member may edit,
 * whose text an upload sends. A captured PID block is the one exception: it is held
 * here exactly as the RD service gave it and the entry shows only a notice, so the
 * block is never readable on the screen (nor to a screen reader) and no line break or
 * space of it is lost to the entry, which cannot hold line breaks. Editing the entry
 * lets go of the block; from then on the entry's text is what is sent.
 */
export class ResultSlot {
  private held: string | null = null;

  constructor(private readonly entry: HTMLInputElement, page: BarePage) {
    page.on(entry, "input", () => { this.release(); });
  }

  /** One of the capture's outcome texts, or anything else meant to be read. */
  show(text: string): void {
    this.release();
    this.entry.value = text;
  }

  hold(block: string): void {
    this.held = block;
    this.entry.value = heldNotice(block);
    this.entry.dataset.held = "";
  }

  /** What an upload sends: the held block as captured, or the entry's text. */
  get content(): string {
    return this.held ?? this.entry.value;
  }

  private release(): void {
    this.held = null;
    delete this.entry.dataset.held;
  }
}

/**
 * A capture through the RD service: the slot then holds the PID block, or shows the RD
 * service's own words for a capture it says failed (a PID block whose `Resp` code is not
 * "0" is no capture, and nothing of it is held or uploaded), or reads that the capture
 * was cancelled (or ended without a block), or that it could not start
 * (no RD service on the phone, or no activities at all, as in a browser). A tap while a
 * capture is still under way does nothing; each finished capture replaces the slot.
 */
export function captureFingerprint(page: BarePage, slot: ResultSlot): () => Promise<void> {
  let capturing = false;
  return async () => {
    if (capturing) return;
    capturing = true;
    try {
      const result = await page.platform.intents.startForResult(CAPTURE_REQUEST);
      const block = result.extras.PID_DATA ?? "";
      if (result.requestCode !== CAPTURE_REQUEST_CODE || result.resultCode !== RESULT_OK || block === "") {
        slot.show(t(CAPTURE_CANCELLED));
        return;
      }
      const verdict = pidVerdict(block);
      if (verdict.captured) slot.hold(block);
      else slot.show(failedCaptureText(verdict.errCode, verdict.errInfo));
    } catch {
      slot.show(t(CAPTURE_NOT_STARTED));
    } finally {
      capturing = false;
    }
  };
}
