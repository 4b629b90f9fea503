/*
 * Tests the on-demand loading of the settings pages through the hook. The loader keeps its fetch
 * in module variables, so each test imports it anew inside its body.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  // Clears the mock and the loader's stored module and promise, which would otherwise answer the
  // next test.
  vi.doUnmock("./screens/settings/settings_pages");
  vi.resetModules();
});

describe("the settings pages' code, fetched on first use", () => {
  it("is fetched only when needed, and once", async () => {
    const { loadSettingsPages, useSettingsPages } = await import("./settings_pages_loader");
    const onFailed = vi.fn();
    const { result, rerender } = renderHook(({ needed }) => useSettingsPages(needed, onFailed), {
      initialProps: { needed: false },
    });
    expect(result.current).toBeNull();
    rerender({ needed: true });
    await waitFor(() => expect(result.current?.SettingPage).toBeTypeOf("function"));
    expect(result.current).toBe(await loadSettingsPages());
    expect(onFailed).not.toHaveBeenCalled();
  });

  it("tells the page when the code cannot be fetched, and fetches it again on the next call", async () => {
    let failing = true;
    // doMock is not hoisted, so it must run before the loader fetches the pages; the factory reads
    // failing each time it runs.
    vi.doMock("./screens/settings/settings_pages", async (original) => {
      if (failing) throw new Error("offline");
      return original();
    });
    const { loadSettingsPages, useSettingsPages } = await import("./settings_pages_loader");
    const onFailed = vi.fn();
    const { result } = renderHook(() => useSettingsPages(true, onFailed));
    await waitFor(() => expect(onFailed).toHaveBeenCalledOnce());
    expect(result.current).toBeNull();
    failing = false;
    // The failed fetch already set loading to null; the reset makes the next import run the
    // factory again.
    vi.resetModules();
    await expect(loadSettingsPages()).resolves.toHaveProperty("DictionaryPage");
  });
});
