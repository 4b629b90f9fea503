/**
 * Seeded fuzzing of the check route with the text shapes that used to break, freeze or bloat
 * the service, through the real engine thread. Every answer must be a 200 in LanguageTool's shape
 * or a plain 4xx; no engine thread may fail or time out. A failing case prints its request.
 */
import { connect } from "node:net";
import { APP_LANGUAGE_CODES } from "@proofwise/protocol";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_MATCHES, MAX_SENTENCE_LENGTH } from "../src/answer";
import { buildApp } from "../src/app";
import { EnginePool } from "../src/engine/pool";
import { MAX_FORM_FIELDS } from "../src/form";

/**
 * A shape's generator starts from this number plus a value made from the shape's name, so a
 * failing case comes back on the next run. Changing it changes every generated request.
 */
const SEED = 20_261_220;
/**
 * The cases of one shape share one generator, so case 57 exists only after the 57 before it have
 * been drawn.
 */
const CASES_PER_SHAPE = 200;
/**
 * Serves both as the limit given to the app and as the default top size of a generated text.
 * Shapes that wrap or repeat characters can go past it, and the main loop then accepts a 4xx
 * answer.
 */
const MAX_TEXT_LENGTH = 50_000;
/** No answer may grow past this many bytes. */
const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** A small, fast, seeded generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, so the state stays exact however often
    // it is advanced.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which plain multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the signed result unsigned, and dividing by 2^32 gives 0 up to but
    // not including 1. `int` depends on 1 never coming out.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
/**
 * Both ends are included: for 0 to 3 it takes the floor of a draw times 4, so 0.99 gives 3.
 */
const int = (rng: Rng, min: number, max: number) => min + Math.floor(rng() * (max - min + 1));
/**
 * The list must not be empty: an empty one would give undefined behind the cast.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[int(rng, 0, list.length - 1)] as T;
/** Mostly short, now and then up to the length limit. */
const size = (rng: Rng, max = MAX_TEXT_LENGTH) =>
  rng() < 0.05 ? int(rng, max - 1000, max) : Math.floor(Math.exp(rng() * Math.log(8000))) + 1;

const LANGUAGES = ["en-US", "en-GB", "en", "fr", "de", "ja-JP", "zh-CN", "km", "auto"] as const;
/**
 * The emoji takes two UTF-16 units, so a run of 30,000 of them has a length of 60,000. The
 * combining accent piles up on whatever character comes before it.
 */
const RUN_CHARS = [".", "a", "!", "-", "😀", "\u0301", "。", "x", "?", " ", "\n", "'", "("];
const PROSE = "The committee reviewed teh new proposal before the meeting ended. ";

function letters(rng: Rng, length: number): string {
  let out = "";
  while (out.length < length) out += String.fromCharCode(int(rng, 97, 122));
  return out;
}

function base64(rng: Rng, length: number): string {
  // Three bytes become four characters, and the three spare bytes make sure the result is long
  // enough and its "=" padding is cut off. For length 10, 11 bytes give 16 characters, of which 10
  // are kept.
  const bytes = Buffer.from(
    Array.from({ length: Math.ceil(length * 0.75) + 3 }, () => int(rng, 0, 255)),
  );
  return bytes.toString("base64").slice(0, length);
}

/** Code points from many scripts and awkward classes: marks, joiners, surrogates, controls. */
function unicode(rng: Rng, length: number): string {
  const ranges: [number, number][] = [
    [0x20, 0x7e],
    [0x00, 0x1f],
    [0x300, 0x36f],
    [0x590, 0x5ff],
    [0x4e00, 0x4fff],
    [0x1780, 0x17ff],
    [0x200b, 0x200f],
    [0xd800, 0xdfff],
    [0x1f600, 0x1f64f],
    [0xfff0, 0xffff],
  ];
  let out = "";
  while (out.length < length) {
    // The range is drawn before the code point, so a small block such as the five joiners comes up
    // as often as a large one. The surrogate range yields lone halves.
    const [from, to] = pick(rng, ranges);
    out += rng() < 0.15 ? " " : String.fromCodePoint(int(rng, from, to));
  }
  // An emoji adds two units and can overshoot by one, so this cut may leave half of a pair at the
  // end.
  return out.slice(0, length);
}

