/** An aspect-ratio preset of the crop frame. */
export type AspectPreset = "square" | "3:2" | "original" | "4:3" | "16:9";

/** How the cropping screen looks and what it answers. */
export interface CropOptions {
  /** The presets offered, in order. */
  readonly presets: readonly AspectPreset[];
  /** The frame's ratio when the screen opens. */
  readonly initialAspectRatio: AspectPreset;
  /** Whether the frame keeps the chosen ratio while the user drags it. */
  readonly lockAspectRatio: boolean;
  /** Toolbar title. */
  readonly title: string;
  /** Toolbar background, 0xAARRGGBB. */
  readonly toolbarColor: number;
  /** Toolbar title and icons, 0xAARRGGBB. */
  readonly toolbarWidgetColor: number;
  /** JPEG quality of the answer, 0 to 100. */
  readonly compressQuality: number;
}

/** The image cropper. */
export interface CropperFacility {
  /**
   * Shows the cropping screen over `image` (a URL this app's pages can load); answers a URL of a
   * JPEG of the cropped part at the source's resolution, or null when the user cancels.
   */
  crop(image: string, options: CropOptions): Promise<string | null>;
  /** Frees an image this cropper answered. */
  release(image: string): void;
}
