/** What the service answers: a JSON object or list, and its two envelope shapes. */
export type Json = Record<string, unknown> | unknown[];

export const refusal = (message: string): Json => ({ error: 1, error_msg: message });

/** An accepted answer that carries only its message. */
export const accepted = (message: string): Json => ({ error: 0, error_msg: message });
