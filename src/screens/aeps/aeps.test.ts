/*
 * Runs the two fingerprint pages, aeps and aeps_test, against a fake intent bridge and a fake
 * upload host. A scan starts an activity, the test finishes it with a result, and the page's slot
 * then shows a short text while a good PID block is held for the upload. The first groups check
 * the behaviour both pages share. The later ones check the upload, which aeps sends as one form
 * field and aeps_test as a raw XML body. Each mount raises the alert "hii", so it heads the alert
 * lists in the upload tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountBarePage, RETAILER, TEST_SETTINGS, type MountedBare } from "../../../test/mount";
import { networkError, text, type Reply } from "../../../test/fake/fake-service";
import type { FakeActivity } from "../../../test/fake/platform";
import { RESULT_CANCELED, RESULT_OK } from "../../platform/types";
import { PID_OPTIONS } from "./capture";
import { aepsBlock } from "./pages";
import { aepsTestBlock } from "./xml-test-page";

/**
 * Pairs each page with the block that runs on it. The Page type is taken from these keys, so a new
 * entry here widens the type too.
 */
const AEPS_PAGES = { aeps: aepsBlock, aeps_test: aepsTestBlock } as const;

/** The fingerprint test host's own address, not the service's: the fake service sees it whole. */
const UPLOAD = "https://aeps.test/android_apis/aeps_test.php";
/** A PID block as an RD service writes it: line breaks, and base64 full of "+", "=" and "/", with an "&" escaped. */
const PID_BLOCK = "<PidData>\r\n  <Resp errCode=\"0\" errInfo=\"Success\" fCount=\"1\" nmPoints=\"32\" qScore=\"71\"/>\n  <DeviceInfo dpId=\"Velmora &amp; Co\" mc=\"MIIB+a/b==\"/>\n  <Skey ci=\"20291231\">q+Lk=/z9+=</Skey>\n  <Hmac>ab+c=d&amp;e</Hmac>\n  <Data type=\"X\">AAEC+/3+==</Data>\n</PidData>";

// The console spies sit on a global object and would otherwise carry their recorded calls into
// later tests.
afterEach(() => { vi.restoreAllMocks(); });

type Page = keyof typeof AEPS_PAGES;
const PAGES: readonly Page[] = ["aeps", "aeps_test"];

/**
 * The options type is read from mountBarePage's third parameter, so it follows any change made
 * there.
 */
function open(page: Page, options: Parameters<typeof mountBarePage>[2] = {}): Promise<MountedBare> {
  return mountBarePage(page, AEPS_PAGES[page], options);
}

/** Taps Scan and lets the RD service answer as given. */
async function capture(mounted: MountedBare, answer: (activity: FakeActivity) => void): Promise<void> {
  await mounted.click("btnStartActivityPickContact");
  // The last activity is taken because one test captures more than once, and an earlier activity
  // is already finished by then.
  const activity = mounted.platform.intents.activities.at(-1);
  // Without this check a Scan that starts nothing would show up later as a puzzling failure inside
  // the answer callback.
  if (activity === undefined) throw new Error("no capture was started");
  answer(activity);
  // The page handles the result asynchronously, so the slot may be read only after this.
  await mounted.settle();
}

