// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CameraPickerPlugin, NativePicker, type PhotoFilesPlugin } from "./native";
import { WebPicker } from "./web";

// `pick` takes the first file input it finds in the document, so one left by an earlier test would
// be picked up instead of its own. Restoring the mocks also gives `click` and the URL functions
// their real behaviour back.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/** Picks through a real file input of the test document; `act` plays the user's part. */
async function pick(source: "camera" | "gallery", act: (input: HTMLInputElement) => void) {
  const picker = new WebPicker();
  // The picker still calls `click`, but no chooser opens; `act` alone decides how the pick ends.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  // Not awaited, because the promise settles only once `act` has fired an event. The input is
  // attached before `pickImage` returns, so the query below finds it at once.
  const answer = picker.pickImage(source);
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file input");
  const seen = { accept: input.accept, capture: input.getAttribute("capture") };
  act(input);
  // The promise travels inside an object: returned bare, it would be adopted by this async
  // function, and a rejected pick would make `pick` itself reject.
  return { answer, seen, input };
}

function choose(input: HTMLInputElement, file: File) {
  // An own property hides the prototype's `files` accessor, which accepts no plain array. An array
  // is enough, since the picker reads just its first element.
  Object.defineProperty(input, "files", { value: [file] });
  input.dispatchEvent(new Event("change"));
}

describe("WebPicker", () => {
  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)(
    "the %s input takes images (capture %s) and answers an object URL",
    async (source, capture) => {
      const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:picked");
      const { answer, seen, input } = await pick(source, (i) =>
        choose(i, new File(["x"], "a.png", { type: "image/png" })),
      );
      expect(seen).toEqual({ accept: "image/*", capture });
      expect(await answer).toBe("blob:picked");
      expect(created).toHaveBeenCalledOnce();
      expect(input.isConnected).toBe(false);
    },
  );

  // A PDF has a non-empty type that does not start with "image/", so it rejects, while a cancel
  // resolves to null.
  it("a cancelled picker answers none; a file that is not an image fails", async () => {
    const cancelled = await pick("gallery", (i) => i.dispatchEvent(new Event("cancel")));
    expect(await cancelled.answer).toBeNull();
    const wrong = await pick("gallery", (i) =>
      choose(i, new File(["%PDF"], "a.pdf", { type: "application/pdf" })),
    );
    await expect(wrong.answer).rejects.toThrow("not an image");
  });

  it("release revokes object URLs only", () => {
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    new WebPicker().release("blob:x");
    new WebPicker().release("capacitor://localhost/_capacitor_file_/a.jpg");
    expect(revoked.mock.calls).toEqual([["blob:x"]]);
  });
});

describe("NativePicker", () => {
  // Builds a plugin whose `getPhoto` gives what `answer` yields, or rejects with it, and hands
  // back the spy for checking the options.
  const camera = (answer: () => Promise<{ webPath?: string; path?: string }>) => {
    const getPhoto = vi.fn(async (_options: object) => ({
      format: "jpeg",
      saved: false,
      ...(await answer()),
    }));
    return { plugin: { getPhoto } as unknown as CameraPickerPlugin, getPhoto };
  };

  it("asks the rear camera or the library for a full-size, full-quality photo", async () => {
    const { plugin, getPhoto } = camera(async () => ({ webPath: "capacitor://localhost/p.jpg" }));
    const picker = new NativePicker(plugin);
    expect(await picker.pickImage("camera")).toBe("capacitor://localhost/p.jpg");
    await picker.pickImage("gallery");
    expect(getPhoto.mock.calls).toEqual([
      [
        {
          source: "CAMERA",
          direction: "REAR",
          resultType: "uri",
          quality: 100,
          allowEditing: false,
          saveToGallery: false,
          correctOrientation: true,
        },
      ],
      [expect.objectContaining({ source: "PHOTOS", quality: 100 })],
    ]);
    // `toEqual` overlooks keys whose value is undefined, so the absence of size limits is checked
    // separately.
    const options = getPhoto.mock.calls[0]?.[0];
    expect(options).not.toHaveProperty("width");
    expect(options).not.toHaveProperty("height");
  });

  // The second message matches only because the picker's pattern ignores case.
  it.each([
    ["User cancelled photos app", null],
    ["No image picked", null],
  ])("a rejection “%s” is a cancel", async (message, expected) => {
    const { plugin } = camera(async () => Promise.reject(new Error(message)));
    expect(await new NativePicker(plugin).pickImage("gallery")).toBe(expected);
  });

  it("other failures and answers without a path fail", async () => {
    const refused = camera(async () => Promise.reject(new Error("User denied access to camera")));
    await expect(new NativePicker(refused.plugin).pickImage("camera")).rejects.toThrow("denied");
    // The picker throws this error inside its own try block; "no image path" does not match "no
    // image picked", so it is rethrown and not taken for a cancel.
    const empty = camera(async () => ({}));
    await expect(new NativePicker(empty.plugin).pickImage("camera")).rejects.toThrow(
      "no image path",
    );
  });

  it("release removes the photo's file once, and a failed removal stays quiet", async () => {
    const { plugin } = camera(async () => ({
      webPath: "capacitor://localhost/_capacitor_file_/cache/p.jpg",
      path: "file:///data/cache/p.jpg",
    }));
    // `release` returns nothing to await, so it must swallow this rejection itself.
    const deleteFile = vi.fn(async (_options: { path: string }) => {
      throw new Error("File does not exist");
    });
    const picker = new NativePicker(plugin, { deleteFile } as unknown as PhotoFilesPlugin);
    const image = await picker.pickImage("camera");
    if (image === null) throw new Error("no image");
    picker.release(image);
    // The first release forgets the path, so this one finds nothing to delete; the next address
    // was never handed out.
    picker.release(image);
    picker.release("capacitor://localhost/other.jpg");
    // Gives the rejected deletion a turn to be handled before the test ends.
    await Promise.resolve();
    expect(deleteFile.mock.calls).toEqual([[{ path: "file:///data/cache/p.jpg" }]]);
  });
});
