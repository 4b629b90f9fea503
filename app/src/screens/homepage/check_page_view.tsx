import "./check_page_view.css";
import {
  type KeyboardEvent,
  type MouseEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { Icon } from "../../icons";
import { getErrorMessage } from "../../models/grammar";
import type { BannerAd } from "../../platform/ads/definitions";
import { toCss } from "../../platform/screen/css_color";
import { UndoBar } from "../../undo/undo_bar";
import type { _CheckPage } from "./check_page";
import type { CheckPageState } from "./check_page_state";
import { getColor } from "./colors";
import { LanguageHintLine } from "./language_hint_line";
import { LANGUAGES } from "./languages";
import { deleteLabel, markEdgeSpaces } from "./layout";
import {
  cardJob,
  FAB_BOTTOM,
  flushGeometry,
  requestGeometry,
  textAreaJob,
} from "./result_geometry";
import { errorRunNodes, RunsText, runAt, smallRunNear } from "./result_runs";
import { SameErrorChips } from "./same_error_chips";
import type { TextEditingValue } from "./text_controller";
import { useCheckPage } from "./use_check_page";

type SelectedError = NonNullable<CheckPageState["selectedError"]>;

/** The window's size in CSS pixels, read by the root at every build. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** Props of {@link CheckPage}. */
export interface CheckPageProps {
  /** The page state; the view reads it and holds none of its own. */
  page: _CheckPage;
  /** The window's size. */
  screen: ScreenSize;
  /** Pushes the settings page. */
  onOpenSettings: () => void;
}

const ACCENT = "#00B8BA";
const TITLE = "#00BFA5";
const GREY = "#9E9E9E";

/** The text with its edge spaces drawn as marks (the chip's value itself is left untouched). */
function ShownText({ text }: { text: string }) {
  return (
    <>
      {markEdgeSpaces(text).map((piece, i) =>
        piece.mark ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never reorder
          <span key={i} className="cp-space">
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}

interface ErrorCardProps {
  page: _CheckPage;
  error: SelectedError;
  height: number;
  width: number;
  /** Called when a chip is chosen from the keyboard, so that the focus can move on. */
  onKeyboardChoice: () => void;
}

/** Whether a click came from the keyboard (Enter or Space on a button), not from a pointer. */
function fromKeyboard(e: MouseEvent): boolean {
  return e.detail === 0;
}

function ErrorCard({ page, error, height, width, onKeyboardChoice }: ErrorCardProps) {
  const choose = (e: MouseEvent, action: () => Promise<void>) => {
    if (fromKeyboard(e)) onKeyboardChoice();
    void action();
  };
  const card = useRef<HTMLElement>(null);
  const spacer = useRef<HTMLSpanElement>(null);
  const headline = useRef<HTMLHeadingElement>(null);
  const flow = useRef<HTMLDivElement>(null);
  const colour = toCss(getColor(error.issueType));
  // The error the card was last fitted for: another error's card starts at its top.
  const fittedFor = useRef<SelectedError | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: refit whenever the chips or the room change
  useLayoutEffect(() => {
    const parts =
      card.current && spacer.current && headline.current && flow.current
        ? {
            card: card.current,
            spacer: spacer.current,
            headline: headline.current,
            flow: flow.current,
          }
        : null;
    if (!parts) return;
    let bodySize: { width: number; height: number } | null = null;
    const fit = (toTop: boolean) =>
      requestGeometry(
        parts.card,
        cardJob(parts, toTop, (width, height) => {
          bodySize = { width, height };
        }),
      );
    fit(fittedFor.current !== error);
    fittedFor.current = error;
    // Fonts arriving late change text widths (the card's own fonts start loading only once it is
    // laid out); a banner arriving moves the card and the button.
    const fonts = document.fonts;
    const refit = () => fit(false);
    fonts?.addEventListener?.("loadingdone", refit);
    const body = parts.card.closest(".cp-body");
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            // The first report only repeats the size the card was just fitted to.
            const size = entries[entries.length - 1]?.borderBoxSize?.[0];
            const last = bodySize;
            if (
              size &&
              last &&
              Math.abs(size.inlineSize - last.width) < 0.5 &&
              Math.abs(size.blockSize - last.height) < 0.5
            ) {
              return;
            }
            fit(false);
          });
    if (body) observer?.observe(body);
    return () => {
      fonts?.removeEventListener?.("loadingdone", refit);
      observer?.disconnect();
    };
  }, [error, width, height]);
  return (
    <section className="cp-errcard" aria-label="Error details" style={{ height }} ref={card}>
      <span className="cp-button-clear" ref={spacer} aria-hidden="true" />
      <h2 className="cp-headline" style={{ color: colour }} ref={headline}>
        <Icon name="emoji_objects" size={24} color={colour} />
        {/* A space that does not break: the icon stays with the headline's first word. */}
        {"\u00a0"}
        <span className="cp-headline-text">
          {getErrorMessage(error.issueType, error.shortMessage)}
        </span>
      </h2>
      <div className="cp-flow cp-correction" ref={flow}>
        <del className="cp-wrong">
          <ShownText text={error.errorText ?? ""} />
        </del>
        <span className="cp-gap5" />
        <span className="cp-arrow" role="img" aria-label="replace with">
          <Icon name="arrow_forward" size={24} color={GREY} />
        </span>
        <span className="cp-gap5" />
        {error.replacements.map((replacement, i) =>
          replacement === "" ? (
            // A replacement that deletes says what it deletes.
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: replacements may repeat; order is fixed
              key={i}
              type="button"
              className="cp-chip cp-chip-delete"
              aria-label={deleteLabel(error.errorText ?? "")}
              onClick={(e) => choose(e, () => page._applyReplacement(replacement))}
            >
              {"Delete "}
              <ShownText text={error.errorText ?? ""} />
            </button>
          ) : (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: replacements may repeat; order is fixed
              key={i}
              type="button"
              className="cp-chip"
              onClick={(e) => choose(e, () => page._applyReplacement(replacement))}
            >
              <ShownText text={replacement} />
            </button>
          ),
        )}
        <button
          type="button"
          className="cp-chip cp-chip-outlined"
          onClick={(e) => choose(e, () => page._ignoreError())}
        >
          Ignore
        </button>
        {page._canAddToDictionary() ? (
          <button
            type="button"
            className="cp-chip cp-chip-outlined"
            onClick={(e) => choose(e, () => page._addToDictionary())}
          >
            Add to dictionary
          </button>
        ) : null}
        <SameErrorChips page={page} />
      </div>
      <p className="cp-message">{error.message}</p>
    </section>
  );
}

interface TextFieldProps {
  page: _CheckPage;
  /** The field's value in the page state. */
  value: TextEditingValue;
  height: number;
}

/**
 * The multi-line field, kept in step with the page state both ways: it shows each new value the
 * state holds, and hands every edit and caret move back to the page.
 */
function TextField({ page, value, height }: TextFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    const { text, selection } = value;
    if (field.value !== text) field.value = text;
    if (
      selection &&
      (field.selectionStart !== selection.start || field.selectionEnd !== selection.end)
    ) {
      field.setSelectionRange(selection.start, selection.end);
    }
  }, [value]);

  useEffect(() => {
    const field = ref.current;
    if (!field) return;
    // Caret moves by the user go back to the page.
    const pushSelection = () => {
      if (document.activeElement !== field) return;
      page._onTextChanged(field.value, { start: field.selectionStart, end: field.selectionEnd });
    };
    document.addEventListener("selectionchange", pushSelection);
    field.addEventListener("select", pushSelection);
    return () => {
      document.removeEventListener("selectionchange", pushSelection);
      field.removeEventListener("select", pushSelection);
    };
  }, [page]);

  const onInput = useCallback(() => {
    const field = ref.current;
    if (!field) return;
    page._onTextChanged(field.value, { start: field.selectionStart, end: field.selectionEnd });
  }, [page]);

  const onKeyDown = useCallback((e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The action key ends editing instead of starting a new line.
    if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      e.currentTarget.blur();
    }
  }, []);

  return (
    <textarea
      ref={ref}
      className="cp-field"
      style={{ height }}
      rows={5}
      aria-label="Text to check"
      placeholder="Click to enter the text that needs to be corrected for check"
      enterKeyHint="done"
      autoCapitalize="off"
      autoCorrect="on"
      spellCheck
      onInput={onInput}
      onKeyDown={onKeyDown}
    />
  );
}

