/** A form post: where to, which headers, and the already encoded body text. */
export interface HttpPostOptions {
  /** Absolute URL. */
  readonly url: string;
  /** Request headers the caller sets; the client adds only its own (host, length and the like). */
  readonly headers: Readonly<Record<string, string>>;
  /** The body, as ASCII text. */
  readonly body: string;
}

/** The answer: its status code and its body bytes, undecoded. */
export interface HttpPostResult {
  readonly status: number;
  readonly body: Uint8Array;
}

/** HTTP client for the check request. */
export interface HttpFacility {
  /** Posts `options.body` to `options.url`; rejects only when no answer arrives at all. */
  post(options: HttpPostOptions): Promise<HttpPostResult>;
}