interface Case {
  /** Form fields, sent as the body. */
  fields?: Record<string, string>;
  /** Raw body bytes, for the form reader's own cases. */
  raw?: Buffer;
  /** The status the case must get, where the case decides it. */
  status?: number;
  /** Where markup lies in a `data` text: no replacement may delete any of it. */
  markup?: [number, number][];
}

/** Text pieces around markup as Markdown and HTML clients send them, with slips beside it. */
const MARKED_TEXT = [
  "Das ist ",
  " gut.",
  "The cat  sat ",
  "  on it .Then ",
  " , ok",
  "is is ",
  "Il est ",
  " parti .Les enfant",
  "我们去公园,",
  "明日は",
];
/**
 * `interpretAs` can be empty, equal in length or shorter than its markup, so positions in the text
 * as read drift from those in the text as sent: "&nbsp;" is six characters but reads as one.
 */
const MARKUP: { markup: string; interpretAs?: string }[] = [
  { markup: "<code>x</code>", interpretAs: "" },
  { markup: "<code>ls -l</code>", interpretAs: "ls -l" },
  { markup: "&nbsp;", interpretAs: " " },
  { markup: "<b>" },
  { markup: "<br/>", interpretAs: "\n" },
  { markup: "`a`", interpretAs: "a" },
];

/** Invented words in capitals: names, or misspellings, the name rule must tell apart cheaply. */
function capitalised(rng: Rng, length: number): string {
  const titles = ["Mr.", "Mrs.", "Dr.", "Prof.", "St.", "Sir", "Lady", "Herr", "Mme.", "J."];
  const greek = "ΑΒΓΔΕΖΗΘΙΚΛΜΝΞΟΠΡΣΤΥΦΧΨΩ";
  let out = "";
  while (out.length < length) {
    // This local name hides the `letters` function above within the loop.
    const letters = Array.from({ length: int(rng, 2, 12) }, () =>
      String.fromCharCode(int(rng, 97, 122)),
    ).join("");
    const word =
      rng() < 0.2
        ? `${pick(rng, [...greek])}${[...letters].map(() => pick(rng, [..."αβγδεζηθικλμνξοπρστυφχψω"])).join("")}`
        : `${letters[0]?.toUpperCase()}${letters.slice(1)}`;
    // All entries are built before one is picked, so a title is drawn from the generator even when
    // the chosen entry has none.
    out += pick(rng, [
      `${word}. `,
      `${word} `,
      `${pick(rng, titles)} ${word} `,
      `${word.toUpperCase()} `,
      `${word}-${word} `,
      "Saturrday ",
    ]);
  }
  return out.slice(0, length);
}

