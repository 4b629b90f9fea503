/*
 * Sends requests into the HTTP app with `inject`, so no port is opened, and checks status,
 * headers, body and log lines. The first group runs one real `EnginePool` with a single thread,
 * started once and shared by its tests, so what they expect depends on the engines' actual
 * findings. The later groups put a `FakeEngine` in its place, which lets a test choose the
 * failure, the findings or the readiness it needs. Log lines of the first group gather in one
 * shared array, which a test must empty before it looks at them.
 */
import { loadFixture } from "@proofwise/protocol/fixtures";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import type { Finding } from "../src/checkers/checker";
import { CheckTimeoutError, EngineError, EnginePool, QueueFullError } from "../src/engine/pool";
import { FakeEngine, form, keyOrder } from "./helpers";

/**
 * The headers `post` sends unless a test gives its own.
 */
const FORM = { "content-type": "application/x-www-form-urlencoded; charset=utf-8" };

describe("check service routes", () => {
  // Both are set in `beforeAll`, so they may be used inside tests and helpers but not while the
  // group is being declared.
  let engine: EnginePool;
  let app: FastifyInstance;
  // The app's log callback holds on to this very array, so tests empty it with `length = 0` rather
  // than replace it.
  const logLines: string[] = [];

  beforeAll(async () => {
    // One thread and a short queue are enough, because the tests here await each reply before they
    // send the next request.
    engine = new EnginePool({ workers: 1, maxCheckTimeMs: 20_000, maxQueue: 8 });
    // The limit of 1000 is what the 413 case with 1001 characters and its error text rest on.
    app = buildApp({ engine, maxTextLength: 1000, allowOrigin: "*", log: (l) => logLines.push(l) });
    // Without this wait the health test below could meet a cold engine and get 503 instead of
    // "OK".
    await engine.ready();
  });
  // The app closes first, so no request can still reach an engine that has been shut down.
  afterAll(async () => {
    await app.close();
    await engine.close();
  });

  // Headers passed in replace the form headers as a whole. The tests with a `text/plain` or JSON
  // content type rely on that.
  const post = (payload: string | Buffer, headers: Record<string, string> = FORM) =>
    app.inject({ method: "POST", url: "/v2/check", headers, payload });

  it("finds the agreement and the article error, with replacements, in LanguageTool's shape", async () => {
    const reply = await post(form({ language: "en-US", text: "I has a apple." }));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    const body = reply.body;
    // The good fixtures show the member order every client may rely on.
    const golden = JSON.stringify(loadFixture("one_match").body);
    // `keyOrder` gets the raw JSON text and a path into it; the empty path means the top level.
    // Values are not compared here, only member names and their order.
    expect(keyOrder(body, [])).toEqual(keyOrder(golden, []));
    // Each nested object is compared on its own, and the path is given as the message, so a
    // failure names the object whose members differ.
    for (const path of [
      ["software"],
      ["language"],
      ["language", "detectedLanguage"],
      ["matches", 0],
      ["matches", 0, "context"],
      ["matches", 0, "rule"],
      ["matches", 0, "rule", "category"],
    ]) {
      expect(keyOrder(body, path), path.join(".")).toEqual(keyOrder(golden, path));
    }
    const answer = JSON.parse(body);
    expect(answer.language).toMatchObject({ name: "English (US)", code: "en-US" });
    // Each match is turned into the words it covers, its first replacement and its issue type, so
    // a wrong offset shows up as the wrong word.
    const found = answer.matches.map(
      (m: {
        offset: number;
        length: number;
        replacements: { value: string }[];
        rule: { issueType: string };
      }) => [
        "I has a apple.".slice(m.offset, m.offset + m.length),
        m.replacements[0]?.value,
        m.rule.issueType,
      ],
    );
    // "has" lies at offset 2 with length 3, and "a" at offset 6 with length 1. The order matters
    // too: matches are expected by rising offset.
    expect(found).toEqual([
      ["has", "have", "grammar"],
      ["a", "an", "grammar"],
    ]);
    // The full stop at index 13 belongs to the sentence and the end is exclusive, hence 14.
    // Nothing is left after it, so no second, empty range appears.
    expect(answer.sentenceRanges).toEqual([[0, 14]]);
  });

  // Only offset and length are compared, so messages and rule ids may differ from the golden
  // answers without failing this test.
  it("agrees with the golden answers on where their errors are", async () => {
    for (const name of [
      "no_match",
      "one_match",
      "error_at_offset_0",
      "emoji_before_error",
    ] as const) {
      const fixture = loadFixture(name);
      const reply = await post(form({ language: fixture.language, text: fixture.text }));
      const spans = (answer: unknown) =>
        (answer as { matches: { offset: number; length: number }[] }).matches.map((m) => [
          m.offset,
          m.length,
        ]);
      expect(spans(JSON.parse(reply.body)), name).toEqual(spans(fixture.body));
    }
  });

  // An emoji takes two code units in a JavaScript string. Offsets counted in code points would
  // fall short by one for each such character before the error, and `slice` would then cut out
  // something other than "is".
  it("counts offsets in UTF-16 code units after emoji and astral letters", async () => {
    const { text } = loadFixture("emoji_before_error");
    const reply = await post(form({ language: "en-US", text }));
    const matches = JSON.parse(reply.body).matches as { offset: number; length: number }[];
    const covered = matches.map((m) => text.slice(m.offset, m.offset + m.length));
    expect(covered).toContain("is");
  });

  it("reads GET queries, lets query parameters win, and reads any body as a form", async () => {
    const get = await app.inject({
      method: "GET",
      url: `/v2/check?${form({ language: "de", text: "Das ist ist gut." })}`,
    });
    // "Das " takes four units, so the match starts at 4; it covers both words and the space
    // between them, 3 + 1 + 3 = 7.
    expect(JSON.parse(get.body).matches[0]).toMatchObject({
      offset: 4,
      length: 7,
      rule: { id: "WORD_REPEAT_RULE" },
    });
    // The text comes from the body and the language from both places. If the body's "xx" won, the
    // reply would be a 400 for an unknown code.
    const mixed = await app.inject({
      method: "POST",
      url: "/v2/check?language=fr",
      headers: FORM,
      payload: form({ language: "xx", text: "Oui , bien." }),
    });
    expect(JSON.parse(mixed.body).language.code).toBe("fr");
    // The content type is not a form's, yet the body must still be read as one for the doubled
    // "is" to be found.
    const untyped = await post(form({ language: "nl", text: "Dit is is fout." }), {
      "content-type": "text/plain",
    });
    expect(JSON.parse(untyped.body).matches).toHaveLength(1);
  });

  // The engine sees the text without its tags, but the client needs offsets into the original. "
  // ." begins at 20 in the text parts alone and at 26 in the original, after the three characters
  // of each of the two tags.
  it("checks the text parts of data, with markup counted in offsets", async () => {
    const data = JSON.stringify({
      annotation: [
        { markup: "<p>" },
        { text: "Ich habe habe " },
        { markup: "<b>", interpretAs: "" },
        { text: "Hunger ." },
      ],
    });
    const reply = await post(form({ language: "de-DE", data }));
    const answer = JSON.parse(reply.body);
    const original = "<p>Ich habe habe <b>Hunger .";
    expect(
      answer.matches.map((m: { offset: number; length: number }) =>
        original.slice(m.offset, m.offset + m.length),
      ),
    ).toEqual(["habe habe", " ."]);
  });

  // In the first two rows the doubled space arises only once the markup is interpreted, with one
  // space on either side or one from the entity itself. In the third both spaces lie in one text
  // part.
  it.each([
    [
      "inline code standing in for nothing",
      "de-DE",
      [{ text: "Das ist " }, { markup: "<code>x</code>", interpretAs: "" }, { text: " gut." }],
    ],
    [
      "a non-breaking space as an entity",
      "fr",
      [{ text: "Il est" }, { markup: "&nbsp;", interpretAs: " " }, { text: " parti." }],
    ],
    [
      "inline code beside a doubled space in English",
      "en-US",
      [{ text: "Run " }, { markup: "<code>ls</code>", interpretAs: "ls" }, { text: "  now." }],
    ],
  ])(
    "never offers a replacement that deletes markup in data: %s",
    async (_name, language, annotation) => {
      const reply = await post(form({ language, data: JSON.stringify({ annotation }) }));
      const answer = JSON.parse(reply.body) as {
        matches: {
          offset: number;
          length: number;
          replacements: { value: string }[];
          rule: { id: string };
        }[];
      };
      // Rebuilds the string that offsets refer to: text parts as they are, markup as written, not
      // as interpreted.
      const original = annotation.map((part) => part.text ?? part.markup).join("");
      const markup = annotation.flatMap((part) => (part.markup ? [part.markup] : []));
      for (const match of answer.matches) {
        // Applies the first replacement as a client would. A match that offers none leaves its
        // span unchanged, so flagging markup is allowed as long as no replacement drops it.
        const fixed =
          original.slice(0, match.offset) +
          (match.replacements[0]?.value ??
            original.slice(match.offset, match.offset + match.length)) +
          original.slice(match.offset + match.length);
        for (const part of markup) expect(fixed).toContain(part);
      }
      // The doubled space is still flagged, on the text's own spaces.
      const spaces = answer.matches.filter((m) => m.rule.id === "WHITESPACE_RULE");
      // Exactly one is expected, so neither dropping the finding nor reporting it once for each
      // side of the markup would pass.
      expect(spaces).toHaveLength(1);
      // The span may hold spaces only. One that stretched over the tag or the entity would fail,
      // even if its replacement kept the markup.
      expect(
        original.slice(spaces[0]?.offset, (spaces[0]?.offset ?? 0) + (spaces[0]?.length ?? 0)),
      ).toMatch(/^ +$/);
    },
  );

  it("takes a name after a short title for a name, in a short English text of its own", async () => {
    // Returns the words flagged, so an empty list means that nothing was found.
    const flagged = async (text: string) =>
      JSON.parse((await post(form({ language: "en-US", text }))).body).matches.map(
        (m: { offset: number; length: number }) => text.slice(m.offset, m.offset + m.length),
      );
    for (const text of ["Mr. Bennet was at home.", "Mrs. Bennet smiled.", "St. Pancras is big."]) {
      expect(await flagged(text), text).toEqual([]);
    }
    // The counterpart to the titles: "Teh" also has a capital and follows a full stop, but
    // "barked" is no title, so the misspelling must still be reported.
    expect(await flagged("The dog barked. Teh cat hid.")).toEqual(["Teh"]);
  });

  it("applies rule and category filters", async () => {
    const text = "Das ist ist gut .";
    // The extra fields are added to the same language and text, so each call differs from the
    // first only in its filters.
    const ids = async (fields: Record<string, string>) =>
      JSON.parse((await post(form({ language: "de", text, ...fields }))).body).matches.map(
        (m: { rule: { id: string } }) => m.rule.id,
      );
    // The unfiltered result is the baseline. The later calls each remove one of these two
    // findings, by rule, by category or by naming the only rule to keep.
    expect(await ids({})).toEqual(["WORD_REPEAT_RULE", "SPACE_BEFORE_PUNCTUATION"]);
    expect(await ids({ disabledRules: "WORD_REPEAT_RULE" })).toEqual(["SPACE_BEFORE_PUNCTUATION"]);
    expect(await ids({ disabledCategories: "TYPOGRAPHY" })).toEqual(["WORD_REPEAT_RULE"]);
    expect(await ids({ enabledOnly: "true", enabledRules: "SPACE_BEFORE_PUNCTUATION" })).toEqual([
      "SPACE_BEFORE_PUNCTUATION",
    ]);
  });

  it("answers every bad request with LanguageTool's status and plain error text", async () => {
    // Each case holds payload, status and text. Some sit just past a limit: 999 extra names plus
    // `language` and `text` make 1001 parameters, and "de-" plus 37 letters fills the 40
    // characters the route repeats. The `enabledOnly` case is refused only when the findings are
    // filtered, after the engine has run.
    const cases: [string | Buffer, number, string | RegExp][] = [
      ["language=en-US", 400, "Error: Missing 'text' or 'data' parameter"],
      [
        form({ text: "Hello" }),
        400,
        "Error: Missing 'language' parameter, e.g. 'language=en-US' for American English or 'language=fr' for French",
      ],
      [
        form({ language: "en-US", text: "a", data: '{"annotation":[]}' }),
        400,
        "Error: Set only 'text' or 'data' parameter, not both",
      ],
      [
        form({ language: "xx", text: "Hello" }),
        400,
        /^Error: 'xx' is not a language code known to LanguageTool\. Supported language codes are: ca-ES, de, de-AT, .*el-GR, en, en-AU/,
      ],
      [
        form({ language: "en-US", text: "x".repeat(1001) }),
        413,
        "Error: Your text exceeds the limit of 1000 characters (it's 1001 characters). Please submit a shorter text.",
      ],
      ["language=en-US&text=100%", 400, "Error: Invalid percent-encoding in the request"],
      ["language=en-US&text=%G1", 400, "Error: Invalid percent-encoding in the request"],
      ["language=en-US&text=%C3%28", 400, "Error: The request is not valid UTF-8"],
      [
        Buffer.from([...Buffer.from("language=en-US&text="), 0xff, 0xfe]),
        400,
        "Error: The request is not valid UTF-8",
      ],
      [
        form({ language: "en-US", data: "{not json" }),
        400,
        "Error: Could not parse JSON from 'data' parameter",
      ],
      [
        form({ language: "en-US", data: '{"metaData":{}}' }),
        400,
        "Error: 'data' key in JSON requires 'text' or 'annotation' key",
      ],
      [
        form({ language: "en-US", data: '{"text":"a","annotation":[]}' }),
        400,
        "Error: 'data' key in JSON requires either 'text' or 'annotation' key, not both",
      ],
      [
        form({ language: "en-US", data: '{"annotation":[{"text":1}]}' }),
        400,
        "Error: Only 'text' and 'markup' are supported in 'annotation' list",
      ],
      [
        form({ language: "en-US", text: "a", enabledOnly: "true" }),
        400,
        "Error: You must specify enabled rules or categories when using enabledOnly=true",
      ],
      [
        `language=en-US&text=a&${"p&".repeat(999)}`,
        400,
        "Error: The request has more than 1000 parameters",
      ],
      // A code of any length is repeated only as far as a code could be long.
      [
        form({ language: `de-${"x".repeat(100_000)}`, text: "Hallo" }),
        400,
        new RegExp(`^Error: 'de-${"x".repeat(37)}…' is not a language code known`),
      ],
    ];
    // Expected strings are escaped and anchored at both ends, so they must equal the whole body;
    // regular expressions are used as they stand. The payload shown on failure is cut, as one runs
    // to 100,000 characters.
    for (const [payload, status, text] of cases) {
      const reply = await post(payload);
      expect([reply.statusCode, reply.body], String(payload).slice(0, 60)).toEqual([
        status,
        expect.stringMatching(
          typeof text === "string"
            ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`)
            : text,
        ),
      ]);
      expect(reply.headers["content-type"]).toBe("text/plain; charset=utf-8");
      // Without this header on errors too, a script on another origin could not read why its
      // request was refused.
      expect(reply.headers["access-control-allow-origin"]).toBe("*");
    }
    // JSON is not parsed as such: read as a form, this body has no `text` field, so the answer is
    // the one for a missing parameter.
    const json = await post('{"text":"I has a apple.","language":"en-US"}', {
      "content-type": "application/json",
    });
    expect([json.statusCode, json.body]).toEqual([
      400,
      "Error: Missing 'text' or 'data' parameter",
    ]);
    // The text alone is 1,057,577 letters (9000 + 1,048,576 + 1). Just the status and the "Error:
    // " prefix are fixed here, not the wording.
    const huge = await post(`language=en-US&text=${"x".repeat(1000 * 9 + 1024 * 1024 + 1)}`);
    expect(huge.statusCode).toBe(413);
    expect(huge.body).toMatch(/^Error: /);
  });

  it("accepts every language of the app's dropdown and lists the languages", async () => {
    const { APP_LANGUAGE_CODES } = await import("@proofwise/protocol");
    // Adding a code to the app's list without support for it in the service makes this loop fail,
    // with the code in the message.
    for (const language of APP_LANGUAGE_CODES) {
      const reply = await post(form({ language, text: "Hello world." }));
      expect(reply.statusCode, language).toBe(200);
    }
    // With "auto" the answer's language is the detected one, so this German sentence must come
    // back as "de".
    const auto = JSON.parse(
      (await post(form({ language: "auto", text: "Der Hund und die Katze sind nicht hier." })))
        .body,
    );
    expect(auto.language.code).toBe("de");
    const languages = await app.inject({ method: "GET", url: "/v2/languages" });
    // `code` is the short form and `longCode` the one with the region, so the two differ for this
    // entry.
    expect(JSON.parse(languages.body)).toContainEqual({
      name: "English (US)",
      code: "en",
      longCode: "en-US",
    });
    expect(keyOrder(languages.body, [0])).toEqual(["name", "code", "longCode"]);
  });

  it("answers health, preflight and unknown paths", async () => {
    const health = await app.inject({ method: "GET", url: "/v2/healthcheck" });
    expect([health.statusCode, health.body]).toEqual([200, "OK"]);
    const preflight = await app.inject({
      method: "OPTIONS",
      url: "/v2/check",
      headers: {
        origin: "https://example.org",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "content-type",
    });
    expect(preflight.headers["access-control-allow-methods"]).toContain("POST");
    // The query must not come back in the error text, as it may hold what the user wrote.
    const missing = await app.inject({ method: "GET", url: "/v2/nothing?text=secret" });
    expect([missing.statusCode, missing.body]).toEqual([
      404,
      "Error: Unknown path GET /v2/nothing",
    ]);
    expect(missing.headers["access-control-allow-origin"]).toBe("*");
  });

  it("repeats no more of a client's path or headers than it needs", async () => {
    // Only the headers the service accepts go back, never what was asked verbatim.
    const asked = [
      ["Content-Type, X-Requested-With", "content-type, x-requested-with"],
      [`content-type, ${"x-".repeat(15_000)}, Accept`, "content-type, accept"],
      ["x-unknown\u00ff\u0001", "Content-Type"],
    ];
    // Known names come back in lower case and unknown ones are dropped, whatever their length.
    // When no known name is left, as in the last row, the answer falls back to "Content-Type".
    for (const [headers, allowed] of asked) {
      const reply = await app.inject({
        method: "OPTIONS",
        url: "/v2/check",
        headers: {
          "access-control-request-method": "POST",
          "access-control-request-headers": headers ?? "",
        },
      });
      expect(reply.headers["access-control-allow-headers"], headers?.slice(0, 40)).toBe(allowed);
    }
    logLines.length = 0;
    // 12 characters repeated 5000 times after "/v2/" make a path of 60,004.
    const path = `/v2/${"secret+text+".repeat(5000)}`;
    const missing = await app.inject({ method: "GET", url: path });
    expect(missing.statusCode).toBe(404);
    // The first 100 characters are "/v2/" and eight whole repeats (4 + 8 × 12), followed by an
    // ellipsis to show the cut.
    expect(missing.body).toBe(`Error: Unknown path GET ${path.slice(0, 100)}…`);
    // The pattern leaves room for a few letters of a further repeat, so it does not fix exactly
    // where the log cuts the path.
    expect(logLines).toEqual([
      expect.stringMatching(/^GET \/v2\/(secret\+text\+)+s?e?c?r?…? 404 /),
    ]);
    expect(logLines[0]?.length).toBeLessThan(160);
  });

  it("never logs the text, and leaves health checks out of the log", async () => {
    logLines.length = 0;
    // Sent first on purpose: the list expected below has exactly two lines, so a logged health
    // check would fail the test.
    await app.inject({ method: "GET", url: "/v2/healthcheck" });
    await post(form({ language: "en-US", text: "My secret diary entry." }));
    await app.inject({
      method: "GET",
      url: `/v2/check?${form({ language: "en-US", text: "Another secret." })}`,
    });
    // The log gives the length in place of the text: 22 and 15 characters. The GET line also lacks
    // its query, which held the text.
    expect(logLines).toEqual([
      expect.stringMatching(/^POST \/v2\/check 200 22 chars [\d.]+ ms$/),
      expect.stringMatching(/^GET \/v2\/check 200 15 chars [\d.]+ ms$/),
    ]);
    expect(logLines.join("\n")).not.toMatch(/secret/i);
  });
});

describe("engine failures", () => {
  // The allowed origin is a specific one, so the tests can tell that the setting itself is sent
  // and not a fixed "*".
  const make = (engine: FakeEngine) =>
    buildApp({ engine, maxTextLength: 1000, allowOrigin: "https://app.example", log: () => {} });
  const check = (app: FastifyInstance) =>
    app.inject({
      method: "POST",
      url: "/v2/check",
      headers: FORM,
      payload: form({ language: "en-US", text: "Hi." }),
    });

  // The first three errors are translated by the check route. The plain `Error` is passed on by it
  // and must end as the general "Internal error", with nothing of its message in the reply.
  it.each([
    [
      "a full queue",
      new QueueFullError(),
      503,
      "Error: The server is busy, please try again later",
    ],
    [
      "a check that timed out",
      new CheckTimeoutError(5),
      500,
      "Error: Text checking took longer than allowed, please try a shorter text",
    ],
    [
      "a failed engine thread, without its words",
      new EngineError("panicked at /rustc/raw_vec.rs: capacity overflow"),
      500,
      "Error: The text could not be checked, please try again later",
    ],
    [
      "an engine fault, without internals",
      new Error("wasm trap at /srv/secret/path.ts:12"),
      500,
      "Error: Internal error",
    ],
  ])("answers %s", async (_name, error, status, text) => {
    // The rejected promise is made only when the check is asked for, so it has a handler by the
    // time it fails.
    const app = make(new FakeEngine(() => Promise.reject(error)));
    const reply = await check(app);
    expect([reply.statusCode, reply.body]).toEqual([status, text]);
    expect(reply.headers["access-control-allow-origin"]).toBe("https://app.example");
    // A busy service says when to try again.
    expect(reply.headers["retry-after"]).toBe(status === 503 ? "1" : undefined);
  });

  // Each proxy appends the address it saw, so the header is read from its end. One trusted hop, or
  // a trusted peer, gives the last entry; two hops give the first. When the peer is not trusted
  // the header is ignored and the peer itself counts.
  it.each([
    ["no proxy trusted", undefined, "10.0.0.7", "10.0.0.7"],
    ["a trusted proxy's address", ["10.0.0.7"], "10.0.0.7", "203.0.113.5"],
    ["an untrusted peer", ["10.0.0.8"], "10.0.0.7", "10.0.0.7"],
    ["one hop", 1, "10.0.0.7", "203.0.113.5"],
    ["two hops", 2, "10.0.0.7", "198.51.100.1"],
  ])("keys the fair order on the client %s names", async (_name, trustProxy, peer, client) => {
    const clients: (string | undefined)[] = [];
    const engine = new FakeEngine(async () => []);
    // Replaces the fake's method to record the client the route passes along, which it takes from
    // `request.ip`.
    engine.checkText = async (_text, _language, _options, requester) => {
      clients.push(requester?.client);
      return { findings: [], complete: true };
    };
    // The option is left out altogether in the row without a proxy setting, so that row covers the
    // app's default.
    const app = buildApp({
      engine,
      maxTextLength: 1000,
      allowOrigin: "*",
      log: () => {},
      ...(trustProxy !== undefined ? { trustProxy } : {}),
    });
    const reply = await app.inject({
      method: "POST",
      url: "/v2/check",
      remoteAddress: peer,
      headers: { ...FORM, "x-forwarded-for": "198.51.100.1, 203.0.113.5" },
      payload: form({ text: "Hi", language: "en-US" }),
    });
    // A list with a single entry also shows that the engine was asked exactly once.
    expect([reply.statusCode, clients]).toEqual([200, [client]]);
  });

  it("says not OK until the engines are warm", async () => {
    const engine = new FakeEngine(async () => []);
    engine.ready = false;
    const app = make(engine);
    const health = await app.inject({ method: "GET", url: "/v2/healthcheck" });
    expect([health.statusCode, health.headers["retry-after"]]).toEqual([503, "1"]);
    // The same app is asked again, so readiness has to be read on each request and not remembered
    // from the first.
    engine.ready = true;
    expect((await app.inject({ method: "GET", url: "/v2/healthcheck" })).body).toBe("OK");
  });
});

describe("rule filters of many entries", () => {
  // A list searched per finding took over 20 s here; as sets, well under a second.
  it("apply three hundred thousand disabled rules to a hundred thousand findings", {
    timeout: 10_000,
  }, async () => {
    // Even findings share one rule id, while each odd one has an id of its own, such as "O7" for
    // index 7.
    const finding = (index: number): Finding => ({
      offset: index,
      length: 1,
      message: "m",
      shortMessage: "",
      replacements: [],
      rule: {
        id: index % 2 === 0 ? "EVEN_RULE" : `O${index}`,
        description: "d",
        issueType: "typographical",
        categoryId: "TYPOGRAPHY",
        categoryName: "Typography",
        typeName: "Other",
      },
    });
    // 100,000 findings, so 50,000 carry odd ids. The disabled list names exactly those, from "O1"
    // to "O99999" (2 × 49,999 + 1), and its "X" entries match nothing.
    const findings = Array.from({ length: 100_000 }, (_, i) => finding(i));
    const engine = new FakeEngine(async () => findings);
    const app = buildApp({ engine, maxTextLength: 400_000, allowOrigin: "*", log: () => {} });
    // Each odd finding's own rule, and then some, in one list; it used to be searched per finding.
    const disabled = [
      ...Array.from({ length: 50_000 }, (_, i) => `O${2 * i + 1}`),
      ...Array.from({ length: 250_000 }, (_, i) => `X${i}`),
    ].join(",");
    const reply = await app.inject({
      method: "POST",
      url: "/v2/check",
      headers: FORM,
      payload: form({ language: "en-US", text: "x".repeat(50_000), disabledRules: disabled }),
    });
    // Only the start of the body goes into the failure message, as a full answer here holds tens
    // of thousands of matches.
    expect(reply.statusCode, reply.body.slice(0, 200)).toBe(200);
    const answer = JSON.parse(reply.body);
    // The surviving matches all share one id, so a set reduces them to a single value; any odd id
    // that slipped through would show as an extra member.
    expect(new Set(answer.matches.map((m: { rule: { id: string } }) => m.rule.id))).toEqual(
      new Set(["EVEN_RULE"]),
    );
    await app.close();
  });
});
