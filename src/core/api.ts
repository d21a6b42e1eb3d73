import type { Http, HttpRequest, HttpResponse, PageHost } from "../platform/types";
import type { Answer, Fields, SentFields } from "./answer";
import type { Overlay } from "./overlay";

/** How a call treats the loading overlay: not at all, hides it at its end, or shows it and hides it. */
export type OverlayRole = "none" | "hides" | "shows";

/** Why a call failed: an error status, an answer that could not be read, no answer at all, or none within the time limit. */
export type FailureKind = "status" | "unreadable" | "no-answer" | "timeout";

export interface CallOptions<A> {
  readonly overlay: OverlayRole;
  /** Runs with the answer; left out, an answer only ends the call's part in the overlay. */
  readonly onAnswer?: (answer: A) => void | Promise<void>;
  /**
   * Runs with the raw body (possibly empty), the status text (empty where no reply came) and
   * why the call failed; left out, a failure only ends the call's part in the overlay, which
   * is what a silent call wants.
   */
  readonly onFailure?: (body: string, statusText: string, kind: FailureKind) => void | Promise<void>;
  /**
   * The answer's field that holds a long list ("" when the answer is the list itself): the
   * host may then parse a large answer away from the page's thread.
   */
  readonly list?: string;
}

/** Runs a completion through the screen's one error handler. */
export type Runner = (task: () => unknown) => void;

