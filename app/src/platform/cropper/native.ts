import { Capacitor } from "@capacitor/core";
import type { CropOptions, CropperFacility } from "./definitions";
import type { WebCropper } from "./web";

/** The part of Capacitor's core that the phone cropper uses. */
export interface FileUrlConverter {
  /** Turns a device file path into a URL the web view may load. */
  convertFileSrc(path: string): string;
}

/**
 * The store apps crop on the app's own cropping screen too: the phone's photo arrives as a file
 * path or a web-view URL, which the screen loads once converted.
 */
export class NativeCropper implements CropperFacility {
  /** Shows requests on `screen`; converts paths with `core`. */
  constructor(
    private readonly screen: WebCropper,
    private readonly core: FileUrlConverter = Capacitor,
  ) {}

  /** Opens the cropping screen over the photo; answers an object URL of the JPEG, or null. */
  crop(image: string, options: CropOptions): Promise<string | null> {
    const url = /^(file:|\/)/.test(image) ? this.core.convertFileSrc(image) : image;
    return this.screen.crop(url, options);
  }

  /** Revokes the object URL. */
  release(image: string): void {
    this.screen.release(image);
  }
}
