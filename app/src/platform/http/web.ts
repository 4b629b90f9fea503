import type { HttpFacility, HttpPostOptions, HttpPostResult } from "./definitions";

/** Posts with the browser's fetch: no cookies, no cache, body bytes returned as they came. */
export class WebHttp implements HttpFacility {
  /** Posts the form and reads the whole answer. */
  async post(options: HttpPostOptions): Promise<HttpPostResult> {
    const response = await fetch(options.url, {
      method: "POST",
      headers: { ...options.headers },
      body: options.body,
      credentials: "omit",
      cache: "no-store",
    });
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  }
}
