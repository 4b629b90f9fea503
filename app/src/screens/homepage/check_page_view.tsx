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
import { deleteLabel, markEdgeSpaces, plainRun } from "./layout";
import { SameErrorChips } from "./same_error_chips";
import type { TextEditingValue } from "./text_controller";
import { useCheckPage } from "./use_check_page";

type Run = CheckPageState["spans"][number];
type RunStyle = Run["style"];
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

// The plain run's style is the result text's own, so a plain run needs no class at all. Other
// styles share one class each, made on first use: a long result costs one class name per error
// run rather than a style object each.
const PLAIN_STYLE = plainRun("").style;
const runClasses = new Map<string, string>();
let runSheet: CSSStyleSheet | null = null;

function isPlainLook(style: RunStyle): boolean {
  return (
    style === PLAIN_STYLE ||
    (style.underlineColor === undefined &&
      style.background === undefined &&
      style.color === PLAIN_STYLE.color &&
      style.fontSize === PLAIN_STYLE.fontSize &&
      style.fontWeight === PLAIN_STYLE.fontWeight &&
      style.fontFamily === PLAIN_STYLE.fontFamily)
  );
}

function runClass(style: RunStyle): string | undefined {
  if (isPlainLook(style)) return undefined;
  const key = `${style.underlineColor}|${style.background}|${style.underlineThickness}|${style.color}|${style.fontSize}|${style.fontWeight}|${style.fontFamily}`;
  let name = runClasses.get(key);
  if (name === undefined) {
    name = `cp-run${runClasses.size}`;
    runClasses.set(key, name);
    addRunRule(name, style);
  }
  return name;
}

function addRunRule(name: string, style: RunStyle): void {
  if (!runSheet) {
    const el = document.createElement("style");
    el.dataset.owner = "check-page-runs";
    document.head.appendChild(el);
    runSheet = el.sheet;
  }
  const rules = [
    `font-family:${JSON.stringify(style.fontFamily)},sans-serif`,
    `font-size:${style.fontSize}px`,
    `font-weight:${style.fontWeight}`,
    `color:${toCss(style.color)}`,
  ];
  if (style.underlineColor !== undefined) {
    rules.push("text-decoration-line:underline");
    rules.push(`--run-underline:${toCss(style.underlineColor)}`);
    rules.push("text-decoration-color:var(--run-underline)");
    rules.push(`text-decoration-thickness:${style.underlineThickness ?? 1}px`);
  }
  if (style.background !== undefined) rules.push(`background-color:${toCss(style.background)}`);
  runSheet?.insertRule(`.${name}{${rules.join(";")}}`, runSheet.cssRules.length);
}

function runLabel(run: Run & { kind: "error" }): string {
  // An empty error marks a place where something is missing.
  const what = run.text === "" ? "missing text" : run.text;
  return run.issueType === "" ? `${what}, error` : `${what}, ${run.issueType} error`;
}

// Runs this short may be narrower than a fingertip; a tap near one counts as a tap on it. A run
// that could break across lines (white space before a word, a line break) keeps its own box.
const SMALL_RUN_LENGTH = 4;
/** Smallest edge of the area around a short error run that a tap opens it from. */
export const MIN_TAP_SIZE = 48;

function isSmallRun(text: string): boolean {
  return text.length <= SMALL_RUN_LENGTH && !/\s\S|[\n\r]/u.test(text);
}

function makeRunNode(run: Run): Node {
  const look = runClass(run.style);
  // A plain run in the result text's own style is a bare text node: no box, no style of its own.
  // Service text goes in as text, never as markup.
  if (run.kind === "plain" && look === undefined) return document.createTextNode(run.text);
  const el = document.createElement("span");
  if (run.kind === "error") {
    const small = isSmallRun(run.text) ? " cp-err-small" : "";
    el.className = look === undefined ? `cp-err${small}` : `cp-err${small} ${look}`;
    el.setAttribute("role", "button");
    el.tabIndex = 0;
    el.setAttribute("aria-label", runLabel(run));
  } else if (look !== undefined) {
    el.className = look;
  }
  el.textContent = run.text;
  return el;
}

/**
 * The checked text: one node per run, kept in step with the runs by hand. Runs are immutable
 * and a result only grows or has single runs replaced, so most updates touch only what changed;
 * this keeps a long result as cheap as plain inline elements.
 */
function RunsText({ runs }: { runs: readonly Run[] }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const shown = useRef<readonly Run[]>([]);
  useLayoutEffect(() => {
    const p = ref.current;
    if (!p) return;
    const before = shown.current;
    let same = 0;
    const common = Math.min(before.length, runs.length);
    while (same < common && before[same] === runs[same]) same++;
    if (same === before.length) {
      // Grown (or unchanged): append the new runs.
      if (runs.length > same) {
        const added = document.createDocumentFragment();
        for (let i = same; i < runs.length; i++) added.appendChild(makeRunNode(runs[i] as Run));
        p.appendChild(added);
      }
    } else if (same > 0 && before.length === runs.length) {
      for (let i = same; i < runs.length; i++) {
        const run = runs[i] as Run;
        const old = p.childNodes[i];
        if (before[i] !== run && old) p.replaceChild(makeRunNode(run), old);
      }
    } else {
      const all = document.createDocumentFragment();
      for (const run of runs) all.appendChild(makeRunNode(run));
      p.replaceChildren(all);
    }
    shown.current = runs.slice();
  });
  return <p className="cp-runs" ref={ref} />;
}

