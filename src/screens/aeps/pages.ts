import { defineBareBlock, type BareBlock } from "../../core/bare-page";
import { captureFingerprint, ResultSlot } from "./capture";
import { formUpload, type Upload } from "./uploads";

export const GREETING = "hii";

/**
 * A fingerprint test page: the greeting, then Scan captures into the result slot and
 * the upload button sends the slot's content the page's own way. It reads no stored
 * key and sends no credentials; it works logged out as well as logged in.
 */
export function fingerprintPage(upload: Upload): BareBlock {
  return defineBareBlock(async (page) => {
    await page.host.alert(GREETING);
    const slot = new ResultSlot(page.input("startActivityResultData"), page);
    page.on(page.el("btnStartActivityPickContact"), "click", captureFingerprint(page, slot));
    page.on(page.el("aeps_submit"), "click", () => { upload(page, slot.content); });
  });
}

/** `aeps`: the slot's content as a form field; `aeps_test` differs only in its upload (`xml-test-page.ts`). */
export const aepsBlock: BareBlock = fingerprintPage(formUpload);
