import { memo, useEffect, useLayoutEffect, useRef } from "react";
import { toCss } from "../../platform/screen/css_color";
import type { CheckPageState } from "./check_page_state";
import { plainRun } from "./layout";
import {
  checkAllChunks,
  edgeRunNode,
  endContainer,
  paragraphChanged,
  pieceOfNode,
  runNodesOf,
} from "./result_chunks";

type Run = CheckPageState["spans"][number];
type RunStyle = Run["style"];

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

/** A piece of one run inside one paragraph: an error run whole, a plain run cut at its line breaks. */
export interface RunPiece {
  readonly run: Run;
  /** The run's position in the runs. */
  readonly index: number;
  readonly text: string;
}

/** One paragraph of the checked text, keyed by where it starts (run and position in it). */
export interface RunParagraph {
  readonly key: string;
  readonly pieces: readonly RunPiece[];
}

/**
 * Cuts the runs into paragraphs, each ending after a line break of a plain run (the break stays
 * its last character, which draws no line of its own at a block's end). An error run is never cut,
 * so one that holds a line break keeps its paragraph going. A paragraph's key is where it starts,
 * so a fix keeps the keys of every other paragraph.
 */
export function paragraphsOf(runs: readonly Run[]): RunParagraph[] {
  const paragraphs: RunParagraph[] = [];
  let pieces: RunPiece[] = [];
  let key = "0:0";
  runs.forEach((run, index) => {
    if (run.kind === "error") {
      pieces.push({ run, index, text: run.text });
      return;
    }
    const text = run.text;
    let from = 0;
    for (let at = text.indexOf("\n"); at !== -1; at = text.indexOf("\n", from)) {
      pieces.push({ run, index, text: text.slice(from, at + 1) });
      paragraphs.push({ key, pieces });
      pieces = [];
      from = at + 1;
      key = `${index}:${from}`;
    }
    if (from === 0 || from < text.length) pieces.push({ run, index, text: text.slice(from) });
  });
  if (pieces.length > 0) paragraphs.push({ key, pieces });
  return paragraphs;
}

function makeRunNode(piece: RunPiece): Node {
  const { run, text } = piece;
  const look = runClass(run.style);
  let node: Node;
  if (run.kind === "plain" && look === undefined) {
    // A plain run in the result text's own style is a bare text node: no box, no style of its
    // own. Service text goes in as text, never as markup.
    node = document.createTextNode(text);
  } else {
    const el = document.createElement("span");
    if (run.kind === "error") {
      const small = isSmallRun(text) ? " cp-err-small" : "";
      el.className = look === undefined ? `cp-err${small}` : `cp-err${small} ${look}`;
      el.setAttribute("role", "button");
      el.tabIndex = 0;
      el.setAttribute("aria-label", runLabel(run));
    } else if (look !== undefined) {
      el.className = look;
    }
    el.textContent = text;
    node = el;
  }
  pieceOfNode.set(node, piece);
  return node;
}

function samePiece(a: RunPiece | undefined, b: RunPiece | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.run === b.run &&
    a.index === b.index &&
    a.text === b.text
  );
}

function samePieces(a: { pieces: readonly RunPiece[] }, b: { pieces: readonly RunPiece[] }) {
  if (a.pieces.length !== b.pieces.length) return false;
  for (let i = 0; i < a.pieces.length; i++) if (!samePiece(a.pieces[i], b.pieces[i])) return false;
  return true;
}

/**
 * One paragraph: one node per piece (two for a plain piece cut between chunks), kept in step with
 * the pieces by hand. A result only grows or has single runs replaced, so most updates touch only
 * the nodes that changed; the paragraph is drawn again only when one of its own pieces changed.
 */
