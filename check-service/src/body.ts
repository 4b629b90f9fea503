/**
 * Reading a request body as bytes. Fastify's own reader would do; this one also refuses a
 * compressed body before reading it, and a body that arrives in a great many tiny pieces: each
 * piece costs the service's thread a read and an event whatever its size, so a body sent a byte
 * at a time would cost it a hundred times what the same body sent whole does.
 */
import type { IncomingMessage } from "node:http";
import { HttpError } from "./errors";

/** Pieces any body may arrive in, however small. */
export const FREE_PIECES = 256;
/** Past those, the smallest average piece accepted, in bytes (TCP carries 500 bytes or more). */
export const MIN_AVERAGE_PIECE = 64;

/** Why a body was not read; `status` is what the answer says. */
export class BodyError extends HttpError {
  /** The rest of the body is never read, so the connection cannot carry another request. */
  readonly closeConnection = true;
}

/** Reads the whole body, at most `limit` bytes, into one buffer joined once at the end. */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const encoding = request.headers["content-encoding"]?.trim().toLowerCase();
  if (encoding && encoding !== "identity") {
    return Promise.reject(
      new BodyError(
        415,
        `Request bodies compressed with '${encoding.slice(0, 20)}' are not accepted; please send the form uncompressed`,
      ),
    );
  }
  const tooLarge = () =>
    new BodyError(
      413,
      `The request exceeds the limit of ${limit} bytes. Please submit a shorter text.`,
    );
  const declared = Number(request.headers["content-length"]);
  if (declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const pieces: Buffer[] = [];
    let bytes = 0;
    const stop = (error: Error) => {
      request.off("data", onData);
      request.off("end", onEnd);
      request.off("error", onFail);
      reject(error);
    };
    const onData = (piece: Buffer) => {
      pieces.push(piece);
      bytes += piece.length;
      if (bytes > limit) stop(tooLarge());
      else if (pieces.length > FREE_PIECES && bytes < pieces.length * MIN_AVERAGE_PIECE) {
        stop(new BodyError(400, "The request body arrived in too many small pieces"));
      }
    };
    const onEnd = () => {
      request.off("data", onData);
      request.off("error", onFail);
      if (!Number.isNaN(declared) && declared !== bytes) {
        reject(new BodyError(400, "The request could not be read"));
      } else resolve(pieces.length === 1 ? (pieces[0] as Buffer) : Buffer.concat(pieces, bytes));
    };
    const onFail = () => stop(new BodyError(400, "The request could not be read"));
    request.on("data", onData);
    request.once("end", onEnd);
    request.once("error", onFail);
  });
}
