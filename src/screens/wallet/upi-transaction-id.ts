/** Every UPI transaction id is a whole number below this: at most twelve digits. */
export const UPI_ID_LIMIT = 110_000_000_000;

/** Fills the words with random bits, as `crypto.getRandomValues` does. */
export type RandomWords = (words: Uint32Array<ArrayBuffer>) => Uint32Array<ArrayBuffer>;

const TWO_TO_32 = 2 ** 32;
/** The limit needs 37 bits: 5 from the first word, 32 from the second. */
const HIGH_MASK = 0x1f;

const cryptoWords: RandomWords = (words) => crypto.getRandomValues(words);

/**
 * Draws a UPI transaction id uniformly from 0 up to UPI_ID_LIMIT: 37 random bits, drawn
 * again whenever they fall at or above the limit (about one draw in five), so no id is
 * likelier than another. Nothing makes it unique.
 */
export function drawUpiTransactionId(random: RandomWords = cryptoWords): number {
  const words = new Uint32Array(2);
  for (;;) {
    random(words);
    const value = ((words[0] ?? 0) & HIGH_MASK) * TWO_TO_32 + (words[1] ?? 0);
    if (value < UPI_ID_LIMIT) return value;
  }
}
