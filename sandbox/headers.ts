import type { MiddlewareHandler } from "hono";
import { readFileSync } from "node:fs";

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

/** The policy a built page's head names, read from its file; null for a file that is not a page or names none. */
export function pageFilePolicy(path: string): string | null {
  return path.endsWith(".html") ? pagePolicy(readFileSync(path, "utf8")) : null;
}

/** A policy with `frame-ancestors 'none'` added, unless it already says who may frame it. */
export function withFrameAncestors(policy: string): string {
  const directives = policy.split(";").map((directive) => directive.trim()).filter((directive) => directive !== "");
  if (directives.some((directive) => /^frame-ancestors(\s|$)/i.test(directive))) return directives.join("; ");
  return [...directives, FRAME_ANCESTORS].join("; ");
}

/** The policy an answer goes out with, before `frame-ancestors` is added. */
function basePolicy(response: Response): string {
  const own = response.headers.get("Content-Security-Policy");
  if (own !== null) return own;
  // A script may be a worker's, which runs under its own answer's policy: it gets no
  // rules but the framing one, so a worker of the app may still call the service.
  if (/javascript/i.test(response.headers.get("Content-Type") ?? "")) return "";
  return NOTHING;
}

/** The older browsers' framing header that says what the policy's `frame-ancestors` says. */
function frameOptions(policy: string): string {
  return /(^|;\s*)frame-ancestors\s+'self'\s*(;|$)/i.test(policy) ? "SAMEORIGIN" : "DENY";
}

/**
 * Every answer is sent uncached, unframeable and never sniffed: `Cache-Control: no-store`,
 * `X-Content-Type-Options: nosniff`, and a Content-Security-Policy header that forbids
 * framing, with `X-Frame-Options` saying the same. A page's policy is its own (the one in
 * its head, which the route that serves it sets from the file) with `frame-ancestors
 * 'none'` added, which a page cannot give itself; an answer that is neither a page nor a
 * script gets a policy that allows nothing. A route that sets its own policy keeps it,
 * and its own `frame-ancestors` where it names one. The answer's body is never read here:
 * under the Node server a page's body is a stream of its file.
 */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const policy = withFrameAncestors(basePolicy(c.res));
    c.res.headers.set("Cache-Control", "no-store");
    c.res.headers.set("Content-Security-Policy", policy);
    c.res.headers.set("X-Frame-Options", frameOptions(policy));
    c.res.headers.set("X-Content-Type-Options", "nosniff");
  };
}
