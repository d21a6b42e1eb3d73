/** One entry of a selector: the value it sends and the label it shows. */
export interface Choice {
  readonly value: string;
  readonly label: string;
}

/** Appends one entry per choice, in the order given; labels go in as text. */
export function appendChoices(select: HTMLSelectElement, choices: readonly Choice[]): void {
  const doc = select.ownerDocument;
  for (const { value, label } of choices) {
    const option = doc.createElement("option");
    option.value = value;
    option.textContent = label;
    select.append(option);
  }
}

/**
 * Chooses the entry whose value is exactly this text (case included). A value that
 * matches no entry, or none at all, leaves the selector with no choice, so it reads empty.
 */
export function chooseValue(select: HTMLSelectElement, value: string | null): void {
  const index = value === null ? -1 : [...select.options].findIndex((option) => option.value === value);
  select.selectedIndex = index;
}

/** The value of the current choice; empty when nothing is chosen. */
export function chosenValue(select: HTMLSelectElement): string {
  return select.selectedIndex < 0 ? "" : select.value;
}

/** The label of the current choice, as shown; empty when nothing is chosen. */
export function chosenLabel(select: HTMLSelectElement): string {
  return select.options[select.selectedIndex]?.textContent ?? "";
}
