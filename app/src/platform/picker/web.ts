import type { ImageSource, PickerFacility } from "./definitions";

/** The file inputs of a document: one for the camera, one for the gallery. */
export interface FileInputHost {
  /** Makes an `<input type="file">` ready to be clicked. */
  createInput(): HTMLInputElement;
}

const documentHost: FileInputHost = {
  createInput() {
    const input = document.createElement("input");
    input.type = "file";
    input.hidden = true;
    // Attached while open, so that the page's file chooser events reach it everywhere.
    document.body.appendChild(input);
    return input;
  },
};

/**
 * Picks through a file input: the camera one asks for the rear camera, the gallery one does
 * not. Must be called within the tap that asks for it, as browsers open pickers only then.
 */
export class WebPicker implements PickerFacility {
  /** Makes its inputs through `host`. */
  constructor(private readonly host: FileInputHost = documentHost) {}

  /** Answers an object URL of the picked image, or null when the picker was cancelled. */
  pickImage(source: ImageSource): Promise<string | null> {
    const input = this.host.createInput();
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    return new Promise((resolve, reject) => {
      const done = () => {
        input.removeEventListener("change", onChange);
        input.removeEventListener("cancel", onCancel);
        input.remove();
      };
      const onChange = () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
        } else if (file.type !== "" && !file.type.startsWith("image/")) {
          reject(new Error(`the picked file is not an image (${file.type})`));
        } else {
          resolve(URL.createObjectURL(file));
        }
      };
      const onCancel = () => {
        done();
        resolve(null);
      };
      input.addEventListener("change", onChange);
      input.addEventListener("cancel", onCancel);
      input.click();
    });
  }

  /** Revokes the object URL. */
  release(image: string): void {
    if (image.startsWith("blob:")) URL.revokeObjectURL(image);
  }
}