/** Each hostile shape: builds one case from the generator. */
const SHAPES: Record<string, (rng: Rng) => Case> = {
  longWord: (rng) => {
    const word = rng() < 0.5 ? letters(rng, size(rng)) : pick(rng, RUN_CHARS).repeat(size(rng));
    return {
      fields: { language: pick(rng, LANGUAGES), text: rng() < 0.5 ? word : `Hi ${word} there.` },
    };
  },
  // The closing "a" breaks most runs at their very end, so a pattern that wants the run to reach
  // the end of the text fails only after reading all of it.
  charRun: (rng) => ({
    fields: { language: pick(rng, LANGUAGES), text: `${pick(rng, RUN_CHARS).repeat(size(rng))}a` },
  }),
  blob: (rng) => ({
    fields: { language: pick(rng, LANGUAGES), text: `Look: ${base64(rng, size(rng))} ok.` },
  }),
  repetition: (rng) => {
    const unit = pick(rng, ["x  ", "teh ", "a ", ". ", "😀😀😀😀😀 ", "x++", "is is ", "a-"]);
    // Whole copies are counted, so the text may be a little longer than the size drawn: size 10
    // with "teh " gives three copies, 12 characters. The slice keeps it within the text limit.
    return {
      fields: {
        language: pick(rng, LANGUAGES),
        text: unit.repeat(Math.ceil(size(rng) / unit.length)).slice(0, MAX_TEXT_LENGTH),
      },
    };
  },
  proseWithInsert: (rng) => {
    const prose = PROSE.repeat(int(rng, 1, 40));
    // The position may fall inside a word, or at 0 or the full length, which puts the insert
    // before or after all the prose.
    const at = int(rng, 0, prose.length);
    const insert = pick(rng, [letters, base64, unicode])(rng, size(rng, 10_000));
    return {
      fields: {
        language: pick(rng, LANGUAGES),
        text: prose.slice(0, at) + insert + prose.slice(at),
      },
    };
  },
  // The 4000 bounds only the rare long draw in `size`; the ordinary draw can still reach 8000.
  unicode: (rng) => ({
    fields: { language: pick(rng, LANGUAGES), text: unicode(rng, size(rng, 4000)) },
  }),
  data: (rng) => {
    // Up to 20 pieces of up to 9000 repeats can add up to far more than the text limit, so this
    // shape sets no expected status.
    const annotation = Array.from({ length: int(rng, 1, 20) }, () =>
      rng() < 0.5
        ? { text: pick(rng, [PROSE, "a".repeat(size(rng, 9000)), base64(rng, 200)]) }
        : { markup: "<b>", interpretAs: pick(rng, RUN_CHARS).repeat(size(rng, 9000)) },
    );
    const json = JSON.stringify({ annotation });
    // Now and then the JSON is cut short or given in the other form.
    const data =
      rng() < 0.2
        ? json.slice(0, int(rng, 0, json.length))
        : rng() < 0.2
          ? JSON.stringify({ text: unicode(rng, 300) })
          : json;
    return { fields: { language: pick(rng, LANGUAGES), data } };
  },
  markedText: (rng) => {
    const annotation: ({ text: string } | { markup: string; interpretAs?: string })[] = [];
    const markup: [number, number][] = [];
    // Position in the original text with the markup counted in, since the match offsets are
    // compared on that scale.
    let at = 0;
    // The number of parts is drawn once, in the loop's start, and then counted down.
    for (let i = int(rng, 1, 12); i > 0; i--) {
      const part = rng() < 0.5 ? { text: pick(rng, MARKED_TEXT) } : pick(rng, MARKUP);
      const shown = "text" in part ? part.text : part.markup;
      // The range includes its start but not its end: "Das ist " followed by "<code>x</code>"
      // records 8 to 22.
      if (!("text" in part)) markup.push([at, at + shown.length]);
      annotation.push(part);
      at += shown.length;
    }
    const language = pick(rng, ["de-DE", "en-US", "fr", "zh-CN", "ja-JP", "it", "es"]);
    return { fields: { language, data: JSON.stringify({ annotation }) }, markup };
  },
  capitalisedWords: (rng) => ({
    fields: {
      language: pick(rng, [...LANGUAGES, "el-GR", "es", "nl"]),
      text: capitalised(rng, size(rng, 10_000)),
    },
  }),
  manyFields: (rng) => {
    // Unknown names, empty fields, names without "=", repeats; text and language anywhere.
    const count =
      rng() < 0.3 ? int(rng, MAX_FORM_FIELDS - 5, MAX_FORM_FIELDS + 5) : int(rng, 0, 3000);
    const fields = Array.from({ length: count }, (_, i) =>
      pick(rng, [`p${i}=${i}`, `p${i % 7}`, "", "text=second", `q${i}=%41%C3%A9`, "=x"]),
    );
    // The two required fields go in side by side at a random place, so a "text=second" may stand
    // before or after the real text.
    fields.splice(int(rng, 0, fields.length), 0, "language=en-US", "text=Hello+wrold.");
    // Empty pieces between two "&" do not count as fields, while a name without "=" does. Exactly
    // `MAX_FORM_FIELDS` must still be answered with 200; one more must get 400.
    const counted = fields.filter((field) => field !== "").length;
    return {
      raw: Buffer.from(fields.join("&")),
      status: counted > MAX_FORM_FIELDS ? 400 : 200,
    };
  },
  rawBody: (rng) => {
    const alphabet = Buffer.from("language=en-US&text=%+&=%C3%A9%F0%9F%98%80%ZZ%2");
    // Seven in ten bytes come from form syntax, which gives broken percent escapes and stray
    // separators; the rest may be any byte, including invalid UTF-8.
    const bytes = Array.from({ length: size(rng, 20_000) }, () =>
      rng() < 0.7 ? (alphabet[int(rng, 0, alphabet.length - 1)] ?? 0) : int(rng, 0, 255),
    );
    return { raw: Buffer.concat([Buffer.from("language=en-US&text="), Buffer.from(bytes)]) };
  },
};

