/*
 * Tests dictation at three levels: the recogniser's rules over a fake engine and clock, the
 * browser engine over a scripted recognition, and the plugin engine over a mocked plugin. Events
 * are fired by hand through the handlers that were registered, and the tests compare the arrays
 * those handlers filled. Order matters in the recogniser's tests: listen rejects until a prepare
 * has succeeded, so they go through init first. In the collected strings a trailing exclamation
 * mark stands for a final result.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock, FakeSpeechEngine, flushPromises } from "../fakes";
import type { SpeechResult, SpeechStatus } from "./definitions";
import { NativeSpeechEngine, type SpeechPlugin } from "./native";
import { FINAL_RESULT_WAIT_MS, SpeechRecogniser } from "./recogniser";
import { type BrowserRecognition, type BrowserResultEvent, WebSpeechEngine, wordsOf } from "./web";

function recogniser() {
  const engine = new FakeSpeechEngine();
  const clock = new FakeClock();
  const speech = new SpeechRecogniser(engine, clock);
  const statuses: SpeechStatus[] = [];
  const errors: string[] = [];
  const results: SpeechResult[] = [];
  const init = async (answer: boolean) => {
    // The promise is kept, not awaited, because initialize stays pending until the engine's
    // prepare is answered below; awaiting it here would hang the test.
    const ready = speech.initialize(
      (e) => errors.push(e.errorMsg),
      (s) => statuses.push(s),
    );
    await flushPromises();
    if (engine.prepares.calls.length > 0 && answer !== undefined)
      engine.prepares.at().resolve(answer);
    return ready;
  };
  return { engine, clock, speech, statuses, errors, results, init };
}

describe("SpeechRecogniser", () => {
  it("keeps the first granted callbacks and answers true at once afterwards", async () => {
    const r = recogniser();
    expect(await r.init(false)).toBe(false);
    expect(await r.init(true)).toBe(true);
    // Called without the init helper so that its callbacks can throw: if a later initialise
    // replaced the granted ones, the events fired below would fail the test.
    const later = r.speech.initialize(
      () => {
        throw new Error("later error callback used");
      },
      () => {
        throw new Error("later status callback used");
      },
    );
    expect(await later).toBe(true);
    // One prepare was refused and one granted. The third initialise returned at the ready check
    // without reaching the engine.
    expect(r.engine.prepares.calls).toHaveLength(2);
    await r.speech.listen((x) => r.results.push(x));
    r.engine.current.onListening(true);
    r.engine.current.onError("network");
    expect(r.statuses).toEqual(["listening"]);
    expect(r.errors).toEqual(["network"]);
  });

  it("listen before a grant fails, stop before a grant does nothing", async () => {
    const r = recogniser();
    await expect(r.speech.listen(() => {})).rejects.toThrow("not initialised");
    // Before a grant, stop returns ahead of its call to the engine, so the stop count stays 0 and
    // nothing is thrown.
    await r.speech.stop();
    expect(r.engine.stops).toBe(0);
  });

  it("the listening flag follows the engine and a stop clears it, with a status each time", async () => {
    const r = recogniser();
    await r.init(true);
    await r.speech.listen(() => {});
    r.engine.current.onListening(true);
    expect(r.speech.isListening).toBe(true);
    // The recogniser clears the flag itself before it calls the engine, so the status arrives
    // without an onListening(false) from the engine.
    await r.speech.stop();
    expect(r.speech.isListening).toBe(false);
    expect(r.statuses).toEqual(["listening", "notListening"]);
    expect(r.engine.stops).toBe(1);
  });

  // Each row gives the results fired after the stop and the results the listener must have seen in
  // the end. In the second row "a" and "ab" arrive as partial results, and when the wait is over
  // "ab" is delivered again as final.
  it.each([
    [
      "a final result within 2 s is not repeated",
      [
        ["a", false],
        ["ab", true],
      ],
      ["a", "ab!"],
    ],
    [
      "otherwise the last words come again, final",
      [
        ["a", false],
        ["ab", false],
      ],
      ["a", "ab", "ab!"],
    ],
    ["without any result nothing comes", [], []],
  ] as const)("after a stop: %s", async (_name, script, expected) => {
    const r = recogniser();
    await r.init(true);
    await r.speech.listen((x) => r.results.push(x));
    // The wait starts here, before the script runs, so each scripted result falls within the 2000
    // ms.
    await r.speech.stop();
    for (const [words, final] of script) r.engine.current.onResult(words, final);
    const shown = () => r.results.map((x) => x.recognizedWords + (x.finalResult ? "!" : ""));
    // At 1999 ms only the scripted results may show. The slice cuts off the repeated one: for the
    // second row it leaves 2 of the 3 expected entries.
    r.clock.advance(FINAL_RESULT_WAIT_MS - 1);
    await flushPromises();
    expect(shown()).toEqual(expected.slice(0, script.length));
    r.clock.advance(1);
    // The repeat is delivered in a promise callback after the sleep, so it shows only once pending
    // promises have run.
    await flushPromises();
    expect(shown()).toEqual(expected);
    // Nothing more once the dictation has ended.
    r.engine.current.onResult("late", false);
    expect(shown()).toEqual(expected);
  });

  it("a new dictation silences the one it replaces", async () => {
    const r = recogniser();
    await r.init(true);
    await r.speech.listen((x) => r.results.push(x));
    const first = r.engine.current;
    // The prefix shows which listener a result came through, as both push into the same array.
    await r.speech.listen((x) =>
      r.results.push({ ...x, recognizedWords: `2:${x.recognizedWords}` }),
    );
    // Two separate guards are tested: the old result is dropped because its dictation is marked
    // finished, the old error because that dictation is no longer the current one.
    first.onResult("old", false);
    first.onError("aborted");
    r.engine.current.onResult("new", false);
    expect(r.results.map((x) => x.recognizedWords)).toEqual(["2:new"]);
    expect(r.errors).toEqual([]);
  });
});

/** A scripted browser recognition that records what it was told. */
class ScriptedRecognition implements BrowserRecognition {
  /**
   * The engine constructs its recognition itself, so a test reaches the instance through this
   * list. It is shared by the whole class and must be emptied before a test that reads it by
   * index.
   */
  static made: ScriptedRecognition[] = [];
  /**
   * Both flags start opposite to what the engine should set, so matching values prove that it
   * assigned them.
   */
  interimResults = false;
  continuous = true;
  onresult: BrowserRecognition["onresult"] = null;
  onerror: BrowserRecognition["onerror"] = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  calls: string[] = [];
  constructor() {
    ScriptedRecognition.made.push(this);
  }
  start() {
    this.calls.push("start");
  }
  abort() {
    this.calls.push("abort");
  }
  stop() {
    this.calls.push("stop");
  }
}

