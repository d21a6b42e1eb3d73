import type { BareBlock } from "../../core/bare-page";
import { fingerprintPage } from "./pages";
import { AEPS_TEST_PATH, statusText, XML_FAILS, XML_WORKS, type Upload } from "./uploads";
import { isWellFormedXml } from "./xml-well-formed";
import { t } from "../../core/texts";

/**
 * `aeps_test`: the content itself as an XML body; only whether XML came back is shown.
 * Its XML check lives here, so the other fingerprint page does not load it.
 */
const xmlUpload: Upload = (page, content) => {
  page.api.postXml(page.settings.AEPS_TEST_URL, AEPS_TEST_PATH, content, isWellFormedXml, {
    overlay: "none",
    onAnswer: () => page.host.alert(t(XML_WORKS)),
    onFailure: (_body, reason, kind) => page.host.alert(t(XML_FAILS, { reason: statusText(reason, kind) })),
  });
};

export const aepsTestBlock: BareBlock = fingerprintPage(xmlUpload);
