/** `POST /v2/check` (form body) and `GET /v2/check` (query): the check itself. */
import { findLanguage, LANGUAGES, type LanguageEntry } from "@proofwise/protocol";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { AnnotatedText, AnnotationError } from "../annotation";
import { buildAnswer } from "../answer";
import type { Finding } from "../checkers/checker";
import { type Detection, detectLanguage } from "../detect";
import { echo } from "../echo";
import {
  type CheckOutcome,
  CheckTimeoutError,
  ClientGoneError,
  type Engine,
  EngineError,
  QueueFullError,
} from "../engine/pool";
import { HttpError } from "../errors";
import { FormError, parseForm } from "../form";
import { sentenceRanges } from "../sentences";

/** The parameters this route reads; others are ignored, as LanguageTool does. */
export const CHECK_PARAMETERS = [
  "text",
  "data",
  "language",
  "motherTongue",
  "preferredVariants",
  "enabledRules",
  "disabledRules",
  "enabledCategories",
  "disabledCategories",
  "enabledOnly",
  "level",
] as const;

/** What the check route needs from the app. */
export interface CheckRouteOptions {
  /** The engine threads. */
  engine: Engine;
  /** Longest text accepted, in UTF-16 code units. */
  maxTextLength: number;
  /** Records the length of the checked text for the request's log line. */
  noteLength: (request: FastifyRequest, length: number) => void;
}

/** Longest part of an unknown language code repeated in the answer: longer than any real one. */
const MAX_LANGUAGE_ECHO = 40;

const KEPT_PARAMETERS: ReadonlySet<string> = new Set(CHECK_PARAMETERS);

const SUPPORTED_CODES = [...LANGUAGES.map((entry) => entry.longCode)].sort().join(", ");

/** The request's parameters: the query's win over the body's. */
function readParameters(request: FastifyRequest): Map<string, string> {
  const url = request.raw.url ?? "";
  const query = url.includes("?") ? url.slice(url.indexOf("?") + 1) : "";
  try {
    const fields = parseForm(Buffer.from(query, "latin1"), { keep: KEPT_PARAMETERS });
    if (Buffer.isBuffer(request.body)) {
      for (const [name, value] of parseForm(request.body, { keep: KEPT_PARAMETERS })) {
        if (!fields.has(name)) fields.set(name, value);
      }
    }
    return fields;
  } catch (error) {
    if (error instanceof FormError) throw new HttpError(400, error.message);
    throw error;
  }
}

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/** Applies the rule and category filters of the request. */
function filterFindings(findings: Finding[], fields: Map<string, string>): Finding[] {
  // Sets: a list of many thousand entries costs one look-up per finding, not one per entry.
  const enabledRules = new Set(list(fields.get("enabledRules")));
  const disabledRules = new Set(list(fields.get("disabledRules")));
  const enabledCategories = new Set(list(fields.get("enabledCategories")));
  const disabledCategories = new Set(list(fields.get("disabledCategories")));
  const enabledOnly = ["true", "yes"].includes(fields.get("enabledOnly") ?? "");
  if (enabledOnly) {
    if (disabledRules.size > 0 || disabledCategories.size > 0) {
      throw new HttpError(
        400,
        "You cannot specify disabled rules or categories using enabledOnly=true",
      );
    }
    if (enabledRules.size === 0 && enabledCategories.size === 0) {
      throw new HttpError(
        400,
        "You must specify enabled rules or categories when using enabledOnly=true",
      );
    }
    return findings.filter(
      (f) => enabledRules.has(f.rule.id) || enabledCategories.has(f.rule.categoryId),
    );
  }
  return findings.filter(
    (f) => !disabledRules.has(f.rule.id) && !disabledCategories.has(f.rule.categoryId),
  );
}

/** Aborts once the client closes its connection before its answer is sent. */
function clientGone(reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  // A client may have gone while its body was read.
  if (reply.raw.destroyed) gone.abort();
  else {
    reply.raw.once("close", () => {
      if (!reply.raw.writableFinished) gone.abort();
    });
  }
  return gone.signal;
}

