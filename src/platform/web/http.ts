import type { Http } from "../types";

/**
 * fetch with no cookies, no cache and no referrer: the service's answers are never
 * reused, and an address that carries credentials is never passed on. The exchange is
 * dropped at the call's time limit, so a stalled connection does not linger.
 */
export function createWebHttp(fetcher: typeof fetch): Http {
  return {
    async send(request) {
      const response = await fetcher(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: "omit",
        cache: "no-store",
        referrerPolicy: "no-referrer",
        signal: timeLimit(request.timeoutMs),
      });
      // A body cut off in transit reads as empty; the status still tells the outcome.
      const body = await response.text().catch(() => "");
      return { status: response.status, statusText: response.statusText, ok: response.ok, body };
    },
  };
}

/** Aborts at the limit where the browser can; the client ends the call at the same limit either way. */
function timeLimit(ms: number): AbortSignal | null {
  return typeof AbortSignal.timeout === "function" ? AbortSignal.timeout(ms) : null;
}
