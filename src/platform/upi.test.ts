/*
 * Pins the two texts that pass between the client and a UPI app: the link written from a payment
 * record, and the answer text read back into fields. The link cases compare the whole string, so
 * key order, encoding and left-out keys are checked together. The answer cases run from approval
 * to no answer at all, and check both the verdict and the exact shape of the result.
 */
import { describe, expect, it } from "vitest";
import type { UpiPaymentRequest } from "./types";
import { upiOutcome, upiPayUri } from "./upi";

/**
 * The values carry characters that would break a query if written raw: an unescaped & in pn would
 * end the value after "Velmora ".
 */
const REQUEST: UpiPaymentRequest = {
  pa: "velmora@upi", pn: "Velmora & Sons = Pay+", mc: "5399", tid: 7, tr: 7, aid: "a/b", am: "1 00", mam: "10", cu: "INR", tn: "Pay Via Upi",
};

describe("the UPI payment link", () => {
  it("writes every key in the record's order with each value percent-encoded", () => {
    expect(upiPayUri(REQUEST)).toBe("upi://pay?pa=velmora%40upi&pn=Velmora%20%26%20Sons%20%3D%20Pay%2B&mc=5399&tid=7&tr=7&aid=a%2Fb&am=1%2000&mam=10&cu=INR&tn=Pay%20Via%20Upi");
  });

  it.each([
    ["leaves out the optional keys the payee left empty", { mc: "", aid: "", mam: "" }, "upi://pay?pa=velmora%40upi&pn=P&tid=7&tr=7&am=5&cu=INR&tn=Pay%20Via%20Upi"],
    ["keeps the four mandatory keys even when empty", { pa: "", pn: "", am: "", cu: "" }, "upi://pay?pa=&pn=&mc=5399&tid=7&tr=7&aid=a&am=&mam=10&cu=&tn=Pay%20Via%20Upi"],
    ["keeps a value of spaces, which is not empty", { mc: " " }, "upi://pay?pa=velmora%40upi&pn=P&mc=%20&tid=7&tr=7&aid=a&am=5&mam=10&cu=INR&tn=Pay%20Via%20Upi"],
  ])("%s", (_case, change, link) => {
    // The case's change is spread last, so it wins over the short values set here; mc and mam come
    // from REQUEST unless the case changes them.
    expect(upiPayUri({ ...REQUEST, pn: "P", aid: "a", am: "5", ...change })).toBe(link);
  });
});

describe("a UPI app's answer", () => {
  it.each([
    ["an approval", "txnId=AX1&responseCode=00&Status=SUCCESS&txnRef=7&ApprovalRefNo=R9", true,
      { txnId: "AX1", responseCode: "00", Status: "SUCCESS", txnRef: "7", ApprovalRefNo: "R9", status: "SUCCESS" }],
    ["a lower-case status", "status=success&txnId=1", true, { status: "success", txnId: "1" }],
    ["a decline", "txnId=&responseCode=ZA&Status=FAILURE&txnRef=7", false, { txnId: "", responseCode: "ZA", Status: "FAILURE", txnRef: "7", status: "FAILURE" }],
    ["a submitted payment", "Status=SUBMITTED", false, { Status: "SUBMITTED", status: "SUBMITTED" }],
    ["no answer (the app was closed)", null, false, { status: "FAILURE" }],
    ["an answer without a status", "txnId=1&Status=", false, { txnId: "1", Status: "", status: "FAILURE" }],
    ["values kept as written, = and % included", "note=a=b%2&&x", false, { note: "a=b%2", x: "", status: "FAILURE" }],
    ["a field named like a built-in", "__proto__=1&Status=SUCCESS", true, { ["__proto__"]: "1", Status: "SUCCESS", status: "SUCCESS" }],
  ])("reads %s", (_case, answer, succeeded, result) => {
    const outcome = upiOutcome(answer);
    expect(outcome.succeeded).toBe(succeeded);
    // Compared as text because this also fixes the key order: status comes last, except where the
    // app itself sent a lower-case status, which keeps its first place. The expected `__proto__`
    // is a computed key, since a plain one in a literal would set the prototype instead.
    expect(JSON.stringify(outcome.result)).toBe(JSON.stringify(result));
    // Shows that a field named `__proto__` became data and did not replace the result's prototype.
    expect(Object.getPrototypeOf(outcome.result)).toBe(Object.prototype);
  });
});
