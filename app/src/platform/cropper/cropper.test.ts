/*
 * Checks the cropper from its pure frame arithmetic up to the request store that the cropping
 * screen reads. The geometry cases use plain rectangles and need no page. The `WebCropper` cases
 * play the screen's part: they take the open request from `getSnapshot` and end it through
 * `finish` or `fail`, which settles the promise that `crop` returned. The `NativeCropper` case
 * puts a real `WebCropper` behind a stub converter, so the URL the screen would load can be read
 * from the same snapshot.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CropOptions } from "./definitions";
import { contains, frameFor, keepInside, ratioOf, sourceRect } from "./geometry";
import { NativeCropper } from "./native";
import { WebCropper } from "./web";

// Puts the real `URL` functions back, so a spy from one test cannot answer in the next.
afterEach(() => vi.restoreAllMocks());

const CROPPER_OPTIONS: CropOptions = {
  presets: ["square", "3:2", "original", "4:3", "16:9"],
  initialAspectRatio: "3:2",
  lockAspectRatio: false,
  title: "Cropper",
  toolbarColor: 0xff00b8ba,
  toolbarWidgetColor: 0xffffffff,
  compressQuality: 90,
};

describe("cropper geometry", () => {
  it.each([
    ["square", 1],
    ["3:2", 1.5],
    ["4:3", 4 / 3],
    ["16:9", 16 / 9],
    ["original", 4000 / 3000],
  ] as const)("%s has the ratio %d", (preset, ratio) => {
    expect(ratioOf(preset, 4000, 3000)).toBeCloseTo(ratio);
  });

  it("the largest frame of a ratio sits centred in its bounds", () => {
    // At 1.5 the full width fits: 400 / 1.5 is about 267 high, and y is 100 + 33.3 / 2, about 117.
    // At 1 a height of 400 would exceed 300, so the height rules and x becomes 50.
    const bounds = { x: 0, y: 100, width: 400, height: 300 };
    const wide = frameFor(1.5, bounds);
    expect([wide.x, wide.y, wide.width, wide.height].map(Math.round)).toEqual([0, 117, 400, 267]);
    expect(frameFor(1, bounds)).toEqual({ x: 50, y: 100, width: 300, height: 300 });
  });

  it("a moved frame slides back inside, a resized one is cut at the edge", () => {
    const bounds = { x: 0, y: 0, width: 400, height: 300 };
    const current = { x: 0, y: 0, width: 100, height: 100 };
    expect(keepInside({ x: 350, y: -20, width: 100, height: 100 }, current, bounds)).toEqual({
      x: 300,
      y: 0,
      width: 100,
      height: 100,
    });
    // The width differs from `current`, so this counts as a resize: the left edge is cut from -30
    // to 0 while the right edge stays at 100.
    expect(keepInside({ x: -30, y: 0, width: 130, height: 100 }, current, bounds)).toEqual({
      x: 0,
      y: 0,
      width: 100,
      height: 100,
    });
    // Both edges overshoot by 0.4, within the half pixel of slack.
    expect(contains(bounds, { x: -0.4, y: 0, width: 400.8, height: 300 })).toBe(true);
    expect(contains(bounds, { x: -2, y: 0, width: 100, height: 100 })).toBe(false);
  });

  it("the crop is taken at the source's full resolution, inside the image", () => {
    // A 4000 × 3000 photo shown 400 wide at (5, 50): one screen pixel is ten photo pixels.
    const image = { x: 5, y: 50, width: 400, height: 300 };
    expect(sourceRect({ x: 105, y: 100, width: 150, height: 100 }, image, 4000, 3000)).toEqual({
      x: 1000,
      y: 500,
      width: 1500,
      height: 1000,
    });
    // The left edge gives -50 and is raised to 0; the width of 5000 is cut to 4000, and of 200
    // rows only the 100 below 2900 remain.
    expect(sourceRect({ x: 0, y: 340, width: 500, height: 20 }, image, 4000, 3000)).toEqual({
      x: 0,
      y: 2900,
      width: 4000,
      height: 100,
    });
  });
});

describe("WebCropper", () => {
  it("opens one request at a time; the screen's answer becomes an object URL, a cancel none", async () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:cropped");
    const cropper = new WebCropper();
    const changes: (string | null)[] = [];
    cropper.subscribe(() => changes.push(cropper.getSnapshot()?.image ?? null));
    const first = cropper.crop("blob:a", CROPPER_OPTIONS);
    expect(cropper.getSnapshot()?.options).toBe(CROPPER_OPTIONS);
    // Opening a second request finishes the first with null, which is why `changes` holds a null
    // between the two images.
    const second = cropper.crop("blob:b", CROPPER_OPTIONS);
    expect(await first).toBeNull();
    const request = cropper.getSnapshot();
    request?.finish(new Blob(["jpeg"], { type: "image/jpeg" }));
    // A request ends once: this late cancel neither alters the answer nor notifies listeners
    // again.
    request?.finish(null);
    expect(await second).toBe("blob:cropped");
    expect(cropper.getSnapshot()).toBeNull();
    expect(changes).toEqual(["blob:a", null, "blob:b", null]);
  });

  it("a screen failure rejects; release revokes", async () => {
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const cropper = new WebCropper();
    const answer = cropper.crop("blob:a", CROPPER_OPTIONS);
    cropper.getSnapshot()?.fail(new Error("cannot decode"));
    await expect(answer).rejects.toThrow("cannot decode");
    cropper.release("blob:a");
    expect(revoked).toHaveBeenCalledWith("blob:a");
  });
});

describe("NativeCropper", () => {
  it("converts device paths for the screen and passes web-view URLs through", async () => {
    const screen = new WebCropper();
    const core = {
      convertFileSrc: vi.fn((path: string) => `capacitor://localhost/_capacitor_file_${path}`),
    };
    const cropper = new NativeCropper(screen, core);
    void cropper.crop("/data/user/0/cache/p.jpg", CROPPER_OPTIONS);
    expect(screen.getSnapshot()?.image).toBe(
      "capacitor://localhost/_capacitor_file_/data/user/0/cache/p.jpg",
    );
    // This URL starts with neither `file:` nor a slash, so the converter's call count stays at
    // one.
    void cropper.crop("capacitor://localhost/_capacitor_file_/q.jpg", CROPPER_OPTIONS);
    expect(screen.getSnapshot()?.image).toBe("capacitor://localhost/_capacitor_file_/q.jpg");
    expect(core.convertFileSrc).toHaveBeenCalledOnce();
  });
});