function describeCase(shape: string, index: number, payload: string | Buffer): string {
  // Latin-1 turns each byte of a buffer into one character, so raw bodies print without loss and
  // the length shown is in bytes. A string ignores the argument, and the encoded form is plain
  // ASCII anyway.
  const shown = payload.toString("latin1");
  const cut = shown.length > 2000 ? `${shown.slice(0, 2000)}… (${shown.length} bytes)` : shown;
  return `shape ${shape}, case ${index} of seed ${SEED}; request body: ${cut}`;
}

interface WireMatch {
  offset: number;
  length: number;
  replacements: { value: string }[];
  sentence: string;
  context: { text: string; offset: number; length: number };
}

describe("fuzzed hostile requests", () => {
  // The pool and the app are shared by all tests here, so the count of replaced threads carries
  // over from one test to the next.
  let engine: EnginePool;
  let app: FastifyInstance;

  beforeAll(async () => {
    // With one worker and a queue of 8, the 16 dropped requests in the last test are more than the
    // pool can hold at once.
    engine = new EnginePool({ workers: 1, maxCheckTimeMs: 20_000, maxQueue: 8 });
    app = buildApp({ engine, maxTextLength: MAX_TEXT_LENGTH, allowOrigin: "*", log: () => {} });
    await engine.ready();
  });
  afterAll(async () => {
    // The app goes first, because its routes still hand work to the engine until it is closed.
    await app.close();
    await engine.close();
  });

  it.each(Object.keys(SHAPES))(
    "answers every %s case soundly",
    { timeout: 120_000 },
    async (shape) => {
      const make = SHAPES[shape] as (rng: Rng) => Case;
      // The seed depends only on the shape's name, so a shape run alone gets the same cases as in
      // a full run. Renaming a shape gives it other cases.
      const rng = random(SEED + shape.length * 7919 + shape.charCodeAt(0));
      for (let index = 0; index < CASES_PER_SHAPE; index++) {
        const made = make(rng);
        const payload = made.raw ?? new URLSearchParams(made.fields).toString();
        const where = describeCase(shape, index, payload);
        const reply = await app.inject({
          method: "POST",
          url: "/v2/check",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload,
        });
        if (made.status !== undefined) expect(reply.statusCode, where).toBe(made.status);
        if (reply.statusCode !== 200) {
          // Status and the start of the body are compared as a pair, so a failure shows both.
          expect([reply.statusCode, reply.body.slice(0, 7)], where).toEqual([
            expect.toSatisfy((status: number) => status >= 400 && status < 500),
            "Error: ",
          ]);
          continue;
        }
        expect(reply.rawPayload.length, where).toBeLessThan(MAX_ANSWER_BYTES);
        const answer = JSON.parse(reply.body) as {
          warnings: { incompleteResults: boolean };
          matches: WireMatch[];
        };
        // The text as the service read it: a lone surrogate travels as U+FFFD.
        const original = new URLSearchParams(payload.toString()).get("text") ?? "";
        expect(answer.matches.length, where).toBeLessThanOrEqual(MAX_MATCHES);
        // End of the previous match. Matches must come in order of offset and may touch but not
        // overlap.
        let end = 0;
        for (const match of answer.matches) {
          // A replacement applied to the original text leaves every piece of markup whole.
          if (match.replacements.length > 0) {
            for (const [from, to] of made.markup ?? []) {
              // Both ranges exclude their end, so a match from 5 to 8 beside markup that starts at
              // 8 does not count as an overlap.
              const overlaps = match.offset < to && from < match.offset + match.length;
              expect(overlaps, `${where}; match at ${match.offset}`).toBe(false);
            }
          }
          expect(match.offset, where).toBeGreaterThanOrEqual(end);
          expect(match.length, where).toBeGreaterThanOrEqual(1);
          end = match.offset + match.length;
          expect(match.sentence.length, where).toBeLessThanOrEqual(MAX_SENTENCE_LENGTH);
          expect(match.context.text.length, where).toBeLessThanOrEqual(match.length + 86);
          // Only cases sent as plain `text` have an original to compare with; for `data` and raw
          // bodies these two checks are skipped.
          if (made.fields?.text !== undefined) {
            expect(end, where).toBeLessThanOrEqual(original.length);
            expect(original.includes(match.sentence), where).toBe(true);
          }
        }
      }
      // No case made an engine thread fail or run out of time.
      expect(engine.replacements).toBe(0);
      expect((await app.inject({ method: "GET", url: "/v2/healthcheck" })).body).toBe("OK");
    },
  );

  it("answers words named like members of Object.prototype in every language", {
    timeout: 120_000,
  }, async () => {
    // Names such as "constructor" are inherited by ordinary objects, so a word table looked up
    // without an own-property check would find a function where it expects an entry.
    const names = Object.getOwnPropertyNames(Object.prototype);
    expect(names).toContain("__proto__");
    // The counter runs for the whole life of the pool, so only the difference belongs to this
    // test.
    const before = engine.replacements;
    for (const language of [...APP_LANGUAGE_CODES, "en-GB", "de-AT", "auto"]) {
      for (const name of names) {
        // For "toString" these are "toString", "TOSTRING" and "ToString".
        const forms = [name, name.toUpperCase(), `${name[0]?.toUpperCase()}${name.slice(1)}`];
        const text = `${forms.join(" ")}. I like the ${name}, ${name}s and ${name}'s ${name}ed ${name}ing.`;
        const reply = await app.inject({
          method: "POST",
          url: "/v2/check",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload: new URLSearchParams({ language, text }).toString(),
        });
        expect([reply.statusCode, reply.body.slice(0, 60)], `${language}: ${text}`).toEqual([
          200,
          expect.stringMatching(/^\{"software":/),
        ]);
      }
    }
    expect(engine.replacements - before).toBe(0);
  });

  it("drops the work of clients that close early, so the queue is free for the next", {
    timeout: 120_000,
  }, async () => {
    // A real socket is needed here, as `inject` has no connection that a client could drop. Port 0
    // lets the system choose a free one.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const rng = random(SEED);
    const before = engine.replacements;
    // Misspelt German of 20,000 characters, each request dropped right after it is sent: more
    // than the queue holds.
    const misspelt = () =>
      Array.from({ length: 2500 }, () => `${letters(rng, int(rng, 3, 9))}`)
        .join(" ")
        .slice(0, 20_000);
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        // The bodies are drawn before the first wait, so they are the same on every run. The
        // delays before closing are drawn in socket callbacks, so their order depends on timing.
        const body = new URLSearchParams({ language: "de-DE", text: misspelt() }).toString();
        await new Promise<void>((resolve) => {
          const socket = connect(port, "127.0.0.1", () => {
            // The length is counted in bytes, as HTTP requires. The socket is destroyed up to 50
            // ms after the write has finished, without reading an answer.
            socket.write(
              `POST /v2/check HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
              () => setTimeout(() => socket.destroy(), int(rng, 0, 50)),
            );
          });
          // Without a listener, a reset connection would raise an uncaught error. "close" follows
          // an error too, so the promise still resolves.
          socket.on("error", () => {});
          socket.on("close", () => resolve());
        });
      }),
    );
    // The next client gets its answer, not a full queue; the engine kept every thread.
    const reply = await fetch(`http://127.0.0.1:${port}/v2/check`, {
      method: "POST",
      body: new URLSearchParams({ language: "en-US", text: "I has a apple." }),
    });
    expect(reply.status).toBe(200);
    expect(engine.replacements - before).toBe(0);
  });
});
