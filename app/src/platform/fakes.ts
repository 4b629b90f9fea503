/**
 * In-memory facilities for tests. Answers that take time are deferred: the test releases each
 * one by hand, so the order of events is the test's to choose, never a sleep's.
 */
import type { Notices } from "../notice/notice_store";
import {
  type Ad,
  type AdSize,
  type AdsFacility,
  type BannerAd,
  type BannerLoadOptions,
  type BannerOrientation,
  type InterstitialAd,
  type InterstitialLoadOptions,
  LoadAdError,
} from "./ads/definitions";
import type { AppFacility } from "./app/definitions";
import type { ClipboardFacility } from "./clipboard/definitions";
import type { ClockFacility } from "./clock/definitions";
import type { CropOptions, CropperFacility } from "./cropper/definitions";
import type { HttpFacility, HttpPostOptions, HttpPostResult } from "./http/definitions";
import type { LogFacility } from "./log/definitions";
import type { ConnectionType, NetworkFacility } from "./network/definitions";
import type { OcrFacility, OcrOptions } from "./ocr/definitions";
import type { OpenerFacility } from "./opener/definitions";
import type { ImageSource, PickerFacility } from "./picker/definitions";
import type { ScreenFacility, StatusBarStyleOptions } from "./screen/definitions";
import type { SpeechEngine, SpeechEngineHandlers } from "./speech/definitions";
import type { StorageFacility } from "./storage/definitions";

/** A promise together with the functions that settle it. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Makes a promise the caller settles by hand. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise continuation run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** One request the fake HTTP client received, with the means to answer it. */
export interface PendingRequest {
  readonly options: HttpPostOptions;
  /** Answers with `status` and a body given as bytes, text, or a value to send as JSON. */
  respond(status: number, body?: Uint8Array | string | object): void;
  /** Fails the request as if no answer had come. */
  fail(error?: unknown): void;
}

/** An HTTP client whose answers the test gives. */
export class FakeHttp implements HttpFacility {
  /** Every request, oldest first. */
  readonly requests: PendingRequest[] = [];

  /** Records the request and waits for the test to answer it. */
  post(options: HttpPostOptions): Promise<HttpPostResult> {
    const answer = deferred<HttpPostResult>();
    this.requests.push({
      options,
      respond(status, body = new Uint8Array(0)) {
        const bytes =
          body instanceof Uint8Array
            ? body
            : new TextEncoder().encode(typeof body === "string" ? body : JSON.stringify(body));
        answer.resolve({ status, body: bytes });
      },
      fail(error = new TypeError("Failed to fetch")) {
        answer.reject(error);
      },
    });
    return answer.promise;
  }

  /** The request at `index` (negative counts from the end); throws if there is none. */
  request(index = -1): PendingRequest {
    const found = this.requests.at(index);
    if (!found) throw new Error(`no request at ${index}; ${this.requests.length} sent`);
    return found;
  }
}

/** A connectivity query with a settable answer, or a deferred one. */
export class FakeNetwork implements NetworkFacility {
  /** What the next query answers. */
  connection: ConnectionType = "wifi";
  /** When set, the next query fails with this error. */
  failure: unknown = null;
  /** How many queries were made. */
  queries = 0;

  /** Answers `connection`, or fails with `failure`. */
  async getConnectionType(): Promise<ConnectionType> {
    this.queries++;
    if (this.failure !== null) throw this.failure;
    return this.connection;
  }
}

/** A clipboard that keeps what was written. */
export class FakeClipboard implements ClipboardFacility {
  /** Every text written, oldest first. */
  readonly writes: string[] = [];
  /** When set, writes fail with this error. */
  failure: unknown = null;

  /** Records `text`. */
  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    if (this.failure !== null) throw this.failure;
  }
}

/** Device storage in a map; reads and writes can be made to fail. */
export class FakeStorage implements StorageFacility {
  /** What is stored, by key. */
  readonly values = new Map<string, string>();
  /** Every call, oldest first: "get k", "set k", "remove k". */
  readonly calls: string[] = [];
  /** When set, reads fail with this error. */
  readFailure: unknown = null;
  /** When set, writes and removals fail with this error. */
  writeFailure: unknown = null;

