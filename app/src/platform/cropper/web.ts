import type { CropOptions, CropperFacility } from "./definitions";

/** One open cropping request, as the cropping screen sees it. */
export interface CropRequest {
  /** The image to crop. */
  readonly image: string;
  /** How the screen looks and what it answers. */
  readonly options: CropOptions;
  /** Ends the request with the cropped JPEG, or null when the user cancelled. */
  finish(result: Blob | null): void;
  /** Ends the request with a failure (the image cannot be read or drawn). */
  fail(error: unknown): void;
}

/**
 * The cropper as a request store: `crop` opens a request, the app's cropping screen (mounted
 * by the app shell) shows it and ends it. One request at a time; a new one cancels the old.
 */
export class WebCropper implements CropperFacility {
  private _request: CropRequest | null = null;
  private readonly _listeners = new Set<() => void>();

  /** Opens the cropping screen over `image`; answers an object URL of the JPEG, or null. */
  crop(image: string, options: CropOptions): Promise<string | null> {
    this._request?.finish(null);
    return new Promise((resolve, reject) => {
      let open = true;
      const close = () => {
        if (!open) return false;
        open = false;
        if (this._request === request) this._request = null;
        this._emit();
        return true;
      };
      const request: CropRequest = {
        image,
        options,
        finish: (result) => {
          if (close()) resolve(result === null ? null : URL.createObjectURL(result));
        },
        fail: (error) => {
          if (close()) reject(error);
        },
      };
      this._request = request;
      this._emit();
    });
  }

  /** Revokes the object URL. */
  release(image: string): void {
    if (image.startsWith("blob:")) URL.revokeObjectURL(image);
  }

  /** The open request, or null. */
  getSnapshot = (): CropRequest | null => this._request;

  /** Registers a listener for requests opening and closing; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
