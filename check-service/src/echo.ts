/** Values from a client, cut short before a log line or an error message repeats them. */

/** Longest piece of a path or a parameter that a log line or an error message repeats. */
export const MAX_ECHO_LENGTH = 100;

/** The start of a value that came from a client, cut short enough to log or echo. */
export function echo(value: string, max = MAX_ECHO_LENGTH): string {
  // Control characters would split a log line; lone surrogates are never repeated whole.
  const start = [...value.slice(0, max + 1)].slice(0, max).join("");
  const shown = start.replace(/[\p{Cc}\p{Cs}]/gu, "\ufffd");
  return start.length < value.length ? `${shown}…` : shown;
}
