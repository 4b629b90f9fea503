import type { SpeechApi } from "../../api/speech_api";
import { DEFAULT_SETTINGS, type Settings } from "../../config";
import {
  DICTIONARY_FULL,
  isDictionaryWord,
  PersonalDictionary,
} from "../../dictionary/personal_dictionary";
import { withoutElision, wordToStore } from "../../dictionary/word_to_store";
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
import type { CropOptions, CropperFacility } from "../../platform/cropper/definitions";
import type { HttpFacility, HttpPostResult } from "../../platform/http/definitions";
import type { LogFacility } from "../../platform/log/definitions";
import type { ConnectionType, NetworkFacility } from "../../platform/network/definitions";
import type { OcrFacility } from "../../platform/ocr/definitions";
import type { ImageSource, PickerFacility } from "../../platform/picker/definitions";
import { UndoSlot } from "../../undo/undo_slot";
import {
  type CheckMatch,
  issueTypeOf,
  readMatches,
  replacementsOf,
  ruleIdOf,
  textOf,
} from "./check_answer";
import { buildCheckRequest } from "./check_request";
import { languageHintFor } from "./language_hint";
import { DEFAULT_LANGUAGE, type LanguageEntry } from "./languages";
import { cutMatch, errorRun, plainRun, type StyledRun } from "./layout";
import { readOcrAnswer } from "./ocr_answer";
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
  photoFailed: "An error occurred, please try again later!",
  dictionaryFull: DICTIONARY_FULL,
} as const;

/** What the undo bar says was done, beside its "Undo". */
export const UNDO_LABELS = {
  fixed: (count: number) => (count === 1 ? "Fixed" : `Fixed ${count}`),
  ignored: (count: number) => (count === 1 ? "Ignored" : `Ignored ${count}`),
  added: "Added to dictionary",
} as const;

/** The toast for a text longer than the check service takes, which is then not sent. */
export function textTooLong(limit: number): string {
  return `The text is too long to check (at most ${limit.toLocaleString("en-US")} characters).`;
}

/** The issue type of spelling findings, the only ones the personal dictionary silences. */
export const MISSPELLING = "misspelling";

/** A back press this long (in ms) or less after the exit toast closes the app. */
export const BACK_PRESS_WINDOW_MS = 2000;
/** How long (in ms) the microphone stays marked after the dictation start has answered. */
export const LISTENING_HOLD_MS = 2000;

/** What the OCR facility puts between the pieces of text it recognises. */
export const OCR_DELIMITER = "   ";

/** The cropping screen the photo capture opens. */
export const CROPPER_OPTIONS: CropOptions = {
  presets: ["square", "3:2", "original", "4:3", "16:9"],
  initialAspectRatio: "3:2",
  lockAspectRatio: false,
  title: "Cropper",
  toolbarColor: 0xff00b8ba,
  toolbarWidgetColor: 0xffffffff,
  compressQuality: 90,
};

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
  readonly settings: Pick<Settings, "apiHost" | "bannerAdUnitId" | "interstitialAdUnitId"> &
    Partial<Pick<Settings, "checkTimeoutMs" | "maxTextLength">>;
  readonly http: HttpFacility;
  readonly network: NetworkFacility;
  readonly clipboard: ClipboardFacility;
  readonly ads: AdsFacility;
  readonly notices: Notices;
  readonly clock: ClockFacility;
  readonly log: LogFacility;
  readonly speech: Pick<typeof SpeechApi, "toggleRecording">;
  readonly picker: PickerFacility;
  readonly cropper: CropperFacility;
  readonly ocr: OcrFacility;
  /** The user's own words; without it, a dictionary kept in memory only. */
  readonly dictionary?: PersonalDictionary;
}

