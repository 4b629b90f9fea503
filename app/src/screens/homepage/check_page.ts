import type { SpeechApi } from "../../api/speech_api";
import { DEFAULT_SETTINGS, type Settings } from "../../config";
import {
  DICTIONARY_FULL,
  isDictionaryWord,
  PersonalDictionary,
} from "../../dictionary/personal_dictionary";
import { withoutElision, wordToStore } from "../../dictionary/word_to_store";
import type { Grammar } from "../../models/grammar";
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
import { Store } from "../../store/store";
import { UNDO_MS } from "../../undo/undo_slot";
import { type CheckMatch, issueTypeOf, readMatches, ruleIdOf } from "./check_answer";
import {
  checkPageActions as act,
  type CheckPageState,
  ignoreKey,
  initialCheckPageState,
  sameErrors,
  selectedOfPresentRuns,
  type UndoStep,
} from "./check_page_state";
import { buildCheckRequest } from "./check_request";
import { languageHintFor } from "./language_hint";
import type { LanguageEntry } from "./languages";
import type { StyledRun } from "./layout";
import { readOcrAnswer } from "./ocr_answer";
import type { TextEditingValue } from "./text_controller";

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

/**
 * The main page: its state, one immutable snapshot in a store that only the named actions of
 * `check_page_state.ts` change, and the controller that runs the effects (HTTP, ads, notices,
 * storage, the clipboard, dictation, photos) and dispatches those actions. Framework-free: the
 * view subscribes, reads `getState()` and calls the operations; the facilities come in through
 * `deps`. The fields of the snapshot read as properties of the page too (`page.spans`).
 */
export class _CheckPage {
  private readonly _store: Store<CheckPageState>;
  private readonly _deps: CheckPageDeps;
  // How long a check waits for its answer, and the longest text the service takes.
  private readonly _checkTimeoutMs: number;
  private readonly _maxTextLength: number;
  private readonly _dictionary: PersonalDictionary;
  // Effect bookkeeping, not page state: which request's answer is still wanted, whether the page
  // has gone, and the interstitial on screen from its show until it is dismissed or fails.
  private _requestSeq = 0;
  private _disposed = false;
  private _shownInterstitial: InterstitialAd | null = null;

  /** Makes the page state with its initial values. */
  constructor(deps: CheckPageDeps) {
    this._deps = deps;
    this._dictionary = deps.dictionary ?? new PersonalDictionary();
    this._store = new Store(initialCheckPageState(deps.settings));
    this._checkTimeoutMs = deps.settings.checkTimeoutMs ?? DEFAULT_SETTINGS.checkTimeoutMs;
    this._maxTextLength = deps.settings.maxTextLength ?? DEFAULT_SETTINGS.maxTextLength;
  }

  // ---- the store ---------------------------------------------------------------------------

  /** Registers a listener for new snapshots; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  /** The present snapshot of the page state. */
  getState = (): CheckPageState => this._store.getState();

  /** A number that changes with every new snapshot. */
  getVersion = (): number => this._store.getVersion();

  private get _state(): CheckPageState {
    return this._store.getState();
  }

  private _dispatch<E>(action: (state: CheckPageState, event: E) => CheckPageState, event: E) {
    this._store.dispatch(action, event);
  }

  // ---- selectors: the fields of the present snapshot ---------------------------------------

