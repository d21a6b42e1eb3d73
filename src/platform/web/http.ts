import type { Http } from "../types";

/**
 * fetch with no cookies, no cache and no referrer: the service's answers are never
 * reused, and an address that carries credentials is never passed on.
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
      });
      // A body cut off in transit reads as empty; the status still tells the outcome.
      const body = await response.text().catch(() => "");
      return { status: response.status, statusText: response.statusText, ok: response.ok, body };
    },
  };
}