  /** Answers the stored text, or fails with `readFailure`. */
  async get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    if (this.readFailure !== null) throw this.readFailure;
    return this.values.get(key) ?? null;
  }

  /** Stores the text, or fails with `writeFailure`. */
  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    if (this.writeFailure !== null) throw this.writeFailure;
    this.values.set(key, value);
  }

  /** Forgets the key, or fails with `writeFailure`. */
  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    if (this.writeFailure !== null) throw this.writeFailure;
    this.values.delete(key);
  }
}

/** A debug log that keeps its lines. */
export class FakeLog implements LogFacility {
  /** Every line, oldest first. */
  readonly lines: string[] = [];

  /** Records one line. */
  debug(line: string): void {
    this.lines.push(line);
  }
}

/** A clock that moves only when the test says so; sleeps end as it passes them. */
export class FakeClock implements ClockFacility {
  private _now: number;
  private readonly _sleepers: { until: number; wake: () => void }[] = [];

  /** Starts at `start` ms. */
  constructor(start = 1_700_000_000_000) {
    this._now = start;
  }

  /** The fake present time. */
  now(): number {
    return this._now;
  }

  /** Resolves once the clock has been advanced by `ms`. */
  sleep(ms: number): Promise<void> {
    const wait = deferred<void>();
    this._sleepers.push({ until: this._now + ms, wake: () => wait.resolve() });
    return wait.promise;
  }

  /** How many sleeps are still waiting. */
  get sleeping(): number {
    return this._sleepers.length;
  }

  /** Moves the clock forward by `ms` and wakes the sleeps that are due. */
  advance(ms: number): void {
    this._now += ms;
    for (let i = this._sleepers.length - 1; i >= 0; i--) {
      const sleeper = this._sleepers[i];
      if (sleeper && sleeper.until <= this._now) {
        this._sleepers.splice(i, 1);
        sleeper.wake();
      }
    }
  }
}

/** A URL opener that answers as told and records what it opened. */
export class FakeOpener implements OpenerFacility {
  /** URLs the opener claims it can open; everything else is refused. */
  readonly openable = new Set<string>();
  /** URLs opened, oldest first. */
  readonly opened: string[] = [];
  /** Store listings opened, oldest first. */
  readonly listings: string[] = [];

  /** Whether `url` is in `openable`. */
  async canOpenUrl(url: string): Promise<boolean> {
    return this.openable.has(url);
  }

  /** Records `url`. */
  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }

  /** Records `id`. */
  async openStoreListing(id: string): Promise<void> {
    this.listings.push(id);
  }
}

/** A screen that records the requests made of it. */
export class FakeScreen implements ScreenFacility {
  /** Every request, oldest first. */
  readonly calls: (["lockPortrait"] | ["setStatusBarStyle", StatusBarStyleOptions])[] = [];

  /** Records the request. */
  async lockPortrait(): Promise<void> {
    this.calls.push(["lockPortrait"]);
  }

  /** Records the request. */
  async setStatusBarStyle(options: StatusBarStyleOptions): Promise<void> {
    this.calls.push(["setStatusBarStyle", options]);
  }
}

/** Notices as a list of calls, such as "loading", "error: text" or "dismiss". */
export class RecordingNotices implements Notices {
  /** Every call, oldest first. */
  readonly calls: string[] = [];

  /** Records "loading". */
  showLoading(): void {
    this.calls.push("loading");
  }

  /** Records "success: text". */
  showSuccess(text: string): void {
    this.calls.push(`success: ${text}`);
  }

  /** Records "error: text". */
  showError(text: string): void {
    this.calls.push(`error: ${text}`);
  }

  /** Records "toast: text". */
  showToast(text: string): void {
    this.calls.push(`toast: ${text}`);
  }

  /** Records "dismiss". */
  dismiss(): void {
    this.calls.push("dismiss");
  }

  /** Records "cover"; the returned function records "uncover" (once). */
  cover(): () => void {
    this.calls.push("cover");
    let covering = true;
    return () => {
      if (!covering) return;
      covering = false;
      this.calls.push("uncover");
    };
  }
}

/** One call of a fake facility, with the means to answer it. */
export interface PendingCall<A, R> {
  /** What the call was given. */
  readonly args: A;
  /** Answers the call. */
  resolve(value: R): void;
  /** Fails the call. */
  reject(error: unknown): void;
}

