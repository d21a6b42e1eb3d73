/*
 * Drives the R Offer and Browse Plan buttons on the prepaid, postpaid and DTH pages and checks
 * what is sent, which cards and tabs an answer builds, what a pick writes and how an open list is
 * closed. A test mounts a page with canned answers, types a number, since an empty one stops both
 * buttons, and taps; it then reads the areas, the fake host's alerts and open views, and the
 * recorded requests. The answers are built in the variant's own shape, and a test that needs a
 * different second answer swaps it on the fake HTTP service between two taps.
 */
import { describe, expect, it, vi } from "vitest";
import { json, networkError, type Reply } from "../../../test/fake/fake-service";
import type { Mounted } from "../../../test/mount";
import { CREDENTIALS, LOOKUP, mountFamily, mountMobile, PLANS, PLANS_DTH, RECENT, ROFFERS, type FamilyPage } from "../../../test/recharge-fixtures";
import { capitalsOf } from "./plan-variants";

/** The three screens that offer plans and offers. */
type PlanKind = "prepaid" | "postpaid" | "dth";

/**
 * The prepaid kind is mounted as the page "mobile"; the other kinds share their page's name. A
 * kind added to `PlanKind` without a page here fails to compile.
 */
const PAGE_OF: Readonly<Record<PlanKind, FamilyPage>> = { prepaid: "mobile", postpaid: "postpaid", dth: "dth" };

/**
 * Each variant on its own screen's page. On the prepaid screen the number lookup gets
 * no answer, so the selectors keep the first entries of their lists, as on the others;
 * its recent list holds one card, which a tab tap must hide with the rest.
 */
function mountVariant(kind: PlanKind, answers: Readonly<Record<string, Reply>> = {}): Promise<Mounted> {
  // Postpaid and DTH get no default answers, so a test on them supplies whatever its taps need.
  const prepaid = kind === "prepaid"
    ? { [LOOKUP]: networkError, [RECENT]: json({ all_history: [{ mobile_number: "9000000001", provider_name: "Vi", total_amount: "10.00", status: "Success" }] }) }
    : {};
  // The test's answers are spread last, so one given for the lookup or the recent list replaces
  // the prepaid default.
  return mountFamily(PAGE_OF[kind], { answers: { ...prepaid, ...answers } });
}

const KINDS: PlanKind[] = ["prepaid", "postpaid", "dth"];
/**
 * One inner array per card, one string per part of it, so price heading and text are compared
 * apart: ["₹ 49", "1 GB/day for 7 days"]. `textContent` keeps markup that was written as text
 * readable in the result.
 */
const cardTexts = (page: Mounted, id: string) => [...page.el(id).children].map((card) => [...card.children].map((part) => part.textContent));
/**
 * Looks at the card's own `hidden` only: a card left unhidden inside a hidden area still counts
 * here, which is how an offer card missed by a tab tap would show up. A card's parts are joined
 * without a space, as in "₹ 26100 SMS" for price 26 and text "100 SMS".
 */
const visibleCards = (page: Mounted) => [...page.doc.querySelectorAll<HTMLElement>("#page .card")].filter((card) => !card.hidden).map((card) => card.textContent);
/**
 * The ids come back in this fixed order, not in the order the areas were opened, so expected lists
 * must follow it. An area that is in view but has no cards is still listed.
 */
const shown = (page: Mounted) => ["hide_recharge_form", "result", "plan_result_tab", "plan_result"].filter((id) => !page.el(id).hidden);

/** An offer answer of the variant's own shape. */
function offers(kind: PlanKind, entries: readonly (readonly [price: string, text: string])[], message = "Offers for 9876543210"): Reply {
  // The DTH shape has no `MESSAGE`, so `message` is dropped for that kind.
  if (kind === "dth") return json({ error: 0, plans: { records: entries.map(([rs, desc]) => ({ rs, desc })) } });
  // Postpaid answers carry `MESSAGE` too, so a postpaid test that expects no alert shows that the
  // variant ignores it.
  return json({ error: 0, plans: { MESSAGE: message, RDATA: entries.map(([price, ofrtext]) => ({ price, ofrtext })) } });
}

/**
 * Builds a Browse Plan answer from category names and their [price, text] pairs; the object sits
 * under `plan`, where offers sit under `plans`.
 */
