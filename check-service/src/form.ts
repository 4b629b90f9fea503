/**
 * Strict reading of `application/x-www-form-urlencoded` data, as bytes: a bad percent escape or
 * bytes that are not UTF-8 are refused rather than silently replaced.
 */

/** The form data cannot be read; the message says why. */
export class FormError extends Error {}

const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

function hexValue(byte: number): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

/** Decodes one name or value: `+` is a space, `%XX` a byte, the bytes UTF-8. */
function decodeComponent(bytes: Uint8Array, start: number, end: number): string {
  const out = new Uint8Array(end - start);
  let length = 0;
  for (let i = start; i < end; i++) {
    const byte = bytes[i] ?? 0;
    if (byte === 0x2b) {
      out[length++] = 0x20;
    } else if (byte === 0x25) {
      const high = hexValue(bytes[i + 1] ?? -1);
      const low = hexValue(bytes[i + 2] ?? -1);
      if (i + 2 >= end || high < 0 || low < 0) {
        throw new FormError("Invalid percent-encoding in the request");
      }
      out[length++] = high * 16 + low;
      i += 2;
    } else {
      out[length++] = byte;
    }
  }
  try {
    return decoder.decode(out.subarray(0, length));
  } catch {
    throw new FormError("The request is not valid UTF-8");
  }
}

/**
 * Reads form data into a map; of a name given twice, the first value counts, as in
 * LanguageTool.
 */
export function parseForm(bytes: Uint8Array): Map<string, string> {
  const fields = new Map<string, string>();
  let start = 0;
  while (start <= bytes.length) {
    let end = bytes.indexOf(0x26, start);
    if (end < 0) end = bytes.length;
    if (end > start) {
      let equals = bytes.indexOf(0x3d, start);
      if (equals < 0 || equals > end) equals = end;
      const name = decodeComponent(bytes, start, equals);
      const value = equals < end ? decodeComponent(bytes, equals + 1, end) : "";
      if (!fields.has(name)) fields.set(name, value);
    }
    start = end + 1;
  }
  return fields;
}
