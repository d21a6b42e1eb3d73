/**
 * Amounts as people and the service write them ("10", "10.00", "₹ 1,245.50"), read to
 * whole paise so two writings of one sum compare equal. Anything else is no amount.
 */
const AMOUNT = /^(\d+)(?:\.(\d{0,2}))?$/;

/** The amount in paise; null for a text that is not a plain amount of rupees. */
export function amountPaise(text: string): number | null {
  const match = AMOUNT.exec(text.replace(/[₹,\s]/g, ""));
  if (match === null) return null;
  const rupees = Number(match[1]);
  const paise = Number((match[2] ?? "").padEnd(2, "0"));
  const total = rupees * 100 + paise;
  return Number.isSafeInteger(total) ? total : null;
}

/** Whether two texts name the same sum; a text that is no amount equals nothing. */
export function sameAmount(a: string, b: string): boolean {
  const first = amountPaise(a);
  return first !== null && first === amountPaise(b);
}