  /** Ad unit of the anchored banner. */
  get bannerAdUnitId(): string {
    return this._state.bannerAdUnitId;
  }
  /** Ad unit of the interstitial. */
  get interstitialAdUnitId(): string {
    return this._state.interstitialAdUnitId;
  }
  /** The interstitial that is ready to be shown, if any. */
  get interstitialAd(): InterstitialAd | null {
    return this._state.interstitialAd;
  }
  /** Language code sent with every check. */
  get language(): string {
    return this._state.language;
  }
  /** Set while the microphone action runs. */
  get isListening(): boolean {
    return this._state.isListening;
  }
  /** host[:port] of the check service. */
  get apiHost(): string {
    return this._state.apiHost;
  }
  /** The last checked text, laid out as runs. */
  get spans(): readonly StyledRun[] {
    return this._state.spans;
  }
  /** false: edit mode; true: result mode. */
  get showResult(): boolean {
    return this._state.showResult;
  }
  /** Whether the error card is wanted. */
  get showErrorCard(): boolean {
    return this._state.showErrorCard;
  }
  /** Error runs of the present result not yet corrected. */
  get errorCount(): number {
    return this._state.errorCount;
  }
  /** The text of each run of `spans`. */
  get segments(): readonly string[] {
    return this._state.segments;
  }
  /** The error the user tapped last. */
  get selectedError(): Grammar | null {
    return this._state.selectedError;
  }
  /** The input field's text, selection and composing range. */
  get textController(): TextEditingValue {
    return this._state.textController;
  }
  /** When (clock ms) the last back press that showed the exit toast happened. */
  get lastBackPress(): number | null {
    return this._state.lastBackPress;
  }
  /** The banner at the foot of the page, once loaded. */
  get anchoredBanner(): BannerAd | null {
    return this._state.anchoredBanner;
  }
  /** Whether the banner load has been started. */
  get bannerRequested(): boolean {
    return this._state.bannerRequested;
  }
  /** The language the service took the checked text to be in, when it is worth offering. */
  get languageHint(): LanguageEntry | null {
    return this._state.languageHint;
  }
  /** The step the undo bar can take back. */
  get undo(): { readonly step: UndoStep | null } {
    return { step: this._state.undo };
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  /** Start hook: asks for the first interstitial. */
  initState(): void {
    this._createInterstitialAd();
  }

  /** End hook: releases the held interstitial; later answers are dropped, no one is told more. */
  dispose(): void {
    this._disposed = true;
    this._requestSeq++;
    this._store.close();
    const ready = this._state.interstitialAd;
    this._dispatch(act.interstitialTaken, undefined);
    if (ready !== null) void this._deps.ads.dispose(ready);
  }

  // ---- small operations --------------------------------------------------------------------

  /** Replaces the field's text, with the caret after its last character. */
  _setTextField(text: string): void {
    this._dispatch(act.textSet, { text });
  }

  /** Empties the field. */
  _clearTextField(): void {
    this._dispatch(act.textCleared, undefined);
  }

  /** Puts the field's text on the clipboard and says so at once. */
  _copyText(): void {
    const { clipboard, log, notices } = this._deps;
    clipboard
      .writeText(this._state.textController.text)
      .catch((error: unknown) => log.debug(`Clipboard write failed: ${describe(error)}`));
    notices.showToast(TEXTS.copied);
  }

  /** Sets the language sent with the next check. */
  _changeLanguage(code: string): void {
    this._dispatch(act.languageChanged, { code });
  }

  /**
   * The user edited the field or moved its caret: `text`, with `selection` and `composing` where
   * the field knows them, is the field's value now.
   */
  _onTextChanged(
    text: string,
    selection: TextEditingValue["selection"] = null,
    composing: TextEditingValue["composing"] = null,
  ): void {
    this._dispatch(act.textEdited, { value: { text, selection, composing } });
  }

  /**
   * Back to edit mode with the corrections made so far in the field, caret at the end; the card
   * closes, since its runs are no longer shown.
   */
  _leaveResultMode(): void {
    this._dispatch(act.resultModeLeft, undefined);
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
    const last = this._state.lastBackPress;
    if (last === null || now - last > BACK_PRESS_WINDOW_MS) {
      this._dispatch(act.backPressed, { now });
      this._deps.notices.showToast(TEXTS.backAgain);
      return false;
    }
    return true;
  }

  // ---- the check action --------------------------------------------------------------------

  /** Checks the field's text and shows the result. Never rejects. */
  async _checkGrammar(): Promise<void> {
    const { network, notices, log } = this._deps;
    const text = this._state.textController.text;
    if (text.length === 0) {
      notices.showToast(TEXTS.emptyText);
      return;
    }
    if (text.length > this._maxTextLength) {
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
    this._dispatch(act.checkStarted, undefined);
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
      if (this._state.textController.text.length > this._maxTextLength) {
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
    const { textController, language, apiHost } = this._state;
    const text = textController.text;
    const request = buildCheckRequest(apiHost, language, text);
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
    const text = this._state.textController.text;
    if (text !== sent.text) {
      if (!isRecheck && text.length === 0) {
        notices.showToast(TEXTS.emptyText);
        return false;
      }
      return true;
    }
    this._dispatch(act.runsEmptied, undefined);
    const read = readMatches(sent.response.body);
    if (!read.ok) {
      log.debug(`Check answer unusable: ${read.reason}`);
      notices.showError(TEXTS.answerFailed);
      return false;
    }
    const ignored = isRecheck ? this._state.ignored : new Set<string>();
    const matches = read.matches.filter(
      (m) => !this._isUserWord(m, text) && !this._isIgnored(ignored, m, text),
    );
    this._dispatch(act.answerRead, {
      text,
      matches,
      languageHint: isRecheck ? null : languageHintFor(sent.language, read.detected, text),
    });
    if (isRecheck && matches.length === 0) {
      this._dispatch(act.recheckFoundNothing, undefined);
      notices.showSuccess(TEXTS.noMistakes);
    }
    const onTap = (match: CheckMatch, errorText: string, generation: number) =>
      this._selectError(match, errorText, generation);
    try {
      for (const match of matches) this._dispatch(act._layoutMatch, { match, onTap });
    } catch (error) {
      log.debug(`Check answer cannot be laid out: ${describe(error)}`);
      notices.showError(TEXTS.answerFailed);
      return false;
    }
    if (matches.length !== 0) {
      // New errors are shown even if the user went back to the field while the re-check ran.
      this._dispatch(act.resultShown, undefined);
      notices.dismiss();
    } else if (!isRecheck) {
      notices.showSuccess(TEXTS.noMistakes);
    } else {
      notices.dismiss();
    }
    return false;
  }

  private _isIgnored(ignored: ReadonlySet<string>, match: CheckMatch, text: string): boolean {
    if (ignored.size === 0) return false;
    const covered = text.slice(match.offset, match.offset + match.length);
    return ignored.has(ignoreKey(ruleIdOf(match), covered));
  }

  // Only spelling findings: a grammar or typography finding on a user's word still shows.
  private _isUserWord(match: CheckMatch, text: string): boolean {
    if (issueTypeOf(match) !== MISSPELLING) return false;
    return this._coversWord(text.slice(match.offset, match.offset + match.length));
  }

  // A misspelling with an elided word joined to it ("l'écrivainx") is the word after it.
  private _coversWord(text: string): boolean {
    return (
      this._dictionary.covers(text) ||
      this._dictionary.covers(withoutElision(text, this._state.language))
    );
  }

  // ---- error card and corrections ----------------------------------------------------------

  /** Opens the card for the tapped error of the layout `generation`. */
  _selectError(match: CheckMatch, errorText: string, generation: number): void {
    this._dispatch(act._selectError, { match, errorText, generation });
  }

  /** Closes the error card (Escape); the runs stay as they are. */
  _closeErrorCard(): void {
    this._dispatch(act.errorCardClosed, undefined);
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
    const own = this._state.segments[selected.index] ?? "";
    await this._settleRuns([{ index: selected.index, text: own }], UNDO_LABELS.ignored(1), {
      ignoredKey: this._ignoreKeyOf(own),
    });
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
    const own = this._state.segments[selected.index] ?? "";
    const runs = this._sameErrors(selected).map((index) => ({ index, text: own }));
    await this._settleRuns(runs, UNDO_LABELS.ignored(runs.length), {
      ignoredKey: this._ignoreKeyOf(own),
    });
  }

  /** Whether the selected error is a misspelling whose text can go into the dictionary. */
  _canAddToDictionary(): boolean {
    const selected = this._state.selectedError;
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
    const { segments, spans, language } = this._state;
    const before = segments.slice(0, selected.index).join("");
    const word = wordToStore(segments[selected.index] ?? "", before, language);
    const outcome = this._dictionary.add(word);
    if (outcome === "full") {
      this._deps.notices.showToast(TEXTS.dictionaryFull);
      return;
    }
    if (outcome === "invalid") return;
    const covered = spans.flatMap((run, i) => {
      const own = segments[i] ?? "";
      return run.kind === "error" && run.issueType === MISSPELLING && this._coversWord(own)
        ? [{ index: i, text: own }]
        : [];
    });
    await this._settleRuns(covered, UNDO_LABELS.added, {
      addedWord: outcome === "added" ? word : null,
    });
  }

  /** Takes the last fix, Ignore or dictionary addition back, if it still can be; sends nothing. */
  _undoLastAction(): void {
    const step = this._state.undo;
    if (step === null) return;
    if (step.addedWord !== null) this._dictionary.remove(step.addedWord);
    this._dispatch(act.undone, undefined);
  }

  /** The offered language: chosen in the dropdown, and the text, fixes kept, checked again in it. */
  async _checkAsHinted(): Promise<void> {
    const hinted = this._state.languageHint;
    if (hinted === null) return;
    this._dispatch(act.languageHintDismissed, undefined);
    this._leaveResultMode();
    this._changeLanguage(hinted.code);
    await this._checkGrammar();
  }

  /** Puts the hint away for this result. */
  _dismissLanguageHint(): void {
    this._dispatch(act.languageHintDismissed, undefined);
  }

  /** The selected error, if it is still an error run of the present runs. */
  private _selectedOfPresentRuns(): Grammar | null {
    return selectedOfPresentRuns(this._state);
  }

  /** Positions of the error runs with the selected error's rule and text, in order. */
  private _sameErrors(selected: Grammar): number[] {
    return sameErrors(this._state, selected);
  }

  /** The key that marks the selected error's rule and `own` text ignored; null if it already is. */
  private _ignoreKeyOf(own: string): string | null {
    const key = ignoreKey(this._state.selectedErrorOf?.ruleId ?? "", own);
    return this._state.ignored.has(key) ? null : key;
  }

  /**
   * Makes each given error run plain text, in one step that the undo bar can take back; after
   * the last error of the text, re-checks.
   */
  private async _settleRuns(
    runs: readonly { index: number; text: string }[],
    label: string,
    marks: { ignoredKey?: string | null; addedWord?: string | null } = {},
  ): Promise<void> {
    this._dispatch(act.runsSettled, {
      runs,
      label,
      ignoredKey: marks.ignoredKey ?? null,
      addedWord: marks.addedWord ?? null,
    });
    const step = this._state.undo;
    if (step !== null) {
      void this._deps.clock.sleep(UNDO_MS).then(() => this._dispatch(act.undoExpired, { step }));
      return;
    }
    // The re-check replaces the runs: nothing is left to take back, and its answer is no new check.
    this._dispatch(act.recheckStarted, undefined);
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
      adUnitId: this._state.interstitialAdUnitId,
      request: EMPTY_AD_REQUEST,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          log.debug(AD_LOGS.interstitialLoaded(ad));
          // Loaded after the page has gone: nothing will show it, so it is only released.
          if (this._disposed) {
            void ads.dispose(ad);
            return;
          }
          this._dispatch(act.interstitialLoaded, { ad });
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
    const ad = this._state.interstitialAd;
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
    this._dispatch(act.interstitialTaken, undefined);
  }

  /**
   * The first build's banner request: asks for the anchored banner once in the page's life, for
   * a screen `screenWidth` logical pixels wide; later calls do nothing.
   */
  _requestBanner(screenWidth: number): void {
    if (this._state.bannerRequested) return;
    this._dispatch(act.bannerRequested, undefined);
    void this._createAnchoredBanner(screenWidth);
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
      adUnitId: this._state.bannerAdUnitId,
      request: EMPTY_AD_REQUEST,
      size,
      listener: {
        onAdLoaded: (ad) => {
          log.debug(AD_LOGS.bannerLoaded());
          if (this._disposed) return;
          this._dispatch(act.bannerLoaded, { ad });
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
    this._dispatch(act.listeningChanged, { isListening: true });
    try {
      await this.toggleRecording();
    } catch (error) {
      this._deps.log.debug(`Speech recognition failed to start: ${describe(error)}`);
    }
    await this._deps.clock.sleep(LISTENING_HOLD_MS);
    this._dispatch(act.listeningChanged, { isListening: false });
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
        language: this._state.language,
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
