import { Grammar } from "../../models/grammar";
import type { BannerAd, InterstitialAd } from "../../platform/ads/definitions";
import { type CheckMatch, issueTypeOf, replacementsOf, ruleIdOf, textOf } from "./check_answer";
import { DEFAULT_LANGUAGE, type LanguageEntry } from "./languages";
import { cutMatch, errorRun, plainRun, type StyledRun } from "./layout";
import { sameTextValue, type TextEditingValue } from "./text_controller";

/** The runs, the count and the card as they were before a fix, for its undo. */
export interface RunsBefore {
  readonly spans: readonly StyledRun[];
  readonly segments: readonly string[];
  readonly errorCount: number;
  readonly showErrorCard: boolean;
  readonly selectedError: Grammar | null;
  readonly selectedErrorOf: SelectedErrorOf | null;
  readonly ignored: ReadonlySet<string>;
  /** The layout the runs belong to. */
  readonly generation: number;
}

/** The last fix, Ignore or dictionary addition, while it can still be taken back. */
export interface UndoStep {
  /** What was done, in a few words, shown beside "Undo". */
  readonly label: string;
  /** What the step changed on the page, to put back. */
  readonly before: RunsBefore;
  /** A word the step added to the personal dictionary, which taking it back removes. */
  readonly addedWord: string | null;
}

/** Which laid-out answer and rule the selected error came from. */
export interface SelectedErrorOf {
  readonly generation: number;
  readonly ruleId: string;
}

/** The answer being laid out, or last laid out. */
export interface LayoutRecord {
  /** The text the answer was computed for. */
  readonly text: string;
  /** Its matches, the dictionary's and the ignored ones left out, in the service's order. */
  readonly matches: readonly CheckMatch[];
  /** Set once the last match's tail is laid out: only then do the segments join to a whole text. */
  readonly complete: boolean;
  /** Counts the times `spans` was emptied, so a card made from older runs can be told apart. */
  readonly generation: number;
}

/**
 * The main page's state, one immutable snapshot: the sixteen fields of the page with their
 * initial values, then what the page adds of its own (the language hint, the undo step, the
 * layout's record, the ignored errors).
 */
export interface CheckPageState {
  /** Ad unit of the anchored banner. */
  readonly bannerAdUnitId: string;
  /** Ad unit of the interstitial. */
  readonly interstitialAdUnitId: string;
  /** The interstitial that is ready to be shown, if any. */
  readonly interstitialAd: InterstitialAd | null;
  /** Language code sent with every check. */
  readonly language: string;
  /** Set while the microphone action runs; chooses the microphone icon. */
  readonly isListening: boolean;
  /** host[:port] of the check service. */
  readonly apiHost: string;
  /** The last checked text, laid out as runs. */
  readonly spans: readonly StyledRun[];
  /** false: edit mode (the field shows); true: result mode (the runs show). */
  readonly showResult: boolean;
  /** Whether the error card is wanted. */
  readonly showErrorCard: boolean;
  /** Error runs of the present result not yet corrected. */
  readonly errorCount: number;
  /** The text of each run of `spans`, position by position. */
  readonly segments: readonly string[];
  /** The error the user tapped last. */
  readonly selectedError: Grammar | null;
  /** The input field's text, selection and composing range. */
  readonly textController: TextEditingValue;
  /** When (clock ms) the last back press that showed the exit toast happened. */
  readonly lastBackPress: number | null;
  /** The banner at the foot of the page, once loaded. */
  readonly anchoredBanner: BannerAd | null;
  /** Whether the banner load has been started. */
  readonly bannerRequested: boolean;
  /** The language the service took the checked text to be in, when it is worth offering. */
  readonly languageHint: LanguageEntry | null;
  /** The last step that can be taken back. */
  readonly undo: UndoStep | null;
  /** The answer the runs come from. */
  readonly layout: LayoutRecord;
  /** Where `selectedError` came from. */
  readonly selectedErrorOf: SelectedErrorOf | null;
  /** Errors (rule and covered text) the user ignored since the last check. */
  readonly ignored: ReadonlySet<string>;
}

