/**
 * The page's own modal prompt for an entry that must not be seen (the transfer PIN),
 * which a window prompt cannot mask. Every host shows it the same way: a `<dialog>`
 * opened with showModal, holding the text, a password entry and OK and Cancel, and
 * nothing else. OK or Enter answers what was typed; Cancel or Escape dismisses it as a
 * dismissed window prompt does. The dialog is built for each opening and removed after
 * it, so the entry is empty each time and what was typed does not stay in the page.
 */

export const MASKED_PROMPT_ID = "masked_prompt";

export function showMaskedPrompt(doc: Document, message: string, buttons: { readonly ok: string; readonly cancel: string }): Promise<string | null> {
  doc.getElementById(MASKED_PROMPT_ID)?.remove();
  const dialog = doc.createElement("dialog");
  dialog.id = MASKED_PROMPT_ID;
  dialog.className = "masked-prompt";
  dialog.setAttribute("aria-labelledby", `${MASKED_PROMPT_ID}_text`);
  const text = doc.createElement("p");
  text.id = `${MASKED_PROMPT_ID}_text`;
  text.className = "masked-prompt__text";
  text.textContent = message;
  const input = doc.createElement("input");
  input.id = `${MASKED_PROMPT_ID}_input`;
  input.type = "password";
  input.inputMode = "numeric";
  input.autocomplete = "off";
  input.setAttribute("aria-labelledby", text.id);
  const ok = button(doc, `${MASKED_PROMPT_ID}_ok`, buttons.ok, "button--primary");
  const cancel = button(doc, `${MASKED_PROMPT_ID}_cancel`, buttons.cancel, null);
  dialog.append(text, input, cancel, ok);

  return new Promise((resolve) => {
    let done = false;
    const finish = (answer: string | null): void => {
      if (done) return;
      done = true;
      input.value = "";
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(answer);
    };
    ok.addEventListener("click", () => { finish(input.value); });
    cancel.addEventListener("click", () => { finish(null); });
    dialog.addEventListener("keydown", (event) => {
      if (event.key === "Enter" && event.target === input) {
        event.preventDefault();
        finish(input.value);
      } else if (event.key === "Escape") {
        event.preventDefault();
        finish(null);
      }
    });
    // Escape may also arrive as the dialog's own cancel request.
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(null);
    });
    doc.body.append(dialog);
    dialog.showModal();
    input.focus();
  });
}

function button(doc: Document, id: string, caption: string, variant: string | null): HTMLButtonElement {
  const element = doc.createElement("button");
  element.id = id;
  element.type = "button";
  element.className = variant === null ? "button" : `button ${variant}`;
  element.textContent = caption;
  return element;
}
