/*
 * Exercises the masked prompt in the page's document through the web host. `open` starts a prompt
 * and waits for its dialog, the helpers then type, press keys or click, and the answer promise
 * shows the outcome. A test has to act on the dialog before awaiting that answer, because it
 * settles only when the prompt finishes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebPageHost } from "./web/page-host";
import { hostWords } from "../core/texts";

/** Opens the masked prompt through the browser host, as a screen does; its code loads with the first prompt. */
async function open(message = "Transfer Pin") {
  // Kept as a promise, not awaited: it stays pending until the dialog is answered, which happens
  // after this helper returns.
  const answer = createWebPageHost(window, hostWords).maskedPrompt(message);
  // The dialog appears after an asynchronous load, so this callback throws until it is open and
  // `waitFor` tries again.
  const dialog = await vi.waitFor(() => {
    const shown = document.getElementById("masked_prompt");
    if (!(shown instanceof HTMLDialogElement) || !shown.open) throw new Error("no masked prompt");
    return shown;
  });
  const input = document.getElementById("masked_prompt_input");
  if (!(input instanceof HTMLInputElement)) throw new Error("no masked entry");
  return { answer, dialog, input };
}

const typeInto = (input: HTMLInputElement, text: string): void => {
  // Assigning `value` fires no event, so the input event is sent by hand.
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
};
/**
 * The prompt listens for keys on the dialog, so an event sent to the entry must bubble to reach
 * it.
 */
const key = (target: Element, name: string): void => { target.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true })); };
const click = (id: string): void => { document.getElementById(id)?.click(); };

describe("the masked prompt", () => {
  // The first test leaves its dialog open; emptying the body keeps it out of the next test.
  afterEach(() => { document.body.replaceChildren(); });

  it("is a modal dialog of the text, an empty masked numeric entry with the focus, and OK and Cancel, and nothing else", async () => {
    const { dialog, input } = await open("Transfer Pin");
    expect(dialog.open).toBe(true);
    expect([...dialog.children].map((child) => child.id)).toEqual(["masked_prompt_text", "masked_prompt_input", "masked_prompt_cancel", "masked_prompt_ok"]);
    expect(document.getElementById("masked_prompt_text")?.textContent).toBe("Transfer Pin");
    expect([input.type, input.inputMode, input.value]).toEqual(["password", "numeric", ""]);
    expect(document.activeElement).toBe(input);
    expect([document.getElementById("masked_prompt_ok")?.textContent, document.getElementById("masked_prompt_cancel")?.textContent]).toEqual(["OK", "Cancel"]);
  });

  it.each([
    ["OK", () => { click("masked_prompt_ok"); }, "0567"],
    ["Enter in the entry", (input: HTMLInputElement) => { key(input, "Enter"); }, "0567"],
    ["Cancel", () => { click("masked_prompt_cancel"); }, null],
    ["Escape", (input: HTMLInputElement) => { key(input, "Escape"); }, null],
    ["the dialog's own cancel request", () => { document.getElementById("masked_prompt")?.dispatchEvent(new Event("cancel", { cancelable: true })); }, null],
  ])("answers %s with %j and leaves nothing typed in the page", async (_case, act, expected) => {
    const { answer, input } = await open();
    typeInto(input, "0567");
    act(input);
    expect(await answer).toBe(expected);
    expect(document.getElementById("masked_prompt")).toBeNull();
    // The removed entry is still held here, which shows its text was wiped as well as detached.
    expect(input.value).toBe("");
  });

  it("answers an empty entry as an empty text, and opens empty and focused again after a typed answer", async () => {
    const first = await open();
    click("masked_prompt_ok");
    // An empty entry confirmed with OK gives "", distinct from the null of a cancel.
    expect(await first.answer).toBe("");
    const second = await open();
    typeInto(second.input, "99");
    key(second.input, "Enter");
    await second.answer;
    const third = await open("Again");
    expect([third.input.value, document.activeElement === third.input, document.getElementById("masked_prompt_text")?.textContent]).toEqual(["", true, "Again"]);
  });
});