/** The settings the page state is made with. */
export interface CheckPageStateSettings {
  readonly apiHost: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
}

/** A fresh page's state. */
export function initialCheckPageState(settings: CheckPageStateSettings): CheckPageState {
  return {
    bannerAdUnitId: settings.bannerAdUnitId,
    interstitialAdUnitId: settings.interstitialAdUnitId,
    interstitialAd: null,
    language: DEFAULT_LANGUAGE,
    isListening: false,
    apiHost: settings.apiHost,
    spans: [],
    showResult: false,
    showErrorCard: false,
    errorCount: 0,
    segments: [],
    selectedError: null,
    textController: { text: "", selection: null, composing: null },
    lastBackPress: null,
    anchoredBanner: null,
    bannerRequested: false,
    languageHint: null,
    undo: null,
    layout: { text: "", matches: [], complete: false, generation: 0 },
    selectedErrorOf: null,
    ignored: new Set(),
  };
}

/** What identifies an ignored error across re-checks: its rule and the text it covers. */
export function ignoreKey(ruleId: string, coveredText: string): string {
  return `${ruleId}\u0000${coveredText}`;
}

/** The selected error, if it is still an error run of the present runs. */
export function selectedOfPresentRuns(state: CheckPageState): Grammar | null {
  const { selectedError, selectedErrorOf, layout, spans } = state;
  if (selectedError === null || selectedErrorOf?.generation !== layout.generation) return null;
  if (spans[selectedError.index]?.kind !== "error") return null;
  return selectedError;
}

/** Positions of the error runs with the selected error's rule and text, in order. */
export function sameErrors(state: CheckPageState, selected: Grammar): number[] {
  const { spans, segments, layout, selectedErrorOf } = state;
  const rule = selectedErrorOf?.ruleId ?? "";
  const own = segments[selected.index];
  const same: number[] = [];
  // Error run k of the layout sits at position 2k + 1 and came from laid-out match k.
  for (let i = 1; i < spans.length; i += 2) {
    if (spans[i]?.kind !== "error" || segments[i] !== own) continue;
    const match = layout.matches[(i - 1) / 2];
    if (match !== undefined && ruleIdOf(match) === rule) same.push(i);
  }
  return same;
}

/** The field's value holding `text` with the caret after its last character. */
function caretAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

const closedCard = { showErrorCard: false, selectedError: null, selectedErrorOf: null } as const;

/** Calls back with the match and its error text when an error run is tapped. */
export type OnErrorTap = (match: CheckMatch, errorText: string, generation: number) => void;

/**
 * The named actions: the only writers of the page state. Each takes the present snapshot and
 * its event and answers the next snapshot; none has an effect.
 */
