import type { Context } from "hono";

/** What the Node server hands every request: the socket it came in on. */
interface NodeBindings {
  readonly incoming?: { readonly socket?: { readonly remoteAddress?: string } };
}

/** A request that came from nowhere the server can name (an in-process request). */
export const UNKNOWN_ADDRESS = "unknown";

/**
 * The address the request came from, as the socket says: the sandbox answers clients
 * directly, so a forwarding header (which any client may write) is never believed.
 */
export function clientAddress(c: Context): string {
  const bindings = c.env as NodeBindings | undefined;
  return bindings?.incoming?.socket?.remoteAddress ?? UNKNOWN_ADDRESS;
}
