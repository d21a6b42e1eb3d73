import type { Http } from "../types";
import type { AnswerParser } from "./answer-parser";

/** From this size on, an answer that holds a long list is parsed away from the page's thread. */
const LARGE_ANSWER_BYTES = 64 * 1024;

/**
 * fetch with no cookies, no cache and no referrer: the service's answers are never
 * reused, and an address that carries credentials is never passed on. The exchange is
 * dropped at the call's time limit, so a stalled connection does not linger. A large
 * answer to a request that names its list goes to the answer parser, so its parsing holds
 * no task of the page; every other body is handed over as text. The parser is asked to
 * get ready only for an answer that needs it, as soon as its headers say it is large,
 * so a short list costs the page no helper.
 */
export function createWebHttp(fetcher: typeof fetch, parser: AnswerParser | null = null, largeBytes = LARGE_ANSWER_BYTES): Http {
  return {
    async send(request) {
      const { list } = request;
      const response = await fetcher(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: "omit",
        cache: "no-store",
        referrerPolicy: "no-referrer",
        signal: timeLimit(request.timeoutMs),
      });
      const head = { status: response.status, statusText: response.statusText, ok: response.ok };
      if (parser === null || list === undefined || !response.ok) {
        // A body cut off in transit reads as empty; the status still tells the outcome.
        const body = await response.text().catch(() => "");
        return { ...head, body };
      }
      if (declaredBytes(response) >= largeBytes) parser.prepare();
      const bytes = await response.arrayBuffer().catch(() => new ArrayBuffer(0));
      if (bytes.byteLength < largeBytes) return { ...head, body: new TextDecoder().decode(bytes) };
      const parsed = await parser.parse(bytes, list);
      return "json" in parsed ? { ...head, body: "", json: parsed.json } : { ...head, body: parsed.text };
    },
  };
}

/** The body's length as its headers give it (a compressed length where the body is compressed), or 0 where they do not. */
function declaredBytes(response: Response): number {
  const length = Number(response.headers.get("Content-Length"));
  return Number.isSafeInteger(length) ? length : 0;
}

/** Aborts at the limit where the browser can; the client ends the call at the same limit either way. */
function timeLimit(ms: number): AbortSignal | null {
  return typeof AbortSignal.timeout === "function" ? AbortSignal.timeout(ms) : null;
}
