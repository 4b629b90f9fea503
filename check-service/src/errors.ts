/** An error that becomes a plain `Error: …` answer with its status, as LanguageTool sends. */
export class HttpError extends Error {
  constructor(
    /** The HTTP status of the answer. */
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
