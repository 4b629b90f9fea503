/*
 * Renders the settings page with the shared platform opener spied on, so clicks run the real entry
 * actions and URL building but nothing leaves the test. The first test clicks through all the
 * entries and compares the recorded calls in click order. The others check the entries' widths and
 * the Dictionary icon, and leave out the optional onOpenDictionary.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import { settings } from "../../config";
import { platform } from "../../platform";
import { SettingPage } from "./setting_page";

afterEach(() => {
  // The spies sit on the one platform.opener object that the tests share, so they have to be
  // restored or they would carry over.
  cleanup();
  vi.restoreAllMocks();
});

it("lists seven entries as buttons, each leading where it should", async () => {
  const listing = vi.spyOn(platform.opener, "openStoreListing").mockResolvedValue();
  const canOpen = vi.spyOn(platform.opener, "canOpenUrl").mockResolvedValue(true);
  const open = vi.spyOn(platform.opener, "openUrl").mockResolvedValue(true);
  const onBack = vi.fn();
  const onOpenDictionary = vi.fn();
  render(
    <SettingPage
      screen={{ width: 411, height: 823 }}
      onBack={onBack}
      onOpenDictionary={onOpenDictionary}
    />,
  );
  const user = userEvent.setup();

  const names = [
    "Premium version",
    "Rate us",
    "Feedback us",
    "Privacy Policy",
    "Terms",
    "About",
    "Dictionary",
  ];
  // Back in the app bar is a button too. It is told apart by its aria-label, which the entries do
  // not have: their name comes from their text.
  const entries = screen
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-label") !== "Back");
  expect(entries.map((b) => b.textContent)).toEqual(names);
  for (const name of names) await user.click(screen.getByRole("button", { name }));
  // A click does not wait for its entry's action, and openUrl is only called after canOpenUrl has
  // resolved, so the last call may come after the last click has finished.
  await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(3));

  // Premium version, Rate us and About, in click order; the last two lead to the same listing.
  expect(listing.mock.calls).toEqual([
    [settings.premiumStoreId],
    [settings.appStoreId],
    [settings.appStoreId],
  ]);
  expect(canOpen).toHaveBeenCalledTimes(3);
  expect(open.mock.calls).toEqual([
    [`mailto:${settings.supportMailbox}?subject=Proofwise%20Android%20-%20Feedback`],
    [settings.privacyPageUrl],
    [settings.termsPageUrl],
  ]);
  expect(onOpenDictionary).toHaveBeenCalledOnce();
  // Checked before Back is clicked, to show that none of the entries pops the page.
  expect(onBack).not.toHaveBeenCalled();

  await user.click(screen.getByRole("button", { name: "Back" }));
  expect(onBack).toHaveBeenCalledOnce();
});

it("sizes the entry boxes as fractions of the window width", () => {
  render(<SettingPage screen={{ width: 400, height: 700 }} onBack={() => {}} />);
  const entry = screen.getByRole("button", { name: "Rate us" });
  const widths = [...entry.children].map((c) => (c as HTMLElement).style.width);
  // At width 400: 0.1 * 400 = 40 for the image, 0.6 * 400 = 240 for the label, then 20 each for
  // the gap and the chevron.
  expect(widths).toEqual(["40px", "240px", "20px", "20px"]);
  expect(entry.querySelector("img")?.getAttribute("width")).toBe("27");
});

it("leads the Dictionary entry with the menu_book icon in the page's teal", () => {
  render(<SettingPage screen={{ width: 400, height: 700 }} onBack={() => {}} />);
  const entry = screen.getByRole("button", { name: "Dictionary" });
  const icon = entry.querySelector("svg");
  expect(icon?.dataset.icon).toBe("menu_book");
  expect(icon?.getAttribute("fill")).toBe("#00B8BA");
  expect(icon?.getAttribute("width")).toBe("24");
  const widths = [...entry.children].map((c) => (c as HTMLElement).style.width);
  expect(widths).toEqual(["40px", "240px", "20px", "20px"]);
});
