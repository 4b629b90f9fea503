import { type GeometryJob, requestGeometry } from "./result_geometry";
import type { RunPiece } from "./result_runs";

/**
 * Long paragraphs of the checked text are drawn in chunks: blocks that each start where a line
 * of the whole paragraph starts. Lines are broken greedily, so each chunk then breaks its lines
 * exactly as the whole paragraph would, and a fix lays out only its own chunk instead of the
 * whole paragraph. A chunk boundary holds only while the whole paragraph would still start a
 * line there; after every change the boundaries around it are measured again, and one that no
 * longer holds is dropped (its chunks are joined). Long chunks are cut again a moment later.
 */

/** The piece of a run that each drawn node shows; a plain piece cut for a chunk has two nodes. */
export const pieceOfNode = new WeakMap<Node, RunPiece>();

const CHUNK_CLASS = "cp-chunk";
/** A paragraph of this many characters or more is drawn in chunks. */
export const LONG_PARAGRAPH = 2000;
/** About how many characters a chunk holds. */
const CHUNK_LENGTH = 1000;
/** How long a paragraph's text stays unchanged before its long chunks are cut. */
const CUT_DELAY_MS = 400;
// Most places looked at for a line start when cutting, per cut.
const MAX_TRIES = 80;

function isChunk(node: Node | null): node is HTMLElement {
  return node instanceof HTMLElement && node.classList.contains(CHUNK_CLASS);
}

/** Whether the paragraph is drawn in chunks. */
export function isChunked(p: Element): boolean {
  return isChunk(p.firstChild);
}

/** The nodes that draw the paragraph's runs, in order, through its chunks if it has any. */
export function runNodesOf(p: Element): Node[] {
  const nodes: Node[] = [];
  for (let child = p.firstChild; child; child = child.nextSibling) {
    if (isChunk(child)) {
      for (let node = child.firstChild; node; node = node.nextSibling) nodes.push(node);
    } else {
      nodes.push(child);
    }
  }
  return nodes;
}

/** The paragraph's first or last run node. */
export function edgeRunNode(p: Element, last: boolean): Node | null {
  const outer = last ? p.lastChild : p.firstChild;
  if (!isChunk(outer)) return outer;
  return last ? outer.lastChild : outer.firstChild;
}

/** Where new run nodes go at the paragraph's end. */
export function endContainer(p: HTMLElement): HTMLElement {
  const last = p.lastChild;
  return isChunk(last) ? last : p;
}

// Letters and digits of the scripts that never break a line between two of them; a word of the
// checked text starts with as many as it has. Anything else may allow a break after one character.
const UNBREAKABLE = /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Nd}]+/u;

// Letters of the scripts written from right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko and
// their presentation forms).
const RIGHT_TO_LEFT =
  /[\u0590-\u07ff\u0860-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]|\p{Script=Hebrew}|\p{Script=Arabic}/u;

function firstWordLength(text: string, start: number): number {
  const word = UNBREAKABLE.exec(text.slice(start, start + 64));
  if (word) return word[0].length;
  return (text.codePointAt(start) ?? 0) > 0xffff ? 2 : 1;
}

/**
 * Whether a line of the whole paragraph starts at `word`'s offset `at`, right after the space
 * that ends at `space`'s offset `end`: the word stands on a line below the space, and it would
 * not have fitted after it. Near misses count as fitting, so a doubtful place is no boundary.
 */
function lineStartsAt(space: Text, end: number, word: Text, at: number, right: number): boolean {
  const range = document.createRange();
  if (typeof range.getBoundingClientRect !== "function") return false;
  range.setStart(space, end - 1);
  range.setEnd(space, end);
  const before = range.getBoundingClientRect();
  range.setStart(word, at);
  range.setEnd(word, at + firstWordLength(word.data, at));
  const first = range.getClientRects()[0];
  if (!first || first.width === 0) return false;
  return first.top > before.top + 1 && before.right + first.width > right + 1;
}

/** Whether the boundary between two chunks still stands where the whole paragraph starts a line. */
function boundaryHolds(prev: Element, next: Element, right: number): boolean {
  const space = prev.lastChild;
  const word = next.firstChild;
  if (!(space instanceof Text) || !(word instanceof Text)) return false;
  // A boundary only ever cuts one plain piece, after a space and before a word.
  const piece = pieceOfNode.get(space);
  if (!piece || piece !== pieceOfNode.get(word)) return false;
  if (!space.data.endsWith(" ") || word.data === "" || /^\s/u.test(word.data)) return false;
  return lineStartsAt(space, space.data.length, word, 0, right);
}

// The chunks whose boundaries the next check of a paragraph measures ("all" for every one).
const checkScopes = new WeakMap<HTMLElement, Set<Element> | "all">();
// Geometry owners: one for the checks and one for the cuts of each paragraph.
const cutOwners = new WeakMap<HTMLElement, object>();

/** Asks the coming geometry pass to measure the boundaries next to `chunks` (or all) of `p`. */
function requestCheck(p: HTMLElement, chunks: ReadonlySet<Element> | "all"): void {
  const scope = checkScopes.get(p);
  if (scope !== "all") {
    if (chunks === "all") checkScopes.set(p, "all");
    else checkScopes.set(p, new Set([...(scope ?? []), ...chunks]));
  }
  requestGeometry(p, checkJob(p));
}

/**
 * Measures the chunk boundaries asked for and joins the chunks across every boundary that no
 * longer holds; the joined chunks are measured again.
 */
