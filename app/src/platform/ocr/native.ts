import { type CapacitorOcrPlugin, Ocr } from "@capacitor-community/image-to-text";
import type { LogFacility } from "../log/definitions";
import { type OcrFacility, type OcrOptions, ocrSuccess } from "./definitions";

/** The part of the image-to-text plugin that reading uses. */
export type OcrPlugin = Pick<CapacitorOcrPlugin, "detectText">;

/** Reads a blob as base64, without the data-URL prefix. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Reads text with the phone's own on-device recognition (ML Kit, Vision), falling back to the
 * web engine where the plugin fails.
 */
export class NativeOcr implements OcrFacility {
  /** Uses `plugin`, then `fallback` when it fails; logs the fallbacks to `log`. */
  constructor(
    private readonly fallback: OcrFacility,
    private readonly log: LogFacility,
    private readonly plugin: OcrPlugin = Ocr,
  ) {}

  /** Answers the JSON text of the reading: the detected pieces joined by the delimiter. */
  async readText(image: string, options: OcrOptions): Promise<string> {
    try {
      const response = await fetch(image);
      if (!response.ok) throw new Error(`the image cannot be read (${response.status})`);
      const { textDetections } = await this.plugin.detectText({
        base64: await base64Of(await response.blob()),
      });
      const pieces = textDetections.map((detection) => detection.text);
      return ocrSuccess(pieces, options.delimiter);
    } catch (error) {
      this.log.debug(
        `On-device text recognition failed, using the web engine: ${error instanceof Error ? error.message : String(error)}`,
      );
      return this.fallback.readText(image, options);
    }
  }
}
