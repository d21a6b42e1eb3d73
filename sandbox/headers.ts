import type { MiddlewareHandler } from "hono";

/** What no answer of the sandbox may be: framed by another site. */
const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The policy of an answer that is not a page: it loads nothing and runs nothing. */
const NOTHING = "default-src 'none'";

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The page's own policy from its head, as the browser reads the attribute. */
export function pagePolicy(html: string): string | null {
  const content = META_POLICY.exec(html)?.[1];
  if (content === undefined) return null;
  return content
    .replace(/&#(\d+);/g, (_match, code: string) => String.fromCharCode(Number(code)))
    .replace(/&quot;/g, '"').replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&amp;/g, "&");
}

/** A policy with `frame-ancestors 'none'` added, unless it already says who may frame it. */
export function withFrameAncestors(policy: string): string {
  const directives = policy.split(";").map((directive) => directive.trim()).filter((directive) => directive !== "");
  if (directives.some((directive) => /^frame-ancestors(\s|$)/i.test(directive))) return directives.join("; ");
  return [...directives, FRAME_ANCESTORS].join("; ");
}

/** The policy an answer goes out with, before `frame-ancestors` is added. */
async function basePolicy(response: Response): Promise<string> {
  const own = response.headers.get("Content-Security-Policy");
  if (own !== null) return own;
  const type = response.headers.get("Content-Type") ?? "";
  if (type.startsWith("text/html")) return pagePolicy(await response.clone().text()) ?? NOTHING;
  // A script may be a worker's, which runs under its own answer's policy: it gets no
  // rules but the framing one, so a worker of the app may still call the service.
  if (/javascript/i.test(type)) return "";
  return NOTHING;
}

/**
 * Every answer is sent with `Cache-Control: no-store` and a Content-Security-Policy header
 * that forbids framing: a page's own policy (the one in its head) with
 * `frame-ancestors 'none'`, which a page cannot give itself; an answer that is neither a
 * page nor a script a policy that allows nothing. A route that sets its own policy keeps
 * it, and its own `frame-ancestors` where it names one.
 */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set("Cache-Control", "no-store");
    c.res.headers.set("Content-Security-Policy", withFrameAncestors(await basePolicy(c.res)));
  };
}
