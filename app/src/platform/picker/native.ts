import {
  Camera,
  CameraDirection,
  type CameraPlugin,
  CameraResultType,
  CameraSource,
} from "@capacitor/camera";
import type { ImageSource, PickerFacility } from "./definitions";

/** The part of the Camera plugin that picking uses. */
export type CameraPickerPlugin = Pick<CameraPlugin, "getPhoto">;

// The plugin rejects a closed camera or gallery with one of these messages.
const CANCELLED = /cancel|no image picked/i;

/** Picks through the Camera plugin: the rear camera or the photo library, full size and quality. */
export class NativePicker implements PickerFacility {
  /** Talks to `camera`. */
  constructor(private readonly camera: CameraPickerPlugin = Camera) {}

  /** Answers the photo's web-view URL, or null when the user closed the camera or gallery. */
  async pickImage(source: ImageSource): Promise<string | null> {
    try {
      const photo = await this.camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
      });
      if (!photo.webPath) throw new Error("the camera answered no image path");
      return photo.webPath;
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return null;
      throw error;
    }
  }

  /** The plugin's files live in the app's cache, which the system clears; nothing to free here. */
  release(_image: string): void {}
}