/** Whether a dialog (a full-screen ad, the cropper) is over the page and owns the keys. */
function dialogOpen(): boolean {
  return document.querySelector('[role="dialog"][aria-modal="true"]') !== null;
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The bottom slot: exactly the banner's size, holding the ads facility's view of it. */
function BannerSlot({ banner }: { banner: BannerAd }) {
  const slot = useRef<HTMLElement>(null);
  useEffect(() => {
    const container = slot.current;
    return container ? banner.attachView(container) : undefined;
  }, [banner]);
  return (
    <section
      ref={slot}
      className="cp-banner"
      aria-label="Advertisement"
      style={{ width: banner.size.width, height: banner.size.height }}
    />
  );
}

/** The main page: app bar, then the text field (edit mode) or the checked text (result mode). */
export function CheckPage({ page, screen, onOpenSettings }: CheckPageProps) {
  const state = useCheckPage(page);

  const h = screen.height;
  const banner = state.anchoredBanner;

  const onRunClick = (e: MouseEvent) => {
    const run =
      runAt(state.spans, e.target) ??
      smallRunNear(state.spans, e.currentTarget, e.clientX, e.clientY);
    if (run?.kind === "error") run.onTap();
  };
  const onRunKey = (e: KeyboardEvent) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    const run = runAt(state.spans, e.target);
    if (run?.kind !== "error") return;
    e.preventDefault();
    run.onTap();
  };

  // The first build asks for the banner, once in the page's life.
  useEffect(() => {
    page._requestBanner(screen.width);
  }, [page, screen.width]);

  // After a chip chosen from the keyboard the focus goes on to the next error run, or to the field
  // once none is left (after the re-check); -1 once the runs are new. Null: nothing pending.
  const root = useRef<HTMLDivElement>(null);
  const focusAfter = useRef<number | null>(null);
  const onKeyboardChoice = () => {
    focusAfter.current = state.selectedError?.index ?? -1;
  };
  useLayoutEffect(() => {
    const from = focusAfter.current;
    if (from === null) return;
    // The user has put the focus somewhere meanwhile: that wins.
    const active = document.activeElement;
    if (active && active !== document.body && !active.closest(".cp-errcard")) {
      focusAfter.current = null;
      return;
    }
    if (!state.showResult) {
      focusAfter.current = null;
      root.current?.querySelector("textarea")?.focus();
      return;
    }
    if (state.errorCount === 0) {
      // The re-check runs: what comes back is new runs.
      focusAfter.current = -1;
      return;
    }
    const errors = errorRunNodes(root.current);
    const next = errors.find((e) => e.index > from) ?? errors[0];
    if (!next) return;
    focusAfter.current = null;
    next.node.focus();
  });

  // Escape closes the error card, the focus going back to its run.
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || dialogOpen()) return;
      // Read when the key comes: the handler stays for the page's life.
      const { showErrorCard, selectedError } = page.getState();
      if (!showErrorCard || root.current?.closest("[inert]")) return;
      const index = selectedError?.index;
      e.preventDefault();
      page._closeErrorCard();
      errorRunNodes(root.current)
        .find((run) => run.index === index)
        ?.node.focus();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [page]);

  const text = state.textController.text;
  const cardShown = state.showErrorCard && state.errorCount !== 0 && state.selectedError != null;

  // The run the card is about stays in sight when the card opens (the text's area shrinks) and
  // when a fix changes the text around it. This pass also measures and fits the card, which
  // asked for it in the same commit: all their reads come before any of their writes.
  const resultText = useRef<HTMLDivElement>(null);
  const selected = state.showResult ? state.selectedError : null;
  const spans = state.spans;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for a new card, a new height or new runs
  useLayoutEffect(() => {
    const area = resultText.current;
    if (area) requestGeometry(area, textAreaJob(area, selected?.index));
    flushGeometry();
  }, [selected, cardShown, spans, h, banner]);

  return (
    <div className="page cp-page" ref={root}>
      <header className="app-bar">
        <h1 className="app-bar-title cp-title">Proofwise</h1>
        <button
          type="button"
          className="icon-btn"
          aria-label="Settings"
          onClick={() => {
            blurFocus();
            onOpenSettings();
          }}
        >
          <Icon name="dashboard_outlined" size={30} color={TITLE} />
        </button>
        <span style={{ width: 15, flex: "0 0 15px" }} />
      </header>

      <main className="cp-body">
        {state.showResult ? (
          <div className="cp-result">
            <div style={{ height: 0.01 * h, flex: "0 0 auto" }} />
            <LanguageHintLine page={page} />
            {/* biome-ignore lint/a11y/noStaticElementInteractions: delegates to the error runs inside, which are buttons */}
            <div
              className="cp-text"
              data-testid="result-text"
              ref={resultText}
              style={{ height: (state.showErrorCard ? 0.4 : 0.65) * h }}
              onClick={onRunClick}
              onKeyDown={onRunKey}
            >
              <RunsText runs={state.spans} />
            </div>
            {cardShown && state.selectedError ? (
              <ErrorCard
                page={page}
                error={state.selectedError}
                height={0.22 * h}
                width={screen.width}
                onKeyboardChoice={onKeyboardChoice}
              />
            ) : (
              <div style={{ height: 10, flex: "0 0 auto" }} />
            )}
          </div>
        ) : (
          <div className="cp-edit">
            <div style={{ height: 0.05 * h }} />
            <div className="cp-lang">
              <select
                aria-label="Language"
                value={state.language}
                onChange={(e) => page._changeLanguage(e.currentTarget.value)}
              >
                {LANGUAGES.map((l) => (
                  <option key={l.code} value={l.code}>
                    {l.label}
                  </option>
                ))}
              </select>
              <Icon name="arrow_drop_down" size={24} color="#616161" />
            </div>
            <div style={{ height: 0.05 * h }} />
            <div className="cp-card" style={{ minHeight: 0.35 * h }}>
              <TextField
                page={page}
                value={state.textController}
                height={Math.max(0, 0.35 * h - 50)}
              />
              <div className="cp-buttons">
                <div>
                  <button
                    type="button"
                    className="icon-btn"
                    aria-label="Take a photo"
                    onClick={() => void page.pickCamera()}
                  >
                    <Icon name="camera_alt" size={33} color={ACCENT} />
                  </button>
                  <button
                    type="button"
                    className="icon-btn"
                    aria-label="Choose a photo"
                    onClick={() => void page.pickGallery()}
                  >
                    <Icon name="photo_size_select_actual" size={33} color={ACCENT} />
                  </button>
                  <button
                    type="button"
                    className="icon-btn"
                    aria-label="Dictate"
                    aria-pressed={state.isListening}
                    onClick={() => void page.microphoneAction()}
                  >
                    <Icon name={state.isListening ? "mic" : "mic_none"} size={33} color={ACCENT} />
                  </button>
                </div>
                <div className="cp-buttons-end">
                  {text !== "" ? (
                    <>
                      <button
                        type="button"
                        className="icon-btn"
                        aria-label="Copy"
                        onClick={() => page._copyText()}
                      >
                        <Icon name="file_copy" size={33} color={GREY} />
                      </button>
                      <button
                        type="button"
                        className="icon-btn"
                        aria-label="Clear"
                        onClick={() => page._clearTextField()}
                      >
                        <Icon name="cancel_outlined" size={33} color={GREY} />
                      </button>
                    </>
                  ) : null}
                </div>
              </div>
            </div>
            <div style={{ height: 0.05 * h }} />
            <button type="button" className="cp-check" onClick={() => void page._checkGrammar()}>
              Check Grammar
            </button>
          </div>
        )}
        {state.showResult ? (
          <div className="cp-fab" style={{ bottom: FAB_BOTTOM }}>
            <button
              type="button"
              className="icon-btn"
              aria-label="Edit text"
              onClick={() => page._leaveResultMode()}
            >
              <Icon name="edit" size={30} color="#FFFFFF" />
            </button>
          </div>
        ) : null}
        {state.showResult ? (
          <UndoBar step={page.undo.step} onUndo={() => page._undoLastAction()} />
        ) : null}
      </main>

      {banner ? <BannerSlot banner={banner} /> : null}
    </div>
  );
}
