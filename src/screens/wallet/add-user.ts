import type { Fields } from "../../core/answer";
import { messageThenRestart, testedMessage } from "../../core/completions";
import { defineBlock, type Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { t } from "../../core/texts";

type Entry = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The form's named entries in form order, each under its control's name. */
function formFields(form: HTMLFormElement): Fields {
  return [...form.elements]
    .filter((element): element is Entry => (element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement) && element.name !== "")
    .map((entry) => [entry.name, entry.value]);
}

/**
 * Sends the form's entries, then the credentials and the flag. Every entry must hold
 * something (spaces count); nothing else is checked, the service decides the rest.
 */
async function addUser(screen: Screen, form: HTMLFormElement, credentials: Fields): Promise<void> {
  const entries = formFields(form);
  if (entries.some(([, value]) => value === "")) {
    await screen.host.alert(t("alert.fill_all_details"));
    return;
  }
  screen.api.post("android_apis/add_team.php", [...entries, ...credentials, ["add_user_id", "1"]], {
    overlay: "shows",
    // An accepted member opens the form afresh, ready for the next one.
    onAnswer: (answer) => testedMessage(screen, answer, () => messageThenRestart(screen, answer)),
  });
}

/** ADD_USER: the form that enrols a new member into the distributor's team. */
export const addUserBlock = defineBlock("ADD_USER", (screen) => {
  const credentials = credentialFields(screen);
  screen.overlay.hide();
  const form = screen.el("add_user");
  if (!(form instanceof HTMLFormElement)) throw new Error("add_user is not a form");
  screen.on(screen.el("add_user_submit"), "click", () => addUser(screen, form, credentials));
});
