/*
 * Runs the native HTTP, app and opener facilities against mocked Capacitor plugins, so no device
 * is needed. The mocks live in one shared object: the plugin factories hand its functions to the
 * code under test, and the tests set answers on it and read the recorded calls back. A hook clears
 * the records and returns the platform to Android before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves `vi.mock` above the imports, and its factories may use only values that exist by
 * then; `vi.hoisted` creates these early enough.
 */
const mocks = vi.hoisted(() => ({
  request: vi.fn(),
  platform: "android",
  addListener: vi.fn(),
  exitApp: vi.fn(async () => {}),
  canOpenUrl: vi.fn(async (_: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })),
}));

// `getPlatform` reads the field at each call, which lets a test switch to iOS after the facilities
// have been imported.
vi.mock("@capacitor/core", () => ({
  CapacitorHttp: { request: mocks.request },
  Capacitor: { getPlatform: () => mocks.platform, isNativePlatform: () => true },
}));
vi.mock("@capacitor/app", () => ({
  App: { addListener: mocks.addListener, exitApp: mocks.exitApp },
}));
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: { canOpenUrl: mocks.canOpenUrl, openUrl: mocks.openUrl },
}));

const { NativeHttp } = await import("./http/native");
const { NativeApp } = await import("./app/native");
const { NativeOpener } = await import("./opener/native");
const { buildCheckRequest } = await import("../screens/homepage/check_request");

beforeEach(() => {
  vi.clearAllMocks();
  // A plain string is not touched by `clearAllMocks`, so the iOS test's change has to be undone by
  // hand.
  mocks.platform = "android";
});

describe("NativeHttp (CapacitorHttp)", () => {
  it("hands the form body over as the very string it was given, never as an object to re-encode", async () => {
    // Characters a re-encoding would change: +, %2B, %20, an emoji's escapes, = and & inside values.
    const request = buildCheckRequest("api.example.org", "en-US", "a+b %2B c 😀 x=1&y=2\n");
    mocks.request.mockResolvedValue({ status: 200, data: btoa("{}"), headers: {}, url: "" });
    await new NativeHttp().post(request);
    expect(mocks.request).toHaveBeenCalledOnce();
    const [options] = mocks.request.mock.calls[0] ?? [];
    // The native stacks write a string `data` unchanged for a form content type, as long as no
    // `dataType` asks for file or multipart handling.
    expect(options).toEqual({
      method: "POST",
      url: "https://api.example.org/v2/check",
      headers: {
        "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
        Accept: "application/json",
      },
      data: request.body,
      responseType: "arraybuffer",
    });
    expect(typeof options.data).toBe("string");
    expect(new TextEncoder().encode(options.data)).toEqual(new TextEncoder().encode(request.body));
    // `toEqual` overlooks keys whose value is undefined, so the absence of these two is checked
    // separately.
    expect(options).not.toHaveProperty("dataType");
    expect(options).not.toHaveProperty("params");
  });

  // The 0xff byte is not valid UTF-8, so the base64 row would fail if the answer were passed
  // through a text decoder on its way to bytes.
  it.each([
    ["base64 text", btoa(String.fromCharCode(0x7b, 0x7d, 0xff)), [0x7b, 0x7d, 0xff]],
    ["an ArrayBuffer", new Uint8Array([1, 2, 3]).buffer, [1, 2, 3]],
    ["parsed JSON", { matches: [] }, [...new TextEncoder().encode('{"matches":[]}')]],
    ["nothing", null, []],
  ])("reads an answer that arrives as %s back into bytes", async (_kind, data, bytes) => {
    // A 413 shows that an error status still resolves, with its body kept, instead of rejecting.
    mocks.request.mockResolvedValue({ status: 413, data, headers: {}, url: "" });
    const result = await new NativeHttp().post(buildCheckRequest("h.example", "fr", "x"));
    expect(result.status).toBe(413);
    expect([...result.body]).toEqual(bytes);
  });

  it("rejects when no answer came", async () => {
    mocks.request.mockRejectedValue(new Error("The Internet connection appears to be offline."));
    await expect(new NativeHttp().post(buildCheckRequest("h.example", "fr", "x"))).rejects.toThrow(
      "offline",
    );
  });
});

describe("NativeApp (App plugin)", () => {
  it("hears the back key through the plugin's backButton event and stops on request", async () => {
    const remove = vi.fn(async () => {});
    mocks.addListener.mockResolvedValue({ remove });
    const listener = vi.fn();
    const stop = await new NativeApp().onBackButton(listener);
    expect(mocks.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
    // The second argument of `addListener` is the function the plugin would call; running it by
    // hand plays a press of the back key.
    const handler = mocks.addListener.mock.calls[0]?.[1] as (event: unknown) => void;
    handler({ canGoBack: true });
    expect(listener).toHaveBeenCalledOnce();
    stop();
    expect(remove).toHaveBeenCalledOnce();
    await new NativeApp().exit();
    expect(mocks.exitApp).toHaveBeenCalledOnce();
  });
});

describe("NativeOpener's store review", () => {
  it("on Android opens the store app's listing, or its web page without a store app", async () => {
    await new NativeOpener().openStoreListing("app.proofwise.android");
    expect(mocks.openUrl).toHaveBeenCalledWith({
      url: "market://details?id=app.proofwise.android",
    });
    // Holds for the next check only; the opening half of the test ran with the default answer of
    // true.
    mocks.canOpenUrl.mockResolvedValueOnce({ value: false });
    await new NativeOpener().openStoreListing("app.proofwise.android");
    expect(mocks.openUrl).toHaveBeenLastCalledWith({
      url: "https://play.google.com/store/apps/details?id=app.proofwise.android",
    });
  });

  it("on iOS opens the App Store's review form of the app id", async () => {
    mocks.platform = "ios";
    await new NativeOpener().openStoreListing("id1234567890");
    expect(mocks.openUrl).toHaveBeenCalledWith({
      url: "https://apps.apple.com/app/id1234567890?action=write-review",
    });
  });
});
