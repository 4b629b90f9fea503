/*
 * Tests both text-recognition engines and the language table without a real worker, plugin or
 * network. Images come from a stubbed `fetch`, the web engine gets a fake worker through its
 * factory argument, and the native one gets a fake plugin and fallback. The tests then compare the
 * JSON answers and the lines kept by a fake log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeLog } from "../fakes";
import { TESSERACT_DATA, TESSERACT_LANGUAGES, tesseractLanguage } from "./definitions";
import { NativeOcr, type OcrPlugin } from "./native";
import {
  linesOf,
  offlineOcrFile,
  type TesseractWorker,
  tesseractCore,
  tesseractFilesFor,
  WebOcr,
} from "./web";

afterEach(() => {
  // Takes back `fetch`, `navigator`, `document` and `caches`, so an offline test cannot affect the
  // next one.
  vi.unstubAllGlobals();
});

/** Serves every image URL as a few bytes. */
function stubImages(status = 200) {
  // Builds a new `Response` for each call, since a response body can be read only once and one
  // test may read several images.
  const fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status }));
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/**
 * `made` lists the languages the factory was asked for, while `worker.langs` also takes those of
 * later reloads; comparing them tells a new worker from a reused one. The default text has a
 * double space, a blank line and a trailing space to exercise the line splitting.
 */
function fakeTesseract(text = "Hello  world\n\nsecond line \n") {
  const made: string[] = [];
  const worker: TesseractWorker & { langs: string[] } = {
    langs: [],
    reinitialize: vi.fn(async (lang: string) => {
      worker.langs.push(lang);
    }),
    recognize: vi.fn(async () => ({ data: { text } })),
  };
  const factory = vi.fn(async (lang: string) => {
    made.push(lang);
    worker.langs.push(lang);
    return worker;
  });
  return { worker, factory, made };
}

const options = (language = "en-US") => ({ delimiter: "   ", language });

describe("OCR languages", () => {
  it("every dropdown language has data or reads as English", () => {
    // Twelve languages give the ten data names below: two have null, and the rest are all
    // different.
    expect(Object.keys(TESSERACT_LANGUAGES)).toHaveLength(12);
    expect(tesseractLanguage("de")).toEqual({ name: "deu", fallback: false });
    expect(tesseractLanguage("ru-RU")).toEqual({ name: "eng", fallback: true });
    expect(tesseractLanguage("km")).toEqual({ name: "eng", fallback: true });
    expect(tesseractLanguage("xx")).toEqual({ name: "eng", fallback: true });
    expect([...TESSERACT_DATA].sort()).toEqual([
      "cat",
      "chi_sim",
      "deu",
      "ell",
      "eng",
      "fra",
      "ita",
      "jpn",
      "nld",
      "spa",
    ]);
  });

  it("a page's text becomes its non-empty lines", () => {
    // "a b " loses its trailing space, and the empty and blank lines are dropped.
    expect(linesOf("a b \n\n  \nc😀\n")).toEqual(["a b", "c😀"]);
  });
});

describe("WebOcr", () => {
  it("joins the lines with the delimiter; one worker, reloaded for another language", async () => {
    stubImages();
    const log = new FakeLog();
    const t = fakeTesseract();
    const ocr = new WebOcr(log, t.factory);
    expect(JSON.parse(await ocr.readText("blob:a", options()))).toEqual({
      code: 200,
      text: "Hello  world   second line",
    });
    await ocr.readText("blob:a", options("en-US"));
    await ocr.readText("blob:a", options("fr"));
    await ocr.readText("blob:a", options("km"));
    expect(t.made).toEqual(["eng"]);
    // The second en-US reading adds no entry because its language is already loaded; km reads as
    // English, so eng is loaded again after fra.
    expect(t.worker.langs).toEqual(["eng", "fra", "eng"]);
    expect(log.lines).toEqual(["No text recognition data for km: reading it as English."]);
  });

  it.each([
    ["the image cannot be fetched", () => stubImages(404), "the image cannot be read (404)"],
    [
      "the worker fails",
      () => {
        stubImages();
        return null;
      },
      "worker crashed",
    ],
  ])("%s: a code other than 200", async (_name, arrange, message) => {
    arrange();
    const t = fakeTesseract();
    // Set for both rows, yet the first expects the 404 message, so a failed fetch has to be what
    // is reported even though recognition would fail too.
    vi.mocked(t.worker.recognize).mockRejectedValue(new Error("worker crashed"));
    const answer = JSON.parse(
      await new WebOcr(new FakeLog(), t.factory).readText("blob:a", options()),
    );
    expect(answer).toEqual({ code: 500, text: "", message });
  });

  it("a worker that failed to start is made anew next time", async () => {
    stubImages();
    const t = fakeTesseract("ok");
    t.factory.mockRejectedValueOnce(new Error("no core"));
    const ocr = new WebOcr(new FakeLog(), t.factory);
    expect(JSON.parse(await ocr.readText("blob:a", options())).code).toBe(500);
    expect(JSON.parse(await ocr.readText("blob:a", options()))).toEqual({ code: 200, text: "ok" });
    // Two factory calls mean the failed start was not kept; the second call gets the fake's normal
    // worker.
    expect(t.factory).toHaveBeenCalledTimes(2);
  });
});