function plans(kind: PlanKind, categories: Record<string, readonly (readonly [string, string])[]>): Reply {
  // The rebuilt object keeps the order the categories were written in, which the tab and card
  // order checks rely on. A key that is a whole number, such as "30", would be moved to the front
  // by JavaScript.
  const body = Object.fromEntries(Object.entries(categories).map(([key, list]) => [key, list.map(([rs, desc]) => ({ rs, desc }))]));
  return json({ error: 0, plan: kind === "dth" ? { records: body } : { MESSAGE: "Plans of Tata Play", RDATA: body } });
}

describe("R Offer and Browse Plan requests", () => {
  it.each([
    ["prepaid", "Please Enter Mobile Number"],
    ["postpaid", "Please Enter Mobile Number"],
    ["dth", "Please Enter DTH Number"],
  ] as const)("on %s an empty number stops either button with %j, sends nothing and changes no area", async (kind, message) => {
    const page = await mountVariant(kind);
    await page.click("roffer");
    // Both buttons are tapped in one test, so the expected alerts hold the same message twice,
    // once per button.
    await page.click("plan_info");
    expect(page.platform.host.alerts).toEqual([message, message]);
    expect(page.sent(ROFFERS)).toEqual([]);
    expect(page.sent(PLANS)).toEqual([]);
    // Both plan endpoints are checked for every kind, so a request sent to the other screen's
    // endpoint would fail the test as well.
    expect(page.sent(PLANS_DTH)).toEqual([]);
    expect(shown(page)).toEqual(["hide_recharge_form"]);
  });

  // DTH sends the number as `mobile` and no circle; the mobile kinds send circle and operator but
  // not the number. The pairs are compared as arrays, so a changed order fails just as a changed
  // value does.
  it.each([
    ["prepaid", PLANS, [["circle", "Maharashtra Goa"], ["operator", "2"]]],
    ["postpaid", PLANS, [["circle", "Maharashtra Goa"], ["operator", "2"]]],
    ["dth", PLANS_DTH, [["mobile", "1234567890"], ["operator", "2"]]],
  ] as const)("on %s R Offer and Browse Plan send their fields in order, from the screen's own selectors", async (kind, endpoint, planFields) => {
    // A failed transport is enough here: the request is recorded all the same, and no list opens
    // between the two taps.
    const page = await mountVariant(kind, { [ROFFERS]: networkError, [endpoint]: networkError });
    await page.type("number", "1234567890");
    page.select("provider").value = "2";
    page.select("circle").value = "Maharashtra Goa";
    await page.click("roffer");
    await page.click("plan_info");
    // The outer array holds requests and the inner one a request's fields, so this also proves
    // that a tap sends exactly one request.
    expect(page.sent(ROFFERS)).toEqual([[["mobile", "1234567890"], ["provider", "2"], ["service", "1"], ...CREDENTIALS]]);
    expect(page.sent(endpoint)).toEqual([[...planFields, ["service", "1"], ...CREDENTIALS]]);
  });
});

