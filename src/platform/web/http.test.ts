/*
 * Checks which answers the browser's HTTP client gives to its parser's helper thread and what the
 * caller gets back, including when the helper fails. A canned fetch supplies the body, and
 * InlineWorker stands in for the thread, running the real batching on timers so that messages
 * still arrive in later tasks. Most tests lower the size limit to 16 bytes, so that short bodies
 * take the large-answer path. The last cases run through the API client as well, to see which
 * completion it calls.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../core/api";
import { Overlay } from "../../core/overlay";
import { FakeHost } from "../../../test/fake/fake-host";
import type { HttpRequest } from "../types";
import { answerMessages, READY, type ParseJob, type ParseMessage } from "./answer-batches";
import { createAnswerParser, type AnswerParser, type ParserWorker } from "./answer-parser";
import { createWebHttp } from "./http";

const LIST_CALL: HttpRequest = { method: "POST", url: "https://api.test/android_apis/list.php", headers: {}, body: "a=1", timeoutMs: 30_000, list: "all_history" };

/** A helper thread in this thread: it parses with the real batching and posts what it makes, in turns. */
class InlineWorker implements ParserWorker {
  /**
   * The parser under test sets these two handlers; they are called optionally, so a message or
   * fault without a listener is dropped.
   */
  onmessage: ((event: MessageEvent<ParseMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Filled as messages are delivered, not when the job is taken, so it shows the order the parser
   * saw.
   */
  readonly posted: ParseMessage[] = [];
  terminated = false;

  /**
   * The reordering applies to a job's messages alone, never to the ready message; a test can swap
   * them or return none to play a helper that goes silent.
   */
  constructor(private readonly reorder: (messages: ParseMessage[]) => ParseMessage[] = (messages) => messages, ready = true) {
    // Sent before anyone can have set onmessage. It still arrives, because delivery waits for a
    // timer and the creator gets to attach its handler first.
    if (ready) this.deliver([READY]);
  }

  postMessage(job: ParseJob): void {
    // Two rows to a batch, so a handful of rows already makes several batches.
    this.deliver(this.reorder([...answerMessages(job, 2)]));
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(): void {
    // Plays a helper that dies: the error event is the only sign the parser gets.
    this.onerror?.(new ErrorEvent("error"));
  }

  private deliver(messages: readonly ParseMessage[]): void {
    for (const message of messages) {
      // One timer for each message puts each in a task of its own, as a real worker's messages
      // would be; timers of equal delay keep their order.
      setTimeout(() => {
        this.posted.push(message);
        this.onmessage?.(new MessageEvent("message", { data: message }));
      }, 0);
    }
  }
}

function serving(body: string, status = 200): { fetcher: typeof fetch; sent: number } {
  // The counter lives on the returned object, so a test must keep that object and read `sent`
  // after the call; a copy taken earlier would stay at 0.
  const state = { sent: 0, fetcher: (() => { state.sent += 1; return Promise.resolve(new Response(body, { status })); }) as typeof fetch };
  return state;
}

/**
 * The note holds a character that takes two bytes in UTF-8, so decoding that mishandles such
 * characters would show in the comparison.
 */
const history = (count: number) => ({ error: 0, error_msg: "", all_history: Array.from({ length: count }, (_, i) => ({ ref_number: `VP${String(i)}`, note: "ü&<b>" })) });

/** A parser on an inline helper that notes each time it is asked to get ready or to parse. */
function watchedParser(): { helped: string[]; watched: AnswerParser } {
  const helped: string[] = [];
  const parser = createAnswerParser(() => new InlineWorker());
  return {
    helped,
    watched: {
      // Noted before passing on, so the list gives the order of the client's calls while the real
      // parser still does the work.
      prepare: () => { helped.push("prepare"); parser.prepare(); },
      parse: (bytes, list) => { helped.push("parse"); return parser.parse(bytes, list); },
    },
  };
}

describe("the browser host's answers to list calls", () => {
  it("parses a large answer on the helper and puts it together from its batches in order", async () => {
    const answer = history(7);
    const worker = new InlineWorker();
    // With the limit at 16 bytes, seven rows count as a large answer.
    const http = createWebHttp(serving(JSON.stringify(answer)).fetcher, createAnswerParser(() => worker), 16);
    const response = await http.send(LIST_CALL);
    expect(response.json).toEqual(answer);
    // The text is left empty when the parsed value is handed over.
    expect(response.body).toBe("");
    // Seven rows in twos start at 0, 2, 4 and 6, the last batch holding a single row. Other kinds
    // of message are left out of the list.
    expect(worker.posted.flatMap((message) => (message.kind === "batch" ? [message.from] : []))).toEqual([0, 2, 4, 6]);
  });

  it("takes a bare list the same way", async () => {
    const list = history(5).all_history;
    const http = createWebHttp(serving(JSON.stringify(list)).fetcher, createAnswerParser(() => new InlineWorker()), 16);
    expect((await http.send({ ...LIST_CALL, list: "" })).json).toEqual(list);
  });

  it("fails a call whose batches come out of order, as one that got no answer", async () => {
    // Swaps the second and third messages and keeps the rest. The filter drops the gaps a shorter
    // series would leave.
    const swapped = (messages: ParseMessage[]): ParseMessage[] => [messages[0], messages[2], messages[1], ...messages.slice(3)].filter((message) => message !== undefined);
    const http = createWebHttp(serving(JSON.stringify(history(6))).fetcher, createAnswerParser(() => new InlineWorker(swapped)), 16);
    await expect(http.send(LIST_CALL)).rejects.toThrow(/out of order/);
  });

  it("leaves a small answer, and every call that names no list, to the ordinary path", async () => {
    const { helped, watched } = watchedParser();
    const body = JSON.stringify(history(1));
    // One row is far below 10,000 bytes. The answer comes back as text with no parsed value.
    expect(await createWebHttp(serving(body).fetcher, watched, 10_000).send(LIST_CALL)).toEqual({ status: 200, statusText: "", ok: true, body });
    expect(helped).toEqual([]);
    const large = JSON.stringify(history(50));
    const plain: HttpRequest = { method: "POST", url: LIST_CALL.url, headers: {}, body: "a=1", timeoutMs: 30_000 };
    // Size alone is not enough: this body is well over 16 bytes, but its request names no list.
    expect(await createWebHttp(serving(large).fetcher, watched, 16).send(plain)).toEqual({ status: 200, statusText: "", ok: true, body: large });
    expect(helped).toEqual([]);
  });

  it("gets the helper ready as soon as the headers say the answer is large, and not for one they say is small", async () => {
    const { helped, watched } = watchedParser();
    // Sets the declared length apart from the real one, so a test can have the headers understate
    // the body.
    const sized = (text: string, length: number): typeof fetch => () => Promise.resolve(new Response(text, { headers: { "Content-Length": String(length) } }));
    const large = JSON.stringify(history(50));
    expect((await createWebHttp(sized(large, large.length), watched, 16).send(LIST_CALL)).json).toEqual(history(50));
    expect(helped).toEqual(["prepare", "parse"]);
    // Emptied in place, because the watched parser goes on writing to this same array.
    helped.length = 0;
    // A compressed body's length is below the body's own: the helper starts with the parse instead.
    expect((await createWebHttp(sized(large, 10), watched, 16).send(LIST_CALL)).json).toEqual(history(50));
    // The header's 10 is below 16, so nothing is prepared; the bytes that actually arrive are over
    // the limit, so they are parsed on the helper all the same.
    expect(helped).toEqual(["parse"]);
  });

  it("parses on the page's thread where no helper can start, and fails the calls a helper dies holding, sending nothing again", async () => {
    const refused = createWebHttp(serving(JSON.stringify(history(3))).fetcher, createAnswerParser(() => { throw new TypeError("no policy"); }), 16);
    const fallback = await refused.send(LIST_CALL);
    // Without a helper the parser hands the text back, so the caller finds it in the body and
    // parses it itself.
    expect(JSON.parse(fallback.body)).toEqual(history(3));

    // Returns no messages for a job, so the call stays pending until the helper fails.
    const dying = new InlineWorker(() => []);
    const service = serving(JSON.stringify(history(3)));
    const pending = createWebHttp(service.fetcher, createAnswerParser(() => dying), 16).send(LIST_CALL);
    // Leaves time for the response to be read and the job to reach the helper; the failure is
    // meant to hit a call already in its hands.
    await new Promise((resolve) => setTimeout(resolve, 5));
    dying.fail();
    await expect(pending).rejects.toThrow(/lost/);
    expect(dying.terminated).toBe(true);
    // A lost helper must not repeat the request, since the service may already have acted on it.
    expect(service.sent).toBe(1);
  });

  // The first body breaks off inside its array and goes through the parser; the second is valid
  // JSON, but its status of 500 keeps it from the parser altogether.
  it.each([
    ["a body that is not JSON", `{"all_history": [${"1,".repeat(20)}`, 200],
    ["an HTTP error", `{"all_history": [${"1,".repeat(20)}1]}`, 500],
  ])("still hands %s to the failure completion", async (_case, body, status) => {
    const loading = document.createElement("div");
    loading.id = "loading";
    loading.hidden = true;
    document.body.replaceChildren(loading);
    const seen: unknown[] = [];
    const http = createWebHttp(serving(body, status).fetcher, createAnswerParser(() => new InlineWorker()), 16);
    const api = new ApiClient(http, "https://api.test/", new Overlay(document), (task) => { void task(); }, () => false, new FakeHost(), 30_000);
    // Both completions write to one list, an answer as a pair and a failure as bare text, so a
    // match with the body alone shows that the failure completion ran and the other did not.
    api.post("android_apis/list.php", [], { overlay: "shows", list: "all_history", onAnswer: (answer) => { seen.push(["answer", answer]); }, onFailure: (text) => { seen.push(text); } });
    // The inline helper answers in tasks of its own: wait for the completion, not for a time.
    await vi.waitFor(() => { expect(seen).toEqual([body]); });
  });
});
