/**
 * The sandbox's simulated UPI app, as it runs in its page: it waits for the payment the
 * client's UPI bridge hands it by message, shows payee, amount and note, opens the
 * payment with the sandbox (which hands this page alone a one-time token for it, once the
 * member has registered the payment), and answers with the text a UPI app gives back
 * ("txnId=...&responseCode=...&Status=...&txnRef=..."), or with nothing when closed. An
 * approval carries the token; the sandbox records it and credits the member who
 * registered the payment.
 */
export {};

/** The message types the client's UPI bridge sends and takes. */
const PAY_MESSAGE = "upi-pay";
const ANSWER_MESSAGE = "upi-answer";

interface Payment {
  readonly pa: string;
  readonly pn: string;
  readonly tr: number;
  readonly am: string;
  readonly tn: string;
}

/** What the sandbox answers the page's opening of a payment and its approval. */
interface Approval {
  readonly token?: string;
  readonly Status?: string;
  readonly txnId?: string;
  readonly txnRef?: string;
  readonly responseCode?: string;
  readonly ApprovalRefNo?: string;
  readonly message?: string;
}

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`no ${id}`);
  return element;
}

function isPayment(value: unknown): value is Payment {
  if (typeof value !== "object" || value === null) return false;
  const { pa, pn, tr, am, tn } = value as Record<string, unknown>;
  return typeof pa === "string" && typeof pn === "string" && typeof tr === "number" && typeof am === "string" && typeof tn === "string";
}

const buttons = ["approve", "decline", "close"].map((id) => byId(id) as HTMLButtonElement);
/** How often, and how many times, the page asks again while the member's registration of the payment is on its way. */
const OPEN_RETRY_MS = 300;
const OPEN_TRIES = 30;

let payment: Payment | null = null;
/** The payment's one-time token, kept in this page only; Approve waits for it. */
let token: string | null = null;
let replyTo: { source: MessageEventSource; origin: string } | null = null;
let answered = false;

function setBusy(busy: boolean): void {
  for (const button of buttons) {
    const needs = button.id === "close" ? true : button.id === "approve" ? token !== null : payment !== null;
    button.disabled = busy || answered || !needs;
  }
}

function say(text: string): void {
  byId("state").textContent = text;
}

/** Answers the bridge once; nothing is sent to a page that did not hand us a payment. */
function answer(text: string | null): void {
  if (answered) return;
  answered = true;
  setBusy(false);
  if (replyTo === null) return;
  replyTo.source.postMessage({ type: ANSWER_MESSAGE, answer: text }, { targetOrigin: replyTo.origin });
}

const field = (name: string, value: string): string => `${name}=${value}`;

function post(step: "open" | "approve", fields: Record<string, string>): Promise<{ status: number; body: Approval }> {
  return fetch(step, { method: "POST", body: new URLSearchParams(fields), credentials: "omit", cache: "no-store" })
    .then(async (response) => ({ status: response.status, body: (await response.json()) as Approval }));
}

const paymentFields = (paying: Payment): Record<string, string> => ({ pa: paying.pa, am: paying.am, tr: String(paying.tr) });

/** Opens the payment with the sandbox; a payment not registered yet is asked for again a little later. */
function openPayment(paying: Payment, tries: number): void {
  post("open", paymentFields(paying)).then(({ status, body }) => {
    if (answered) return;
    if (body.token !== undefined) {
      token = body.token;
      say("Check the payment and approve it.");
    } else if (status === 404 && tries > 1) {
      window.setTimeout(() => { openPayment(paying, tries - 1); }, OPEN_RETRY_MS);
      return;
    } else {
      say(body.message ?? "This payment cannot be made.");
    }
    setBusy(false);
  }).catch(() => {
    say("The bank could not be reached. Close and try again.");
    setBusy(false);
  });
}

window.addEventListener("message", (event) => {
  if (payment !== null || event.source !== window.parent) return;
  const data: unknown = event.data;
  if (typeof data !== "object" || data === null) return;
  const { type, request, app } = data as Record<string, unknown>;
  if (type !== PAY_MESSAGE || !isPayment(request)) return;
  payment = request;
  replyTo = { source: event.source, origin: event.origin };
  byId("payee_name").textContent = request.pn;
  byId("payee_vpa").textContent = request.pa;
  byId("amount").textContent = `₹ ${request.am}`;
  byId("note").textContent = request.tn;
  byId("app").textContent = typeof app === "string" ? app : "";
  say("Opening the payment…");
  setBusy(false);
  openPayment(request, OPEN_TRIES);
});

byId("approve").addEventListener("click", () => {
  const paying = payment;
  if (paying === null || token === null) return;
  setBusy(true);
  say("Approving…");
  post("approve", { ...paymentFields(paying), token })
    .then(({ body: approval }) => {
      const ok = approval.Status === "SUCCESS";
      say(ok ? "Payment approved." : (approval.message ?? "Payment failed."));
      answer([
        field("txnId", approval.txnId ?? ""), field("responseCode", approval.responseCode ?? ""), field("Status", ok ? "SUCCESS" : "FAILURE"),
        field("txnRef", approval.txnRef ?? String(paying.tr)), ...(ok ? [field("ApprovalRefNo", approval.ApprovalRefNo ?? "")] : []),
      ].join("&"));
    })
    .catch(() => {
      say("The bank could not be reached. Try again.");
      setBusy(false);
    });
});

byId("decline").addEventListener("click", () => {
  if (payment === null) return;
  say("Payment declined.");
  answer([field("txnId", ""), field("responseCode", "ZA"), field("Status", "FAILURE"), field("txnRef", String(payment.tr))].join("&"));
});

byId("close").addEventListener("click", () => {
  say("Closed.");
  answer(null);
});

setBusy(false);