describe("the Offer list", () => {
  it.each([
    ["prepaid", ["Offers for 9876543210"], ["result"]],
    ["postpaid", [], ["hide_recharge_form", "result"]],
    ["dth", [], ["hide_recharge_form", "result"]],
  ] as const)("on %s two offers become two cards, alerting %j and leaving %j in view", async (kind, alerts, areas) => {
    // The second price contains markup on purpose: it must appear literally as "₹ <b>99</b>", and
    // no `b` element may come into being in the list.
    const page = await mountVariant(kind, { [ROFFERS]: offers(kind, [["49", "1 GB/day for 7 days"], ["<b>99</b>", "Unlimited calls"]]) });
    await page.type("number", "9876543210");
    await page.click("roffer");
    expect(page.platform.host.alerts).toEqual(alerts);
    expect(shown(page)).toEqual(areas);
    expect(cardTexts(page, "result")).toEqual([["₹ 49", "1 GB/day for 7 days"], ["₹ <b>99</b>", "Unlimited calls"]]);
    expect(page.el("result").querySelector("b")).toBeNull();
  });

  it.each(KINDS)("on %s a single offer shows only the \"Plan Not Available\" card, whose tap picks nothing", async (kind) => {
    // One entry is treated as no offer at all; two are the fewest that give real cards, as the
    // test above shows. An empty list differs again and gives no card, not even this one.
    const page = await mountVariant(kind, { [ROFFERS]: offers(kind, [["49", "1 GB/day"]]) });
    await page.type("number", "9876543210");
    // An amount is typed beforehand so that a pick, had the tap caused one, would be seen
    // overwriting it.
    await page.type("amount", "10");
    await page.click("roffer");
    expect(cardTexts(page, "result")).toEqual([["", "Plan Not Available"]]);
    expect(shown(page)).toEqual(["hide_recharge_form", "result"]);
    // The click handler picks only when it finds `data-price` on the tapped element or above it,
    // so the unchanged amount shows that this card leads to no price.
    (page.el("result").firstElementChild as HTMLElement).click();
    await page.settle();
    expect(page.input("amount").value).toBe("10");
  });

  it("on prepaid an empty offer list alerts MESSAGE and leaves the form in view, since there is nothing to pick", async () => {
    const page = await mountVariant("prepaid", { [ROFFERS]: offers("prepaid", [], "No offers") });
    await page.type("number", "9876543210");
    await page.click("roffer");
    expect(page.platform.host.alerts).toEqual(["No offers"]);
    expect(shown(page)).toEqual(["hide_recharge_form", "result"]);
    expect(page.el("result").children).toHaveLength(0);
  });

  it("on a refusal empties the Offer list, hides the plans and alerts the message; the form stays", async () => {
    const page = await mountVariant("postpaid", {
      [ROFFERS]: offers("postpaid", [["49", "a"], ["99", "b"]]),
      [PLANS]: plans("postpaid", { FRC: [["10", "x"]] }),
    });
    await page.type("number", "9876543210");
    // Plans are opened first so that the refusal has a list to hide; without this step their
    // absence at the end would prove nothing.
    await page.click("plan_info");
    // The refusal carries two offers, enough for two cards if the list were read. The empty area
    // at the end shows that `error` decides before the list is looked at.
    page.platform.http.on(ROFFERS, json({ error: 1, error_msg: "Operator Down", plans: { RDATA: [{ price: "1" }, { price: "2" }] } }));
    await page.click("roffer");
    expect(page.platform.host.alerts).toEqual(["Operator Down"]);
    expect(shown(page)).toEqual(["hide_recharge_form", "result"]);
    expect(page.el("result").children).toHaveLength(0);
  });

  it("keeps every area as it was on a transport failure", async () => {
    const page = await mountVariant("prepaid", { [ROFFERS]: offers("prepaid", [["49", "a"], ["99", "b"]]) });
    await page.type("number", "9876543210");
    await page.click("roffer");
    // The first tap has already filled the list and hidden the form. The failing second tap must
    // leave exactly that state: the form hidden and both cards kept.
    page.platform.http.on(ROFFERS, networkError);
    await page.click("roffer");
    expect(shown(page)).toEqual(["result"]);
    expect(page.el("result").children).toHaveLength(2);
  });

  it("adds no card and no message of its own for an answer without the list", async () => {
    // The answer reports success but has no `plans` object at all, so reading the list must cope
    // with the missing parent as well as a missing list.
    const page = await mountVariant("postpaid", { [ROFFERS]: json({ error: 0 }) });
    await page.type("number", "9876543210");
    await page.click("roffer");
    expect(page.platform.host.alerts).toEqual([]);
    expect(shown(page)).toEqual(["hide_recharge_form", "result"]);
    expect(page.el("result").children).toHaveLength(0);
  });
});