/**
 * Builds results shaped like the browser's: an array of alternatives that also carries isFinal.
 */
const event = (...results: [string[], boolean][]): BrowserResultEvent => ({
  results: results.map(([alternatives, isFinal]) =>
    Object.assign(
      alternatives.map((transcript) => ({ transcript })),
      { isFinal },
    ),
  ),
});

describe("WebSpeechEngine", () => {
  // Only a missing recogniser or a rejected prompt gives false; where there is no prompt to call,
  // prepare answers true.
  it.each([
    ["no recogniser", undefined, async () => {}, false],
    [
      "a refused microphone",
      ScriptedRecognition,
      async () => Promise.reject(new Error("denied")),
      false,
    ],
    ["a granted microphone", ScriptedRecognition, async () => {}, true],
    ["no microphone prompt at all", ScriptedRecognition, undefined, true],
  ] as const)("prepare with %s", async (_name, Recognition, askMicrophone, expected) => {
    const engine = new WebSpeechEngine({ Recognition, askMicrophone });
    expect(await engine.prepare()).toBe(expected);
  });

  it("starts with interim results and no language, maps results, aborts a replaced one", async () => {
    ScriptedRecognition.made = [];
    const engine = new WebSpeechEngine({
      Recognition: ScriptedRecognition,
      askMicrophone: undefined,
    });
    const seen: string[] = [];
    const handlers = {
      onResult: (w: string, f: boolean) => seen.push(`${w}${f ? "!" : ""}`),
      onError: (c: string) => seen.push(`error ${c}`),
      onListening: (l: boolean) => seen.push(l ? "on" : "off"),
    };
    await engine.start(handlers);
    const first = ScriptedRecognition.made[0] as ScriptedRecognition;
    expect(first).toMatchObject({ interimResults: true, continuous: false, calls: ["start"] });
    // The scripted class declares no such property, so it would exist only if the engine had
    // assigned it.
    expect("lang" in first).toBe(false);
    first.onstart?.();
    first.onresult?.(event([["hel", "hell"], false]));
    // All transcripts are joined, but the whole is final only when every result is: true and false
    // give a partial "hello world", true and true the final one.
    first.onresult?.(event([["hello"], true], [[" world"], false]));
    first.onresult?.(event([["hello"], true], [[" world"], true]));
    first.onerror?.({ error: "network" });
    await engine.stop();
    expect(first.calls).toEqual(["start", "stop"]);
    // The scripted stop fires no onend, so the engine still holds the first recognition as running
    // and has to abort it.
    await engine.start(handlers);
    expect(first.calls).toEqual(["start", "stop", "abort"]);
    expect(first.onresult).toBeNull();
    expect(seen).toEqual(["on", "hel", "hello world", "hello world!", "error network"]);
  });

  it("a result without alternatives counts as no words", () => {
    // With no alternative the transcript falls back to empty text while isFinal still counts. An
    // event with no results at all is never final.
    expect(wordsOf(event([[], true]))).toEqual({ words: "", final: true });
    expect(wordsOf(event())).toEqual({ words: "", final: false });
  });
});