export const checkPageActions = {
  /** The field holds `text`, caret at its end. */
  textSet: (state: CheckPageState, { text }: { text: string }): CheckPageState => ({
    ...state,
    textController: caretAtEnd(text),
  }),

  /** The field is empty. */
  textCleared: (state: CheckPageState): CheckPageState => ({
    ...state,
    textController: { text: "", selection: { start: 0, end: 0 }, composing: null },
  }),

  /** The user typed or moved the caret: the field's value as it now is. */
  textEdited: (state: CheckPageState, { value }: { value: TextEditingValue }): CheckPageState =>
    sameTextValue(state.textController, value)
      ? state
      : {
          ...state,
          textController: {
            text: value.text,
            selection: value.selection,
            composing: value.composing,
          },
        },

  /** The next check goes in `code`. */
  languageChanged: (state: CheckPageState, { code }: { code: string }): CheckPageState => ({
    ...state,
    language: code,
  }),

  /**
   * Back to edit mode with the corrections made so far in the field, caret at the end; the card
   * closes. A field changed from elsewhere since the layout, or runs cut short by a failed
   * layout, leave the field as it is.
   */
  resultModeLeft: (state: CheckPageState): CheckPageState => {
    const { layout } = state;
    const keepsText = !layout.complete || state.textController.text !== layout.text;
    return {
      ...state,
      ...closedCard,
      showResult: false,
      undo: null,
      textController: keepsText ? state.textController : caretAtEnd(state.segments.join("")),
    };
  },

  /** A back press showed the exit toast at `now`. */
  backPressed: (state: CheckPageState, { now }: { now: number }): CheckPageState => ({
    ...state,
    lastBackPress: now,
  }),

  /** A new check starts: the errors ignored on the last one count again. */
  checkStarted: (state: CheckPageState): CheckPageState => ({ ...state, ignored: new Set() }),

  /** The runs go, before an answer is laid out. */
  runsEmptied: (state: CheckPageState): CheckPageState => ({
    ...state,
    ...closedCard,
    spans: [],
    segments: [],
    languageHint: null,
    undo: null,
    layout: { text: "", matches: [], complete: false, generation: state.layout.generation + 1 },
  }),

  /** An answer for `text` is read: its matches are to be laid out, each one an error. */
  answerRead: (
    state: CheckPageState,
    event: { text: string; matches: readonly CheckMatch[]; languageHint: LanguageEntry | null },
  ): CheckPageState => ({
    ...state,
    languageHint: event.languageHint,
    errorCount: event.matches.length,
    layout: { ...state.layout, text: event.text, matches: event.matches },
  }),

  /**
   * Appends the runs of the next match of the answer being laid out (and, after the last one, the
   * tail); throws LayoutError if it does not fit the text.
   */
  _layoutMatch: (
    state: CheckPageState,
    { match, onTap }: { match: CheckMatch; onTap: OnErrorTap },
  ): CheckPageState => {
    const { layout } = state;
    const cursor = state.segments.reduce((length, segment) => length + segment.length, 0);
    const pieces = cutMatch(layout.text, cursor, match.offset, match.length);
    // The error run goes after its plain run; `indexError` is its position plus 1. The run keeps
    // its own copy of the match, which the answer's list never shares with another snapshot.
    const laidOut: CheckMatch = { ...match, indexError: state.spans.length + 2 };
    const errorText = pieces.error;
    const generation = layout.generation;
    const spans = [
      ...state.spans,
      plainRun(pieces.plain),
      errorRun(errorText, issueTypeOf(match), () => onTap(laidOut, errorText, generation)),
    ];
    const segments = [...state.segments, pieces.plain, errorText];
    const complete = spans.length / 2 === layout.matches.length;
    if (complete) {
      const tail = layout.text.slice(cursor + pieces.plain.length + errorText.length);
      spans.push(plainRun(tail));
      segments.push(tail);
    }
    return { ...state, spans, segments, layout: complete ? { ...layout, complete } : layout };
  },

  /** The page shows the runs. */
  resultShown: (state: CheckPageState): CheckPageState => ({ ...state, showResult: true }),

  /** A re-check found nothing: back to edit mode. */
  recheckFoundNothing: (state: CheckPageState): CheckPageState => ({ ...state, showResult: false }),

  /** An error run was tapped: its card opens. */
  _selectError: (
    state: CheckPageState,
    { match, errorText, generation }: { match: CheckMatch; errorText: string; generation: number },
  ): CheckPageState => {
    const index = (typeof match.indexError === "number" ? match.indexError : 0) - 1;
    const grammar = new Grammar(
      index,
      issueTypeOf(match),
      textOf(match.shortMessage),
      errorText,
      textOf(match.message),
      replacementsOf(match),
    );
    return {
      ...state,
      showErrorCard: true,
      selectedError: grammar,
      selectedErrorOf: { generation, ruleId: ruleIdOf(match) },
    };
  },

  /** The card closes; the runs stay as they are. */
  errorCardClosed: (state: CheckPageState): CheckPageState =>
    !state.showErrorCard && state.selectedError === null ? state : { ...state, ...closedCard },

  /**
   * The given error runs become plain text, in one step: the card closes, the count goes down and,
   * while errors are left, the step can be taken back. `ignoredKey` also marks an error ignored.
   */
  runsSettled: (
    state: CheckPageState,
    event: {
      runs: readonly { index: number; text: string }[];
      label: string;
      ignoredKey: string | null;
      addedWord: string | null;
    },
  ): CheckPageState => {
    const before: RunsBefore = {
      spans: state.spans,
      segments: state.segments,
      errorCount: state.errorCount,
      showErrorCard: state.showErrorCard,
      selectedError: state.selectedError,
      selectedErrorOf: state.selectedErrorOf,
      ignored: state.ignored,
      generation: state.layout.generation,
    };
    const spans = [...state.spans];
    const segments = [...state.segments];
    for (const { index, text } of event.runs) {
      spans[index] = plainRun(text);
      segments[index] = text;
    }
    const errorCount = state.errorCount - event.runs.length;
    const ignored =
      event.ignoredKey === null ? state.ignored : new Set([...state.ignored, event.ignoredKey]);
    return {
      ...state,
      spans,
      segments,
      errorCount,
      ignored,
      showErrorCard: false,
      undo: errorCount === 0 ? null : { label: event.label, before, addedWord: event.addedWord },
    };
  },

  /** The held step is taken back; runs laid out since are not the ones it changed. */
  undone: (state: CheckPageState): CheckPageState => {
    const step = state.undo;
    if (step === null) return state;
    const { before } = step;
    if (before.generation !== state.layout.generation) {
      return { ...state, undo: null, ignored: before.ignored };
    }
    return {
      ...state,
      undo: null,
      spans: before.spans,
      segments: before.segments,
      errorCount: before.errorCount,
      showErrorCard: before.showErrorCard,
      selectedError: before.selectedError,
      selectedErrorOf: before.selectedErrorOf,
      ignored: before.ignored,
    };
  },

  /** `step`'s time to be taken back ran out. */
  undoExpired: (state: CheckPageState, { step }: { step: UndoStep }): CheckPageState =>
    state.undo === step ? { ...state, undo: null } : state,

  /** The last error is dealt with: the joined segments go into the field to be checked again. */
  recheckStarted: (state: CheckPageState): CheckPageState => ({
    ...state,
    undo: null,
    languageHint: null,
    textController: { text: state.segments.join(""), selection: null, composing: null },
  }),

  /** The language hint is put away. */
  languageHintDismissed: (state: CheckPageState): CheckPageState => ({
    ...state,
    languageHint: null,
  }),

  /** An interstitial has loaded and waits to be shown. */
  interstitialLoaded: (state: CheckPageState, { ad }: { ad: InterstitialAd }): CheckPageState => ({
    ...state,
    interstitialAd: ad,
  }),

  /** The held interstitial is being shown: none is held any more. */
  interstitialTaken: (state: CheckPageState): CheckPageState => ({
    ...state,
    interstitialAd: null,
  }),

  /** The banner load has been started, once in the page's life. */
  bannerRequested: (state: CheckPageState): CheckPageState =>
    state.bannerRequested ? state : { ...state, bannerRequested: true },

  /** The banner has loaded. */
  bannerLoaded: (state: CheckPageState, { ad }: { ad: BannerAd }): CheckPageState => ({
    ...state,
    anchoredBanner: ad,
  }),

  /** The microphone action started (true) or ended (false). */
  listeningChanged: (
    state: CheckPageState,
    { isListening }: { isListening: boolean },
  ): CheckPageState => ({ ...state, isListening }),
} as const;
