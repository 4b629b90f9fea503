// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeStorage } from "../fakes";
import type { StorageFacility } from "./definitions";

// The Preferences plugin as its documentation describes it: get({ key }) answers { value }, null
// for a missing key; set({ key, value }); remove({ key }).
const preferences = vi.hoisted(() => {
  const values = new Map<string, string>();
  return {
    values,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      values.delete(key);
    }),
  };
});
// The factory is hoisted above the imports, so it may only use values that are hoisted too, such
// as the preferences object.
vi.mock("@capacitor/preferences", () => ({
  Preferences: { get: preferences.get, set: preferences.set, remove: preferences.remove },
}));

/**
 * Both modules are loaded after the mock is registered, so NativeStorage gets the mocked plugin.
 */
const { WebStorage } = await import("./web");
const { NativeStorage } = await import("./native");

beforeEach(() => {
  // The map and localStorage outlive a single test, so they are emptied here; clearing the mocks
  // forgets their recorded calls but keeps their implementations.
  preferences.values.clear();
  vi.clearAllMocks();
  localStorage.clear();
});
afterEach(() => {
  // Puts back the spied setItem and localStorage getter, which would otherwise go on throwing in
  // later tests.
  vi.restoreAllMocks();
});

// Holds the web, native and fake storage to one contract, so code tested against the fake can
// expect the same answers from the other two.
describe.each([
  ["WebStorage", () => new WebStorage()],
  ["NativeStorage", () => new NativeStorage()],
  ["FakeStorage", () => new FakeStorage()],
] as [string, () => StorageFacility][])("%s", (_name, make) => {
  it("keeps a text under its key until it is replaced or removed", async () => {
    const storage = make();
    expect(await storage.get("k")).toBeNull();
    const text = '["naïve","l’été","😀",""]';
    await storage.set("k", text);
    await storage.set("other", "x");
    expect(await storage.get("k")).toBe(text);
    await storage.set("k", "[]");
    expect(await storage.get("k")).toBe("[]");
    await storage.remove("k");
    expect(await storage.get("k")).toBeNull();
    expect(await storage.get("other")).toBe("x");
    // Removing what is not there is no error.
    await expect(storage.remove("k")).resolves.toBeUndefined();
  });

  // NativeStorage turns only null and undefined into null; a plain truth test on the value would
  // lose this text.
  it("keeps the empty text apart from nothing", async () => {
    const storage = make();
    await storage.set("k", "");
    expect(await storage.get("k")).toBe("");
  });
});

describe("NativeStorage", () => {
  it("calls the plugin with exactly the documented options", async () => {
    const storage = new NativeStorage();
    await storage.set("proofwise.dictionary", '["a"]');
    await storage.get("proofwise.dictionary");
    await storage.remove("proofwise.dictionary");
    expect(preferences.set).toHaveBeenCalledWith({ key: "proofwise.dictionary", value: '["a"]' });
    expect(preferences.get).toHaveBeenCalledWith({ key: "proofwise.dictionary" });
    expect(preferences.remove).toHaveBeenCalledWith({ key: "proofwise.dictionary" });
  });

  it("passes the plugin's failures on as rejections", async () => {
    // Each rejection is used up by the next call of that method, after which the map-backed
    // behaviour returns.
    preferences.set.mockRejectedValueOnce(new Error("disk full"));
    preferences.get.mockRejectedValueOnce(new Error("unavailable"));
    const storage = new NativeStorage();
    await expect(storage.set("k", "v")).rejects.toThrow("disk full");
    await expect(storage.get("k")).rejects.toThrow("unavailable");
  });
});

describe("WebStorage", () => {
  it("keeps the texts in localStorage", async () => {
    await new WebStorage().set("k", "v");
    expect(localStorage.getItem("k")).toBe("v");
  });

  it("turns a browser's refusal into a rejection, never a throw", async () => {
    // The spy sits on the prototype, where the storage methods live; assigning to localStorage
    // itself would store an item instead.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    // The call stands outside the expectation, so a synchronous throw would fail the test right
    // here instead of passing as a rejection.
    const pending = new WebStorage().set("k", "v");
    await expect(pending).rejects.toThrow("quota");
  });

  it("rejects where the page has no localStorage at all", async () => {
    // Here reading the property itself throws. The read happens inside the async method, which
    // turns the exception into a rejection.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    await expect(new WebStorage().get("k")).rejects.toThrow("denied");
  });
});
