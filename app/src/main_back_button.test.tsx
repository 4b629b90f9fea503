/*
 * Covers the back key that a store app receives through the platform instead of the history. With
 * a page above the main one, wireBackButton only calls history.back() and the popstate listener of
 * wireBackKey does the pop, so the first test wires both to one stack. On the main page the button
 * asks onWillPop itself and leaves the history alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openSettings, PageStack, wireBackButton, wireBackKey } from "./main";
import { FakeApp, flushPromises } from "./platform/fakes";

const popped = () =>
  new Promise((resolve) => addEventListener("popstate", resolve, { once: true }));

const unwires: (() => void)[] = [];
afterEach(() => {
  for (const unwire of unwires.splice(0)) unwire();
});

describe("the store apps' back key", () => {
  it("closes the settings page, then asks the main page and ends the app only on yes", async () => {
    const app = new FakeApp();
    const stack = new PageStack();
    // One answer is used per question: the first press on the main page stays, the second exits.
    const answers = [false, true];
    const onWillPop = vi.fn(async () => answers.shift() ?? false);
    unwires.push(wireBackKey(stack, { onWillPop }, () => app.exit()));
    unwires.push(wireBackButton(stack, { onWillPop }, app));
    await flushPromises();
    expect(app.backListeners).toBe(1);

    openSettings(stack);
    const back = popped();
    app.pressBack();
    await back;
    expect(stack.top).toBe("main");
    expect(onWillPop).not.toHaveBeenCalled();

    app.pressBack();
    await flushPromises();
    expect(onWillPop).toHaveBeenCalledOnce();
    expect(app.exits).toBe(0);

    app.pressBack();
    await flushPromises();
    expect(app.exits).toBe(1);
  });

  it("stops listening when unwired, also before the registration has answered", async () => {
    const app = new FakeApp();
    const stop = wireBackButton(new PageStack(), { onWillPop: async () => true }, app);
    // No remover has arrived yet, so this only sets a flag; the registration is undone once its
    // promise resolves.
    stop();
    await flushPromises();
    expect(app.backListeners).toBe(0);
  });
});