/** The standard form encoding: UTF-8, every name and value percent-encoded, space as "+", order kept. */
export function encodeForm(fields: SentFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

const FORM = "application/x-www-form-urlencoded; charset=UTF-8";
const XML = "application/xml";

/**
 * The one way screens talk to the service. It builds each request, keeps the overlay
 * in step with the call's role and hands a parsed answer or a failure to the screen.
 * Every call has a time limit: a call still unanswered when it passes ends as a
 * transport failure, and an answer that comes later is dropped, so no call holds the
 * overlay for good. Nothing is logged: not the address, not the body, not the password.
 *
 * A call's credential fields are completed when it is sent: while the vault is still
 * reading the password, the call waits for it (inside its time limit, the overlay
 * already shown), and a login that is gone by then sends nothing at all.
 */
export class ApiClient {
  constructor(
    private readonly http: Http,
    private readonly base: string,
    private readonly overlay: Overlay,
    private readonly run: Runner,
    private readonly isLeaving: () => boolean,
    private readonly timers: Pick<PageHost, "setTimer" | "clearTimer">,
    private readonly timeoutMs: number,
    /** Told as each request goes out: a call is the member's activity, as a tap is. */
    private readonly onSend: () => void = () => undefined,
  ) {}

  /** A form post to the service. */
  post(path: string, fields: Fields, options: CallOptions<Answer>): void {
    this.send(fields, (sent) => ({ method: "POST", url: this.base + path, headers: { "Content-Type": FORM }, body: encodeForm(sent), timeoutMs: this.timeoutMs, ...listHint(options) }), options, parseJson);
  }

  /** A GET with the fields in its query. */
  get(path: string, fields: Fields, options: CallOptions<Answer>): void {
    this.send(fields, (sent) => ({ method: "GET", url: `${this.base}${path}?${encodeForm(sent)}`, headers: {}, body: null, timeoutMs: this.timeoutMs, ...listHint(options) }), options, parseJson);
  }

  /** A form post to another base address whose answer is taken as text. */
  postText(base: string, path: string, fields: Fields, options: CallOptions<string>): void {
    this.send(fields, (sent) => ({ method: "POST", url: base + path, headers: { "Content-Type": FORM }, body: encodeForm(sent), timeoutMs: this.timeoutMs }), options, (response) => ({ ok: true, value: response.body }));
  }

  /**
   * A raw XML body posted to another base address, exactly as given. The answer counts only
   * where `isXml` accepts its text, and is handed on as that text; the check comes from the
   * one screen that needs it, so it stays off every other page's load.
   */
  postXml(base: string, path: string, xml: string, isXml: (text: string) => boolean, options: CallOptions<string>): void {
    this.send([], () => ({ method: "POST", url: base + path, headers: { "Content-Type": XML }, body: xml, timeoutMs: this.timeoutMs }), options, (response) => (isXml(response.body) ? { ok: true, value: response.body } : { ok: false }));
  }

  private send<A>(fields: Fields, build: (sent: SentFields) => HttpRequest, options: CallOptions<A>, parse: (response: HttpResponse) => Parsed<A>): void {
    if (options.overlay === "shows") this.overlay.show();
    let ended = false;
    const finish = (outcome: Outcome<A> | "dropped"): void => {
      // The first of answer, failure and time limit ends the call; whatever comes after is dropped.
      if (ended) return;
      ended = true;
      this.timers.clearTimer(limit);
      if (this.isLeaving()) return;
      if (options.overlay !== "none") this.overlay.hide();
      if (outcome === "dropped") return;
      const { onAnswer, onFailure } = options;
      if (outcome.kind === "answer") {
        if (onAnswer !== undefined) this.run(() => onAnswer(outcome.value));
      } else if (onFailure !== undefined) {
        this.run(() => onFailure(outcome.body, outcome.statusText, outcome.why));
      }
    };
    const limit = this.timers.setTimer(() => { finish({ kind: "failure", body: "", statusText: "", why: "timeout" }); }, this.timeoutMs);
    const known = completed(fields);
    if (known === undefined) {
      whenCompleted(fields).then(
        (sent) => {
          if (ended) return;
          if (sent === null) finish("dropped");
          else this.exchange(build(sent), parse, finish);
        },
        () => { finish({ kind: "failure", body: "", statusText: "", why: "no-answer" }); },
      );
    } else if (known === null) {
      finish("dropped");
    } else {
      this.exchange(build(known), parse, finish);
    }
  }

  private exchange<A>(request: HttpRequest, parse: (response: HttpResponse) => Parsed<A>, finish: (outcome: Outcome<A>) => void): void {
    this.onSend();
    this.http.send(request).then(
      (response) => {
        if (!response.ok) {
          finish({ kind: "failure", body: response.body, statusText: response.statusText, why: "status" });
          return;
        }
        const parsed = parse(response);
        finish(parsed.ok ? { kind: "answer", value: parsed.value } : { kind: "failure", body: response.body, statusText: response.statusText, why: "unreadable" });
      },
      () => { finish({ kind: "failure", body: "", statusText: "", why: "no-answer" }); },
    );
  }
}

type Parsed<A> = { ok: true; value: A } | { ok: false };
type Outcome<A> = { kind: "answer"; value: A } | { kind: "failure"; body: string; statusText: string; why: FailureKind };

/** The fields with every value known; null when one is gone; undefined while one is still on its way. */
function completed(fields: Fields): SentFields | null | undefined {
  const sent: (readonly [string, string])[] = [];
  let waiting = false;
  for (const [name, value] of fields) {
    const known = typeof value === "string" ? value : value.peek();
    if (known === null) return null;
    if (known === undefined) waiting = true;
    else sent.push([name, known]);
  }
  return waiting ? undefined : sent;
}

async function whenCompleted(fields: Fields): Promise<SentFields | null> {
  await Promise.all(fields.flatMap(([, value]) => (typeof value === "string" ? [] : [value.settled()])));
  return completed(fields) ?? null;
}

/** Where a call names its list, the host is told, so it may parse a large answer elsewhere. */
function listHint(options: CallOptions<Answer>): { list?: string } {
  return options.list === undefined ? {} : { list: options.list };
}

/** The answer as the host parsed it, or parsed here from the body. */
function parseJson(response: HttpResponse): Parsed<Answer> {
  if (response.json !== undefined) return { ok: true, value: response.json as Answer };
  try {
    return { ok: true, value: JSON.parse(response.body) as Answer };
  } catch {
    return { ok: false };
  }
}