describe("the Plan list", () => {
  // Chosen so that groups collide by capitals: "Top Up" and "Truly Unlimited" both give "TU",
  // while "data" and "roaming" both give the empty group. "SMS" stands alone.
  const MOBILE_CATEGORIES: Record<string, readonly (readonly [string, string])[]> = {
    "Top Up": [["10", "Talktime 7.47"]],
    "Truly Unlimited": [["299", "2 GB/day, 28 days"], ["719", "1.5 GB/day, 84 days"]],
    SMS: [["26", "100 SMS"]],
    data: [["19", "1 GB for 1 day"]],
    roaming: [["133", "IR pack"]],
  };

  it("on prepaid alerts MESSAGE, hides the form and shows a tab per key and every card, grouped by capitals", async () => {
    const page = await mountVariant("prepaid", { [PLANS]: plans("prepaid", MOBILE_CATEGORIES) });
    await page.type("number", "9876543210");
    await page.click("plan_info");
    expect(page.platform.host.alerts).toEqual(["Plans of Tata Play"]);
    expect(shown(page)).toEqual(["plan_result_tab", "plan_result"]);
    // The empty group must be present as an empty string, not absent: `undefined` would fail here.
    expect([...page.el("plan_result_tab").children].map((tab) => [tab.textContent, (tab as HTMLElement).dataset.group])).toEqual([
      ["Top Up", "TU"], ["Truly Unlimited", "TU"], ["SMS", "SMS"], ["data", ""], ["roaming", ""],
    ]);
    expect(cardTexts(page, "plan_result")).toEqual([
      ["₹ 10", "Talktime 7.47"], ["₹ 299", "2 GB/day, 28 days"], ["₹ 719", "1.5 GB/day, 84 days"], ["₹ 26", "100 SMS"], ["₹ 19", "1 GB for 1 day"], ["₹ 133", "IR pack"],
    ]);
    expect([...page.el("plan_result").children].filter((card) => (card as HTMLElement).hidden)).toEqual([]);
  });

  // A tab shows its whole group, not just its own category. "Top Up" therefore also brings the 299
  // and 719 cards, and "data" brings the roaming card, since both keys have no capitals.
  it.each([
    ["Top Up", ["₹ 10Talktime 7.47", "₹ 2992 GB/day, 28 days", "₹ 7191.5 GB/day, 84 days"]],
    ["SMS", ["₹ 26100 SMS"]],
    ["data", ["₹ 191 GB for 1 day", "₹ 133IR pack"]],
  ])("a tap on the tab %s shows its group's cards and hides every other card, the recent ones included", async (label, visible) => {
    // Offers are loaded as well as plans, and the prepaid mount adds a recent card, so all the
    // lists that a tab tap must hide have cards in them.
    const page = await mountVariant("prepaid", {
      [PLANS]: plans("prepaid", MOBILE_CATEGORIES),
      [ROFFERS]: offers("prepaid", [["1", "x"], ["2", "y"]]),
    });
    await page.type("number", "9876543210");
    await page.click("roffer");
    await page.click("plan_info");
    // The tab is found by its label because its group may be shared with another tab.
    const tab = [...page.el("plan_result_tab").children].find((each) => each.textContent === label) as HTMLElement;
    tab.click();
    await page.settle();
    expect(visibleCards(page)).toEqual(visible);
  });

  it.each(KINDS)("on %s no tab starts selected, and a tapped tab is the one selected", async (kind) => {
    const page = await mountVariant(kind, { [kind === "dth" ? PLANS_DTH : PLANS]: plans(kind, MOBILE_CATEGORIES) });
    await page.type("number", "9876543210");
    await page.click("plan_info");
    const tabs = [...page.el("plan_result_tab").children] as HTMLElement[];
    // Selection follows the tapped element, not the group: after "Truly Unlimited" is tapped, "Top
    // Up" must stay unselected on the mobile kinds although both are "TU".
    const selected = () => tabs.filter((tab) => tab.getAttribute("aria-pressed") === "true").map((tab) => tab.textContent);
    expect(tabs.map((tab) => tab.getAttribute("aria-pressed"))).toEqual(["false", "false", "false", "false", "false"]);
    // Two taps in a row show that the second one also releases the first tab.
    for (const label of ["SMS", "Truly Unlimited"]) {
      tabs.find((tab) => tab.textContent === label)?.click();
      await page.settle();
      expect(selected()).toEqual([label]);
    }
  });

  it("on DTH keeps each key as its own group, spaces included, and heads cards with the bare price", async () => {
    // By capitals, the first three keys would all become "HP" and "add-ons" would become empty.
    // Distinct groups here prove that DTH uses the key itself.
    const page = await mountVariant("dth", { [PLANS_DTH]: plans("dth", {
      "Hindi Packs": [["299", "Hindi Smart"]],
      "Hindi Premium": [["449", "Hindi HD"]],
      HP: [["199", "Happy"]],
      "add-ons": [["25", "Kids"]],
    }) });
    await page.type("number", "1234567890");
    await page.click("plan_info");
    expect(page.platform.host.alerts).toEqual([]);
    expect(shown(page)).toEqual(["hide_recharge_form", "plan_result_tab", "plan_result"]);
    expect([...page.el("plan_result_tab").children].map((tab) => (tab as HTMLElement).dataset.group)).toEqual(["Hindi Packs", "Hindi Premium", "HP", "add-ons"]);
    (page.el("plan_result_tab").firstElementChild as HTMLElement).click();
    await page.settle();
    expect(visibleCards(page)).toEqual(["299Hindi Smart"]);
  });

  // In the refusal case the answer also holds a `MESSAGE` and a category; only the error text may
  // be alerted and no tab may appear. The other cases alert `MESSAGE` where the plan has one.
  it.each([
    ["a refusal", json({ error: 1, error_msg: "No plans", plan: { MESSAGE: "m", RDATA: { FRC: [{ rs: "1" }] } } }), ["No plans"], ["hide_recharge_form", "plan_result_tab", "plan_result"]],
    ["an answer without plan", json({ error: 0 }), [], ["hide_recharge_form", "plan_result_tab", "plan_result"]],
    ["a plan without categories", json({ error: 0, plan: { MESSAGE: "None today" } }), ["None today"], ["hide_recharge_form", "plan_result_tab", "plan_result"]],
    ["an empty object of categories", json({ error: 0, plan: { MESSAGE: "None today", RDATA: {} } }), ["None today"], ["hide_recharge_form", "plan_result_tab", "plan_result"]],
  ])("on prepaid %s empties the strip and the cards", async (_case, reply, alerts, areas) => {
    const page = await mountVariant("prepaid", { [PLANS]: plans("prepaid", MOBILE_CATEGORIES), [ROFFERS]: offers("prepaid", [["1", "a"], ["2", "b"]]) });
    await page.type("number", "9876543210");
    await page.click("roffer");
    // Clears the alert left by the offers, so that the comparison below sees only what Browse Plan
    // alerts.
    page.platform.host.dialogs.length = 0;
    page.platform.http.on(PLANS, reply);
    // The offer list has hidden the form, so it is shown again by hand; its presence at the end
    // then proves that an answer without plans does not hide it.
    page.el("hide_recharge_form").hidden = false;
    await page.click("plan_info");
    expect(page.platform.host.alerts).toEqual(alerts);
    expect(shown(page)).toEqual(areas);
    expect(page.el("plan_result_tab").children).toHaveLength(0);
    expect(page.el("plan_result").children).toHaveLength(0);
  });

  // Digits, spaces and punctuation are dropped: "3G/4G Data" leaves G, G and D. Accented capitals
  // fall outside A to Z, so "ÉTÉ" leaves only T.
  it.each([["Top Up", "TU"], ["TU", "TU"], ["Top Up 30", "TU"], ["data", ""], ["3G/4G Data", "GGD"], ["ÉTÉ", "T"]])("the mobile group of %j is %j", (key, group) => {
    expect(capitalsOf(key)).toBe(group);
  });
});

