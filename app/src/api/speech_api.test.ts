/*
 * Runs SpeechApi against a scripted recogniser and a fake log, so a test plays the speech engine's
 * part by calling the callbacks that toggleRecording registered. One recogniser is shared between
 * calls through SpeechApi's static state, which is why each test installs its own with
 * _useForTests and a hook replaces it afterwards.
 */
import { afterEach, expect, it } from "vitest";
import { FakeLog, flushPromises } from "../platform/fakes";
import type {
  SpeechError,
  SpeechFacility,
  SpeechResult,
  SpeechStatus,
} from "../platform/speech/definitions";
import { SPEECH_LOG, SpeechApi } from "./speech_api";

/** A recogniser that answers at once and keeps the callbacks it was given. */
class ScriptedSpeech implements SpeechFacility {
  /**
   * SpeechApi reads this flag when a status arrives and ignores the status text, so a test must
   * set it before calling onStatus.
   */
  isListening = false;
  available = true;
  listenFailure: unknown = null;
  stops = 0;
  onError: (e: SpeechError) => void = () => {};
  onStatus: (s: SpeechStatus) => void = () => {};
  onResult: (r: SpeechResult) => void = () => {};
  async initialize(onError: (e: SpeechError) => void, onStatus: (s: SpeechStatus) => void) {
    this.onError = onError;
    this.onStatus = onStatus;
    return this.available;
  }
  /**
   * Being async, the throw becomes a rejected promise, which is what SpeechApi's catch on listen
   * expects.
   */
  async listen(onResult: (r: SpeechResult) => void) {
    this.onResult = onResult;
    if (this.listenFailure) throw this.listenFailure;
  }
  async stop() {
    this.stops++;
  }
}

afterEach(() => SpeechApi._useForTests(() => new ScriptedSpeech(), new FakeLog()));

it("makes one recogniser, passes the listening flag on status and the words on results", async () => {
  const speech = new ScriptedSpeech();
  let made = 0;
  SpeechApi._useForTests(() => {
    made++;
    return speech;
  }, new FakeLog());
  const flags: boolean[] = [];
  const words: string[] = [];
  expect(
    await SpeechApi.toggleRecording(
      (f) => flags.push(f),
      (w) => words.push(w),
    ),
  ).toBe(true);
  speech.isListening = true;
  speech.onStatus("listening");
  speech.isListening = false;
  speech.onStatus("done");
  speech.onResult({ recognizedWords: "hi there", finalResult: false });
  expect(flags).toEqual([true, false]);
  expect(words).toEqual(["hi there"]);
  // The second dictation must reuse the cached recogniser, so the factory count stays at 1.
  expect(
    await SpeechApi.toggleRecording(
      () => {},
      () => {},
    ),
  ).toBe(true);
  expect(made).toBe(1);
});

it("an error stops and logs, a refusal stops and logs, a failed listen is logged", async () => {
  const speech = new ScriptedSpeech();
  const log = new FakeLog();
  SpeechApi._useForTests(() => speech, log);
  await SpeechApi.toggleRecording(
    () => {},
    () => {},
  );
  speech.onError({ errorMsg: "network" });
  // No wait is needed: stop runs its body during the call, so the count has already risen.
  expect(speech.stops).toBe(1);
  speech.available = false;
  expect(
    await SpeechApi.toggleRecording(
      () => {},
      () => {},
    ),
  ).toBe(false);
  expect(speech.stops).toBe(2);
  speech.available = true;
  speech.listenFailure = new Error("busy");
  expect(
    await SpeechApi.toggleRecording(
      () => {},
      () => {},
    ),
  ).toBe(true);
  // toggleRecording answers true without awaiting listen, so the rejection reaches the log only
  // after pending promises have run.
  await flushPromises();
  // The refusal also called stop, yet it logs only the denied line; "Stop" comes from the error
  // callback alone.
  expect(log.lines).toEqual([
    SPEECH_LOG.stop,
    SPEECH_LOG.denied,
    "Speech listen failed: Error: busy",
  ]);
  expect(SPEECH_LOG).toEqual({
    denied: "The user has denied the use of speech recognition.",
    stop: "Stop",
  });
});
