/**
 * Percent-encoding of UTF-8 text. Lone surrogates (half an emoji left by a broken paste, say)
 * have no UTF-8 form; they are sent as U+FFFD, which is one UTF-16 code unit like the half it
 * stands for, so every position the service reports still fits the field's own text, and the
 * field itself is never changed. Refusing instead would make such a text impossible to check.
 */

const HEX = "0123456789ABCDEF";

function escapeByte(byte: number): string {
  return `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
}

function escapeCodePoint(codePoint: number): string {
  if (codePoint < 0x80) return escapeByte(codePoint);
  if (codePoint < 0x800) {
    return escapeByte(0xc0 | (codePoint >> 6)) + escapeByte(0x80 | (codePoint & 63));
  }
  if (codePoint < 0x10000) {
    return (
      escapeByte(0xe0 | (codePoint >> 12)) +
      escapeByte(0x80 | ((codePoint >> 6) & 63)) +
      escapeByte(0x80 | (codePoint & 63))
    );
  }
  return (
    escapeByte(0xf0 | (codePoint >> 18)) +
    escapeByte(0x80 | ((codePoint >> 12) & 63)) +
    escapeByte(0x80 | ((codePoint >> 6) & 63)) +
    escapeByte(0x80 | (codePoint & 63))
  );
}

/**
 * Writes each character of `text` as itself when `keep` says so, a space as `space`, and every
 * other character as the %XX escapes (upper-case) of its UTF-8 bytes.
 */
export function percentEncodeUtf8(
  text: string,
  keep: (codeUnit: number) => boolean,
  space: string,
): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0x20) {
      out += space;
    } else if (unit < 0x80 && keep(unit)) {
      out += text[i];
    } else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += escapeCodePoint(0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00));
        i++;
      } else {
        out += escapeCodePoint(0xfffd);
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += escapeCodePoint(0xfffd);
    } else {
      out += escapeCodePoint(unit);
    }
  }
  return out;
}

function isFormUnreserved(unit: number): boolean {
  return (
    (unit >= 0x41 && unit <= 0x5a) || // A-Z
    (unit >= 0x61 && unit <= 0x7a) || // a-z
    (unit >= 0x30 && unit <= 0x39) || // 0-9
    unit === 0x2d || // -
    unit === 0x2e || // .
    unit === 0x5f || // _
    unit === 0x7e // ~
  );
}

/** Encodes one form name or value: unreserved characters stay, a space becomes "+". */
export function encodeFormComponent(value: string): string {
  return percentEncodeUtf8(value, isFormUnreserved, "+");
}

/**
 * The application/x-www-form-urlencoded body of `fields`, in their order. Written by hand
 * because URLSearchParams escapes "~" and leaves "*" alone, the other way round from what the
 * check service is sent.
 */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join("&");
}
