// What a thrown value says, whatever was thrown: an Error, a string, anything.

/** The message of an Error, the text of anything else; for log lines and answers over a channel. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The thrown value as an Error, for a rejection that callers can read like any other. */
export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
