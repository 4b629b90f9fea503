/*
 * Follows a tap from the inline script that notes it to the app button that finally receives it.
 * The script runs against a hand-built #root and leaves names on window; takeEarlyTaps collects
 * them and ends the noting, and replayEarlyTaps clicks the buttons of the same names.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EARLY_TAPS_KEY, EARLY_TAPS_SCRIPT, replayEarlyTaps, takeEarlyTaps } from "./early_taps";

afterEach(() => {
  document.body.replaceChildren();
});

function servedScreen(): HTMLElement {
  const root = document.createElement("div");
  root.id = "root";
  root.innerHTML =
    '<button aria-label="Settings"><svg></svg></button><button>Check Grammar</button><p>text</p>';
  document.body.append(root);
  return root;
}

describe("taps on the served first screen", () => {
  it("are noted by name until the app stops the script, each button once, in tap order", () => {
    const root = servedScreen();
    // Runs the served page's own inline script, as the page does.
    new Function(EARLY_TAPS_SCRIPT)();
    const [settings, check] = root.querySelectorAll("button");
    check?.click();
    // The target is the svg, so the script climbs to the button with closest and takes the name
    // from its aria-label.
    settings?.querySelector("svg")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    check?.click();
    root.querySelector("p")?.click();
    // Four clicks leave two names: the repeat is merged, and the paragraph has no button around
    // it.
    expect(takeEarlyTaps()).toEqual(["Check Grammar", "Settings"]);
    expect(EARLY_TAPS_KEY in window).toBe(false);
    check?.click();
    expect(takeEarlyTaps()).toEqual([]);
  });

  it("are carried out on the app's own buttons; one gone or covered is left alone", () => {
    const root = servedScreen();
    const cover = document.createElement("div");
    cover.setAttribute("inert", "");
    const covered = document.createElement("button");
    covered.textContent = "Dictate";
    cover.append(covered);
    root.append(cover);
    const clicks: string[] = [];
    for (const button of root.querySelectorAll("button")) {
      button.addEventListener("click", () => clicks.push(button.textContent || "Settings"));
    }
    const onCovered = vi.fn();
    covered.addEventListener("click", onCovered);
    // No button is called "Take a photo"; the loop skips it and still reaches "Settings".
    replayEarlyTaps(root, ["Check Grammar", "Dictate", "Take a photo", "Settings"]);
    expect(clicks).toEqual(["Check Grammar", "Settings"]);
    expect(onCovered).not.toHaveBeenCalled();
  });
});