describe.each(PAGES)("the %s page", (page) => {
  it("greets with \"hii\" and reads nothing stored, logged in or not", async () => {
    // The same checks run with an empty store and with a full login, since neither may change how
    // the page starts.
    for (const store of [{}, RETAILER]) {
      let read = false;
      const mounted = await open(page, {
        store,
        // The spies have to be in place before the block starts, or a read during the start would
        // go unnoticed. They set the flag and give back empty results instead of loading.
        before: (platform) => {
          vi.spyOn(platform.storage, "load").mockImplementation(() => { read = true; return Promise.resolve(new Map<string, string>()); });
          vi.spyOn(platform.vault, "load").mockImplementation(() => { read = true; return Promise.resolve(null); });
        },
      });
      expect(mounted.platform.host.dialogs).toEqual([{ kind: "alert", message: "hii" }]);
      expect(read).toBe(false);
      expect(mounted.platform.http.requests).toEqual([]);
      expect(mounted.platform.host.moves).toEqual([]);
    }
  });

  it("asks the RD service for one left thumb with the PID options exactly as written", async () => {
    const mounted = await open(page);
    await mounted.click("btnStartActivityPickContact");
    // The whole request is compared, so an added extra or a package name fails the test. The
    // request code 1 is what a result has to carry to be accepted.
    expect(mounted.platform.intents.activities.map((activity) => activity.request)).toEqual([{
      action: "in.gov.uidai.rdservice.fp.CAPTURE",
      data: null,
      packageName: null,
      extras: { PID_OPTIONS: "<PidOptions ver=\"1.0\"><Opts fCount=\"1\" fType=\"0\" format=\"0\" timeout=\"10000\" pidVer=\"2.0\" posh=\"LEFT_THUMB\"/></PidOptions>" },
      requestCode: 1,
    }]);
    // The options must stay on one line and without an XML declaration.
    expect(PID_OPTIONS).not.toMatch(/\n|<\?xml/);
  });

  // The third case has a good status and a full PID block but carries request code 2 instead of 1,
  // so the page must treat it as no capture.
  it.each([
    ["a cancelled capture", (activity: FakeActivity) => { activity.finish(RESULT_CANCELED); }],
    ["a capture that ended without a PID block", (activity: FakeActivity) => { activity.finish(RESULT_OK, {}); }],
    ["a result for another request", (activity: FakeActivity) => { activity.finish(RESULT_OK, { PID_DATA: PID_BLOCK }, 2); }],
  ])("reads \"Picked Contacted Canceled\" after %s", async (_case, answer) => {
    const mounted = await open(page);
    await capture(mounted, answer);
    expect(mounted.input("startActivityResultData").value).toBe("Picked Contacted Canceled");
  });

  // The cases vary how the Resp element is written: attributes in either order, single or double
  // quotes, and escapes that must be decoded, so "&amp;" reads as "&" and "&#x2013;" as a dash.
  // Without errInfo the text is built from the code, as in "Capture failed (error 740)", and
  // without Resp it is the text of a cancelled capture.
  it.each([
    ["a timeout", "<PidData><Resp errCode=\"700\" errInfo=\"Capture timed out\" fCount=\"0\"/></PidData>", "Capture timed out"],
    ["a device not ready, quoted singly", "<PidData>\n<Resp errInfo='Device not ready' errCode='720'/></PidData>", "Device not ready"],
    ["escaped words", "<PidData><Resp errCode=\"730\" errInfo=\"Finger &amp; sensor &#x2013; clean\"/></PidData>", "Finger & sensor \u2013 clean"],
    ["a code without words", "<PidData><Resp errCode=\"740\"/></PidData>", "Capture failed (error 740)"],
    ["a block with no Resp at all", "<PidData><Data>AAEC</Data></PidData>", "Picked Contacted Canceled"],
  ])("holds nothing and uploads nothing of a PID block whose Resp code is not 0: %s", async (_case, block, shown) => {
    // The reply differs by page because aeps_test accepts only XML, while aeps shows whatever text
    // comes back.
    const mounted = await open(page, { answers: { [UPLOAD]: text(page === "aeps" ? "ok" : "<ok/>") } });
    await capture(mounted, (activity) => { activity.finish(RESULT_OK, { PID_DATA: block }); });
    const slot = mounted.input("startActivityResultData");
    expect(slot.value).toBe(shown);
    // The slot must not be marked as holding a block, because the upload below has to take the
    // visible text instead.
    expect(slot.dataset.held).toBeUndefined();
    await mounted.click("aeps_submit");
    const [upload] = mounted.platform.http.to(UPLOAD);
    // The upload itself still happens. What goes out is the message in the slot: as the field
    // `data` on aeps, as the bare body on aeps_test.
    expect(page === "aeps" ? upload?.fields : upload?.raw).toEqual(page === "aeps" ? [["data", shown]] : shown);
  });

  // The first case fails before any activity exists, so it clicks directly; the second starts an
  // activity that then fails. Both must end in the same text.
  it.each([
    ["no activities at all, as in a browser", (mounted: MountedBare) => { mounted.platform.intents.unavailable = true; return mounted.click("btnStartActivityPickContact"); }],
    ["no RD service on the phone", (mounted: MountedBare) => capture(mounted, (activity) => { activity.fail(); })],
  ])("reads \"StartActivityForResult failure\" where the capture cannot start: %s", async (_case, scan) => {
    const mounted = await open(page);
    await scan(mounted);
    expect(mounted.input("startActivityResultData").value).toBe("StartActivityForResult failure");
  });

  it("holds a captured PID block without ever showing, alerting or logging it", async () => {
    // The spies have no replacement, so console calls still go through while their arguments are
    // recorded.
    const errors = vi.spyOn(console, "error");
    const logs = vi.spyOn(console, "log");
    const mounted = await open(page, { answers: { [UPLOAD]: text(page === "aeps" ? "Received 330 characters" : "<ok/>") } });
    await capture(mounted, (activity) => { activity.finish(RESULT_OK, { PID_DATA: PID_BLOCK }); });
    await mounted.click("aeps_submit");
    const slot = mounted.input("startActivityResultData");
    // The slot tells the member only the length of the block, which gives away none of its
    // content.
    expect(slot.value).toBe(`PID captured: ${String(PID_BLOCK.length)} characters`);
    // Input values are collected separately because textContent does not include them. Together
    // with the dialogs and the console arguments this makes one string to search.
    const everything = [document.documentElement.textContent, ...[...document.querySelectorAll("input")].map((entry) => entry.value), ...mounted.platform.host.dialogs.map((dialog) => dialog.message), ...[...errors.mock.calls, ...logs.mock.calls].flat().map(String)].join("\n");
    // The pieces are the root element's name, the session key text and the data text, so a partial
    // leak is found as well as a full one.
    for (const piece of ["PidData", "q+Lk=/z9+=", "AAEC+/3+=="]) expect(everything).not.toContain(piece);
  });

  it("replaces the slot with each capture, and a second Scan during a capture starts nothing", async () => {
    const mounted = await open(page);
    await mounted.click("btnStartActivityPickContact");
    await mounted.click("btnStartActivityPickContact");
    // The second click came while the first capture was still open, so only one activity may
    // exist.
    expect(mounted.platform.intents.activities).toHaveLength(1);
    mounted.platform.intents.activities[0]?.finish(RESULT_OK, { PID_DATA: PID_BLOCK });
    await mounted.settle();
    await capture(mounted, (activity) => { activity.finish(RESULT_CANCELED); });
    expect(mounted.input("startActivityResultData").value).toBe("Picked Contacted Canceled");
    // The first capture has ended by now, so Scan works again and the count rises from one to two.
    expect(mounted.platform.intents.activities).toHaveLength(2);
  });
});

