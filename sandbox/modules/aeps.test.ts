// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sandboxClient } from "../test-client";
import { AEPS_TEST_PATH } from "./aeps";

const NOW = new Date("2026-03-05T10:00:00");
/**
 * Holds a line break, quotes, `+`, `/`, `=` and `&`, so a fault in encoding or decoding the form
 * would change the length that the answer reports.
 */
const PID = "<PidData>\n<Skey ci=\"2029\">q+Lk=/z9+=</Skey><Hmac>a&amp;b</Hmac></PidData>";

describe("the fingerprint test endpoint", () => {
  it("answers the form upload in plain text with how much arrived, never the PID block, and needs no login", async () => {
    const sandbox = sandboxClient({ now: NOW });
    // The second case sends no `data` field at all, which counts as an empty upload of 0
    // characters, not as an error.
    for (const [fields, expected] of [[{ data: PID }, `PID data received: ${String(PID.length)} characters`], [{}, "PID data received: 0 characters"]] as const) {
      const answer = await sandbox.postRaw(AEPS_TEST_PATH, fields);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("Content-Type")).toMatch(/^text\/plain/);
      expect(await answer.text()).toBe(expected);
    }
  });

  // The second type has a charset parameter, showing that the XML branch is chosen by the media
  // type alone.
  it.each(["application/xml", "text/xml; charset=UTF-8"])("answers a raw %s upload with a small XML document of its own", async (type) => {
    const sandbox = sandboxClient({ now: NOW });
    const answer = await sandbox.request(AEPS_TEST_PATH, { method: "POST", body: PID, headers: { "Content-Type": type } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("Content-Type")).toBe("application/xml; charset=UTF-8");
    const reply = await answer.text();
    expect(reply).toBe(`<?xml version="1.0" encoding="UTF-8"?>\n<Response status="received" length="${String(PID.length)}"/>\n`);
    // The exact comparison above already implies this; it spells out the rule that must survive a
    // change of the reply's wording: no part of the upload is sent back.
    expect(reply).not.toContain("Skey");
  });

  it("lets the phone's web view send its XML upload across origins", async () => {
    const sandbox = sandboxClient({ now: NOW });
    // An XML content type makes a browser ask with OPTIONS before a cross-origin POST. The
    // endpoint's own route takes only POST, so the preflight has to be answered ahead of the
    // refusal of other methods.
    const preflight = await sandbox.request(AEPS_TEST_PATH, {
      method: "OPTIONS",
      headers: { Origin: "https://localhost", "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type" },
    });
    expect(preflight.headers.get("Access-Control-Allow-Origin")).toBe("https://localhost");
    expect(preflight.headers.get("Access-Control-Allow-Headers")?.toLowerCase()).toContain("content-type");
    // The upload's own answer needs the header as well; without it the browser would keep the
    // reply from the page even after a good preflight.
    const upload = await sandbox.request(AEPS_TEST_PATH, { method: "POST", body: PID, headers: { Origin: "https://localhost", "Content-Type": "application/xml" } });
    expect(upload.headers.get("Access-Control-Allow-Origin")).toBe("https://localhost");
  });
});
