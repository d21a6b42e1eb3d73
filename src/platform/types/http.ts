/** The HTTP seam: one exchange with the service, as the host carries it. */

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Readonly<Record<string, string>>;
  body: string | null;
  /** The call's time limit: a host may drop the exchange after this long (the client ends the call itself then). */
  timeoutMs: number;
  /**
   * The field of a JSON answer that holds a long list ("" when the answer is the list
   * itself). A host may then parse a large answer away from the page's thread.
   */
  list?: string;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  ok: boolean;
  /** The body as text; empty when the host parsed the answer itself. */
  body: string;
  /** A JSON answer the host parsed itself, for a request that names a list. */
  json?: unknown;
}

/** An HTTP client. Rejects only when no answer arrived at all. */
export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}