describe("a reading that fails offline", () => {
  it("names the file the probe finds missing, in the log and the answer", async () => {
    stubImages();
    const log = new FakeLog();
    const t = fakeTesseract();
    // A worker script that cannot load is reported with no reason at all.
    t.factory.mockRejectedValueOnce(undefined);
    const probe = vi.fn(async (lang: string) => `tesseract/lang/${lang}.traineddata.gz is missing`);
    const answer = JSON.parse(
      await new WebOcr(log, t.factory, probe).readText("blob:a", options("fr")),
    );
    // The probe is given the data name, not the dropdown code: fr becomes fra.
    expect(probe).toHaveBeenCalledWith("fra");
    expect(answer).toEqual({
      code: 500,
      text: "",
      message: "tesseract/lang/fra.traineddata.gz is missing",
    });
    expect(log.lines).toEqual([
      "Text recognition failed: tesseract/lang/fra.traineddata.gz is missing",
    ]);
  });

  it("without a missing file, a failure with no reason still says what stopped", async () => {
    stubImages();
    const log = new FakeLog();
    const t = fakeTesseract();
    // The factory rejects with undefined and the probe finds nothing, which leaves the fixed
    // wording as the only thing to report.
    t.factory.mockRejectedValueOnce(undefined);
    await new WebOcr(log, t.factory, async () => null).readText("blob:a", options());
    expect(log.lines).toEqual([
      "Text recognition failed: the recognition worker stopped without a reason",
    ]);
  });

  // The files are expected in the order worker script, engine, language data, and the first one
  // not stored is named. With only `worker.min.js` stored, the answer is the engine file from
  // `tesseractCore()`.
  it.each([
    ["online: nothing to blame on the network", true, [], null],
    ["offline with nothing stored: the worker script", false, [], "worker.min.js"],
    ["offline with the worker stored: the engine", false, ["worker.min.js"], tesseractCore()],
    [
      "offline with worker and engine stored: the language data",
      false,
      ["worker.min.js", tesseractCore()],
      "lang/deu.traineddata.gz",
    ],
    ["offline with everything stored: no file to blame", false, tesseractFilesFor("deu"), null],
  ])("%s", async (_name, onLine, stored, missing) => {
    vi.stubGlobal("navigator", { onLine });
    vi.stubGlobal("document", { baseURI: "https://app.example/" });
    const base = "https://app.example/tesseract/";
    // Stored files are matched by full URL, so a row's `worker.min.js` counts only when asked for
    // under the page's base followed by `tesseract/`.
    const match = vi.fn(async (url: string) =>
      stored.some((file) => `${base}${file}` === url) ? new Response("") : undefined,
    );
    vi.stubGlobal("caches", { match });
    const cause = await offlineOcrFile("deu");
    if (missing === null) {
      expect(cause).toBeNull();
    } else {
      expect(cause).toBe(
        `tesseract/${missing} could not be loaded: the device is offline and the file has not been stored yet (it is stored when a photo is first read online)`,
      );
    }
  });
});

describe("NativeOcr", () => {
  // The corner points fill out the plugin's type; `NativeOcr` uses only `text`.
  const detection = (text: string) => ({
    text,
    topLeft: [0, 0] as [number, number],
    topRight: [1, 0] as [number, number],
    bottomLeft: [0, 1] as [number, number],
    bottomRight: [1, 1] as [number, number],
  });

  it("sends the image as base64 and joins the detected pieces with the delimiter", async () => {
    stubImages();
    const detectText = vi.fn(async () => ({
      textDetections: [detection("Hello"), detection("world 😀")],
    }));
    const fallback = { readText: vi.fn(async () => "unused") };
    const ocr = new NativeOcr(fallback, new FakeLog(), { detectText } as OcrPlugin);
    expect(JSON.parse(await ocr.readText("capacitor://localhost/c.jpg", options()))).toEqual({
      code: 200,
      text: "Hello   world 😀",
    });
    // Bytes 1, 2, 3 encode to AQID, with no data-URL prefix before them.
    expect(detectText).toHaveBeenCalledWith({ base64: "AQID" });
    expect(fallback.readText).not.toHaveBeenCalled();
  });

  it("falls back to the web engine where the plugin fails", async () => {
    stubImages();
    const log = new FakeLog();
    const detectText = vi.fn(async () => Promise.reject(new Error("not implemented on web")));
    const fallback = { readText: vi.fn(async () => '{"code":200,"text":"web"}') };
    const ocr = new NativeOcr(fallback, log, { detectText } as unknown as OcrPlugin);
    expect(await ocr.readText("blob:c", options("de"))).toBe('{"code":200,"text":"web"}');
    // The fallback gets the original image URL and options, not the bytes already fetched, and its
    // JSON text is returned unchanged.
    expect(fallback.readText).toHaveBeenCalledWith("blob:c", options("de"));
    expect(log.lines).toEqual([
      "On-device text recognition failed, using the web engine: not implemented on web",
    ]);
  });
});
