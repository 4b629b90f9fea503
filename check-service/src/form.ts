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

/** Most fields one form may hold; LanguageTool's clients send a dozen or so. */
export const MAX_FORM_FIELDS = 1000;

/** How a form is read. */
export interface FormOptions {
  /** The names worth keeping; fields of other names are read (and checked) but not kept. */
  keep?: ReadonlySet<string>;
  /** Most fields accepted, empty ones between two `&` not counted; past it the form is refused. */
  maxFields?: number;
}

/**
 * Reads form data into a map; of a name given twice, the first value counts, as in
 * LanguageTool. Time and memory stay linear in the body whatever its shape.
 */
export function parseForm(bytes: Uint8Array, options: FormOptions = {}): Map<string, string> {
  const fields = new Map<string, string>();
  const maxFields = options.maxFields ?? MAX_FORM_FIELDS;
  let count = 0;
  let start = 0;
  while (start <= bytes.length) {
    let end = bytes.indexOf(0x26, start);
    if (end < 0) end = bytes.length;
    if (end > start) {
      if (++count > maxFields) {
        throw new FormError(`The request has more than ${maxFields} parameters`);
      }
      // The name ends at the first "=" of this field, looked for in this field only.
      let equals = start;
      while (equals < end && bytes[equals] !== 0x3d) equals++;
      const name = decodeComponent(bytes, start, equals);
      const value = equals < end ? decodeComponent(bytes, equals + 1, end) : "";
      const wanted = options.keep === undefined || options.keep.has(name);
      if (wanted && !fields.has(name)) fields.set(name, value);
    }
    start = end + 1;
  }
  return fields;
}