describe("the aeps page's upload", () => {
  // Checks method, address, content type and field name of each upload on the way, then returns
  // just the values, so the tests compare only what was sent as `data`.
  const sentData = (mounted: MountedBare): string[] => mounted.platform.http.to(UPLOAD).map((request) => {
    expect(request).toMatchObject({ method: "POST", url: UPLOAD, contentType: "application/x-www-form-urlencoded; charset=UTF-8" });
    expect(request.fields.map(([name]) => name)).toEqual(["data"]);
    return request.fields[0]?.[1] ?? "";
  });

  it("sends the captured PID block as the one field data, unchanged, and shows the reply as it came", async () => {
    const mounted = await open("aeps", { store: RETAILER, answers: { [UPLOAD]: text("  Received: OK & thanks  ") } });
    await capture(mounted, (activity) => { activity.finish(RESULT_OK, { PID_DATA: PID_BLOCK }); });
    await mounted.click("aeps_submit");
    // A full login is stored, yet `data` stays the only field: the credentials do not go to this
    // host.
    expect(sentData(mounted)).toEqual([PID_BLOCK]);
    // In a form body a bare "+" is decoded as a space, which would damage the base64, so it has to
    // travel as "%2B".
    expect(mounted.platform.http.requests[0]?.raw).toContain("%2B");
    // The spaces around the reply are still there, so the text is shown without trimming.
    expect(mounted.platform.host.alerts).toEqual(["hii", "  Received: OK & thanks  "]);
  });

  // Whatever the slot says is sent, even a failure text. In the last case the member's edit takes
  // the place of the held block, so "a+b=c&d" goes out and the captured data does not.
  it.each([
    ["before any capture", () => Promise.resolve(), ""],
    ["after a cancelled capture", (mounted: MountedBare) => capture(mounted, (activity) => { activity.finish(RESULT_CANCELED); }), "Picked Contacted Canceled"],
    ["after a capture that could not start", async (mounted: MountedBare) => { mounted.platform.intents.unavailable = true; await mounted.click("btnStartActivityPickContact"); }, "StartActivityForResult failure"],
    ["after the member edited a captured block", async (mounted: MountedBare) => {
      await capture(mounted, (activity) => { activity.finish(RESULT_OK, { PID_DATA: PID_BLOCK }); });
      await mounted.type("startActivityResultData", "a+b=c&d");
    }, "a+b=c&d"],
  ])("sends what the slot holds %s", async (_case, before, expected) => {
    const mounted = await open("aeps", { answers: { [UPLOAD]: text("ok") } });
    await before(mounted);
    await mounted.click("aeps_submit");
    expect(sentData(mounted)).toEqual([expected]);
  });

  it("names a call that outlives its time limit, and shows each of two uploads' alerts as each ends", async () => {
    const mounted = await open("aeps", { hold: [UPLOAD] });
    await mounted.click("aeps_submit");
    await mounted.click("aeps_submit");
    // The second upload is answered first while the first stays open, so the two calls overlap and
    // end in the opposite order.
    mounted.platform.http.pending[1]?.answer(text("second"));
    await mounted.settle();
    // Moving the fake clock by the full time limit ends the first upload, which is why "Timeout"
    // comes after "second".
    mounted.platform.host.advance(TEST_SETTINGS.CALL_TIMEOUT_MS);
    await mounted.settle();
    expect(mounted.platform.host.alerts).toEqual(["hii", "second", "Timeout"]);
  });
});

