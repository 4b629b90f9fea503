/** Where a picked photo comes from. */
export type ImageSource = "camera" | "gallery";

/** The image picker: a photo from the rear camera or from the gallery. */
export interface PickerFacility {
  /**
   * Lets the user take or choose one photo, at full size and quality; answers a URL of the image
   * that this app's pages can load, or null when the user cancels.
   */
  pickImage(source: ImageSource): Promise<string | null>;
  /** Frees an image this picker answered; the reference is unusable afterwards. */
  release(image: string): void;
}
