/**
 * Reading the service's answers, which are untrusted: every reader gives a safe value
 * for a missing, null or wrongly typed field instead of throwing.
 */

export type Answer = unknown;
/**
 * A field value known only when its call is sent: the stored password, which the vault
 * may still be reading while a screen makes its start-up calls.
 */
export interface LateValue {
  /** The value if it is known by now; null when it is gone and the call must not go out; undefined while it is on its way. */
  peek(): string | null | undefined;
  /** Resolves once `peek` gives the value or null. */
  settled(): Promise<void>;
}

export type FieldValue = string | LateValue;
/** A request's fields in order, as a screen makes the call. */
export type Fields = readonly (readonly [name: string, value: FieldValue])[];
/** The fields as they go out, every value known. */
export type SentFields = readonly (readonly [name: string, value: string])[];

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A field as text: strings as they are, numbers and booleans as their decimal text; otherwise null. */
export function textOf(answer: unknown, key: string): string | null {
  if (!isRecord(answer)) return null;
  return asText(answer[key]);
}

export function asText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

/** A field that must be a list; anything else reads as an empty list. */
export function listOf(answer: unknown, key: string): readonly unknown[] {
  if (!isRecord(answer)) return [];
  const value = answer[key];
  return Array.isArray(value) ? value : [];
}

/** Whether a field holds a list at all (an absent list and an empty one differ on some screens). */
export function hasList(answer: unknown, key: string): boolean {
  return isRecord(answer) && Array.isArray(answer[key]);
}

/** A field that must be an object; anything else reads as null. */
export function objectOf(answer: unknown, key: string): Record<string, unknown> | null {
  if (!isRecord(answer)) return null;
  const value = answer[key];
  return isRecord(value) ? value : null;
}

/**
 * The envelope test: accepted when `error` converts to the number zero. The number 0,
 * "0" and an empty or blank text are accepted; any other value, or no `error`, is a refusal.
 */
export function isAccepted(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const error = answer.error;
  if (typeof error === "number") return error === 0;
  if (typeof error === "string") return Number(error) === 0;
  return false;
}

/** The service's message; a missing one shows as an empty message. */
export function messageOf(answer: unknown): string {
  return textOf(answer, "error_msg") ?? "";
}
