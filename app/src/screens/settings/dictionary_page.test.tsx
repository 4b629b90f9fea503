/*
 * Drives the Dictionary page through the DOM against a real PersonalDictionary, so the tests cover
 * the whole round trip: a click removes a word from the store, the store notifies the page, and
 * the page redraws and moves the focus. Each test renders through one helper, which hands back the
 * store, the Back spy and a simulated user, and then looks elements up by role and accessible
 * name.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import { PersonalDictionary } from "../../dictionary/personal_dictionary";
import { DictionaryPage, EMPTY_DICTIONARY } from "./dictionary_page";

afterEach(cleanup);

function show(words: string[], language = "en-US") {
  const dictionary = new PersonalDictionary();
  // The words are in the store before the first render, so the page starts out with them.
  for (const word of words) dictionary.add(word);
  const onBack = vi.fn();
  render(
    <DictionaryPage
      screen={{ width: 400, height: 700 }}
      dictionary={dictionary}
      language={language}
      onBack={onBack}
    />,
  );
  return { dictionary, onBack, user: userEvent.setup() };
}

/**
 * getAllByRole throws when nothing matches, so this cannot be used to assert an empty dictionary.
 */
const shownWords = () =>
  within(screen.getByRole("list", { name: "Your words" }))
    .getAllByRole("listitem")
    .map((item) => item.textContent);

it.each([
  [
    "en-US",
    ["zebra", "Émile", "apple", "Zorblat", "éclair", "iPhone"],
    ["apple", "éclair", "Émile", "iPhone", "zebra", "Zorblat"],
  ],
  // Swedish puts å, ä and ö after z.
  ["sv", ["ödla", "zebra", "ärlig", "apa"], ["apa", "zebra", "ärlig", "ödla"]],
  ["de", ["ödland", "zebra", "apfel"], ["apfel", "ödland", "zebra"]],
])("lists the words in the alphabetical order of %s", (language, words, order) => {
  show(words, language);
  expect(shownWords()).toEqual(order);
});

it("removes a word with its own button and shows the empty text once none is left", async () => {
  const { dictionary, user } = show(["Zorblat", "iPhone"]);
  expect(screen.getByRole("heading", { name: "Dictionary" })).toBeTruthy();
  expect(screen.queryByText(EMPTY_DICTIONARY)).toBeNull();
  // Sorted, iPhone is row 0 and Zorblat row 1. Removing row 0 leaves one button, and index min(0,
  // 0) gives the focus to Zorblat's.
  await user.click(screen.getByRole("button", { name: "Remove iPhone" }));
  expect(dictionary.words).toEqual(["Zorblat"]);
  expect(shownWords()).toEqual(["Zorblat"]);
  // The focus moves on to the next remove button, and to Back once the list is empty.
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "Remove Zorblat" }));
  // With the list gone there is no button to pick, so the focus falls back to Back.
  await user.click(screen.getByRole("button", { name: "Remove Zorblat" }));
  expect(dictionary.words).toEqual([]);
  expect(screen.getByText(EMPTY_DICTIONARY)).toBeTruthy();
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "Back" }));
});

it("follows words added elsewhere while it shows", async () => {
  const { dictionary } = show([]);
  expect(screen.getByText("Words you add from a spelling card appear here.")).toBeTruthy();
  // This change comes from outside any simulated user event; act flushes the redraw before the
  // list is read.
  act(() => {
    dictionary.add("naïve");
  });
  expect(shownWords()).toEqual(["naïve"]);
});

it("Back pops the page", async () => {
  const { onBack, user } = show(["a"]);
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "Back" }));
  await user.click(screen.getByRole("button", { name: "Back" }));
  expect(onBack).toHaveBeenCalledOnce();
});

it("sizes the rows as fractions of the window width", () => {
  show(["word"]);
  const item = screen.getByRole("listitem");
  // At width 400 the word takes 0.7 * 400 = 280, the gap and the button 0.05 * 400 = 20 each.
  const widths = [...item.children].map((c) => (c as HTMLElement).style.width);
  expect(widths).toEqual(["280px", "20px", "20px"]);
});