function runOf(spans: readonly Run[], el: Element | null | undefined): Run | undefined {
  const parent = el?.parentElement;
  if (!el || !parent) return undefined;
  return spans[Array.prototype.indexOf.call(parent.childNodes, el)];
}

function runAt(spans: readonly Run[], target: EventTarget): Run | undefined {
  return runOf(spans, (target as Element).closest?.(".cp-err"));
}

/**
 * The short error run whose tap area (its box, grown to at least MIN_TAP_SIZE each way around its
 * centre) holds the point, the nearest one if several do. A tap right on a run never gets here,
 * so a neighbouring run's own box always wins over this area.
 */
function smallRunNear(
  spans: readonly Run[],
  container: Element,
  x: number,
  y: number,
): Run | undefined {
  let best: Element | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const el of container.querySelectorAll(".cp-err-small")) {
    const box = el.getBoundingClientRect();
    const dx = Math.abs(x - (box.left + box.width / 2));
    const dy = Math.abs(y - (box.top + box.height / 2));
    if (dx > Math.max(box.width, MIN_TAP_SIZE) / 2 || dy > Math.max(box.height, MIN_TAP_SIZE) / 2) {
      continue;
    }
    const distance = Math.hypot(dx, dy);
    if (distance < bestDistance) {
      best = el;
      bestDistance = distance;
    }
  }
  return runOf(spans, best);
}

/** The box of run `index` of the checked text, whether drawn as an element or as bare text. */
function runBox(runs: Element, index: number): DOMRect | undefined {
  const node = runs.childNodes[index];
  if (!node) return undefined;
  if (node instanceof Element) return node.getBoundingClientRect();
  const range = document.createRange();
  range.selectNode(node);
  // Engines without layout (or old ones) measure no ranges; the run is then left where it is.
  return typeof range.getBoundingClientRect === "function"
    ? range.getBoundingClientRect()
    : undefined;
}

/**
 * Scrolls the checked text by the least amount that brings run `index` inside its visible area
 * (to the nearer edge); a run already in view does not move. A run taller than the area shows
 * its start.
 */
export function keepRunInView(area: HTMLElement, index: number): void {
  const runs = area.querySelector(".cp-runs");
  const box = runs ? runBox(runs, index) : undefined;
  if (!box || (box.width === 0 && box.height === 0)) return;
  const view = area.getBoundingClientRect();
  const top = view.top + area.clientTop;
  const bottom = top + area.clientHeight;
  if (box.top < top || box.height > area.clientHeight) {
    area.scrollTop += box.top - top;
  } else if (box.bottom > bottom) {
    area.scrollTop += box.bottom - bottom;
  }
}

/** Where the floating edit button sits: this far above the foot of the page's body. */
const FAB_BOTTOM = 16 + 250;

/**
 * Keeps the floating edit button over the checked text's area: on a window too short for it to
 * sit 266 above the foot (a large text size), it sits at the area's foot instead, so that it
 * never covers the app bar and every line can still be scrolled clear of it.
 */
export function keepButtonInTextArea(area: HTMLElement, fab: HTMLElement | null): void {
  const body = fab?.offsetParent;
  if (!fab || !body) return;
  fab.style.bottom = `${FAB_BOTTOM}px`;
  const button = fab.getBoundingClientRect();
  const view = area.getBoundingClientRect();
  if (button.top >= view.top) return;
  const foot = body.getBoundingClientRect().bottom - (view.bottom - BUTTON_CLEARANCE);
  fab.style.bottom = `${Math.max(0, Math.round(foot))}px`;
}

/**
 * Ends the checked text with room enough that its last line can be scrolled above the floating
 * edit button: at least the button's height, and more where the button sits higher above the
 * foot of the text's area.
 */
export function keepTextClearOfButton(area: HTMLElement, fab: HTMLElement | null): void {
  if (!fab) return;
  const button = fab.getBoundingClientRect();
  const view = area.getBoundingClientRect();
  const bottom = view.top + area.clientTop + area.clientHeight;
  const room = Math.max(button.height, bottom - button.top) + BUTTON_CLEARANCE;
  area.style.setProperty("--fab-clearance", `${Math.ceil(room)}px`);
}

/** Width of an element's content box: its inner width less its padding. */
function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return (
    el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight)
  );
}

/**
 * Scales every chip that, with the 10 it keeps free to its right, is wider than the card's
 * content box down to the content box's width, keeping its proportions.
 */