/** Registers the check route on the app. */
export function registerCheckRoute(app: FastifyInstance, options: CheckRouteOptions): void {
  // `run` false: the request is read and judged as a check would be, but the engines not asked.
  const handler = async (request: FastifyRequest, gone: AbortSignal, run = true) => {
    const fields = readParameters(request);
    const text = fields.get("text");
    const data = fields.get("data");
    if (text === undefined && data === undefined) {
      throw new HttpError(400, "Missing 'text' or 'data' parameter");
    }
    if (text !== undefined && data !== undefined) {
      throw new HttpError(400, "Set only 'text' or 'data' parameter, not both");
    }
    let annotated: AnnotatedText;
    try {
      annotated =
        text !== undefined ? AnnotatedText.fromText(text) : AnnotatedText.fromData(data ?? "");
    } catch (error) {
      if (error instanceof AnnotationError) throw new HttpError(400, error.message);
      throw error;
    }
    const length = annotated.plain.length;
    options.noteLength(request, length);
    const code = fields.get("language");
    if (code === undefined || code.trim() === "") {
      throw new HttpError(
        400,
        "Missing 'language' parameter, e.g. 'language=en-US' for American English or 'language=fr' for French",
      );
    }
    if (length > options.maxTextLength) {
      throw new HttpError(
        413,
        `Your text exceeds the limit of ${options.maxTextLength} characters (it's ${length} characters). Please submit a shorter text.`,
      );
    }
    const preferredVariants = list(fields.get("preferredVariants"));
    let detection: Detection | undefined;
    let language: LanguageEntry | undefined;
    if (code.trim() === "auto") {
      detection = detectLanguage(annotated.plain, preferredVariants);
      language = detection.language;
    } else {
      language = findLanguage(code.trim());
      if (!language) {
        throw new HttpError(
          400,
          `'${echo(code, MAX_LANGUAGE_ECHO)}' is not a language code known to LanguageTool. Supported language codes are: ${SUPPORTED_CODES}. The list of languages is also available at https://languagetool.org/languages`,
        );
      }
    }
    if (!run) return undefined;
    let outcome: CheckOutcome;
    const level = fields.get("level")?.trim() === "picky" ? "picky" : "default";
    let sentences: ReturnType<typeof sentenceRanges> | undefined;
    // While the engine threads check, in the check's turn: the language guess, which the answer
    // gives whatever the request's language (as LanguageTool does), and the sentences.
    const meanwhile = () => {
      detection ??= detectLanguage(annotated.plain, preferredVariants);
      sentences = sentenceRanges(annotated.plain);
    };
    const pending = options.engine.checkText(
      annotated.plain,
      language.longCode,
      { level },
      { signal: gone, client: request.ip, meanwhile },
    );
    // Awaited below; a failure meanwhile must not go unhandled.
    pending.catch(() => undefined);
    try {
      outcome = await pending;
    } catch (error) {
      if (error instanceof ClientGoneError) {
        // Nobody reads this answer; the log line says why the check stopped.
        throw new HttpError(499, "The client closed the connection");
      }
      if (error instanceof QueueFullError) {
        throw new HttpError(503, "The server is busy, please try again later");
      }
      if (error instanceof CheckTimeoutError) {
        throw new HttpError(
          500,
          "Text checking took longer than allowed, please try a shorter text",
        );
      }
      if (error instanceof EngineError) {
        // The engine's own words may hold internals; the thread has been replaced already.
        throw new HttpError(500, "The text could not be checked, please try again later");
      }
      throw error;
    }
    // An engine that does not call it back has it done now.
    if (sentences === undefined) meanwhile();
    const answer = buildAnswer({
      text: annotated,
      language,
      detection: detection ?? detectLanguage(annotated.plain, preferredVariants),
      findings: filterFindings(outcome.findings, fields),
      sentences: sentences ?? sentenceRanges(annotated.plain),
      complete: outcome.complete,
    });
    return JSON.stringify(answer);
  };
  app.post("/v2/check", async (request, reply) => {
    const body = await handler(request, clientGone(reply));
    return reply.type("application/json").send(body);
  });
  app.get("/v2/check", { exposeHeadRoute: false }, async (request, reply) => {
    const body = await handler(request, clientGone(reply));
    return reply.type("application/json").send(body);
  });
  // HEAD answers what GET would, status and type, from the parameters alone: monitors and link
  // checkers send it to see that the address works, and it must not cost a check.
  app.head("/v2/check", async (request, reply) => {
    await handler(request, clientGone(reply), false);
    // The type GET's answer has, charset and all.
    return reply.type("application/json; charset=utf-8").send();
  });
}
