/*
 * Drives the page's dictation and photo-to-text chains through platform fakes, and checks the text
 * field, the listening flag, the notices, the log and the released images. Tests build their
 * environment with `setup`, where page and recogniser share one fake clock, so a single `advance`
 * moves both. An action is started without being awaited; the test then answers the fake call it
 * waits on and flushes promises so that the chain reaches its next step. `press` and `toOcr` carry
 * the two chains to the point where the tests differ. The speech facade outlives a single test, so
 * it is rewired by `setup` and disabled afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SPEECH_LOG, SpeechApi } from "../../api/speech_api";
import {
  FakeAds,
  FakeClipboard,
  FakeClock,
  FakeCropper,
  FakeHttp,
  FakeLog,
  FakeNetwork,
  FakeOcr,
  FakePicker,
  FakeSpeechEngine,
  flushPromises,
  RecordingNotices,
} from "../../platform/fakes";
import { SpeechRecogniser } from "../../platform/speech/recogniser";
import { _CheckPage, CROPPER_OPTIONS, OCR_DELIMITER, TEXTS } from "./check_page";

function setup() {
  const clock = new FakeClock();
  const log = new FakeLog();
  const notices = new RecordingNotices();
  const engine = new FakeSpeechEngine();
  const picker = new FakePicker();
  const cropper = new FakeCropper();
  const ocr = new FakeOcr();
  // Has to run before a press: the page is handed the shared `SpeechApi` object itself, and this
  // call decides which recogniser and log stand behind it.
  SpeechApi._useForTests(() => new SpeechRecogniser(engine, clock), log);
  const page = new _CheckPage({
    settings: { apiHost: "127.0.0.1:8081", bannerAdUnitId: "b", interstitialAdUnitId: "i" },
    http: new FakeHttp(),
    network: new FakeNetwork(),
    clipboard: new FakeClipboard(),
    ads: new FakeAds(),
    notices,
    clock,
    log,
    speech: SpeechApi,
    picker,
    cropper,
    ocr,
  });
  // The fakes a test does not steer (HTTP, network, clipboard, ads) stay private to the page.
  return { page, clock, log, notices, engine, picker, cropper, ocr };
}
type Env = ReturnType<typeof setup>;

afterEach(() => {
  // A use of the facade that `setup` has not prepared now throws instead of quietly reaching the
  // previous test's engine.
  SpeechApi._useForTests(() => {
    throw new Error("no recogniser outside a test");
  }, new FakeLog());
});

/** Presses the microphone and lets the recogniser's preparation answer `available`. */
async function press(env: Env, available?: boolean): Promise<{ action: Promise<void> }> {
  // Kept as a promise, because the action ends only after the test has moved the clock on.
  const action = env.page.microphoneAction();
  await flushPromises();
  // Compared with `undefined` because false is an answer too, a refusal. Without an argument the
  // preparation is left alone, for presses that are not expected to ask.
  if (available !== undefined) env.engine.prepares.at().resolve(available);
  await flushPromises();
  // Wrapped, so that awaiting this helper does not wait for the whole action.
  return { action };
}