describe("the aeps_test page's upload", () => {
  it("sends the captured PID block itself as an XML body, without credentials, and says only that XML came back", async () => {
    const mounted = await open("aeps_test", { store: RETAILER, answers: { [UPLOAD]: text("<?xml version=\"1.0\"?><Response status=\"failed\" reason=\"anything\"/>") } });
    await capture(mounted, (activity) => { activity.finish(RESULT_OK, { PID_DATA: PID_BLOCK }); });
    await mounted.click("aeps_submit");
    // The fake's request is cut down to four properties, so the comparison covers the body and its
    // type without the rest of the record.
    expect(mounted.platform.http.to(UPLOAD).map(({ method, url, contentType, raw }) => ({ method, url, contentType, raw }))).toEqual([
      { method: "POST", url: UPLOAD, contentType: "application/xml", raw: PID_BLOCK },
    ]);
    // The reply says status="failed", yet the alert reports success: the page tests only that XML
    // came back, not what it says.
    expect(mounted.platform.host.alerts).toEqual(["hii", "XML: it works!"]);
  });

  it("sends an empty body before any capture", async () => {
    const mounted = await open("aeps_test", { answers: { [UPLOAD]: text("<ok/>") } });
    await mounted.click("aeps_submit");
    // There is no field name around the content on this page, so an empty slot gives a truly empty
    // body.
    expect(mounted.platform.http.to(UPLOAD).map((request) => request.raw)).toEqual([""]);
  });
});

describe("a failed upload", () => {
  // The columns are page, case, reply and expected alert. The reason phrase is shown where there
  // is one and "Error" where there is not, as HTTP/2 carries none. The 404 case has a well-formed
  // XML body and still fails, so the status decides before the content does. On aeps_test the same
  // words follow a fixed opening.
  it.each<[Page, string, Reply, string]>([
    ["aeps", "an error status with its reason phrase", text("", 503, "Service Unavailable"), "Service Unavailable"],
    ["aeps", "an error status without one (HTTP/2)", text("down", 502, ""), "Error"],
    ["aeps", "no connection", networkError, "No Connection"],
    ["aeps_test", "a reply that is not XML", text("Received 330 characters"), "XML: not working! Not XML"],
    ["aeps_test", "an empty reply", text(""), "XML: not working! Not XML"],
    ["aeps_test", "an error status with its reason phrase", text("<error/>", 404, "Not Found"), "XML: not working! Not Found"],
    ["aeps_test", "an error status without one", text("", 500, ""), "XML: not working! Error"],
    ["aeps_test", "no connection", networkError, "XML: not working! No Connection"],
  ])("on the %s page shows %s as its alert", async (page, _case, reply, alert) => {
    const mounted = await open(page, { answers: { [UPLOAD]: reply } });
    await mounted.click("aeps_submit");
    // There must be exactly one alert after the greeting, so a failure may not be reported twice.
    expect(mounted.platform.host.alerts).toEqual(["hii", alert]);
  });
});
