/** `language=auto`: the guessed language, its confidence and LanguageTool's preferred variants. */
import { afterAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { FakeEngine, form } from "./helpers";

describe("language=auto", () => {
  // Grows over all the cases below, one entry per check.
  const checked: string[] = [];
  // Records the language the engine is asked to check and finds nothing, so a test can compare it
  // with the language the answer reports.
  const engine = new FakeEngine(async (_text, language) => {
    checked.push(language);
    return [];
  });
  const app = buildApp({ engine, maxTextLength: 1000, allowOrigin: "*", log: () => {} });
  afterAll(() => app.close());

  const check = async (fields: Record<string, string>) => {
    const reply = await app.inject({
      method: "POST",
      url: "/v2/check",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form(fields),
    });
    expect(reply.statusCode).toBe(200);
    return JSON.parse(reply.body).language;
  };

  // Preferred variants refine the guess but do not steer it: with the same "en-GB,de-AT", the
  // German text becomes `de-AT` and the English one `en-GB`.
  it.each([
    ["Ich habe einen Hund gesehen, und es war sehr kalt.", "", "de"],
    ["Ich habe einen Hund gesehen, und es war sehr kalt.", "en-GB,de-AT", "de-AT"],
    ["The colour of the sky was grey all afternoon.", "en-GB,de-AT", "en-GB"],
    ["Avui fa molt de fred al carrer i no vull sortir de casa.", "", "ca-ES"],
    ["我们去公园，然后回家。", "", "zh-CN"],
  ])("%s with preferred variants %j is checked as %s", async (text, preferredVariants, code) => {
    const fields: Record<string, string> = { language: "auto", text };
    // Without variants the field is left out, not sent empty.
    if (preferredVariants) fields.preferredVariants = preferredVariants;
    const language = await check(fields);
    expect(language.code).toBe(code);
    expect(language.detectedLanguage.code).toBe(code);
    expect(language.detectedLanguage.confidence).toBeGreaterThan(0.5);
    expect(language.detectedLanguage.confidence).toBeLessThanOrEqual(1);
    // The last entry belongs to this case's request; the engine must get the same code the client
    // is told.
    expect(checked.at(-1)).toBe(code);
  });
});