describe("picks", () => {
  it("on prepaid an offer pick writes the price, brings the form back and hides the offers", async () => {
    const page = await mountVariant("prepaid", { [ROFFERS]: offers("prepaid", [["49", "a"], ["99", "b"]]) });
    await page.type("number", "9876543210");
    await page.click("roffer");
    (page.el("result").children[1] as HTMLElement).click();
    await page.settle();
    expect(page.input("amount").value).toBe("99");
    expect(shown(page)).toEqual(["hide_recharge_form"]);
  });

  it("on prepaid a plan pick after a tab tap brings the form back, hides the plans, and the recent cards stay hidden", async () => {
    const page = await mountVariant("prepaid", { [PLANS]: plans("prepaid", { FRC: [["199", "a"]], SMS: [["26", "b"]] }) });
    await page.type("number", "9876543210");
    await page.click("plan_info");
    (page.el("plan_result_tab").children[1] as HTMLElement).click();
    await page.settle();
    // Index 1 is the SMS card: the tab tap hid the card before it but left it in the document, so
    // positions do not shift.
    (page.el("plan_result").children[1] as HTMLElement).click();
    await page.settle();
    expect(page.input("amount").value).toBe("26");
    expect(shown(page)).toEqual(["hide_recharge_form"]);
    expect(page.el("results_last_history").querySelector<HTMLElement>(".card")?.textContent).toBe("9000000001 (Vi)₹ 10.00SuccessRepeat");
    // A pick hides the list's areas and shows the form, but does not undo the hiding a tab did
    // card by card, so the recent card stays hidden.
    expect(page.el("results_last_history").querySelector<HTMLElement>(".card")?.hidden).toBe(true);
  });

  it("on prepaid the focus follows the list that replaces the form, and comes back to the amount with the pick, which ends the list's view", async () => {
    const page = await mountVariant("prepaid", { [ROFFERS]: offers("prepaid", [["49", "a"], ["99", "b"]]), [PLANS]: plans("prepaid", { FRC: [["199", "a"]] }) });
    await page.type("number", "9876543210");
    page.el("roffer").focus();
    await page.click("roffer");
    expect(page.doc.activeElement).toBe(page.el("result"));
    (page.el("result").children[1] as HTMLElement).click();
    await page.settle();
    expect(page.doc.activeElement).toBe(page.input("amount"));
    // The pick must end the view the list opened; if it stayed open, the next Back would be spent
    // on a list that is already gone.
    expect(page.platform.host.openViews).toBe(0);
    page.el("plan_info").focus();
    await page.click("plan_info");
    // For plans the focus goes to the tab strip, which comes before the cards; for offers it goes
    // to the list itself.
    expect(page.doc.activeElement).toBe(page.el("plan_result_tab"));
    expect(page.platform.host.openViews).toBe(1);
  });

  it.each(["postpaid", "dth"] as const)("on %s a pick writes the price only; offers and plans stay in view", async (kind) => {
    const page = await mountVariant(kind, {
      [ROFFERS]: offers(kind, [["49", "a"], ["99", "b"]]),
      [kind === "dth" ? PLANS_DTH : PLANS]: plans(kind, { FRC: [["199", "a"]] }),
    });
    await page.type("number", "9876543210");
    await page.click("roffer");
    (page.el("result").children[0] as HTMLElement).click();
    await page.settle();
    expect(page.input("amount").value).toBe("49");
    expect(shown(page)).toEqual(["hide_recharge_form", "result"]);
    // Browse Plan takes the offers out of view, so "result" is missing from the areas expected
    // below, although the pick before it had left them there.
    await page.click("plan_info");
    (page.el("plan_result").children[0] as HTMLElement).click();
    await page.settle();
    expect(page.input("amount").value).toBe("199");
    expect(shown(page)).toEqual(["hide_recharge_form", "plan_result_tab", "plan_result"]);
  });
});

