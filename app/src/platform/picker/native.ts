import {
  Camera,
  CameraDirection,
  type CameraPlugin,
  CameraResultType,
  CameraSource,
} from "@capacitor/camera";
import { Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import type { ImageSource, PickerFacility } from "./definitions";

/** The part of the Camera plugin that picking uses. */
export type CameraPickerPlugin = Pick<CameraPlugin, "getPhoto">;

/** The part of the Filesystem plugin that releasing a photo uses. */
export type PhotoFilesPlugin = Pick<FilesystemPlugin, "deleteFile">;

// The plugin rejects a closed camera or gallery with one of these messages.
const CANCELLED = /cancel|no image picked/i;

/** Picks through the Camera plugin: the rear camera or the photo library, full size and quality. */
export class NativePicker implements PickerFacility {
  // The file behind each web-view URL handed out, removed again on release.
  private readonly _files = new Map<string, string>();

  /** Talks to `camera`, and removes its files through `files`. */
  constructor(
    private readonly camera: CameraPickerPlugin = Camera,
    private readonly files: PhotoFilesPlugin = Filesystem,
  ) {}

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
      if (photo.path) this._files.set(photo.webPath, photo.path);
      return photo.webPath;
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return null;
      throw error;
    }
  }

  /** Removes the photo's file, so that many photos leave nothing behind; never waits. */
  release(image: string): void {
    const path = this._files.get(image);
    if (path === undefined) return;
    this._files.delete(image);
    // A file the system already cleared from the cache is as good as removed.
    this.files.deleteFile({ path }).catch(() => {});
  }
}
