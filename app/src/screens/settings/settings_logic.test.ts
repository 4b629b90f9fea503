/*
 * Checks the query encoding, the feedback link built on it, and the opening of links through a
 * fake opener. The encoder is held both to a table of written-out results and to a second,
 * byte-by-byte encoder made here.
 */
import { describe, expect, it } from "vitest";
import { FakeOpener } from "../../platform/fakes";
import { _launchURL, encodeQueryParameters, feedbackMailUrl } from "./settings_logic";

describe("encodeQueryParameters", () => {
  it.each([
    [
      "the feedback subject",
      { subject: "Proofwise Android - Feedback" },
      "subject=Proofwise%20Android%20-%20Feedback",
    ],
    ["an empty map", {}, ""],
    ["entries in order, joined by &", { b: "2", a: "1" }, "b=2&a=1"],
    ["the marks that stay", { k: "-_.!~*'()" }, "k=-_.!~*'()"],
    ["reserved characters", { "a&b": "c=d+e/f?g#h" }, "a%26b=c%3Dd%2Be%2Ff%3Fg%23h"],
    ["UTF-8 of accents and emoji", { s: "Grüße 🎉" }, "s=Gr%C3%BC%C3%9Fe%20%F0%9F%8E%89"],
  ])("%s", (_name, map, expected) => {
    expect(encodeQueryParameters(map)).toBe(expected);
    // The same pairs as a Map take the other branch of the encoder and must give the same text.
    expect(encodeQueryParameters(new Map(Object.entries(map)))).toBe(expected);
  });

  it("component-encodes every ASCII character, an emoji and lone surrogates as UTF-8", () => {
    // Works from UTF-8 bytes: a byte that is a kept character stays, another becomes % and two
    // upper-case hex digits, so a tab (9) gives %09. TextEncoder turns a lone surrogate into
    // U+FFFD, expected as %EF%BF%BD.
    const byRule = (text: string) =>
      [...new TextEncoder().encode(text)]
        .map((byte) => {
          const c = String.fromCharCode(byte);
          if (/[A-Za-z0-9_.!~*'()-]/.test(c)) return c;
          return `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
        })
        .join("");
    const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code));
    for (const text of [...ascii, "🎉", "\uD83D", "\uDE00", "a b+c"]) {
      expect(encodeQueryParameters({ [text]: text })).toBe(`${byRule(text)}=${byRule(text)}`);
    }
  });
});

describe("feedback mail", () => {
  it("is a mailto link to the mailbox with the encoded subject", () => {
    expect(feedbackMailUrl("help@example.org")).toBe(
      "mailto:help@example.org?subject=Proofwise%20Android%20-%20Feedback",
    );
  });
});

describe("_launchURL", () => {
  it("opens a URL the opener can open and completes with its answer", async () => {
    const opener = new FakeOpener();
    opener.openable.add("https://example.org/privacy");
    await expect(_launchURL("https://example.org/privacy", opener)).resolves.toBe(true);
    expect(opener.opened).toEqual(["https://example.org/privacy"]);
  });

  it("fails with the whole URL when the opener cannot open it, and opens nothing", async () => {
    const opener = new FakeOpener();
    const url = feedbackMailUrl("help@example.org");
    // Nothing was added to openable, so the opener refuses this URL. toThrow matches a part of the
    // message, which must hold the URL in full.
    await expect(_launchURL(url, opener)).rejects.toThrow(`Could not launch ${url}`);
    expect(opener.opened).toEqual([]);
  });
});
