/** Shared pieces of the service tests. */
import type { CheckOptions, Finding } from "../src/checkers/checker";
import type { CheckOutcome, CheckRequester, Engine } from "../src/engine/pool";

/** An engine whose answers the test decides. */
export class FakeEngine implements Engine {
  ready = true;
  constructor(private readonly answer: (text: string, language: string) => Promise<Finding[]>) {}
  isReady(): boolean {
    return this.ready;
  }
  check(text: string, language: string): Promise<Finding[]> {
    return this.answer(text, language);
  }
  async checkText(
    text: string,
    language: string,
    _options?: CheckOptions,
    _requester?: CheckRequester,
  ): Promise<CheckOutcome> {
    return { findings: await this.answer(text, language), complete: true };
  }
  async close(): Promise<void> {}
}

/** Form-encodes fields as the app does. */
export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** The order of keys of a JSON object text, top level first, then each nested object in turn. */
export function keyOrder(json: string, path: (string | number)[]): string[] {
  let value: unknown = JSON.parse(json);
  for (const key of path) value = (value as Record<string | number, unknown>)[key];
  return Object.keys(value as object);
}