function fitChips(card: HTMLElement, flow: HTMLElement): void {
  const chips = flow.querySelectorAll<HTMLElement>(".cp-chip");
  for (const chip of chips) {
    chip.style.transform = "";
    chip.style.marginRight = "";
    chip.style.marginBottom = "";
  }
  const room = contentWidth(card);
  for (const chip of chips) {
    const w = chip.offsetWidth;
    const h = chip.offsetHeight;
    if (w + 10 <= room || w === 0 || room <= 0) continue;
    const scale = Math.min(1, room / w);
    chip.style.transform = `scale(${scale})`;
    // The scaled chip fills its line: it takes exactly the content width in the layout.
    chip.style.marginRight = `${room - w}px`;
    chip.style.marginBottom = `${10 - h * (1 - scale)}px`;
  }
}

// Free room kept between the card's text and the edit button.
const BUTTON_CLEARANCE = 4;

/**
 * Keeps the card's text clear of the floating edit button where the button overlaps the card.
 * Where only the lines at the card's top meet the button, a float beside them shortens those
 * lines; where the card scrolls, or the button reaches below the headline, every line is inset
 * at the card's end, since any line may come to rest under the button. A card that scrolls draws
 * its lines in its padding too, so there a button over the padding alone is enough to inset them.
 */
function keepClearOfButton(card: HTMLElement, spacer: HTMLElement, headline: HTMLElement): void {
  spacer.style.width = "0px";
  spacer.style.height = "0px";
  card.style.paddingRight = "";
  const fab = card.closest(".cp-body")?.querySelector<HTMLElement>(".cp-fab");
  if (!fab) return;
  const button = fab.getBoundingClientRect();
  const box = card.getBoundingClientRect();
  if (button.top >= box.bottom || button.bottom <= box.top) return;
  const style = getComputedStyle(card);
  const padRight = Number.parseFloat(style.paddingRight);
  // Measured with the card scrolled to its top, where the float sits.
  const contentTop = box.top + card.clientTop + Number.parseFloat(style.paddingTop);
  const contentRight = box.left + card.clientLeft + card.clientWidth - padRight;
  const inset = contentRight - (button.left - BUTTON_CLEARANCE);
  if (inset <= 0) return;
  const insetAll = () => {
    card.style.paddingRight = `${padRight + inset}px`;
  };
  if (card.scrollHeight > card.clientHeight) {
    // Scrolled lines pass through the whole padding box, up to its clipping edges.
    const clipTop = box.top + card.clientTop;
    const clipBottom = clipTop + card.clientHeight;
    if (button.bottom + BUTTON_CLEARANCE > clipTop && button.top - BUTTON_CLEARANCE < clipBottom) {
      insetAll();
    }
    return;
  }
  const band = button.bottom + BUTTON_CLEARANCE - contentTop;
  if (band <= 0) return;
  // The headline is followed by a gap of 10; below that the correction line would be narrowed.
  const headlineBottom = headline.getBoundingClientRect().bottom + card.scrollTop - contentTop;
  if (band > headlineBottom + 10) {
    insetAll();
    return;
  }
  spacer.style.width = `${inset}px`;
  spacer.style.height = `${band}px`;
  // Shortened lines may make the card scroll after all; then any line may meet the button.
  if (card.scrollHeight > card.clientHeight) {
    spacer.style.width = "0px";
    spacer.style.height = "0px";
    insetAll();
  }
}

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
  // biome-ignore lint/correctness/useExhaustiveDependencies: another error's card starts at its top
  useLayoutEffect(() => {
    if (card.current) card.current.scrollTop = 0;
  }, [error]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: refit whenever the chips or the room change
  useLayoutEffect(() => {
    const fit = () => {
      if (!card.current || !spacer.current || !headline.current || !flow.current) return;
      keepClearOfButton(card.current, spacer.current, headline.current);
      fitChips(card.current, flow.current);
    };
    fit();
    // Fonts arriving late change text widths; a banner arriving moves the card and the button.
    let live = true;
    document.fonts?.ready.then(() => {
      if (live) fit();
    });
    const body = card.current?.closest(".cp-body");
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(fit);
    if (body) observer?.observe(body);
    return () => {
      live = false;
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

/** The error runs of the checked text that are drawn, with their run index. */
function errorRunNodes(area: Element | null): { node: HTMLElement; index: number }[] {
  const runs = area?.querySelector(".cp-runs");
  if (!runs) return [];
  return [...runs.childNodes].flatMap((node, index) =>
    node instanceof HTMLElement && node.classList.contains("cp-err") ? [{ node, index }] : [],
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
  // when a fix changes the text around it.
  const resultText = useRef<HTMLDivElement>(null);
  const selected = state.showResult ? state.selectedError : null;
  const spans = state.spans;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for a new card, a new height or new runs
  useLayoutEffect(() => {
    const area = resultText.current;
    if (!area) return;
    const fab = area.closest(".cp-body")?.querySelector<HTMLElement>(".cp-fab") ?? null;
    keepButtonInTextArea(area, fab);
    keepTextClearOfButton(area, fab);
    if (selected) keepRunInView(area, selected.index);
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
