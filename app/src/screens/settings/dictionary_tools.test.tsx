/*
 * Drives the add-word field and the undo bar through the rendered page, as a user would, against a
 * real PersonalDictionary. Each group's show builds fresh objects and renders one component, so
 * tests share no words or timers. The undo tests change the dictionary directly and let its
 * subscription update the bar; time passes only when the fake clock is advanced.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { MAX_WORDS, PersonalDictionary } from "../../dictionary/personal_dictionary";
import { FakeClock, flushPromises, RecordingNotices } from "../../platform/fakes";
import { UNDO_MS } from "../../undo/undo_slot";
import { AddWordField } from "./add_word_field";
import { RemovalUndo } from "./removal_undo";

// Without unmounting, a later query by role could also match an earlier test's field or bar.
afterEach(cleanup);

describe("the field to add a word", () => {
  function show(dictionary = new PersonalDictionary()) {
    const notices = new RecordingNotices();
    render(<AddWordField dictionary={dictionary} notices={notices} />);
    const user = userEvent.setup();
    const add = async (typed: string) => {
      await user.clear(screen.getByRole("textbox", { name: "Word to add" }));
      if (typed !== "")
        await user.type(screen.getByRole("textbox", { name: "Word to add" }), typed);
      await user.click(screen.getByRole("button", { name: "Add" }));
    };
    return { dictionary, notices, add };
  }
  const status = () => screen.getByRole("status").textContent;
  const field = () =>
    (screen.getByRole("textbox", { name: "Word to add" }) as HTMLInputElement).value;

  it("adds a word without the spaces at its ends, and says what it did", async () => {
    const { dictionary, add } = show();
    await add("  Zorblat ");
    expect(dictionary.words).toEqual(["Zorblat"]);
    expect(status()).toBe("Added Zorblat");
    expect(field()).toBe("");
    // user-event presses the Enter key for {Enter}, and the click on Add still follows, so the
    // word must not be stored twice.
    await add("New York{Enter}");
    expect(dictionary.words).toEqual(["Zorblat", "New York"]);
    await add("zorblat");
    // A lower-case word is a word of its own next to a capitalised one; the same form is not.
    expect(dictionary.words).toEqual(["Zorblat", "New York", "zorblat"]);
    await add("ZORBLAT");
    expect(status()).toBe("ZORBLAT is in your dictionary already");
    expect(dictionary.words).toHaveLength(3);
  });

  it("keeps the card's limits: nothing for blanks, at most 64 characters", async () => {
    const { dictionary, add } = show();
    await add("   ");
    expect(status()).toBe("");
    await add("x".repeat(65));
    expect(status()).toBe("A word has at most 64 characters");
    expect(field()).toBe("x".repeat(65));
    // Each emoji takes two UTF-16 units, so this text has length 128 and passes only if the limit
    // counts code points.
    await add("😀".repeat(64));
    expect(dictionary.words).toEqual(["😀".repeat(64)]);
  });

  it("a full dictionary says so with the card's toast and keeps the typed word", async () => {
    const full = new PersonalDictionary();
    for (let i = 0; i < MAX_WORDS; i++) full.add(`w${i}`);
    const { notices, add } = show(full);
    await add("another");
    expect(notices.calls).toEqual(["toast: Your dictionary is full"]);
    expect(full.covers("another")).toBe(false);
    expect(field()).toBe("another");
  });
});

describe("Undo after a removal", () => {
  function show(...words: string[]) {
    const dictionary = new PersonalDictionary();
    for (const word of words) dictionary.add(word);
    const clock = new FakeClock();
    render(<RemovalUndo dictionary={dictionary} clock={clock} />);
    return { dictionary, clock, user: userEvent.setup() };
  }
  const bar = () => screen.queryByRole("region", { name: "Undo" });

  it("brings the removed word back; the bar goes", async () => {
    const { dictionary, user } = show("alpha", "beta");
    expect(bar()).toBeNull();
    act(() => dictionary.remove("alpha"));
    // textContent joins the label and the button's text with no space between.
    expect(bar()?.textContent).toBe("Removed alphaUndo");
    await user.click(screen.getByRole("button", { name: "Undo" }));
    expect(dictionary.covers("alpha")).toBe(true);
    expect(bar()).toBeNull();
  });

  it("lasts 4 seconds, and only for the latest removal", async () => {
    const { dictionary, clock, user } = show("alpha", "beta", "gamma");
    act(() => dictionary.remove("alpha"));
    act(() => clock.advance(UNDO_MS - 1));
    // At 3999 ms this offer replaces alpha's. When alpha's sleep ends at 4000, its token 1 no
    // longer matches the slot's 2, so beta's offer stays.
    act(() => dictionary.remove("beta"));
    // The slot clears itself in a promise continuation, so the flush must happen inside act for
    // the redraw to be in place.
    await act(async () => {
      clock.advance(1);
      await flushPromises();
    });
    expect(bar()?.textContent).toBe("Removed betaUndo");
    await act(async () => {
      // Beta's time began at 3999 and ends at 7999; this moves the clock to 8000.
      clock.advance(UNDO_MS);
      await flushPromises();
    });
    expect(bar()).toBeNull();
    act(() => dictionary.remove("gamma"));
    await user.click(screen.getByRole("button", { name: "Undo" }));
    expect([...dictionary.words].sort()).toEqual(["gamma"]);
  });

  it("ends when the dictionary changes otherwise", () => {
    const { dictionary } = show("alpha");
    act(() => dictionary.remove("alpha"));
    // The list grows from no words to one, which is not one word fewer, so the slot drops alpha's
    // offer.
    act(() => {
      dictionary.add("beta");
    });
    expect(bar()).toBeNull();
  });
});
