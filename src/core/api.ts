import type { Http, HttpRequest, HttpResponse } from "../platform/types";
import type { Answer, Fields } from "./answer";
import type { Overlay } from "./overlay";

/** How a call treats the loading overlay: not at all, hides it at its end, or shows it and hides it. */
export type OverlayRole = "none" | "hides" | "shows";

export interface CallOptions<A> {
  readonly overlay: OverlayRole;
  readonly onAnswer?: (answer: A) => void | Promise<void>;
  /** Runs with the raw body (possibly empty) and the status text. */
  readonly onFailure?: (body: string, statusText: string) => void | Promise<void>;
  /**
   * The answer's field that holds a long list ("" when the answer is the list itself): the
   * host may then parse a large answer away from the page's thread.
   */
  readonly list?: string;
}

/** Runs a completion through the screen's one error handler. */
export type Runner = (task: () => void | Promise<void>) => void;

/** The standard form encoding: UTF-8, every name and value percent-encoded, space as "+", order kept. */
export function encodeForm(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

const FORM = "application/x-www-form-urlencoded; charset=UTF-8";

/**
 * The one way screens talk to the service. It builds each request, keeps the overlay
 * in step with the call's role and hands a parsed answer or a failure to the screen.
 * Nothing is logged: not the address, not the body, not the password.
 */
export class ApiClient {
  constructor(
    private readonly http: Http,
    private readonly base: string,
    private readonly overlay: Overlay,
    private readonly run: Runner,
    private readonly isLeaving: () => boolean,
  ) {}

  /** A form post to the service. */
  post(path: string, fields: Fields, options: CallOptions<Answer>): void {
    this.send({ method: "POST", url: this.base + path, headers: { "Content-Type": FORM }, body: encodeForm(fields), ...listHint(options) }, options, parseJson);
  }

  /** A GET with the fields in its query. */
  get(path: string, fields: Fields, options: CallOptions<Answer>): void {
    this.send({ method: "GET", url: `${this.base}${path}?${encodeForm(fields)}`, headers: {}, body: null, ...listHint(options) }, options, parseJson);
  }

  /** A form post to another base address whose answer is taken as text. */
  postText(base: string, path: string, fields: Fields, options: CallOptions<string>): void {
    this.send({ method: "POST", url: base + path, headers: { "Content-Type": FORM }, body: encodeForm(fields) }, options, (response) => ({ ok: true, value: response.body }));
  }

  private send<A>(request: HttpRequest, options: CallOptions<A>, parse: (response: HttpResponse) => Parsed<A>): void {
    if (options.overlay === "shows") this.overlay.show();
    const finish = (outcome: Outcome<A>): void => {
      if (this.isLeaving()) return;
      if (options.overlay !== "none") this.overlay.hide();
      const { onAnswer, onFailure } = options;
      if (outcome.kind === "answer") {
        if (onAnswer !== undefined) this.run(() => onAnswer(outcome.value));
      } else if (onFailure !== undefined) {
        this.run(() => onFailure(outcome.body, outcome.statusText));
      }
    };
    this.http.send(request).then(
      (response) => {
        if (!response.ok) {
          finish({ kind: "failure", body: response.body, statusText: response.statusText });
          return;
        }
        const parsed = parse(response);
        finish(parsed.ok ? { kind: "answer", value: parsed.value } : { kind: "failure", body: response.body, statusText: response.statusText });
      },
      () => { finish({ kind: "failure", body: "", statusText: "" }); },
    );
  }
}

type Parsed<A> = { ok: true; value: A } | { ok: false };
type Outcome<A> = { kind: "answer"; value: A } | { kind: "failure"; body: string; statusText: string };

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
