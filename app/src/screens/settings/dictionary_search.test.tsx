/*
 * Covers the dictionary search at two levels: the match rule called directly on a word list, and
 * the page with a real dictionary and typed input. The page tests add words first, render, then
 * read the list items back through accessible roles.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { PersonalDictionary } from "../../dictionary/personal_dictionary";
import { DictionaryPage, NO_MATCH } from "./dictionary_page";
import { searchWords } from "./dictionary_search";

// Screen queries look through the whole document, so a page left mounted would leak into the next
// test.
afterEach(cleanup);

describe("searchWords", () => {
  const words = ["Écrivain", "ecrire", "iPhone", "o'neill", "Zorblat", "Привет", "straße"];
  // "ÉCRI" folds to "ecri", as does the start of "Écrivain". "strasse" finds nothing because
  // neither lower-casing nor removing accents turns "ß" into "ss".
  it.each([
    ["", words],
    ["  ", words],
    ["ecri", ["Écrivain", "ecrire"]],
    ["ÉCRI", ["Écrivain", "ecrire"]],
    ["phone", ["iPhone"]],
    ["o’nei", ["o'neill"]],
    ["при", ["Привет"]],
    ["strasse", []],
    ["xyz", []],
  ])("%j finds %j", (query, found) => {
    expect(searchWords(words, query, "fr")).toEqual(found);
  });
});

describe("the Dictionary page's search", () => {
  function show(words: string[]) {
    const dictionary = new PersonalDictionary();
    for (const word of words) dictionary.add(word);
    render(
      <DictionaryPage
        screen={{ width: 400, height: 700 }}
        dictionary={dictionary}
        language="en-US"
        onBack={() => {}}
      />,
    );
    return userEvent.setup();
  }
  // Throws when no list is drawn, so the no-match step uses queryByRole instead.
  const shown = () =>
    within(screen.getByRole("list", { name: "Your words" }))
      .getAllByRole("listitem")
      .map((item) => item.textContent);

  it("filters the words as the query is typed, and says when none matches", async () => {
    const user = show(["zorblat", "zebra", "apple", "Zorro"]);
    const search = screen.getByRole("searchbox", { name: "Search your words" });
    await user.type(search, "zor");
    expect(shown()).toEqual(["zorblat", "Zorro"]);
    // Typing appends, so the query is now "zorq".
    await user.type(search, "q");
    expect(screen.queryByRole("list")).toBeNull();
    expect(screen.getByText(NO_MATCH)).toBeTruthy();
    await user.clear(search);
    // Alphabetical order, not the order of adding.
    expect(shown()).toEqual(["apple", "zebra", "zorblat", "Zorro"]);
  });

  it("an empty dictionary has no search field", () => {
    show([]);
    expect(screen.queryByRole("searchbox")).toBeNull();
  });
});
