// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebClipboard } from "./clipboard/web";
import { WebHttp } from "./http/web";
import { WebNetwork } from "./network/web";
import { WebOpener } from "./opener/web";
import { WebScreen } from "./screen/web";

// Undoes stubbed globals and spies and empties the page. Properties defined directly on navigator,
// screen or document are not put back by this, so a test that depends on one sets it itself.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

describe("WebHttp", () => {
  it("posts the body with the given headers, no cookies, no cache, and returns the raw bytes", async () => {
    // The byte 0xff cannot occur in valid UTF-8, so a body that was decoded to text and encoded
    // again would no longer compare equal.
    const raw = new Uint8Array([0x7b, 0x7d, 0xff]);
    const fetchMock = vi.fn(async () => new Response(raw, { status: 503 }));
    vi.stubGlobal("fetch", fetchMock);
    const result = await new WebHttp().post({
      url: "http://127.0.0.1:8081/v2/check",
      headers: { Accept: "application/json" },
      body: "language=en-US&text=a",
    });
    // An error status is still an answer: post resolves with it and leaves the judgement to the
    // caller.
    expect(result.status).toBe(503);
    expect([...result.body]).toEqual([...raw]);
    expect(fetchMock).toHaveBeenCalledWith("http://127.0.0.1:8081/v2/check", {
      method: "POST",
      headers: { Accept: "application/json" },
      body: "language=en-US&text=a",
      credentials: "omit",
      cache: "no-store",
    });
  });

  it("rejects when no answer comes", async () => {
    // A TypeError is how fetch reports that no response was obtained; it must reach the caller
    // with its type unchanged.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    await expect(
      new WebHttp().post({ url: "https://x.invalid/v2/check", headers: {}, body: "" }),
    ).rejects.toThrow(TypeError);
  });
});

describe("WebNetwork", () => {
  // Being offline wins over the reported type. Online, a missing type and ethernet both count as
  // wifi, and cellular becomes mobile.
  it.each([
    [false, undefined, "none"],
    [false, "wifi", "none"],
    [true, undefined, "wifi"],
    [true, "wifi", "wifi"],
    [true, "ethernet", "wifi"],
    [true, "cellular", "mobile"],
    [true, "none", "none"],
  ] as const)("onLine %s, connection type %s -> %s", async (onLine, type, expected) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(onLine);
    // An undefined value plays a browser without connection information. The property must stay
    // configurable, or defining it again for the next row would throw.
    Object.defineProperty(navigator, "connection", {
      value: type === undefined ? undefined : { type },
      configurable: true,
    });
    await expect(new WebNetwork().getConnectionType()).resolves.toBe(expected);
  });
});

describe("WebClipboard", () => {
  it("uses the Clipboard API where it works", async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await new WebClipboard().writeText("hello");
    expect(writeText).toHaveBeenCalledWith("hello");
  });

  it("falls back to a hidden textarea and the copy command, and cleans up", async () => {
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: () => Promise.reject(new Error("not allowed")) },
      configurable: true,
    });
    let copied: string | undefined;
    // The textarea is gone once writeText has resolved, so its value has to be read while the copy
    // command runs. The function is assigned because jsdom has none to spy on.
    document.execCommand = vi.fn(() => {
      copied = document.querySelector("textarea")?.value;
      return true;
    });
    await new WebClipboard().writeText("fallback text");
    expect(copied).toBe("fallback text");
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("fails when neither way works", async () => {
    // The Clipboard API is absent and the copy command answers false, so both ways are closed and
    // the call must reject.
    Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
    document.execCommand = vi.fn(() => false);
    await expect(new WebClipboard().writeText("x")).rejects.toThrow(/refused/);
  });
});

describe("WebOpener", () => {
  // Only https and mailto are accepted, and a text that does not parse as a URL answers false
  // instead of rejecting.
  it.each([
    ["https://example.org/privacy", true],
    ["mailto:help@example.org?subject=Hi", true],
    ["http://example.org", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("canOpenUrl(%j) is %s", async (url, expected) => {
    await expect(new WebOpener().canOpenUrl(url)).resolves.toBe(expected);
  });

  it("opens https pages in a new context without an opener handle", async () => {
    // With noopener, window.open returns null even when the page opens, so openUrl may not take
    // null for a failure.
    const open = vi.fn(() => null);
    vi.stubGlobal("open", open);
    await expect(new WebOpener().openUrl("https://example.org/terms")).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.org/terms", "_blank", "noopener");
  });

  it("hands mailto links to the mail handler through a link click", async () => {
    const clicked: string[] = [];
    // A regular function is needed here, since an arrow function would not receive the clicked
    // anchor as this. Replacing click also keeps jsdom from trying to follow the link.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    await new WebOpener().openUrl("mailto:help@example.org?subject=Proofwise%20Android");
    expect(clicked).toEqual(["mailto:help@example.org?subject=Proofwise%20Android"]);
    // The link exists only for the click and must not stay in the page.
    expect(document.querySelector("a")).toBeNull();
  });

  it("opens the store page of an app id", async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal("open", open);
    await new WebOpener().openStoreListing("com.example.app");
    expect(open).toHaveBeenCalledWith(
      "https://play.google.com/store/apps/details?id=com.example.app",
      "_blank",
      "noopener",
    );
  });
});

describe("WebScreen", () => {
  it("asks for upright portrait and swallows a refusal", async () => {
    // Browsers may refuse an orientation lock outside full screen, so the rejection must not reach
    // the caller.
    const lock = vi.fn(() =>
      Promise.reject(new DOMException("not full screen", "NotSupportedError")),
    );
    Object.defineProperty(screen, "orientation", { value: { lock }, configurable: true });
    await expect(new WebScreen().lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith("portrait-primary");
  });

  it("does nothing where there is no orientation API", async () => {
    Object.defineProperty(screen, "orientation", { value: undefined, configurable: true });
    await expect(new WebScreen().lockPortrait()).resolves.toBeUndefined();
  });

  it("writes an opaque status bar colour into one theme-color meta element", async () => {
    const web = new WebScreen();
    await web.setStatusBarStyle({ color: 0xff00bfa5, brightness: "light" });
    // The second call has to reuse the element made by the first; the count of one below would
    // catch an added duplicate.
    await web.setStatusBarStyle({ color: 0xffffffff, brightness: "light" });
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    // The colour number holds alpha in its top byte, then red, green and blue: 0xffffffff gives
    // 255 three times and an alpha of 255 / 255 = 1.
    expect((metas[0] as HTMLMetaElement).content).toBe("rgba(255, 255, 255, 1)");
  });

  it("leaves the page's top colour in place for a transparent status bar", async () => {
    const web = new WebScreen();
    // Sets an opaque colour first, so there is a value that the transparent call could wrongly
    // overwrite.
    await web.setStatusBarStyle({ color: 0xffffffff, brightness: "light" });
    // The top byte is 0, which means fully transparent, so the white from the call before must
    // remain.
    await web.setStatusBarStyle({ color: 0x00000000, brightness: "light" });
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    expect(meta?.content).toBe("rgba(255, 255, 255, 1)");
  });
});
