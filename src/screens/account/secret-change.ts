import type { Fields } from "../../core/answer";
import { messageThenRestart, testedMessage } from "../../core/completions";
import type { ScreenId } from "../../core/registry";
import { defineBlock, type Screen, type ScreenBlock } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { alertFirstEmpty } from "../../ui/required-entries";
import type { ScreenTextKey } from "../../core/i18n/en";
import { t } from "../../core/texts";

/** The three entries of the form, as typed. */
export interface SecretEntries {
  readonly old: string;
  readonly next: string;
  readonly repeat: string;
}

/** What sets the password change apart from the PIN change. */
export interface SecretChange {
  readonly id: ScreenId;
  readonly endpoint: string;
  readonly missingOld: ScreenTextKey;
  readonly mismatch: ScreenTextKey;
  /** The screen's own fields, before the stored credentials. */
  readonly fields: (entries: SecretEntries) => Fields;
  /** Whether an accepted change replaces the stored password. */
  readonly storesPassword: boolean;
}

export const PASSWORD_CHANGE: SecretChange = {
  id: "CHANGE_PASSWORD",
  endpoint: "android_apis/change_password.php",
  missingOld: "alert.enter_old_password",
  mismatch: "alert.password_mismatch",
  // The flag's name is spelled so on the wire.
  fields: ({ old, next, repeat }) => [["change_passowrd_updte", "1"], ["old_password", old], ["new_password", next], ["confirm_password", repeat]],
  storesPassword: true,
};

export const PIN_CHANGE: SecretChange = {
  id: "CHANGE_PIN",
  endpoint: "android_apis/change_pin.php",
  missingOld: "alert.enter_old_pin",
  mismatch: "alert.pin_mismatch",
  // Only the repeated entry goes, as the new PIN.
  fields: ({ old, repeat }) => [["old_pin", old], ["new_pin", repeat]],
  storesPassword: false,
};

async function update(screen: Screen, change: SecretChange, credentials: Fields): Promise<void> {
  const entries: SecretEntries = {
    old: screen.input("opassword").value,
    next: screen.input("npassword").value,
    repeat: screen.input("cpassword").value,
  };
  if (await alertFirstEmpty(screen, [[entries.old, change.missingOld]])) return;
  if (entries.next !== entries.repeat) {
    await screen.host.alert(t(change.mismatch));
    return;
  }
  screen.api.post(change.endpoint, [...change.fields(entries), ...credentials], {
    overlay: "shows",
    onAnswer: (answer) => testedMessage(screen, answer, async () => {
      // Written before the message: the reopened screen, and every later one, sends the new password.
      if (change.storesPassword) screen.store.set("password", entries.repeat);
      await messageThenRestart(screen, answer);
    }),
  });
}

/**
 * The one block of both changes. A page that declares the identifier without the form
 * (the receipt page) gets the guard and the hidden overlay, and nothing else.
 */
export function secretChangeBlock(change: SecretChange): ScreenBlock {
  return defineBlock(change.id, (screen) => {
    screen.overlay.hide();
    const credentials = credentialFields(screen);
    const submit = screen.doc.getElementById("password_submit");
    if (submit === null) return;
    screen.on(submit, "click", () => update(screen, change, credentials));
  });
}

export const changePasswordBlock = secretChangeBlock(PASSWORD_CHANGE);
export const changePinBlock = secretChangeBlock(PIN_CHANGE);