/** The calls of one operation, each answered by the test. */
export class PendingCalls<A, R> {
  /** Every call, oldest first. */
  readonly calls: PendingCall<A, R>[] = [];

  /** Records a call and waits for the test to answer it. */
  add(args: A): Promise<R> {
    const answer = deferred<R>();
    this.calls.push({ args, resolve: answer.resolve, reject: answer.reject });
    return answer.promise;
  }

  /** The call at `index` (negative counts from the end); throws if there is none. */
  at(index = -1): PendingCall<A, R> {
    const found = this.calls.at(index);
    if (!found) throw new Error(`no call at ${index}; ${this.calls.length} made`);
    return found;
  }
}

/** A dictation engine the test drives: it answers `prepare` by hand and emits what it is told. */
export class FakeSpeechEngine implements SpeechEngine {
  /** The calls of `prepare`. */
  readonly prepares = new PendingCalls<void, boolean>();
  /** The handlers of every started dictation, oldest first. */
  readonly started: SpeechEngineHandlers[] = [];
  /** How many times `stop` was called. */
  stops = 0;

  /** Waits for the test's answer. */
  prepare(): Promise<boolean> {
    return this.prepares.add(undefined);
  }

  /** Records the dictation. */
  async start(handlers: SpeechEngineHandlers): Promise<void> {
    this.started.push(handlers);
  }

  /** Counts the stop. */
  async stop(): Promise<void> {
    this.stops++;
  }

  /** The handlers of the latest dictation; throws if none was started. */
  get current(): SpeechEngineHandlers {
    const handlers = this.started.at(-1);
    if (!handlers) throw new Error("no dictation was started");
    return handlers;
  }
}

/** An image picker whose answers the test gives; it records what it released. */
export class FakePicker implements PickerFacility {
  /** The calls of `pickImage`. */
  readonly picks = new PendingCalls<ImageSource, string | null>();
  /** Released images, oldest first. */
  readonly released: string[] = [];

  /** Waits for the test's answer. */
  pickImage(source: ImageSource): Promise<string | null> {
    return this.picks.add(source);
  }

  /** Records the release. */
  release(image: string): void {
    this.released.push(image);
  }
}

/** An image cropper whose answers the test gives; it records what it released. */
export class FakeCropper implements CropperFacility {
  /** The calls of `crop`. */
  readonly crops = new PendingCalls<{ image: string; options: CropOptions }, string | null>();
  /** Released images, oldest first. */
  readonly released: string[] = [];

  /** Waits for the test's answer. */
  crop(image: string, options: CropOptions): Promise<string | null> {
    return this.crops.add({ image, options });
  }

  /** Records the release. */
  release(image: string): void {
    this.released.push(image);
  }
}

/** An OCR facility whose answers (JSON texts) the test gives. */
export class FakeOcr implements OcrFacility {
  /** The calls of `readText`. */
  readonly reads = new PendingCalls<{ image: string; options: OcrOptions }, string>();

  /** Waits for the test's answer. */
  readText(image: string, options: OcrOptions): Promise<string> {
    return this.reads.add({ image, options });
  }
}

/** Starts of dictation, as the page asks for them, answered by the test. */
export class FakeDictation {
  /** The calls of `toggleRecording`. */
  readonly starts = new PendingCalls<
    { onListeningStatus: (listening: boolean) => void; onWords: (words: string) => void },
    boolean
  >();

  /** Records the start and waits for the test's answer. */
  toggleRecording = (
    onListeningStatus: (listening: boolean) => void,
    onWords: (words: string) => void,
  ): Promise<boolean> => this.starts.add({ onListeningStatus, onWords });
}

/** Fakes of the page's text-input facilities: dictation, picker, cropper and OCR. */
export function fakeTextInput() {
  return {
    speech: new FakeDictation(),
    picker: new FakePicker(),
    cropper: new FakeCropper(),
    ocr: new FakeOcr(),
  };
}
/** One banner load the fake ads facility accepted. */
export interface FakeBannerLoad {
  readonly options: BannerLoadOptions;
  readonly ad: BannerAd;
}

/** One interstitial load the fake ads facility accepted, with the means to end it. */
export interface FakeInterstitialLoad {
  readonly options: InterstitialLoadOptions;
  /** Reports the load as done; answers the loaded ad. */
  load(): InterstitialAd;
  /** Reports the load as failed. */
  fail(error?: LoadAdError): void;
}