const Paragraph = memo(function Paragraph({ pieces }: { pieces: readonly RunPiece[] }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const shown = useRef<readonly RunPiece[]>([]);
  useLayoutEffect(() => {
    const p = ref.current;
    if (!p) return;
    const before = shown.current;
    shown.current = pieces;
    let same = 0;
    const common = Math.min(before.length, pieces.length);
    while (same < common && samePiece(before[same], pieces[same])) same++;
    if (same === before.length) {
      // Grown (or unchanged): append the new pieces.
      if (pieces.length === same) return;
      const added = pieces.slice(same).map(makeRunNode);
      endContainer(p).append(...added);
      paragraphChanged(p, added);
    } else if (same > 0 && before.length === pieces.length) {
      const nodesOf = new Map<RunPiece, Node[]>();
      for (const node of runNodesOf(p)) {
        const piece = pieceOfNode.get(node);
        if (piece) nodesOf.set(piece, [...(nodesOf.get(piece) ?? []), node]);
      }
      const added: Node[] = [];
      for (let i = same; i < pieces.length; i++) {
        const piece = pieces[i] as RunPiece;
        const old = before[i] as RunPiece;
        if (samePiece(old, piece)) continue;
        const [first, ...rest] = nodesOf.get(old) ?? [];
        if (!first) continue;
        const node = makeRunNode(piece);
        first.parentNode?.replaceChild(node, first);
        for (const part of rest) part.parentNode?.removeChild(part);
        added.push(node);
      }
      paragraphChanged(p, added);
    } else {
      p.replaceChildren(...pieces.map(makeRunNode));
      paragraphChanged(p);
    }
  });
  return <p className="cp-para" ref={ref} />;
}, samePieces);

/** The checked text: the runs, paragraph by paragraph. */
export function RunsText({ runs }: { runs: readonly Run[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // Another width, another text size or a font arriving breaks the lines anew: the chunks are
  // measured again.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => checkAllChunks(el);
    let seen = "";
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            const width = entries[entries.length - 1]?.contentRect.width;
            const now = `${width} ${getComputedStyle(el).fontSize}`;
            if (seen !== "" && now !== seen) check();
            seen = now;
          });
    observer?.observe(el);
    const fonts = document.fonts;
    fonts?.addEventListener?.("loadingdone", check);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.("loadingdone", check);
    };
  }, []);
  return (
    <div className="cp-runs" ref={ref}>
      {paragraphsOf(runs).map((paragraph) => (
        <Paragraph key={paragraph.key} pieces={paragraph.pieces} />
      ))}
    </div>
  );
}

function runOf(spans: readonly Run[], el: Element | null | undefined): Run | undefined {
  const piece = el ? pieceOfNode.get(el) : undefined;
  return piece === undefined ? undefined : spans[piece.index];
}

/** The error runs of the checked text that are drawn, with their run index, in the text's order. */
export function errorRunNodes(area: Element | null): { node: HTMLElement; index: number }[] {
  const runs = area?.querySelector(".cp-runs");
  if (!runs) return [];
  return [...runs.querySelectorAll<HTMLElement>(".cp-err")].flatMap((node) => {
    const index = pieceOfNode.get(node)?.index;
    return index === undefined ? [] : [{ node, index }];
  });
}

/** The run drawn at (or around) an event's target. */
export function runAt(spans: readonly Run[], target: EventTarget): Run | undefined {
  return runOf(spans, (target as Element).closest?.(".cp-err"));
}

/**
 * The short error run whose tap area (its box, grown to at least MIN_TAP_SIZE each way around its
 * centre) holds the point, the nearest one if several do. A tap right on a run never gets here,
 * so a neighbouring run's own box always wins over this area.
 */
export function smallRunNear(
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

/** The nodes that draw run `index`: the first and the last (one unless a plain run was cut). */
function nodesOfRun(runs: Element, index: number): [Node, Node] | undefined {
  const paragraphs = runs.children;
  // The paragraphs are in the order of the runs: find the first one that ends at or after it.
  let low = 0;
  let high = paragraphs.length - 1;
  let start = paragraphs.length;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const p = paragraphs[mid];
    const last = p ? edgeRunNode(p, true) : null;
    const at = last ? pieceOfNode.get(last)?.index : undefined;
    if (at === undefined || at >= index) {
      start = mid;
      high = mid - 1;
    } else {
      low = mid + 1;
    }
  }
  let found: [Node, Node] | undefined;
  for (let p = start; p < paragraphs.length; p++) {
    for (const node of runNodesOf(paragraphs[p] as Element)) {
      const at = pieceOfNode.get(node)?.index;
      if (at === index) found = found ? [found[0], node] : [node, node];
      else if (at !== undefined && at > index) return found;
    }
  }
  return found;
}

/** The box of run `index` of the checked text, whether drawn as an element or as bare text. */
export function runBox(runs: Element, index: number): DOMRect | undefined {
  const nodes = nodesOfRun(runs, index);
  if (!nodes) return undefined;
  const [first, last] = nodes;
  if (first === last && first instanceof Element) return first.getBoundingClientRect();
  const range = document.createRange();
  range.setStartBefore(first);
  range.setEndAfter(last);
  // Engines without layout (or old ones) measure no ranges; the run is then left where it is.
  return typeof range.getBoundingClientRect === "function"
    ? range.getBoundingClientRect()
    : undefined;
}
