import type { Settings } from "../../config";
import { Grammar } from "../../models/grammar";
import type { Notices } from "../../notice/notice_store";
import {
  type AdError,
  type AdsFacility,
  type BannerAd,
  EMPTY_AD_REQUEST,
  type InterstitialAd,
  type LoadAdError,
} from "../../platform/ads/definitions";
import type { ClipboardFacility } from "../../platform/clipboard/definitions";
import type { ClockFacility } from "../../platform/clock/definitions";
import type { HttpFacility, HttpPostResult } from "../../platform/http/definitions";
import type { LogFacility } from "../../platform/log/definitions";
import type { ConnectionType, NetworkFacility } from "../../platform/network/definitions";
import { type CheckMatch, issueTypeOf, readMatches, replacementsOf, textOf } from "./check_answer";
import { buildCheckRequest } from "./check_request";
import { DEFAULT_LANGUAGE } from "./languages";
import { cutMatch, errorRun, plainRun, type StyledRun } from "./layout";
import { TextEditingController } from "./text_controller";

/** The app's own notice texts on the main page. */
export const TEXTS = {
  emptyText: "Please enter the text you want to correct!",
  noConnection: "No connection, please turn on the network and try again later!",
  checkFailed: "An error occurred, please try again later!",
  answerFailed: "An error occurred, please try again later",
  noMistakes: "Looks good. No mistakes were found.",
  copied: "Copy successfully",
  backAgain: "Please click back again to exit!",
  interstitialNotLoaded: "Warning: attempt to show interstitial before loaded.",
  bannerNoSize: "Unable to get height of anchored banner.",
  speechUnavailable: "Speech recognition is not available in this build.",
  photoUnavailable: "Photo capture is not available in this build.",
} as const;

/** A back press this long (in ms) or less after the exit toast closes the app. */
export const BACK_PRESS_WINDOW_MS = 2000;
/** How long (in ms) the microphone stays marked after the dictation start has answered. */
export const LISTENING_HOLD_MS = 2000;

/** The ad type name that starts every banner log line. */
export const BANNER_AD_TYPE = "BannerAd";

/** The debug-log lines of the ad events. */
export const AD_LOGS = {
  bannerLoaded: () => `${BANNER_AD_TYPE} loaded.`,
  bannerFailed: (error: LoadAdError) => `${BANNER_AD_TYPE} failedToLoad: ${error}`,
  bannerOpened: () => `${BANNER_AD_TYPE} onAdOpened.`,
  bannerClosed: () => `${BANNER_AD_TYPE} onAdClosed.`,
  interstitialLoaded: (ad: InterstitialAd) => `${ad} loaded`,
  interstitialFailed: (error: LoadAdError) => `InterstitialAd failed to load: ${error}.`,
  interstitialShowed: () => "ad onAdShowedFullScreenContent.",
  interstitialDismissed: (ad: InterstitialAd) => `${ad} onAdDismissedFullScreenContent.`,
  interstitialFailedToShow: (ad: InterstitialAd, error: AdError) =>
    `${ad} onAdFailedToShowFullScreenContent: ${error}`,
} as const;

/** What the page is built from: its settings and its facilities. */
export interface CheckPageDeps {
  readonly settings: Pick<Settings, "apiHost" | "bannerAdUnitId" | "interstitialAdUnitId">;
  readonly http: HttpFacility;
  readonly network: NetworkFacility;
  readonly clipboard: ClipboardFacility;
  readonly ads: AdsFacility;
  readonly notices: Notices;
  readonly clock: ClockFacility;
  readonly log: LogFacility;
}

/** One sent check request and how it ended. */
type Sent = { readonly seq: number; readonly text: string } & (
  | { readonly response: HttpPostResult }
  | { readonly error: unknown }
);

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The state of the main page and its operations. Framework-free: the view subscribes, reads the
 * fields after each rebuild and calls the operations; the facilities come in through `deps`.
 */
export class _CheckPage {
  /** Ad unit of the anchored banner. */
  readonly bannerAdUnitId: string;
  /** Ad unit of the interstitial. */
  readonly interstitialAdUnitId: string;
  /** The interstitial that is ready to be shown, if any. */
  interstitialAd: InterstitialAd | null = null;
  /** Language code sent with every check. */
  language: string = DEFAULT_LANGUAGE;
  /** Set while the microphone action runs; chooses the microphone icon. */
  isListening = false;
  /** host[:port] of the check service. */
  readonly apiHost: string;
  /** The last checked text, laid out as runs. */
  spans: StyledRun[] = [];
  /** false: edit mode (the field shows); true: result mode (the runs show). */
  showResult = false;
  /** Whether the error card is wanted. */
  showErrorCard = false;
  /** Error runs of the present result not yet corrected. */
  errorCount = 0;
  /** The text of each run of `spans`, position by position. */
  segments: string[] = [];
  /** The error the user tapped last. */
  selectedError: Grammar | null = null;
  /** The input field's text, selection and composing range. */
  readonly textController = new TextEditingController();
  /** When (clock ms) the last back press that showed the exit toast happened. */
  lastBackPress: number | null = null;
  /** The banner at the foot of the page, once loaded. */
  anchoredBanner: BannerAd | null = null;
  /** Whether the banner load has been started. */
  bannerRequested = false;