function checkJob(p: HTMLElement): GeometryJob {
  return {
    measure: () => {
      const scope = checkScopes.get(p);
      checkScopes.delete(p);
      if (!scope || !p.isConnected || !isChunked(p)) return undefined;
      const chunks = [...p.children];
      const right = p.getBoundingClientRect().right;
      const broken: number[] = [];
      for (let i = 1; i < chunks.length; i++) {
        const prev = chunks[i - 1] as Element;
        const next = chunks[i] as Element;
        if (scope !== "all" && !scope.has(prev) && !scope.has(next)) continue;
        if (!boundaryHolds(prev, next, right)) broken.push(i);
      }
      if (broken.length === 0) return undefined;
      return () => {
        const joined = new Set<Element>();
        for (let k = broken.length - 1; k >= 0; k--) {
          const next = chunks[broken[k] as number] as Element;
          const prev = chunks[(broken[k] as number) - 1] as Element;
          prev.append(...next.childNodes);
          next.remove();
          joined.delete(next);
          joined.add(prev);
        }
        // Joined lines flow anew up to the next boundary, which is measured in turn.
        requestCheck(p, joined);
      };
    },
  };
}

/** The chunks of `p` that hold any of `nodes`. */
function chunksHolding(p: Element, nodes: readonly Node[]): Set<Element> {
  const chunks = new Set<Element>();
  for (const node of nodes) {
    const parent = node.parentElement;
    if (parent && parent !== p && isChunk(parent)) chunks.add(parent);
  }
  return chunks;
}

/** Cuts every long part of `p` into chunks, at places where the whole paragraph starts a line. */
function cutJob(p: HTMLElement): GeometryJob {
  return {
    measure: () => {
      if (!p.isConnected) return undefined;
      const right = p.getBoundingClientRect().right;
      const cuts: { node: Text; at: number }[] = [];
      const containers = isChunked(p) ? [...p.children] : [p];
      for (const container of containers) {
        const text = container.textContent ?? "";
        // Right-to-left text is ordered by its whole paragraph; such a paragraph stays whole.
        if (text.length < LONG_PARAGRAPH || RIGHT_TO_LEFT.test(text)) continue;
        let sinceCut = 0;
        for (let node = container.firstChild; node; node = node.nextSibling) {
          const length = node.textContent?.length ?? 0;
          const piece = pieceOfNode.get(node);
          if (!(node instanceof Text) || piece?.run.kind !== "plain") {
            sinceCut += length;
            continue;
          }
          let from = 0;
          while (sinceCut + (length - from) > CHUNK_LENGTH) {
            const target = from + Math.max(1, CHUNK_LENGTH - sinceCut);
            const at = lineStartNear(node, target, right);
            if (at === undefined) break;
            cuts.push({ node, at });
            sinceCut = 0;
            from = at;
          }
          sinceCut += length - from;
        }
      }
      if (cuts.length === 0) return undefined;
      return () => {
        if (!isChunked(p)) {
          const chunk = document.createElement("span");
          chunk.className = CHUNK_CLASS;
          chunk.append(...p.childNodes);
          p.append(chunk);
        }
        // From the last cut back, so that earlier offsets still hold.
        for (let k = cuts.length - 1; k >= 0; k--) {
          const { node, at } = cuts[k] as { node: Text; at: number };
          const rest = node.splitText(at);
          const piece = pieceOfNode.get(node);
          if (piece) pieceOfNode.set(rest, piece);
          const container = node.parentElement as HTMLElement;
          const chunk = document.createElement("span");
          chunk.className = CHUNK_CLASS;
          let move: Node | null = rest;
          while (move) {
            const next: Node | null = move.nextSibling;
            chunk.appendChild(move);
            move = next;
          }
          container.after(chunk);
        }
      };
    },
  };
}

/** The first place at or after `target` in `node` where a line of the whole paragraph starts. */
function lineStartNear(node: Text, target: number, right: number): number | undefined {
  const text = node.data;
  let at = target;
  for (let tries = 0; tries < MAX_TRIES; tries++) {
    const space = text.indexOf(" ", at - 1);
    if (space < 0 || space + 1 >= text.length) return undefined;
    at = space + 1;
    if (!/\s/u.test(text.charAt(at)) && lineStartsAt(node, at, node, at, right)) return at;
    at++;
  }
  return undefined;
}

const cutTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/**
 * After a paragraph's nodes changed (`touched` being its new or moved nodes, or all when not
 * given): measures the chunk boundaries around them in the coming geometry pass, and, for a long
 * paragraph, cuts its long parts into chunks once it has stayed unchanged for a moment.
 */
export function paragraphChanged(p: HTMLElement, touched?: readonly Node[]): void {
  if (isChunked(p)) requestCheck(p, touched ? chunksHolding(p, touched) : "all");
  const timer = cutTimers.get(p);
  if (timer !== undefined) clearTimeout(timer);
  if ((p.textContent ?? "").length < LONG_PARAGRAPH) return;
  cutTimers.set(
    p,
    setTimeout(() => {
      cutTimers.delete(p);
      let owner = cutOwners.get(p);
      if (!owner) {
        owner = {};
        cutOwners.set(p, owner);
      }
      requestGeometry(owner, cutJob(p));
    }, CUT_DELAY_MS),
  );
}

/** Measures every chunk boundary of the checked text again, after its width or fonts changed. */
export function checkAllChunks(runs: Element): void {
  for (const p of runs.children) if (p instanceof HTMLElement) paragraphChanged(p);
}
