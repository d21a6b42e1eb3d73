import { objectOf, textOf, type Answer, type Fields } from "../../core/answer";
import { messageThenRestart, testedMessage } from "../../core/completions";
import { defineBlock, type Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { chooseValue, chosenValue } from "../../ui/selectors";

/** The choices of the PIN option list; each entry's value is its label. */
export const PIN_OPTIONS = ["YES", "NO"] as const;

/** The entries filled from the profile's `user` record: element id and the member it comes from. */
const FILLED: readonly (readonly [id: string, field: string])[] = [
  ["name", "name"],
  ["mobile", "mobile"],
  ["email", "email"],
  ["address", "user_address"],
];

/**
 * Fills the form from `user` and stores the reply's own top-level `pin_option`; the two
 * are separate members. A reply without `user` fills nothing and stores nothing.
 */
function fillProfile(screen: Screen, answer: Answer): void {
  const user = objectOf(answer, "user");
  if (user === null) return;
  for (const [id, field] of FILLED) {
    const value = textOf(user, field);
    if (value !== null) screen.input(id).value = value;
  }
  const option = textOf(user, "pin_option");
  // An option the list does not offer leaves it without a choice, so Save sends it empty.
  if (option !== null) chooseValue(screen.select("pin_option"), option);
  screen.store.set("pin_option", textOf(answer, "pin_option") ?? "");
}

/** Sends the five values as they stand; the read-only mobile and e-mail go back as filled. */
function saveProfile(screen: Screen, credentials: Fields): void {
  const fields: Fields = [
    ["name", screen.input("name").value],
    ["email", screen.input("email").value],
    ["mobile", screen.input("mobile").value],
    ["user_address", screen.input("address").value],
    ["pin_option", chosenValue(screen.select("pin_option"))],
    ...credentials,
  ];
  screen.api.post("android_apis/update_profile.php", fields, {
    overlay: "shows",
    // An accepted change reopens the screen, so the details and the stored PIN option come back fresh.
    onAnswer: (answer) => testedMessage(screen, answer, () => messageThenRestart(screen, answer)),
  });
}

/** PROFILE: the member's details, the PIN option, and the save. */
export const profileBlock = defineBlock("PROFILE", (screen) => {
  const credentials = credentialFields(screen);
  screen.api.post("android_apis/get_profile.php", credentials, { overlay: "hides", onAnswer: (answer) => { fillProfile(screen, answer); } });
  screen.on(screen.el("profile_submit"), "click", () => { saveProfile(screen, credentials); });
});
