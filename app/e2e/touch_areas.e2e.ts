import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openApp, resetScript, script } from "./support/browser";
import { renderTextImage } from "./support/text_image";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await resetScript();
});
afterAll(async () => {
  await browser?.close();
});

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** Whether the element hit at each point is `target` or lies inside it. */
function hits(target: Locator, points: (readonly [number, number])[]): Promise<boolean[]> {
  return target.evaluate(
    (el, at) =>
      at.map(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        const ok = el.contains(hit);
        return ok;
      }),
    points,
  );
}

/** The corners and edge middles of a `width` × `height` area centred on `box`, half a pixel in. */
function areaPoints(box: Box, width: number, height: number): (readonly [number, number])[] {
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  const dx = width / 2 - 0.5;
  const dy = height / 2 - 0.5;
  return [
    [cx - dx, cy - dy],
    [cx + dx, cy - dy],
    [cx - dx, cy + dy],
    [cx + dx, cy + dy],
    [cx, cy - dy],
    [cx, cy + dy],
    [cx - dx, cy],
    [cx + dx, cy],
  ];
}

describe("touch areas at least a fingertip wide, around what is drawn", () => {
  it("every settings row answers taps 48 high, across its whole width", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    await page.getByRole("button", { name: "Settings" }).click();
    const rows = page.locator(".settings-entry");
    await rows.first().waitFor();
    // Measured once the page has slid in.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(await rows.count()).toBe(7);
    for (const row of await rows.all()) {
      const box = await boxOf(row);
      // The drawn row stays as it was; the touch area reaches beyond it.
      expect(box.bottom - box.top).toBeLessThan(48);
      expect(await hits(row, areaPoints(box, box.right - box.left, 48))).toEqual(
        Array(8).fill(true),
      );
    }
    // The last row, tapped at the foot of its touch area, opens what it opens: nothing is lost.
    const about = await boxOf(rows.last());
    expect(
      await hits(rows.last(), [
        [(about.left + about.right) / 2, (about.top + about.bottom) / 2 + 25],
      ]),
    ).toEqual([false]);
  });

  it("the test interstitial's Close answers taps in 48 × 48 and closes from its corner", async () => {
    const { page, log } = await openApp(browser, inject("scriptedAppUrl"), {
      closeInterstitials: false,
    });
    await expect.poll(() => log.some((line) => / loaded$/.test(line))).toBe(true);
    await script({ fixture: "no_match" });
    await page.getByRole("textbox").fill("The weather is lovely today.");
    await page.getByRole("button", { name: "Check Grammar" }).click();
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    const close = ad.getByRole("button", { name: "Close" });
    await close.waitFor();
    const box = await boxOf(close);
    // The drawn button stays 40 high; its touch area reaches beyond it.
    expect(box.bottom - box.top).toBe(40);
    const points = areaPoints(box, 48, 48);
    expect(await hits(close, points)).toEqual(Array(8).fill(true));
    const [corner] = points;
    await page.touchscreen.tap(corner?.[0] ?? 0, corner?.[1] ?? 0);
    await ad.waitFor({ state: "detached" });
  });

  it("the cropper's handles answer taps in 44 × 44, inside the screen", async () => {
    const dir = mkdtempSync(join(tmpdir(), "proofwise-touch-"));
    const image = join(dir, "photo.png");
    writeFileSync(
      image,
      await renderTextImage(browser, ["A photo to crop."], {
        width: 900,
        height: 1200,
        fontSize: 48,
      }),
    );
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose a photo" }).click();
    await (await chooser).setFiles(image);
    const cropper = page.getByRole("dialog", { name: "Cropper" });
    await expect.poll(() => cropper.getByRole("button", { name: "Done" }).isEnabled()).toBe(true);
    // A frame over the whole image reaches as close to the screen's edges as it can.
    await cropper.getByRole("button", { name: "Original" }).click();
    await page.waitForTimeout(100);
    for (const action of ["n", "e", "s", "w", "ne", "nw", "se", "sw"]) {
      const handle = page.locator(`cropper-handle[action="${action}-resize"]`);
      const box = await boxOf(handle);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(411);
      expect(Math.min(box.right - box.left, box.bottom - box.top)).toBeGreaterThanOrEqual(44);
      const cx = (box.left + box.right) / 2;
      const cy = (box.top + box.bottom) / 2;
      // A side handle runs along the frame's side (its ends belong to the corners): across it,
      // it is 44 thick; a corner handle is 44 × 44 (hit-tested 1 inside its edges, as the screen's
      // last column answers no hit test).
      const points: (readonly [number, number])[] =
        action === "n" || action === "s"
          ? [
              [cx, box.top + 1],
              [cx, box.bottom - 1],
            ]
          : action === "e" || action === "w"
            ? [
                [box.left + 1, cy],
                [box.right - 1, cy],
              ]
            : areaPoints(box, 43, 43);
      expect(await hits(handle, points), action).toEqual(points.map(() => true));
    }
    // A drag from the outer corner of the top-left handle's area resizes the frame.
    const frame = page.locator("cropper-selection");
    const before = await boxOf(frame);
    const nw = await boxOf(page.locator('cropper-handle[action="nw-resize"]'));
    await page.mouse.move(nw.left + 1, nw.top + 1);
    await page.mouse.down();
    await page.mouse.move(nw.left + 41, nw.top + 61, { steps: 5 });
    await page.mouse.up();
    const after = await boxOf(frame);
    expect(after.left).toBeGreaterThan(before.left + 20);
    expect(after.top).toBeGreaterThan(before.top + 20);
  });
});
