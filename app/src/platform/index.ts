/*
 * Builds the one set of facilities the app talks to, picked once at module load by asking
 * Capacitor whether a native shell is running. Native facilities are mostly thin wrappers whose
 * real module is imported when one of their methods is first called; web ones are mostly built at
 * once, with text recognition and dictation deferred. Within a set, the log and clock are single
 * instances handed on to the facilities that need them. The cropping screen is shared more widely:
 * it is exported by itself and also serves the platform object.
 */
import { Capacitor } from "@capacitor/core";
import { settings } from "../config";
import type { AdsFacility } from "./ads/definitions";
import { TestAds } from "./ads/web";
import type { AppFacility } from "./app/definitions";
import { WebApp } from "./app/web";
import type { ClipboardFacility } from "./clipboard/definitions";
import { WebClipboard } from "./clipboard/web";
import type { ClockFacility } from "./clock/definitions";
import { SystemClock } from "./clock/web";
import type { CropperFacility } from "./cropper/definitions";
import { NativeCropper } from "./cropper/native";
import { WebCropper } from "./cropper/web";
import type { HttpFacility } from "./http/definitions";
import { WebHttp } from "./http/web";
import type { LogFacility } from "./log/definitions";
import { ConsoleLog } from "./log/web";
import type { NetworkFacility } from "./network/definitions";
import { WebNetwork } from "./network/web";
import type { OcrFacility } from "./ocr/definitions";
import type { OpenerFacility } from "./opener/definitions";
import { WebOpener } from "./opener/web";
import type { PickerFacility } from "./picker/definitions";
import { WebPicker } from "./picker/web";
import type { ScreenFacility } from "./screen/definitions";
import { WebScreen } from "./screen/web";
import type { SpeechEngine, SpeechFacility } from "./speech/definitions";
import { SpeechRecogniser } from "./speech/recogniser";
import type { StorageFacility } from "./storage/definitions";
import { WebStorage } from "./storage/web";

export type { AdsFacility } from "./ads/definitions";
export type { AppFacility } from "./app/definitions";
export type { ClipboardFacility } from "./clipboard/definitions";
export type { ClockFacility } from "./clock/definitions";
export type { AspectPreset, CropOptions, CropperFacility } from "./cropper/definitions";
export type { CropRequest } from "./cropper/web";
export type { HttpFacility, HttpPostOptions, HttpPostResult } from "./http/definitions";
export type { LogFacility } from "./log/definitions";
export type { ConnectionType, NetworkFacility } from "./network/definitions";
export type { OcrFacility, OcrOptions } from "./ocr/definitions";
export type { OpenerFacility } from "./opener/definitions";
export type { ImageSource, PickerFacility } from "./picker/definitions";
export type {
  ScreenFacility,
  StatusBarBrightness,
  StatusBarStyleOptions,
} from "./screen/definitions";
export type { SpeechFacility, SpeechResult } from "./speech/definitions";
export type { StorageFacility } from "./storage/definitions";

/** Every platform facility the app uses. */
export interface Platform {
  readonly http: HttpFacility;
  readonly network: NetworkFacility;
  readonly clipboard: ClipboardFacility;
  readonly opener: OpenerFacility;
  readonly screen: ScreenFacility;
  readonly log: LogFacility;
  readonly clock: ClockFacility;
  readonly app: AppFacility;
  readonly speech: SpeechFacility;
  readonly picker: PickerFacility;
  /**
   * Backed by `cropperScreen` either way: the web set uses it directly and the native set passes
   * it to `NativeCropper`.
   */
  readonly cropper: CropperFacility;
  readonly ocr: OcrFacility;
  readonly ads: AdsFacility;
  readonly storage: StorageFacility;
}

/**
 * Keeps the arguments and result of a method that returns a promise and turns any other member
 * into `never`. `(n: number) => Promise<number>` comes out unchanged, while a plain string field
 * would not.
 */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/**
 * A facility whose native module is imported on its first use, so that the web bundle does not
 * carry the plugins. Every method of such a facility is asynchronous, so the wait is invisible.
 */