/** A mocked speech-recognition plugin whose events the test fires. */
function mockPlugin(permission: "granted" | "denied" | "prompt", afterRequest = permission) {
  // Holds one listener per event name, so a second registration would replace the first unnoticed;
  // double registration has to be checked by counting addListener calls.
  const listeners = new Map<string, (event: never) => void>();
  const plugin = {
    available: vi.fn(async () => ({ available: true })),
    checkPermissions: vi.fn(async () => ({ speechRecognition: permission })),
    requestPermissions: vi.fn(async () => ({ speechRecognition: afterRequest })),
    start: vi.fn(async () => ({})),
    stop: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    }),
  };
  // An event without a registered listener is ignored, so events reach the engine only after
  // prepare.
  const fire = (name: string, payload: object) => listeners.get(name)?.(payload as never);
  return { plugin: plugin as unknown as SpeechPlugin & typeof plugin, fire };
}

describe("NativeSpeechEngine", () => {
  it.each([
    ["granted", "granted", true, false],
    ["asked and granted", "prompt", true, true],
    ["asked and refused", "prompt", false, true],
  ] as const)("permission %s", async (_name, state, expected, asked) => {
    const { plugin } = mockPlugin(state, expected ? "granted" : "denied");
    expect(await new NativeSpeechEngine(plugin).prepare()).toBe(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("an unavailable recogniser answers false without asking", async () => {
    const { plugin } = mockPlugin("prompt");
    plugin.available.mockResolvedValueOnce({ available: false });
    expect(await new NativeSpeechEngine(plugin).prepare()).toBe(false);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it("starts with partial results only, streams them, and ends with the last words as final", async () => {
    const { plugin, fire } = mockPlugin("granted");
    const engine = new NativeSpeechEngine(plugin);
    await engine.prepare();
    // The second prepare reuses the stored listener promise. Registering again would make a real
    // plugin report each event twice.
    await engine.prepare();
    expect(plugin.addListener).toHaveBeenCalledTimes(3);
    const seen: string[] = [];
    await engine.start({
      onResult: (w, f) => seen.push(`${w}${f ? "!" : ""}`),
      onError: (c) => seen.push(`error ${c}`),
      onListening: (l) => seen.push(l ? "on" : "off"),
    });
    expect(plugin.start).toHaveBeenCalledWith({ partialResults: true, popup: false });
    fire("listeningState", { state: "started" });
    fire("partialResults", { matches: ["good", "could"] });
    fire("partialResults", { matches: ["good morning"] });
    // An error is passed on by its code, ahead of its message, and does not end the dictation;
    // only the stopped state does.
    fire("error", { code: "NO_MATCH", message: "no match", sessionId: 1 });
    // The start came as state and the stop comes as status, since the engine accepts either field.
    fire("listeningState", { status: "stopped" });
    // After the end, nothing reaches the finished dictation.
    fire("partialResults", { matches: ["late"] });
    await engine.stop();
    expect(plugin.stop).toHaveBeenCalled();
    // The last partial words are repeated as final before the listening flag goes off.
    expect(seen).toEqual(["on", "good", "good morning", "error NO_MATCH", "good morning!", "off"]);
  });
});
