/** The outcome of reading an OCR answer: the text to put into the field, or why there is none. */
export type OcrReading =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly reason: string };

/** Collapses every run of space characters to one space; tabs and line breaks stay. */
export function collapseSpaces(text: string): string {
  return text.replace(/ +/g, " ");
}

/** Reads an OCR answer: a JSON object whose `code` is the number 200 and whose `text` is a string. */
export function readOcrAnswer(answer: string): OcrReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return { ok: false, reason: "the answer is not JSON" };
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: "the answer is not an object" };
  }
  const { code, text } = parsed as { code?: unknown; text?: unknown };
  if (code !== 200) return { ok: false, reason: `the answer's code is ${JSON.stringify(code)}` };
  if (typeof text !== "string") return { ok: false, reason: "the answer has no text" };
  return { ok: true, text: collapseSpaces(text) };
}