describe("dictation", () => {
  it("every result replaces the field, caret at the end; the flag holds 2 s after the start", async () => {
    const env = setup();
    env.page._setTextField("typed before");
    const { action } = await press(env, true);
    // The flag is up before the engine has reported that it listens, so it follows the press and
    // not the status.
    expect(env.page.isListening).toBe(true);
    env.engine.current.onListening(true);
    env.engine.current.onResult("hello", false);
    expect(env.page.textController).toEqual({
      text: "hello",
      selection: { start: 5, end: 5 },
      composing: null,
    });
    env.engine.current.onResult("hello wor😀ld", false);
    expect(env.page.textController.text).toBe("hello wor😀ld");
    // An empty final result still replaces the text, so the field ends up empty and does not keep
    // the last partial words.
    env.engine.current.onResult("", true);
    expect(env.page.textController.text).toBe("");
    // A result of the finished dictation is never delivered.
    env.engine.current.onResult("late", false);
    expect(env.page.textController.text).toBe("");

    // The clock has not moved since the press, so 1999 ms is the last moment the flag holds and
    // one more millisecond ends the action.
    env.clock.advance(1999);
    await flushPromises();
    expect(env.page.isListening).toBe(true);
    env.clock.advance(1);
    await action;
    expect(env.page.isListening).toBe(false);
    expect(env.log.lines).toEqual([]);
  });

  it("status reports never change the page", async () => {
    const env = setup();
    await press(env, true);
    // Read after the press, since the press itself changes the page by raising the flag.
    const before = env.page.getVersion();
    env.engine.current.onListening(true);
    env.engine.current.onListening(false);
    expect(env.page.getVersion()).toBe(before);
    expect(env.page.isListening).toBe(true);
  });

  it("a refusal logs its line each press, leaves the field, and the next press asks again", async () => {
    const env = setup();
    env.page._setTextField("kept");
    // The second round shows that a refusal is not remembered: the number of preparations grows
    // with each press, whereas a grant is asked for once.
    for (let round = 1; round <= 2; round++) {
      const { action } = await press(env, false);
      expect(env.page.isListening).toBe(true);
      env.clock.advance(2000);
      await action;
      expect(env.page.isListening).toBe(false);
      expect(env.engine.prepares.calls).toHaveLength(round);
    }
    expect(env.log.lines).toEqual([SPEECH_LOG.denied, SPEECH_LOG.denied]);
    expect(env.engine.started).toHaveLength(0);
    expect(env.page.textController.text).toBe("kept");
  });

  it("after one grant, later presses start at once with the first callbacks", async () => {
    const env = setup();
    await press(env, true);
    // No answer is passed, as the earlier grant still counts: preparations stay at 1 while started
    // dictations reach 2.
    await press(env);
    expect(env.engine.prepares.calls).toHaveLength(1);
    expect(env.engine.started).toHaveLength(2);
  });

  it("an error stops the dictation; 2 s later the last words come back as final", async () => {
    const env = setup();
    await press(env, true);
    env.engine.current.onListening(true);
    env.engine.current.onResult("half a sen", false);
    env.engine.current.onError("network");
    expect(env.log.lines).toEqual([SPEECH_LOG.stop]);
    await flushPromises();
    expect(env.engine.stops).toBe(1);
    // Overwrites the partial words, so that finding "half a sen" again below proves a second
    // delivery, and that it replaces what was typed meanwhile.
    env.page._setTextField("typed in between");
    env.clock.advance(2000);
    await flushPromises();
    expect(env.page.textController.text).toBe("half a sen");
  });

  it("a second press during a dictation listens again; the first action to end clears the flag", async () => {
    const env = setup();
    const { action: first } = await press(env, true);
    env.engine.current.onResult("one", false);
    env.clock.advance(1000);
    const { action: second } = await press(env);
    expect(env.engine.started).toHaveLength(2);
    // The replaced dictation delivers nothing more.
    env.engine.started[0]?.onResult("stale", false);
    env.engine.current.onResult("two", false);
    expect(env.page.textController.text).toBe("two");
    // The first press was at 0 and the second at 1000, so at 2000 the first action ends and lowers
    // the flag, although the second runs on until 3000.
    env.clock.advance(1000);
    await first;
    expect(env.page.isListening).toBe(false);
    env.clock.advance(1000);
    await second;
    expect(env.page.isListening).toBe(false);
  });

  it("the flag clears when starting fails with an error, which goes to the debug log", async () => {
    const env = setup();
    // Calls the action directly because `press` can only resolve the preparation, while this test
    // needs it to reject.
    const action = env.page.microphoneAction();
    await flushPromises();
    env.engine.prepares.at().reject(new Error("recogniser crashed"));
    await flushPromises();
    env.clock.advance(2000);
    await action;
    expect(env.page.isListening).toBe(false);
    expect(env.log.lines).toEqual([
      "Speech recognition failed to start: Error: recogniser crashed",
    ]);
  });
});

