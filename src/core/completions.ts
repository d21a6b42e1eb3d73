import { isAccepted, messageOf, type Answer } from "./answer";
import type { Screen } from "./screen";

/** Tested message: continue when accepted, else show `error_msg` and leave the screen as it was. */
export async function testedMessage(screen: Screen, answer: Answer, onAccepted: (answer: Answer) => void | Promise<void>): Promise<void> {
  if (isAccepted(answer)) await onAccepted(answer);
  else await screen.host.alert(messageOf(answer));
}

/** Message, then restart: show `error_msg`; once dismissed the screen starts over. */
export async function messageThenRestart(screen: Screen, answer: Answer): Promise<void> {
  await screen.host.alert(messageOf(answer));
  await screen.nav.restart();
}

/** Message, then home: show `error_msg`, then move to the home page. */
export async function messageThenHome(screen: Screen, answer: Answer): Promise<void> {
  await screen.host.alert(messageOf(answer));
  await screen.nav.go("home");
}
