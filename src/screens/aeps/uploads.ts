import type { FailureKind } from "../../core/api";
import type { BarePage } from "../../core/bare-page";
import type { ScreenTextKey } from "../../core/i18n/en";
import { t } from "../../core/texts";

/** The fingerprint test endpoint, at the test host's own address. */
export const AEPS_TEST_PATH = "android_apis/aeps_test.php";

export const XML_WORKS = "aeps.xml_works";
export const XML_FAILS = "aeps.xml_fails";

/** The words that name a failure that came without a reason phrase. */
export const FAILURE_WORDS: Readonly<Record<FailureKind, ScreenTextKey>> = {
  status: "aeps.failure_status",
  unreadable: "aeps.failure_unreadable",
  "no-answer": "aeps.failure_no_answer",
  timeout: "aeps.failure_timeout",
};

/** The status text of a failed upload: the reply's reason phrase where an error status came with one, else a word for the failure. */
export function statusText(reasonPhrase: string, kind: FailureKind): string {
  return kind === "status" && reasonPhrase !== "" ? reasonPhrase : t(FAILURE_WORDS[kind]);
}

/** How a page uploads the slot's content; each upload shows its own alert when it ends. */
export type Upload = (page: BarePage, content: string) => void;

/** `aeps`: the content as the form field `data`; the reply's text is shown as it came. */
export const formUpload: Upload = (page, content) => {
  page.api.postText(page.settings.AEPS_TEST_URL, AEPS_TEST_PATH, [["data", content]], {
    overlay: "none",
    onAnswer: (reply) => page.host.alert(reply),
    onFailure: (_body, reason, kind) => page.host.alert(statusText(reason, kind)),
  });
};
