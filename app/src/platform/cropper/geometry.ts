import type { AspectPreset } from "./definitions";

/** A rectangle in CSS pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Width over height of `preset` for an image of the given natural size. */
export function ratioOf(preset: AspectPreset, imageWidth: number, imageHeight: number): number {
  switch (preset) {
    case "square":
      return 1;
    case "3:2":
      return 3 / 2;
    case "4:3":
      return 4 / 3;
    case "16:9":
      return 16 / 9;
    case "original":
      return imageWidth / imageHeight;
  }
}

/** The largest frame of `ratio` centred in `bounds`. */
export function frameFor(ratio: number, bounds: Rect): Rect {
  let width = bounds.width;
  let height = width / ratio;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * ratio;
  }
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

/** Whether `inner` lies inside `outer`, allowing for half a pixel of rounding. */
export function contains(outer: Rect, inner: Rect): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/**
 * `frame` brought inside `bounds`: a moved frame (same size as `current`) slides back in, a
 * resized one is cut at the edges it crossed.
 */
export function keepInside(frame: Rect, current: Rect, bounds: Rect): Rect {
  const moved =
    Math.abs(frame.width - current.width) < 0.5 && Math.abs(frame.height - current.height) < 0.5;
  if (moved) {
    const width = Math.min(frame.width, bounds.width);
    const height = Math.min(frame.height, bounds.height);
    return {
      x: Math.min(Math.max(frame.x, bounds.x), bounds.x + bounds.width - width),
      y: Math.min(Math.max(frame.y, bounds.y), bounds.y + bounds.height - height),
      width,
      height,
    };
  }
  const x = Math.max(frame.x, bounds.x);
  const y = Math.max(frame.y, bounds.y);
  return {
    x,
    y,
    width: Math.min(frame.x + frame.width, bounds.x + bounds.width) - x,
    height: Math.min(frame.y + frame.height, bounds.y + bounds.height) - y,
  };
}

/**
 * The part of the source image under `frame`, in the image's own pixels: the image is shown
 * as `image` on screen and is `naturalWidth` pixels wide. Whole pixels, at least one, inside
 * the image.
 */
export function sourceRect(
  frame: Rect,
  image: Rect,
  naturalWidth: number,
  naturalHeight: number,
): Rect {
  const scale = image.width / naturalWidth;
  const x = Math.min(Math.max(0, Math.round((frame.x - image.x) / scale)), naturalWidth - 1);
  const y = Math.min(Math.max(0, Math.round((frame.y - image.y) / scale)), naturalHeight - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(frame.width / scale), naturalWidth - x)),
    height: Math.max(1, Math.min(Math.round(frame.height / scale), naturalHeight - y)),
  };
}
