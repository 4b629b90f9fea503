import { CapacitorHttp } from "@capacitor/core";
import type { HttpFacility, HttpPostOptions, HttpPostResult } from "./definitions";

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Posts through the native HTTP stack, which is not bound by the web view's CORS rules. */
export class NativeHttp implements HttpFacility {
  /** Posts the form and reads the whole answer. */
  async post(options: HttpPostOptions): Promise<HttpPostResult> {
    const response = await CapacitorHttp.request({
      method: "POST",
      url: options.url,
      headers: { ...options.headers },
      data: options.body,
      responseType: "arraybuffer",
    });
    const data: unknown = response.data;
    let body: Uint8Array;
    if (typeof data === "string") {
      // The native layer hands binary answers over as base64.
      body = base64ToBytes(data);
    } else if (data instanceof ArrayBuffer) {
      body = new Uint8Array(data);
    } else if (data === null || data === undefined) {
      body = new Uint8Array(0);
    } else {
      // A JSON answer may arrive already parsed; serialise it back so the reader sees JSON text.
      body = new TextEncoder().encode(JSON.stringify(data));
    }
    return { status: response.status, body };
  }
}
