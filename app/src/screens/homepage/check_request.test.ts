/*
 * Pins down the exact bytes of a grammar check request: the form-encoded body, the two headers and
 * the URL with its scheme. The encoder is tested twice over, once against expected strings written
 * out by hand and once against a small independent encoder defined here. The second pass also
 * decodes the body again with URLSearchParams, so a body that matches the rule but reads back
 * differently would still fail. The remaining cases cover field order, the assembled request and
 * the choice between http and https by host.
 */
import { describe, expect, it } from "vitest";
import { buildCheckRequest, checkUrl, encodeCheckForm, isLoopbackHost } from "./check_request";

/** The body's text field as the reference rule writes it: UTF-8 bytes, unreserved ASCII kept. */
function byRule(text: string): string {
  // Works on bytes, not characters: "é" becomes C3 A9 and so two escapes. TextEncoder itself turns
  // a lone surrogate into EF BF BD, so that case needs no branch here.
  return [...new TextEncoder().encode(text)]
    .map((byte) => {
      const c = String.fromCharCode(byte);
      if (c === " ") return "+";
      // Bytes from 0x80 up become non-ASCII characters here, which this class rejects, so they
      // fall through to the escape.
      if (/[A-Za-z0-9._~-]/.test(c)) return c;
      // The padding matters below 0x10: a tab is "9" in hex and must come out as "%09".
      return `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
    })
    .join("");
}

/**
 * Cuts the prefix off by length without checking it; the field order has its own test below.
 */
const textOf = (text: string) =>
  encodeCheckForm({ language: "en-US", text }).slice("language=en-US&text=".length);

describe("encodeCheckForm", () => {
  it.each([
    ["plain ASCII letters and digits", "Hello2024", "Hello2024"],
    ["the four unreserved marks", "a-b.c_d~e", "a-b.c_d~e"],
    ["spaces become plus signs", "I has  an apple", "I+has++an+apple"],
    ["a plus sign itself is escaped", "1+1", "1%2B1"],
    ["star and other marks are escaped", "*!'()&=%/?#", "%2A%21%27%28%29%26%3D%25%2F%3F%23"],
    ["an accented letter is two escapes", "café", "caf%C3%A9"],
    ["a three-byte letter", "中", "%E4%B8%AD"],
    ["an emoji (a surrogate pair) is four escapes", "🎉", "%F0%9F%8E%89"],
    ["line breaks and tabs", "a\r\nb\tc", "a%0D%0Ab%09c"],
    ["a lone high surrogate is sent as U+FFFD", "a\uD83Db", "a%EF%BF%BDb"],
    ["a lone low surrogate is sent as U+FFFD", "\uDE00", "%EF%BF%BD"],
    ["an empty text", "", ""],
  ])("%s", (_name, input, expected) => {
    expect(textOf(input)).toBe(expected);
  });

  it("writes every ASCII character, an emoji and lone surrogates as the rule does", () => {
    const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code));
    for (const text of [
      ...ascii,
      "🎉",
      "\uD83D",
      "\uDE00",
      "x\uDE00\uD83D",
      "Grüße, naïve «ok» ĳ 𝒳",
    ]) {
      expect(textOf(text)).toBe(byRule(text));
      // What a form decoder reads back: the text, a lone surrogate as U+FFFD.
      expect(new URLSearchParams(encodeCheckForm({ language: "fr", text })).get("text")).toBe(
        new TextDecoder().decode(new TextEncoder().encode(text)),
      );
    }
  });

  it("joins the fields in their order with & and =", () => {
    expect(encodeCheckForm({ language: "en-US", text: "Ça va? Oui & non" })).toBe(
      "language=en-US&text=%C3%87a+va%3F+Oui+%26+non",
    );
  });
});

describe("the check request", () => {
  it("posts language then text, with exactly the two headers", () => {
    const request = buildCheckRequest("api.languagetool.org", "fr", " x ~*");
    expect(request).toEqual({
      url: "https://api.languagetool.org/v2/check",
      headers: {
        "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
        Accept: "application/json",
      },
      body: "language=fr&text=+x+~%2A",
    });
  });

  it.each([
    ["api.languagetool.org", "https://api.languagetool.org/v2/check"],
    ["lt.example.com:8443", "https://lt.example.com:8443/v2/check"],
    ["localhost", "http://localhost/v2/check"],
    ["localhost:8081", "http://localhost:8081/v2/check"],
    ["127.0.0.1:8081", "http://127.0.0.1:8081/v2/check"],
    ["127.10.20.30", "http://127.10.20.30/v2/check"],
    ["[::1]:8081", "http://[::1]:8081/v2/check"],
    ["[::1]", "http://[::1]/v2/check"],
    // Names that merely look local still go over https.
    ["localhost.example.com", "https://localhost.example.com/v2/check"],
    ["127.0.0.1.nip.io", "https://127.0.0.1.nip.io/v2/check"],
    ["10.0.0.2:8081", "https://10.0.0.2:8081/v2/check"],
  ])("%s -> %s", (host, url) => {
    expect(checkUrl(host)).toBe(url);
    // The expected answer comes from the URL column; the colon keeps "https:" from matching.
    expect(isLoopbackHost(host)).toBe(url.startsWith("http:"));
  });
});