/**
 * An ad network whose events the test sends by hand, in the order it chooses: size answers,
 * load outcomes and full-screen events happen only when the test calls for them.
 */
export class FakeAds implements AdsFacility {
  /** Every size query, oldest first, with its answer to give. */
  readonly sizeQueries: { width: number; answer: Deferred<AdSize | null> }[] = [];
  /** Every banner load, oldest first. */
  readonly bannerLoads: FakeBannerLoad[] = [];
  /** Every interstitial load, oldest first. */
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  /** Every interstitial shown, oldest first. */
  readonly shown: InterstitialAd[] = [];
  /** Every ad disposed, oldest first. */
  readonly disposed: Ad[] = [];
  /** When set, the next load request (banner or interstitial) is refused with this error. */
  refuseLoad: unknown = null;
  private _serial = 0;

  /** Waits for the test to answer through `sizeQueries`. */
  getAnchoredAdaptiveBannerSize(
    _orientation: BannerOrientation,
    width: number,
  ): Promise<AdSize | null> {
    const answer = deferred<AdSize | null>();
    this.sizeQueries.push({ width, answer });
    return answer.promise;
  }

  /** Records the load; the test sends its events through the listener. */
  async loadBanner(options: BannerLoadOptions): Promise<BannerAd> {
    this._refuse();
    const name = `FakeBanner#${++this._serial}`;
    const ad: BannerAd = {
      adUnitId: options.adUnitId,
      size: options.size,
      attachView: () => () => {},
      toString: () => name,
    };
    this.bannerLoads.push({ options, ad });
    return ad;
  }

  /** Records the load; the test ends it with `load()` or `fail()`. */
  async loadInterstitial(options: InterstitialLoadOptions): Promise<void> {
    this._refuse();
    const name = `FakeInterstitial#${++this._serial}`;
    const ad: InterstitialAd = {
      adUnitId: options.adUnitId,
      fullScreenContentCallback: null,
      toString: () => name,
    };
    this.interstitialLoads.push({
      options,
      load() {
        options.adLoadCallback.onAdLoaded(ad);
        return ad;
      },
      fail(error = new LoadAdError(3, "fake", "No fill.")) {
        options.adLoadCallback.onAdFailedToLoad(error);
      },
    });
  }

  /** When set, the next show request is refused with this error. */
  refuseShow: unknown = null;

  /** Records the show; the test sends the full-screen events through the ad's callback. */
  async showInterstitial(ad: InterstitialAd): Promise<void> {
    const refusal = this.refuseShow;
    this.refuseShow = null;
    if (refusal !== null) throw refusal;
    this.shown.push(ad);
  }

  /** Every interstitial the back key closed, oldest first. */
  readonly closed: InterstitialAd[] = [];

  /** Records the close; the test sends the dismissed event through the ad's callback. */
  async closeInterstitial(ad: InterstitialAd): Promise<void> {
    this.closed.push(ad);
  }

  /** Records the release. */
  async dispose(ad: Ad): Promise<void> {
    this.disposed.push(ad);
  }

  /** The latest interstitial load; throws if there is none. */
  interstitialLoad(index = -1): FakeInterstitialLoad {
    const found = this.interstitialLoads.at(index);
    if (!found) throw new Error(`no interstitial load at ${index}`);
    return found;
  }

  private _refuse(): void {
    const error = this.refuseLoad;
    if (error === null) return;
    this.refuseLoad = null;
    throw error;
  }
}

/** An app lifecycle whose back key the test presses. */
export class FakeApp implements AppFacility {
  /** How many times the app was asked to end. */
  exits = 0;
  private readonly _backListeners = new Set<() => void>();

  /** Records the request. */
  async exit(): Promise<void> {
    this.exits++;
  }

  /** Registers `listener` for `pressBack`. */
  async onBackButton(listener: () => void): Promise<() => void> {
    this._backListeners.add(listener);
    return () => {
      this._backListeners.delete(listener);
    };
  }

  /** Presses the system back key once. */
  pressBack(): void {
    for (const listener of [...this._backListeners]) listener();
  }

  /** How many back listeners are registered. */
  get backListeners(): number {
    return this._backListeners.size;
  }
}
