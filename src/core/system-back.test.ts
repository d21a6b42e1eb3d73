/*
 * Presses the phone's Back on mounted pages and reads two counters: the host's backsOut for a move
 * to the screen before, and the fake system's leaves for leaving the app. Between a press and its
 * check a case usually settles the page, because the move runs as a task that may wait for stored
 * writes.
 */
import { describe, expect, it } from "vitest";
import { mountBarePage, mountPage, RETAILER, type Mounted } from "../../test/mount";
import { json } from "../../test/fake/fake-service";
import type { FakeSystem } from "../../test/fake/platform";
import { showMaskedPrompt } from "../platform/masked-prompt";
import { profileBlock } from "../screens/account/profile";
import { aepsBlock } from "../screens/aeps/pages";
import { loginBlock } from "../screens/auth/login";
import { hostWords } from "./texts";
import { homeBlock } from "../screens/home/home";

const PROFILE = "android_apis/get_profile.php";
const HOME_CALLS = { "android_apis/user_info.php": json({}), "android_apis/get_benner_list.php": json({}) };

function system(page: Pick<Mounted, "platform">): FakeSystem {
  return page.platform.back;
}

/**
 * By default the profile call is answered and no faults are expected; a path in hold stays pending
 * until the test answers it.
 */
function profile(hold: string[] = [], expectFaults = false): Promise<Mounted> {
  return mountPage("profile", profileBlock, { store: RETAILER, answers: { [PROFILE]: json({}) }, hold, expectFaults });
}

describe("the phone's Back", () => {
  // One press does one thing: cancelling the dialog ends the handling, so backsOut is still 0. The
  // second press finds no open dialog and moves back.
  it("closes an open dialog first, as its Cancel does, then goes back a screen", async () => {
    const page = await profile();
    const answer = showMaskedPrompt(page.doc, "Enter PIN", hostWords());
    system(page).pressBack();
    await expect(answer).resolves.toBeNull();
    expect(page.doc.querySelector("dialog")).toBeNull();
    expect(page.platform.host.backsOut).toBe(0);
    system(page).pressBack();
    await page.settle();
    expect([page.platform.host.backsOut, system(page).leaves]).toEqual([1, 0]);
  });

  // A press made while busy is dropped, not queued: after the answer arrives a new press is
  // needed, and the count ends at 1, not 2.
  it("does nothing while a call holds the overlay, and goes back once it has ended", async () => {
    const page = await profile([PROFILE]);
    expect(page.screen.overlay.visible).toBe(true);
    system(page).pressBack();
    await page.settle();
    expect([page.platform.host.backsOut, system(page).leaves]).toEqual([0, 0]);
    page.platform.http.pending[0]?.answer(json({}));
    await page.settle();
    system(page).pressBack();
    await page.settle();
    expect(page.platform.host.backsOut).toBe(1);
  });

  // The flag is what the system reports as canGoBack. Home and login get true, so they leave
  // because they are first screens; profile gets false, so it leaves because the history is empty.
  it.each([
    ["home", () => mountPage("home", homeBlock, { store: RETAILER, answers: HOME_CALLS }), true],
    ["login, logged out", () => mountPage("login", loginBlock), true],
    ["a screen the history holds nothing before", () => profile(), false],
  ])("leaves the app from %s", async (_case, mount, canGoBack) => {
    const page = await mount();
    system(page).pressBack(canGoBack);
    await page.settle();
    expect([page.platform.host.backsOut, system(page).leaves]).toEqual([0, 1]);
  });

  it("goes back from a page that runs no controller", async () => {
    const page = await mountBarePage("aeps", aepsBlock);
    system(page).pressBack();
    await page.settle();
    expect([page.platform.host.backsOut, system(page).leaves]).toEqual([1, 0]);
  });

  it("waits for the screen's writes before going back, and stays when one failed", async () => {
    const page = await profile([], true);
    let fail = true;
    // The stub reads fail at each call, so clearing the flag later lets writes succeed without
    // replacing it.
    page.platform.storage.set = () => (fail ? Promise.reject(new Error("quota")) : Promise.resolve());
    page.screen.store.set("menu", "reports");
    system(page).pressBack();
    await page.settle();
    expect(page.platform.host.backsOut).toBe(0);
    // The failed write is reported once and the page stays usable, so the next press can still go
    // back.
    expect(page.platform.host.errors).toHaveLength(1);
    fail = false;
    system(page).pressBack();
    await page.settle();
    expect(page.platform.host.backsOut).toBe(1);
  });
});
