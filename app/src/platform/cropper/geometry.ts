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

/**
 * The pixel size of the cropped image at the source's resolution: a frame `width` × `height`
 * on screen over an image shown at `scale` screen pixels per image pixel.
 */
export function fullResolutionSize(
  width: number,
  height: number,
  scale: number,
): { width: number; height: number } {
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}
