import type { Http, HttpRequest, HttpResponse } from "../../src/platform/types";

/** One request as the fake service saw it. */
export interface RecordedRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  /** The address without the base and query, e.g. "android_apis/login_app.php". */
  readonly path: string;
  /** The decoded fields, in the order sent (from the body, or the query of a GET). */
  readonly fields: readonly (readonly [string, string])[];
  /** The encoded body or query exactly as sent. */
  readonly raw: string;
  readonly contentType: string | null;
  /** The time limit the client gave the exchange. */
  readonly timeoutMs: number;
  /** The list the request named for the host, if any. */
  readonly list: string | null;
}

export type Reply =
  | { readonly kind: "json"; readonly value: unknown }
  | { readonly kind: "text"; readonly body: string; readonly status?: number; readonly statusText?: string }
  | { readonly kind: "network-error" };

type Handler = (request: RecordedRequest) => Reply;

/** A held request: the test decides when and how it answers. */
export interface Held {
  readonly request: RecordedRequest;
  answer(reply: Reply): void;
}

export const json = (value: unknown): Reply => ({ kind: "json", value });
/** A reply of this body and status; the reason phrase is "OK" or "Error" unless given (HTTP/2 gives none: ""). */
export const text = (body: string, status = 200, statusText?: string): Reply => ({ kind: "text", body, status, ...(statusText === undefined ? {} : { statusText }) });
export const networkError: Reply = { kind: "network-error" };

/**
 * A scripted service: records every request with its path, field order and encoding,
 * and answers what the test scripted for that path. Unscripted paths fail the test. To a
 * request that names a list, a JSON reply comes parsed, as a host that parses large
 * answers away from the page hands it over; every other reply comes as a body.
 */
export class FakeService implements Http {
  readonly requests: RecordedRequest[] = [];
  /** Paths that were asked for without a script; the test harness fails on any. */
  readonly unscripted: string[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly holding = new Set<string>();
  private readonly held: Held[] = [];

  constructor(private readonly base: string) {}

  /** Answers every request to this path with a fixed reply or a reply built from the request. */
  on(path: string, reply: Reply | Handler): this {
    this.handlers.set(path, typeof reply === "function" ? reply : () => reply);
    return this;
  }

  /** Requests to this path wait until the test answers them through `pending`. */
  hold(path: string): this {
    this.holding.add(path);
    return this;
  }

  /** The held requests not yet answered, oldest first. */
  get pending(): readonly Held[] {
    return this.held;
  }

  /** Requests sent to one path, oldest first. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const recorded = record(this.base, request);
    this.requests.push(recorded);
    if (this.holding.has(recorded.path)) {
      return new Promise((resolve, reject) => {
        const held: Held = {
          request: recorded,
          answer: (reply) => {
            this.held.splice(this.held.indexOf(held), 1);
            respond(reply, recorded, resolve, reject);
          },
        };
        this.held.push(held);
      });
    }
    const handler = this.handlers.get(recorded.path);
    if (handler === undefined) {
      this.unscripted.push(recorded.path);
      return Promise.reject(new TypeError("unscripted request"));
    }
    return new Promise((resolve, reject) => { respond(handler(recorded), recorded, resolve, reject); });
  }
}

function respond(reply: Reply, request: RecordedRequest, resolve: (response: HttpResponse) => void, reject: (error: Error) => void): void {
  if (reply.kind === "network-error") {
    reject(new TypeError("network error"));
    return;
  }
  const body = reply.kind === "json" ? JSON.stringify(reply.value) : reply.body;
  if (reply.kind === "json" && request.list !== null) {
    resolve({ status: 200, statusText: "OK", ok: true, body: "", json: JSON.parse(body) as unknown });
    return;
  }
  const status = reply.kind === "text" ? (reply.status ?? 200) : 200;
  const statusText = reply.kind === "text" && reply.statusText !== undefined ? reply.statusText : status === 200 ? "OK" : "Error";
  resolve({ status, statusText, ok: status >= 200 && status < 300, body });
}

function record(base: string, request: HttpRequest): RecordedRequest {
  const [address = "", query = ""] = request.url.split("?", 2);
  const path = address.startsWith(base) ? address.slice(base.length) : address;
  const raw = request.method === "GET" ? query : (request.body ?? "");
  return {
    method: request.method,
    url: request.url,
    path,
    fields: [...new URLSearchParams(raw)],
    raw,
    contentType: request.headers["Content-Type"] ?? null,
    timeoutMs: request.timeoutMs,
    list: request.list ?? null,
  };
}