/** One sent check request and how it ended. */
type Sent = { readonly seq: number; readonly text: string; readonly language: string } & (
  | { readonly response: HttpPostResult }
  | { readonly error: unknown }
);

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** What identifies an ignored error across re-checks: its rule and the text it covers. */
function ignoreKey(ruleId: string, coveredText: string): string {
  return `${ruleId}\u0000${coveredText}`;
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
  /** The language the service took the checked text to be in, when it is worth offering. */
  languageHint: LanguageEntry | null = null;
  /** The last fix, Ignore or dictionary addition, while it can still be taken back. */
  readonly undo: UndoSlot;

  private readonly _deps: CheckPageDeps;
  // How long a check waits for its answer, and the longest text the service takes.
  private readonly _checkTimeoutMs: number;
  private readonly _maxTextLength: number;
  private readonly _dictionary: PersonalDictionary;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  // Layout state of the answer being laid out.
  private _layoutText = "";
  private _layoutMatches: CheckMatch[] = [];
  private _layoutCursor = 0;
  private _matchesLaidOut = 0;
  private _lastIndexError = 0;
  // Set once the last match's tail is laid out: only then do the segments join to a whole text.
  private _runsComplete = false;

  // Only the newest request's answer is ever handled.
  private _requestSeq = 0;
  // Bumped whenever `spans` is emptied, so a card made from older runs can be told apart.
  private _runGeneration = 0;
  private readonly _matchGeneration = new WeakMap<object, number>();
  private readonly _grammarGeneration = new WeakMap<Grammar, number>();
  private readonly _grammarRule = new WeakMap<Grammar, string>();
  // Errors the user chose to ignore since the last check; re-checks do not show them again.
  private readonly _ignored = new Set<string>();
  // The interstitial on screen, from its show until it is dismissed or fails to show.
  private _shownInterstitial: InterstitialAd | null = null;

  /** Makes the page state with its initial values. */
  constructor(deps: CheckPageDeps) {
    this._deps = deps;
    this._dictionary = deps.dictionary ?? new PersonalDictionary();
    this.bannerAdUnitId = deps.settings.bannerAdUnitId;
    this.interstitialAdUnitId = deps.settings.interstitialAdUnitId;
    this.apiHost = deps.settings.apiHost;
    this.undo = new UndoSlot(deps.clock, () => this.rebuild());
    this._checkTimeoutMs = deps.settings.checkTimeoutMs ?? DEFAULT_SETTINGS.checkTimeoutMs;
    this._maxTextLength = deps.settings.maxTextLength ?? DEFAULT_SETTINGS.maxTextLength;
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

  /**
   * Back to edit mode with the corrections made so far in the field, caret at the end; the card
   * closes, since its runs are no longer shown. A field changed from elsewhere since the layout,
   * or runs cut short by a failed layout, leave the field as it is.
   */
  _leaveResultMode(): void {
    this.showResult = false;
    this.undo.end();
    this._closeCard();
    if (this._runsComplete && this.textController.text === this._layoutText) {
      this._setTextField(this.segments.join(""));
    } else {
      this.rebuild();
    }
  }

  /** Whether a back press may close the page: only a second press within 2 seconds. */
  async onWillPop(): Promise<boolean> {
    // Back closes a full-screen ad, as its Close does, and is not a step towards leaving.
    const shown = this._shownInterstitial;
    if (shown !== null) {
      void this._deps.ads.closeInterstitial(shown);
      return false;
    }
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
    if (this.textController.text.length > this._maxTextLength) {
      notices.showToast(textTooLong(this._maxTextLength));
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
    this._ignored.clear();
    this._showInterstitialAd();
    notices.showLoading();
    await this._requestAndHandle(false);
  }

  /**
   * Sends the field's text and handles the answer; while answers come back for a text the field
   * no longer holds, sends the present text again, the loading notice staying up.
   */
  private async _requestAndHandle(isRecheck: boolean): Promise<void> {
    const statusFailure = isRecheck ? TEXTS.answerFailed : TEXTS.checkFailed;
    for (;;) {
      // Trying again never helps a text the service cannot take: it is not sent.
      if (this.textController.text.length > this._maxTextLength) {
        this._deps.notices.showToast(textTooLong(this._maxTextLength));
        return;
      }
      const sent = await this._sendCheckRequest();
      if (!this._handleAnswer(sent, statusFailure, isRecheck)) return;
    }
  }

  /**
   * Sends the check request for the field's present text and language; never rejects. With no
   * answer within the time limit it ends as a request that failed, and a later answer is dropped.
   */
  private async _sendCheckRequest(): Promise<Sent> {
    const seq = ++this._requestSeq;
    const text = this.textController.text;
    const language = this.language;
    const request = buildCheckRequest(this.apiHost, language, text);
    const limit = this._checkTimeoutMs;
    const timedOut = this._deps.clock.sleep(limit).then(() => {
      throw new Error(`no answer within ${limit} ms`);
    });
    try {
      return {
        seq,
        text,
        language,
        response: await Promise.race([this._deps.http.post(request), timedOut]),
      };
    } catch (error) {
      return { seq, text, language, error };
    }
  }

  /**
   * Handles the answer of the check (`isRecheck` false) or of the re-check, in one step.
   * `statusFailure` is the error text for an answer that never came or did not have status 200.
   * Answers true when the answer was for a text the field no longer holds, so the present text
   * must be sent instead.
   */
  private _handleAnswer(sent: Sent, statusFailure: string, isRecheck: boolean): boolean {
    const { notices, log } = this._deps;
    // A newer request owns the loading notice now (or the page is gone): drop this one whole.
    if (this._disposed || sent.seq !== this._requestSeq) return false;
    if ("error" in sent) {
      log.debug(`Check request failed: ${describe(sent.error)}`);
      notices.showError(statusFailure);
      return false;
    }
    if (sent.response.status !== 200) {
      notices.showError(statusFailure);
      return false;
    }
    // Positions belong to the text that was sent; on an edited text they would cut it wrongly.
    if (this.textController.text !== sent.text) {
      if (!isRecheck && this.textController.text.length === 0) {
        notices.showToast(TEXTS.emptyText);
        return false;
      }
      return true;
    }
    this._emptyRuns();
    const read = readMatches(sent.response.body);
    if (!read.ok) {
      log.debug(`Check answer unusable: ${read.reason}`);
      this._failHandling();
      return false;
    }
    const text = this.textController.text;
    this.languageHint = isRecheck ? null : languageHintFor(sent.language, read.detected, text);
    const matches = read.matches.filter(
      (m) => !this._isUserWord(m, text) && !(isRecheck && this._isIgnored(m, text)),
    );
    this._layoutText = text;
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
      return false;
    }
    if (isRecheck) {
      // New errors are shown even if the user went back to the field while the re-check ran.
      if (this.errorCount !== 0 && !this.showResult) {
        this.showResult = true;
        this.rebuild();
      }
      notices.dismiss();
    } else if (this.errorCount !== 0) {
      this.showResult = true;
      this.rebuild();
      notices.dismiss();
    } else {
      this.rebuild();
      notices.showSuccess(TEXTS.noMistakes);
    }
    return false;
  }

  private _isIgnored(match: CheckMatch, text: string): boolean {
    if (this._ignored.size === 0) return false;
    const covered = text.slice(match.offset, match.offset + match.length);
    return this._ignored.has(ignoreKey(ruleIdOf(match), covered));
  }

  // Only spelling findings: a grammar or typography finding on a user's word still shows.
  private _isUserWord(match: CheckMatch, text: string): boolean {
    if (issueTypeOf(match) !== MISSPELLING) return false;
    return this._coversWord(text.slice(match.offset, match.offset + match.length));
  }

  // A misspelling with an elided word joined to it ("l'écrivainx") is the word after it.
  private _coversWord(text: string): boolean {
    return (
      this._dictionary.covers(text) || this._dictionary.covers(withoutElision(text, this.language))
    );
  }

  private _failHandling(): void {
    this.rebuild();
    this._deps.notices.showError(TEXTS.answerFailed);
  }

  private _emptyRuns(): void {
    this.spans = [];
    this.segments = [];
    this._runsComplete = false;
    this._runGeneration++;
    this.languageHint = null;
    this.undo.end();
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
      this._runsComplete = true;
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
    this._grammarRule.set(grammar, ruleIdOf(match));
    this.showErrorCard = true;
    this.selectedError = grammar;
    this.rebuild();
  }

  /** Closes the error card (Escape); the runs stay as they are. */
  _closeErrorCard(): void {
    if (!this.showErrorCard && this.selectedError === null) return;
    this._closeCard();
    this.rebuild();
  }

  /**
   * Puts `text` in place of the selected error; after the last one, re-checks the corrected text.
   * Does nothing unless the selected error is still an error run of the present runs.
   */
  async _applyReplacement(text: string): Promise<void> {
    const selected = this._selectedOfPresentRuns();
    if (selected === null) return;
    await this._settleRuns([{ index: selected.index, text }], UNDO_LABELS.fixed(1));
  }

  /**
   * Counts the selected error as handled and leaves its text as it is; after the last one,
   * re-checks, and the re-checks until the next check do not show that error again.
   */
  async _ignoreError(): Promise<void> {
    const selected = this._selectedOfPresentRuns();
    if (selected === null) return;
    const own = this.segments[selected.index] ?? "";
    const restore = this._ignore(selected, own);
    await this._settleRuns([{ index: selected.index, text: own }], UNDO_LABELS.ignored(1), restore);
  }

  /**
   * How many error runs of the present result the selected error's "all" actions take: those of
   * the same rule over the same text, the selected one included; 0 without a selection.
   */
  _sameErrorCount(): number {
    const selected = this._selectedOfPresentRuns();
    return selected === null ? 0 : this._sameErrors(selected).length;
  }

  /** Puts the selected error's first replacement in place of every run of the same error, in one step. */
  async _fixAll(): Promise<void> {
    const selected = this._selectedOfPresentRuns();
    const replacement = selected?.replacements[0];
    if (selected === null || replacement === undefined) return;
    const runs = this._sameErrors(selected).map((index) => ({ index, text: replacement }));
    await this._settleRuns(runs, UNDO_LABELS.fixed(runs.length));
  }

  /** Ignores every run of the selected error (same rule, same text), in one step. */
  async _ignoreAll(): Promise<void> {
    const selected = this._selectedOfPresentRuns();
    if (selected === null) return;
    const own = this.segments[selected.index] ?? "";
    const runs = this._sameErrors(selected).map((index) => ({ index, text: own }));
    const restore = this._ignore(selected, own);
    await this._settleRuns(runs, UNDO_LABELS.ignored(runs.length), restore);
  }

  /** Whether the selected error is a misspelling whose text can go into the dictionary. */
  _canAddToDictionary(): boolean {
    const selected = this.selectedError;
    return selected?.issueType === MISSPELLING && isDictionaryWord(selected.errorText ?? "");
  }

  /**
   * Adds the selected misspelling's text to the dictionary and makes every misspelling run of
   * that word plain; after the last error, re-checks. A full dictionary says so and changes
   * nothing.
   */
  async _addToDictionary(): Promise<void> {
    const selected = this._selectedOfPresentRuns();
    if (selected === null || !this._canAddToDictionary()) return;
    const before = this.segments.slice(0, selected.index).join("");
    const word = wordToStore(this.segments[selected.index] ?? "", before, this.language);
    const outcome = this._dictionary.add(word);
    if (outcome === "full") {
      this._deps.notices.showToast(TEXTS.dictionaryFull);
      return;
    }
    if (outcome === "invalid") return;
    const covered = this.spans.flatMap((run, i) => {
      const own = this.segments[i] ?? "";
      return run.kind === "error" && run.issueType === MISSPELLING && this._coversWord(own)
        ? [{ index: i, text: own }]
        : [];
    });
    const restore = outcome === "added" ? () => this._dictionary.remove(word) : undefined;
    await this._settleRuns(covered, UNDO_LABELS.added, restore);
  }

  /** Takes the last fix, Ignore or dictionary addition back, if it still can be; sends nothing. */
  _undoLastAction(): void {
    if (this.undo.undo()) this.rebuild();
  }

  /** The offered language: chosen in the dropdown, and the text, fixes kept, checked again in it. */
  async _checkAsHinted(): Promise<void> {
    const hinted = this.languageHint;
    if (hinted === null) return;
    this.languageHint = null;
    this._leaveResultMode();
    this._changeLanguage(hinted.code);
    await this._checkGrammar();
  }

  /** Puts the hint away for this result. */
  _dismissLanguageHint(): void {
    this.languageHint = null;
    this.rebuild();
  }

  /** The selected error, if it is still an error run of the present runs. */
  private _selectedOfPresentRuns(): Grammar | null {
    const selected = this.selectedError;
    if (selected === null) return null;
    if (this._grammarGeneration.get(selected) !== this._runGeneration) return null;
    if (this.spans[selected.index]?.kind !== "error") return null;
    return selected;
  }

  /** Positions of the error runs with the selected error's rule and text, in order. */
  private _sameErrors(selected: Grammar): number[] {
    const rule = this._grammarRule.get(selected) ?? "";
    const own = this.segments[selected.index];
    const same: number[] = [];
    // Error run k of the layout sits at position 2k + 1 and came from laid-out match k.
    for (let i = 1; i < this.spans.length; i += 2) {
      if (this.spans[i]?.kind !== "error" || this.segments[i] !== own) continue;
      const match = this._layoutMatches[(i - 1) / 2];
      if (match !== undefined && ruleIdOf(match) === rule) same.push(i);
    }
    return same;
  }

  /** Marks the selected error's rule and text as ignored; answers what takes that back. */
  private _ignore(selected: Grammar, own: string): (() => void) | undefined {
    const key = ignoreKey(this._grammarRule.get(selected) ?? "", own);
    if (this._ignored.has(key)) return undefined;
    this._ignored.add(key);
    return () => this._ignored.delete(key);
  }

  /**
   * Makes each given error run plain text, in one step that the undo bar can take back (with
   * `restore` for what else the action changed); after the last error of the text, re-checks.
   */
  private async _settleRuns(
    runs: readonly { index: number; text: string }[],
    label: string,
    restore?: () => void,
  ): Promise<void> {
    const before = {
      spans: this.spans,
      segments: this.segments,
      errorCount: this.errorCount,
      showErrorCard: this.showErrorCard,
      selectedError: this.selectedError,
      generation: this._runGeneration,
    };
    const spans = [...this.spans];
    const segments = [...this.segments];
    for (const { index, text } of runs) {
      spans[index] = plainRun(text);
      segments[index] = text;
    }
    this.errorCount -= runs.length;
    this.spans = spans;
    this.segments = segments;
    this.showErrorCard = false;
    if (this.errorCount !== 0) {
      this.undo.offer({
        label,
        restore: () => {
          restore?.();
          // Runs laid out since are not the ones this step changed.
          if (this._runGeneration !== before.generation) return;
          this.spans = before.spans;
          this.segments = before.segments;
          this.errorCount = before.errorCount;
          this.showErrorCard = before.showErrorCard;
          this.selectedError = before.selectedError;
        },
      });
      this.rebuild();
      return;
    }

    // The re-check replaces the runs: nothing is left to take back, and its answer is no new check.
    this.undo.end();
    this.languageHint = null;
    this.rebuild();
    this.textController.text = this.segments.join("");
    this.rebuild();
    this._deps.notices.showLoading();
    await this._requestAndHandle(true);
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
    // While the ad covers the page, notices wait to be seen: a result is never lost behind it.
    const uncover = this._deps.notices.cover();
    this._shownInterstitial = ad;
    const next = () => {
      if (this._shownInterstitial === ad) this._shownInterstitial = null;
      uncover();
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
    // A show the facility refuses outright still ends as uncaught, but uncovers the page first.
    void ads.showInterstitial(ad).catch((error: unknown) => {
      if (this._shownInterstitial === ad) this._shownInterstitial = null;
      uncover();
      throw error;
    });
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

  // ---- dictation and photo capture -------------------------------------------------------

  /** Starts one dictation whose every result replaces the field; answers whether listening started. */
  async toggleRecording(): Promise<boolean> {
    return this._deps.speech.toggleRecording(
      () => {},
      (words) => this._setTextField(words),
    );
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

  /** Fills the field from a camera photo, cropped and read. */
  async pickCamera(): Promise<void> {
    await this._pickImage("camera");
  }

  /** Fills the field from a gallery photo, cropped and read. */
  async pickGallery(): Promise<void> {
    await this._pickImage("gallery");
  }

  // The picker is asked at once, within the tap: browsers open file pickers only then.
  private async _pickImage(source: ImageSource): Promise<void> {
    let image: string | null;
    try {
      image = await this._deps.picker.pickImage(source);
    } catch (error) {
      this._deps.log.debug(`Image picker failed: ${describe(error)}`);
      return;
    }
    if (image === null) return;
    void this.cropImage(image);
  }

  /** Lets the user crop `image`, has its text read and writes that text into the field. */
  async cropImage(image: string): Promise<void> {
    const { picker, cropper, ocr, notices, log } = this._deps;
    let cropped: string | null;
    try {
      cropped = await cropper.crop(image, CROPPER_OPTIONS);
    } catch (error) {
      log.debug(`Image cropper failed: ${describe(error)}`);
      return;
    } finally {
      picker.release(image);
    }
    if (cropped === null) return;
    notices.showLoading();
    try {
      const answer = await ocr.readText(cropped, {
        delimiter: OCR_DELIMITER,
        language: this.language,
      });
      const reading = readOcrAnswer(answer);
      if (!reading.ok) {
        log.debug(`Text recognition answer unusable: ${reading.reason}`);
        notices.showError(TEXTS.photoFailed);
        return;
      }
      notices.dismiss();
      this._setTextField(reading.text);
    } catch (error) {
      log.debug(`Text recognition failed: ${describe(error)}`);
      notices.showError(TEXTS.photoFailed);
    } finally {
      cropper.release(cropped);
    }
  }
}