/** Runs a camera chain up to the OCR call; answers picked and cropped images. */
async function toOcr(env: Env, source: "camera" | "gallery" = "camera") {
  // The promise is dropped because the chain cannot finish before the OCR answer, which the caller
  // gives later. The pick is answered with no flush in between, so the page has to call the picker
  // synchronously; the crop and the read are reached only after a flush.
  void (source === "camera" ? env.page.pickCamera() : env.page.pickGallery());
  env.picker.picks.at().resolve("blob:picked");
  await flushPromises();
  env.cropper.crops.at().resolve("blob:cropped");
  await flushPromises();
}

describe("photo capture", () => {
  it("picks, crops with the cropper settings, reads with three spaces and fills the field", async () => {
    for (const source of ["camera", "gallery"] as const) {
      // A new environment per source, so that the notices and released images of the camera round
      // do not add to the gallery's.
      const env = setup();
      env.page._changeLanguage("de");
      env.page._setTextField("old");
      await toOcr(env, source);
      expect(env.picker.picks.at().args).toBe(source);
      expect(env.cropper.crops.at().args).toEqual({
        image: "blob:picked",
        options: CROPPER_OPTIONS,
      });
      // The language is the one chosen on the page, "de", and not the default.
      expect(env.ocr.reads.at().args).toEqual({
        image: "blob:cropped",
        options: { delimiter: "   ", language: "de" },
      });
      // Only the loading notice so far: its dismissal waits for the OCR answer.
      expect(env.notices.calls).toEqual(["loading"]);
      env.ocr.reads
        .at()
        .resolve(JSON.stringify({ code: 200, text: "Guten   Tag\nWelt", extra: 1 }));
      await flushPromises();
      expect(env.notices.calls).toEqual(["loading", "dismiss"]);
      // The three spaces shrink to one, and the caret counts the shortened text: 5 + 1 + 3 + 1 + 4
      // = 14.
      expect(env.page.textController).toEqual({
        text: "Guten Tag\nWelt",
        selection: { start: 14, end: 14 },
        composing: null,
      });
      // Both images are released, each by the facility that made it.
      expect(env.picker.released).toEqual(["blob:picked"]);
      expect(env.cropper.released).toEqual(["blob:cropped"]);
    }
    // The calls above were compared with these same constants, so their values are pinned here
    // separately.
    expect(OCR_DELIMITER).toBe("   ");
    expect(CROPPER_OPTIONS).toMatchObject({
      presets: ["square", "3:2", "original", "4:3", "16:9"],
      initialAspectRatio: "3:2",
      lockAspectRatio: false,
      title: "Cropper",
      toolbarColor: 0xff00b8ba,
      toolbarWidgetColor: 0xffffffff,
      compressQuality: 90,
    });
  });

  it.each([
    ["runs of spaces collapse, tabs stay", "a   b\t\tc    d", "a b\t\tc d"],
    ["a leading run keeps one space", "   lead", " lead"],
    ["an empty text empties the field", "", ""],
    ["emoji and line breaks survive", "😀  x\n\ny", "😀 x\n\ny"],
  ])("code 200: %s", async (_name, text, shown) => {
    const env = setup();
    // Old text makes the empty-answer row meaningful: the field must be emptied, not merely stay
    // empty.
    env.page._setTextField("old");
    await toOcr(env);
    env.ocr.reads.at().resolve(JSON.stringify({ code: 200, text }));
    await flushPromises();
    expect(env.page.textController.text).toBe(shown);
    expect(env.notices.calls).toEqual(["loading", "dismiss"]);
  });

  // Only the number 200 together with a string `text` counts as success; "200" is not converted.
  // The last two rows are valid JSON without the expected members, so parsing alone is not enough.
  it.each([
    ["code as a string", JSON.stringify({ code: "200", text: "x" })],
    ["another code", JSON.stringify({ code: 500, text: "x" })],
    ["no text member", JSON.stringify({ code: 200 })],
    ["text not a string", JSON.stringify({ code: 200, text: 5 })],
    ["not JSON", "<html>"],
    ["an array", "[200]"],
    ["null", "null"],
  ])("%s: error notice, field unchanged, image released", async (_name, answer) => {
    const env = setup();
    env.page._setTextField("old");
    await toOcr(env);
    env.ocr.reads.at().resolve(answer);
    await flushPromises();
    expect(env.page.textController.text).toBe("old");
    // There is no "dismiss" entry on this path: the error notice follows the loading one directly.
    expect(env.notices.calls).toEqual(["loading", `error: ${TEXTS.photoFailed}`]);
    expect(TEXTS.photoFailed).toBe("An error occurred, please try again later!");
    expect(env.cropper.released).toEqual(["blob:cropped"]);
  });

  it("a failing OCR facility ends in the error notice", async () => {
    const env = setup();
    await toOcr(env);
    // Unlike an unusable answer, a rejected read has its reason logged; the user sees the same
    // notice and the cropped image is still released.
    env.ocr.reads.at().reject(new Error("worker died"));
    await flushPromises();
    expect(env.notices.calls).toEqual(["loading", `error: ${TEXTS.photoFailed}`]);
    expect(env.log.lines).toEqual(["Text recognition failed: Error: worker died"]);
    expect(env.cropper.released).toEqual(["blob:cropped"]);
  });

  it("cancelling the picker or the cropper changes nothing; failures go to the log only", async () => {
    // Four chains run one after another on this environment, so the checks at the end cover them
    // together: pick cancelled, pick failed, crop cancelled, crop failed.
    const env = setup();
    env.page._setTextField("kept");
    void env.page.pickCamera();
    env.picker.picks.at().resolve(null);
    await flushPromises();
    expect(env.cropper.crops.calls).toHaveLength(0);

    void env.page.pickGallery();
    env.picker.picks.at().reject(new Error("camera access refused"));
    await flushPromises();

    void env.page.pickGallery();
    env.picker.picks.at().resolve("blob:a");
    await flushPromises();
    env.cropper.crops.at().resolve(null);
    await flushPromises();

    void env.page.pickCamera();
    env.picker.picks.at().resolve("blob:b");
    await flushPromises();
    env.cropper.crops.at().reject(new Error("image cannot be decoded"));
    await flushPromises();

    expect(env.ocr.reads.calls).toHaveLength(0);
    expect(env.notices.calls).toEqual([]);
    expect(env.page.textController.text).toBe("kept");
    // One line for each failure and none for the two cancellations.
    expect(env.log.lines).toEqual([
      "Image picker failed: Error: camera access refused",
      "Image cropper failed: Error: image cannot be decoded",
    ]);
    // Only the chains that got a picture have one to release, whether the crop was cancelled
    // ("blob:a") or failed ("blob:b").
    expect(env.picker.released).toEqual(["blob:a", "blob:b"]);
  });

  it("of two overlapping chains, the answer that arrives last sets the field", async () => {
    const env = setup();
    await toOcr(env);
    await toOcr(env);
    // Index 1 is the later chain's read, answered first; the older chain's answer then replaces
    // both that text and what was typed since, as arrival order decides and not start order.
    env.ocr.reads.at(1).resolve(JSON.stringify({ code: 200, text: "second" }));
    await flushPromises();
    env.page._setTextField("typed while reading");
    env.ocr.reads.at(0).resolve(JSON.stringify({ code: 200, text: "first" }));
    await flushPromises();
    expect(env.page.textController.text).toBe("first");
  });
});