  private readonly _deps: CheckPageDeps;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  // Layout state of the answer being laid out.
  private _layoutText = "";
  private _layoutMatches: CheckMatch[] = [];
  private _layoutCursor = 0;
  private _matchesLaidOut = 0;
  private _lastIndexError = 0;

  // Only the newest request's answer is ever handled.
  private _requestSeq = 0;
  // Bumped whenever `spans` is emptied, so a card made from older runs can be told apart.
  private _runGeneration = 0;
  private readonly _matchGeneration = new WeakMap<object, number>();
  private readonly _grammarGeneration = new WeakMap<Grammar, number>();

  /** Makes the page state with its initial values. */
  constructor(deps: CheckPageDeps) {
    this._deps = deps;
    this.bannerAdUnitId = deps.settings.bannerAdUnitId;
    this.interstitialAdUnitId = deps.settings.interstitialAdUnitId;
    this.apiHost = deps.settings.apiHost;
  }

  // ---- rebuild plumbing --------------------------------------------------------------------

  /** Registers a listener for rebuilds; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** A number that changes on every rebuild. */
  getVersion = (): number => this._version;

  /** Asks the view to draw the present state. */
  rebuild(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  /** Start hook: asks for the first interstitial. */
  initState(): void {
    this._createInterstitialAd();
  }

  /** End hook: releases the held interstitial and the text controller; later answers are dropped. */
  dispose(): void {
    this._disposed = true;
    this._requestSeq++;
    const ready = this.interstitialAd;
    this.interstitialAd = null;
    if (ready !== null) void this._deps.ads.dispose(ready);
    this.textController.dispose();
    this._listeners.clear();
  }

  // ---- small operations --------------------------------------------------------------------

  /** Replaces the field's text, with the caret after its last character. */
  _setTextField(text: string): void {
    this.textController.value = {
      text,
      selection: { start: text.length, end: text.length },
      composing: null,
    };
    this.rebuild();
  }

  /** Empties the field. */
  _clearTextField(): void {
    this.textController.value = { text: "", selection: { start: 0, end: 0 }, composing: null };
    this.rebuild();
  }

  /** Puts the field's text on the clipboard and says so at once. */
  _copyText(): void {
    const { clipboard, log, notices } = this._deps;
    clipboard
      .writeText(this.textController.text)
      .catch((error: unknown) => log.debug(`Clipboard write failed: ${describe(error)}`));
    notices.showToast(TEXTS.copied);
  }

  /** Sets the language sent with the next check. */
  _changeLanguage(code: string): void {
    this.language = code;
    this.rebuild();
  }

  /** Called on every edit of the field, so that the buttons that depend on its text follow. */
  _onTextChanged(_text: string): void {
    this.rebuild();
  }

  /** Back to edit mode; the card closes, since its runs are no longer shown. */
  _leaveResultMode(): void {
    this.showResult = false;
    this._closeCard();
    this.rebuild();
  }

  /** Whether a back press may close the page: only a second press within 2 seconds. */
  async onWillPop(): Promise<boolean> {
    const now = this._deps.clock.now();
    if (this.lastBackPress === null || now - this.lastBackPress > BACK_PRESS_WINDOW_MS) {
      this.lastBackPress = now;
      this._deps.notices.showToast(TEXTS.backAgain);
      return false;
    }
    return true;
  }

  // ---- the check action --------------------------------------------------------------------

  /** Checks the field's text and shows the result. Never rejects. */
  async _checkGrammar(): Promise<void> {
    const { network, notices, log } = this._deps;
    if (this.textController.text.length === 0) {
      notices.showToast(TEXTS.emptyText);
      return;
    }
    let connection: ConnectionType;
    try {
      connection = await network.getConnectionType();
    } catch (error) {
      log.debug(`Connectivity query failed: ${describe(error)}`);
      return;
    }
    if (this._disposed) return;
    if (connection === "none") {
      notices.showToast(TEXTS.noConnection);
      return;
    }
    this._showInterstitialAd();
    notices.showLoading();
    const sent = await this._sendCheckRequest();
    this._handleAnswer(sent, TEXTS.checkFailed, false);
  }

  /** Sends the check request for the field's present text and language; never rejects. */
  private async _sendCheckRequest(): Promise<Sent> {
    const seq = ++this._requestSeq;
    const text = this.textController.text;
    const request = buildCheckRequest(this.apiHost, this.language, text);
    try {
      return { seq, text, response: await this._deps.http.post(request) };
    } catch (error) {
      return { seq, text, error };
    }
  }

  /**
   * Handles the answer of the check (`isRecheck` false) or of the re-check, in one step.
   * `statusFailure` is the error text for an answer that never came or did not have status 200.
   */
  private _handleAnswer(sent: Sent, statusFailure: string, isRecheck: boolean): void {
    const { notices, log } = this._deps;
    // A newer request owns the loading notice now (or the page is gone): drop this one whole.
    if (this._disposed || sent.seq !== this._requestSeq) return;
    if ("error" in sent) {
      log.debug(`Check request failed: ${describe(sent.error)}`);
      notices.showError(statusFailure);
      return;
    }
    if (sent.response.status !== 200) {
      notices.showError(statusFailure);
      return;
    }
    // Positions belong to the text that was sent; on an edited text they would cut it wrongly.
    if (this.textController.text !== sent.text) {
      notices.dismiss();
      return;
    }
    this._emptyRuns();
    const read = readMatches(sent.response.body);
    if (!read.ok) {
      log.debug(`Check answer unusable: ${read.reason}`);
      this._failHandling();
      return;
    }
    const matches = read.matches;
    this._layoutText = this.textController.text;
    this._layoutMatches = matches;
    this._layoutCursor = 0;
    this._matchesLaidOut = 0;
    this._lastIndexError = 0;
    this.errorCount = matches.length;
    if (isRecheck) {
      this.rebuild();
      if (this.errorCount === 0) {
        this.showResult = false;
        this.rebuild();
        notices.showSuccess(TEXTS.noMistakes);
      }
    }
    try {
      for (const match of matches) this._layoutMatch(match);
    } catch (error) {
      log.debug(`Check answer cannot be laid out: ${describe(error)}`);
      this._failHandling();
      return;
    }
    if (isRecheck) {
      notices.dismiss();
    } else if (this.errorCount !== 0) {
      this.showResult = true;
      this.rebuild();
      notices.dismiss();
    } else {
      this.rebuild();
      notices.showSuccess(TEXTS.noMistakes);
    }
  }

  private _failHandling(): void {
    this.rebuild();
    this._deps.notices.showError(TEXTS.answerFailed);
  }

  private _emptyRuns(): void {
    this.spans = [];
    this.segments = [];
    this._runGeneration++;
    this._closeCard();
  }

  private _closeCard(): void {
    this.showErrorCard = false;
    this.selectedError = null;
  }

  // ---- the layout --------------------------------------------------------------------------

  /** Appends the runs of one match of the answer being laid out; throws LayoutError if it does not fit. */
  _layoutMatch(match: CheckMatch): void {
    const pieces = cutMatch(this._layoutText, this._layoutCursor, match.offset, match.length);
    this._layoutCursor += pieces.plain.length;
    this._matchesLaidOut += 1;
    this.segments.push(pieces.plain, pieces.error);
    this._addPlainRun(pieces.plain);
    this._lastIndexError += 2;
    match.indexError = this._lastIndexError;
    this._matchGeneration.set(match, this._runGeneration);
    const errorText = pieces.error;
    this.spans.push(
      errorRun(errorText, issueTypeOf(match), () => this._selectError(match, errorText)),
    );
    this._layoutCursor += errorText.length;
    if (this._matchesLaidOut === this._layoutMatches.length) {
      const tail = this._layoutText.slice(this._layoutCursor);
      this._addPlainRun(tail);
      this.segments.push(tail);
    }
    this.rebuild();
  }

  /** Appends one plain run to `spans` (not to `segments`). */
  _addPlainRun(piece: string): void {
    this.spans.push(plainRun(piece));
  }

  // ---- error card and corrections ----------------------------------------------------------

  /** Opens the card for the tapped error. */
  _selectError(match: CheckMatch, errorText: string): void {
    const replacements = replacementsOf(match);
    const index = (typeof match.indexError === "number" ? match.indexError : 0) - 1;
    const grammar = new Grammar(
      index,
      issueTypeOf(match),
      textOf(match.shortMessage),
      errorText,
      textOf(match.message),
      replacements,
    );
    this._grammarGeneration.set(grammar, this._matchGeneration.get(match) ?? -1);
    this.showErrorCard = true;
    this.selectedError = grammar;
    this.rebuild();
  }

  /**
   * Puts `text` in place of the selected error; after the last one, re-checks the corrected text.
   * Does nothing unless the selected error is still an error run of the present runs.
   */
  async _applyReplacement(text: string): Promise<void> {
    const selected = this.selectedError;
    if (selected === null) return;
    if (this._grammarGeneration.get(selected) !== this._runGeneration) return;
    const index = selected.index;
    if (this.spans[index]?.kind !== "error") return;

    this.errorCount -= 1;
    this.spans = this.spans.with(index, plainRun(text));
    this.segments = this.segments.with(index, text);
    this.showErrorCard = false;
    this.rebuild();
    if (this.errorCount !== 0) return;

    this.textController.text = this.segments.join("");
    this.rebuild();
    this._deps.notices.showLoading();
    const sent = await this._sendCheckRequest();
    this._handleAnswer(sent, TEXTS.answerFailed, true);
  }

  // ---- ads --------------------------------------------------------------------------------

  /**
   * Starts an interstitial load and returns at once. An error the facility raises while
   * accepting the request is left uncaught: it reaches the platform's report of uncaught errors
   * and leaves the page without interstitials.
   */
  _createInterstitialAd(): void {
    const { ads, log } = this._deps;
    void ads.loadInterstitial({
      adUnitId: this.interstitialAdUnitId,
      request: EMPTY_AD_REQUEST,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          log.debug(AD_LOGS.interstitialLoaded(ad));
          // Loaded after the page has gone: nothing will show it, so it is only released.
          if (this._disposed) {
            void ads.dispose(ad);
            return;
          }
          this.interstitialAd = ad;
        },
        onAdFailedToLoad: (error) => {
          log.debug(AD_LOGS.interstitialFailed(error));
        },
      },
    });
  }

  /** Shows the held interstitial, if one is loaded; the caller never waits. */
  _showInterstitialAd(): void {
    const { ads, log } = this._deps;
    const ad = this.interstitialAd;
    if (ad === null) {
      log.debug(TEXTS.interstitialNotLoaded);
      return;
    }
    const next = () => {
      if (!this._disposed) this._createInterstitialAd();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => log.debug(AD_LOGS.interstitialShowed()),
      onAdDismissedFullScreenContent: (shown) => {
        log.debug(AD_LOGS.interstitialDismissed(shown));
        void ads.dispose(shown);
        next();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        log.debug(AD_LOGS.interstitialFailedToShow(shown, error));
        void ads.dispose(shown);
        next();
      },
    };
    void ads.showInterstitial(ad);
    // Cleared before any handler can run: a show asked for meanwhile finds none.
    this.interstitialAd = null;
  }

  /**
   * Requests the anchored banner for a screen `screenWidth` logical pixels wide. Ends once the
   * facility has accepted the load, or at once without a size; an error the facility raises
   * rejects the returned promise, and no banner is asked for again.
   */
  async _createAnchoredBanner(screenWidth: number): Promise<void> {
    const { ads, log } = this._deps;
    const size = await ads.getAnchoredAdaptiveBannerSize("portrait", Math.trunc(screenWidth));
    if (size === null) {
      log.debug(TEXTS.bannerNoSize);
      return;
    }
    await ads.loadBanner({
      adUnitId: this.bannerAdUnitId,
      request: EMPTY_AD_REQUEST,
      size,
      listener: {
        onAdLoaded: (ad) => {
          log.debug(AD_LOGS.bannerLoaded());
          if (this._disposed) return;
          this.anchoredBanner = ad;
          this.rebuild();
        },
        onAdFailedToLoad: (ad, error) => {
          log.debug(AD_LOGS.bannerFailed(error));
          void ads.dispose(ad);
        },
        onAdOpened: () => log.debug(AD_LOGS.bannerOpened()),
        onAdClosed: () => log.debug(AD_LOGS.bannerClosed()),
      },
    });
  }

  // ---- dictation and photo capture (their facilities come later) ---------------------------

  /** Starts one dictation; answers whether listening started. Not available in this build. */
  async toggleRecording(): Promise<boolean> {
    this._deps.log.debug(TEXTS.speechUnavailable);
    return false;
  }

  /** The microphone button: marks the page listening until 2 seconds after the start answered. */
  async microphoneAction(): Promise<void> {
    this.isListening = true;
    this.rebuild();
    try {
      await this.toggleRecording();
    } catch (error) {
      this._deps.log.debug(`Speech recognition failed to start: ${describe(error)}`);
    }
    await this._deps.clock.sleep(LISTENING_HOLD_MS);
    this.isListening = false;
    this.rebuild();
  }

  /** Fills the field from a camera photo. Not available in this build. */
  async pickCamera(): Promise<void> {
    this._deps.log.debug(TEXTS.photoUnavailable);
  }

  /** Fills the field from a gallery photo. Not available in this build. */
  async pickGallery(): Promise<void> {
    this._deps.log.debug(TEXTS.photoUnavailable);
  }
}