export function lazyFacility<T extends object>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  // Undefined until the first call. Every `lazyFacility` call has its own, so two facilities made
  // over the same module hold two separate instances.
  let loaded: Promise<T> | undefined;
  const facility = {} as Record<keyof T, unknown>;
  // Only the listed names get a wrapper, and the casts below keep the compiler from noticing one
  // left out, so a method added to a facility must be added to its list as well.
  for (const name of methods) {
    facility[name] = async (...args: unknown[]) => {
      // Stores the promise before the first await, so a second call made while the import is still
      // running waits on the same load instead of starting another.
      loaded ??= load();
      const target = (await loaded) as unknown as Record<keyof T, (...a: unknown[]) => unknown>;
      // Calls through the loaded object so that `this` is right inside the method;
      // `NativeOcr.readText`, for one, reads its log and fallback from it.
      return target[name].apply(target, args);
    };
  }
  return facility as AsyncMethods<T> as T;
}

/** The requests of the app's own cropping screen, which the app shell shows; web and phone alike. */
export const cropperScreen = new WebCropper();

/**
 * Runs while this module is still being evaluated, so it can read `cropperScreen` only because
 * that constant is set before `platform`.
 */
function nativePlatform(): Platform {
  const log = new ConsoleLog();
  const clock = new SystemClock();
  const picker = lazyFacility(
    async () => new (await import("./picker/native")).NativePicker(),
    ["pickImage", "release"],
  );
  // The recogniser below is built at once, but this engine's module waits until `prepare`, `start`
  // or `stop` is first called.
  const speechEngine = lazyFacility<SpeechEngine>(
    async () => new (await import("./speech/native")).NativeSpeechEngine(),
    ["prepare", "start", "stop"],
  );
  // One lazy facility inside another: `NativeOcr` receives this wrapper without the web engine
  // being imported, which happens only when a reading falls back to it.
  const webOcr = lazyWebOcr(log);
  return {
    http: lazyFacility(async () => new (await import("./http/native")).NativeHttp(), ["post"]),
    network: lazyFacility(
      async () => new (await import("./network/native")).NativeNetwork(),
      ["getConnectionType"],
    ),
    clipboard: lazyFacility(
      async () => new (await import("./clipboard/native")).NativeClipboard(),
      ["writeText"],
    ),
    opener: lazyFacility(
      async () => new (await import("./opener/native")).NativeOpener(),
      ["canOpenUrl", "openUrl", "openStoreListing"],
    ),
    screen: lazyFacility(
      async () => new (await import("./screen/native")).NativeScreen(),
      ["lockPortrait", "setStatusBarStyle"],
    ),
    log,
    clock,
    app: lazyFacility(
      async () => new (await import("./app/native")).NativeApp(),
      ["exit", "onBackButton"],
    ),
    speech: new SpeechRecogniser(speechEngine, clock),
    picker,
    cropper: new NativeCropper(cropperScreen),
    ocr: lazyFacility(
      async () => new (await import("./ocr/native")).NativeOcr(webOcr, log),
      ["readText"],
    ),
    ads: lazyFacility(
      async () => new (await import("./ads/native")).NativeAds(),
      [
        "getAnchoredAdaptiveBannerSize",
        "loadBanner",
        "loadInterstitial",
        "showInterstitial",
        "dispose",
      ],
    ),
    storage: lazyFacility(
      async () => new (await import("./storage/native")).NativeStorage(),
      ["get", "set", "remove"],
    ),
  };
}

// Dictation and text recognition load their code on first use: the first page stays as light.
function lazyWebOcr(log: LogFacility): OcrFacility {
  // The log is passed in so that the engine writes to the same one as the rest of its set.
  return lazyFacility(async () => new (await import("./ocr/web")).WebOcr(log), ["readText"]);
}

function lazyWebSpeech(): SpeechEngine {
  return lazyFacility<SpeechEngine>(
    async () => new (await import("./speech/web")).WebSpeechEngine(),
    ["prepare", "start", "stop"],
  );
}

function webPlatform(): Platform {
  const log = new ConsoleLog();
  const clock = new SystemClock();
  // For the ads, `webAds` off gives "off" whatever `webAdsFail` says; with `webAds` on,
  // `webAdsFail` chooses between "fail" and "on".
  return {
    http: new WebHttp(),
    network: new WebNetwork(),
    clipboard: new WebClipboard(),
    opener: new WebOpener(),
    screen: new WebScreen(),
    log,
    clock,
    app: new WebApp(),
    speech: new SpeechRecogniser(lazyWebSpeech(), clock),
    picker: new WebPicker(),
    cropper: cropperScreen,
    ocr: lazyWebOcr(log),
    ads: new TestAds({
      mode: !settings.webAds ? "off" : settings.webAdsFail ? "fail" : "on",
    }),
    storage: new WebStorage(),
  };
}

/** The facilities of the platform the app runs on: native in the store apps, web elsewhere. */
export const platform: Platform = Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
