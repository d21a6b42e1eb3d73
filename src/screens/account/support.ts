import { textOf, type Answer } from "../../core/answer";
import { defineBlock, type Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";

/** The contact fields shown, each in the value element of the same id; `whatsapp` has no place. */
export const SUPPORT_FIELDS = ["mobile", "email", "website", "address"] as const;

/** Plain text only: an address or a number never becomes a link, a call or a message. */
function fillSupport(screen: Screen, answer: Answer): void {
  for (const field of SUPPORT_FIELDS) {
    const value = textOf(answer, field);
    if (value !== null) screen.el(field).textContent = value;
  }
}

/** SUPPORTS: the service's contact details, asked for each time the screen opens. */
export const supportBlock = defineBlock("SUPPORTS", (screen) => {
  screen.api.post("android_apis/get_support.php", credentialFields(screen), { overlay: "hides", onAnswer: (answer) => { fillSupport(screen, answer); } });
});