describe("a list opened over the form", () => {
  /** The variant's page with plans and offers to show, a number, an amount and a PIN typed, and a Browse Plan or R Offer answered. */
  async function openList(kind: PlanKind, button: "plan_info" | "roffer"): Promise<Mounted> {
    // Both endpoints are answered whichever button is tapped, so a test can go on to open the
    // other list.
    const page = await mountVariant(kind, {
      [ROFFERS]: offers(kind, [["49", "a"], ["99", "b"]]),
      [kind === "dth" ? PLANS_DTH : PLANS]: plans(kind, { FRC: [["199", "a"]], SMS: [["26", "b"]] }),
    });
    await page.type("number", "9876543210");
    page.input("amount").value = "55";
    page.input("pin").value = "1234";
    await page.click(button);
    return page;
  }
  // The form's state as four strings, compared before and after a Back; a form that was reset or
  // rebuilt would lose the amount or PIN typed by `openList`.
  const entries = (page: Mounted) => ["number", "amount", "pin"].map((id) => page.input(id).value).concat(page.select("provider").value);
  const deviceBack = async (page: Mounted) => { page.platform.host.back(); await page.settle(); };
  const headerBack = async (page: Mounted) => { page.doc.querySelector<HTMLElement>(".app-header__back")?.click(); await page.settle(); };
  const phoneBack = async (page: Mounted) => { page.platform.back.pressBack(); await page.settle(); };

  it.each(KINDS.flatMap((kind) => [[kind, "plan_info", "plan_result_tab"], [kind, "roffer", "result"]] as const))(
    "on %s the list %s opens is scrolled into view and focused", async (kind, button, area) => {
      const scrolled: [string, unknown][] = [];
      // A `function` and not an arrow, because `this` is the element being scrolled and its id is
      // what gets recorded.
      const scroll = vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(function (this: HTMLElement, options) { scrolled.push([this.id, options]); });
      try {
        await openList(kind, button).then((page) => { expect(page.doc.activeElement).toBe(page.el(area)); });
        expect(scrolled).toEqual([[area, { block: "start", behavior: "smooth" }]]);
      } finally {
        // The spy sits on the shared prototype, so it is removed even when an expectation fails;
        // otherwise later tests would run against it.
        scroll.mockRestore();
      }
    });

  it("scrolls without motion where the device asks for less", async () => {
    const behaviours: unknown[] = [];
    const scroll = vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation((options) => { behaviours.push(options); });
    try {
      const page = await mountVariant("postpaid", { [ROFFERS]: offers("postpaid", [["49", "a"], ["99", "b"]]) });
      // Set after the page is mounted and before the tap, so the preference has to be read when
      // the list opens, not once at start.
      page.platform.host.lessMotion = true;
      await page.type("number", "9876543210");
      await page.click("roffer");
      expect(behaviours).toEqual([{ block: "start", behavior: "instant" }]);
    } finally {
      scroll.mockRestore();
    }
  });

  // Each kind is run with each way back. On every one the first Back belongs to the list and the
  // second to the screen.
  it.each(KINDS.flatMap((kind) => [[kind, "the browser's Back", deviceBack], [kind, "the phone's Back", phoneBack], [kind, "the header's back control", headerBack]] as const))(
    "on %s %s closes the list and gives back the form as it was; a second one leaves the screen", async (kind, _how, back) => {
      const page = await openList(kind, "plan_info");
      const before = entries(page);
      expect(page.platform.host.openViews).toBe(1);
      await back(page);
      expect(shown(page)).toEqual(["hide_recharge_form"]);
      expect(entries(page)).toEqual(before);
      expect(page.doc.activeElement).toBe(page.el("plan_info"));
      // No move, no step out and no open view: the first Back was used up by closing the list.
      expect([page.platform.host.moves, page.platform.host.backsOut, page.platform.host.openViews]).toEqual([[], 0, 0]);
      await back(page);
      // Leaving is recorded in one of two places, so the sum is checked: the header control moves
      // to "home", while the other ways count in `backsOut`.
      expect([page.platform.host.moves.length + page.platform.host.backsOut]).toEqual([1]);
      expect(page.platform.host.moves).toEqual(back === headerBack ? ["home"] : []);
    });

  it("keeps one history entry while one list replaces the other, and lets go of it when an answer leaves no list", async () => {
    const page = await openList("postpaid", "plan_info");
    await page.click("roffer");
    // The count stays 1, not 2: the offers take over the view that the plans opened, so one Back
    // is enough to close whichever list is showing.
    expect([shown(page), page.platform.host.openViews]).toEqual([["hide_recharge_form", "result"], 1]);
    page.platform.http.on(PLANS, json({ error: 1, error_msg: "No plans" }));
    await page.click("plan_info");
    expect(page.platform.host.openViews).toBe(0);
    // With no list left, a single tap on the header control must leave the screen; a view still
    // held would have swallowed it.
    await headerBack(page);
    expect(page.platform.host.moves).toEqual(["home"]);
  });
});

describe("plans and offers on the prepaid screen itself", () => {
  it("uses the prepaid variant: the operator and circle chosen by the lookup, MESSAGE alerted, the form replaced", async () => {
    // Here the lookup does answer, unlike in `mountVariant`: its `provider_id` "2" and its circle
    // must arrive in the Browse Plan request without a selector being touched by the test.
    const page = await mountMobile({ answers: {
      [LOOKUP]: json({ provider_id: "2", circle: "Maharashtra Goa" }),
      [PLANS]: plans("prepaid", { FRC: [["199", "a"]] }),
      [RECENT]: json({ all_history: [{ mobile_number: "1", provider_name: "Vi", total_amount: "1", status: "Success" }] }),
    } });
    await page.type("number", "9876543210");
    await page.click("plan_info");
    expect(page.sent(PLANS)).toEqual([[["circle", "Maharashtra Goa"], ["operator", "2"], ["service", "1"], ...CREDENTIALS]]);
    expect(page.platform.host.alerts).toEqual(["Plans of Tata Play"]);
    expect(page.el("hide_recharge_form").hidden).toBe(true);
  });
});
