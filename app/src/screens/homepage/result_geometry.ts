import { runBox } from "./result_runs";

/**
 * Work on the result view's geometry, done in one pass: every job reads first, then every job
 * writes. A read after a write makes the browser lay the page out again on the spot, which on a
 * long result costs more than the whole rest of a tap.
 */
export interface GeometryJob {
  /** Takes back this job's own earlier writes, so that the reads see the page without them. */
  reset?: () => void;
  /** Reads what the job needs and returns its writes, if any. */
  measure: () => (() => void) | undefined;
}

const pending = new Map<object, GeometryJob>();
let flushQueued = false;

/**
 * Queues `job` for the next pass, in place of one queued earlier for the same `owner`. The pass
 * runs at the latest once the running task is over (before the next frame), or earlier through
 * {@link flushGeometry}.
 */
export function requestGeometry(owner: object, job: GeometryJob): void {
  pending.set(owner, job);
  if (flushQueued) return;
  flushQueued = true;
  queueMicrotask(flushGeometry);
}

/** Runs the queued jobs: all their resets, then all their reads, then all their writes. */
export function flushGeometry(): void {
  flushQueued = false;
  if (pending.size === 0) return;
  const jobs = [...pending.values()];
  pending.clear();
  for (const job of jobs) job.reset?.();
  const writes = jobs.map((job) => job.measure());
  for (const write of writes) write?.();
}

// Free room kept between the text and the floating edit button.
const BUTTON_CLEARANCE = 4;
// The checked text's own padding at its foot, below the room kept for the button.
const RUNS_PADDING = 10;

/** Where the floating edit button sits: this far above the foot of the page's body. */
export const FAB_BOTTOM = 16 + 250;

function editButtonOf(el: Element): HTMLElement | null {
  return el.closest(".cp-body")?.querySelector<HTMLElement>(".cp-fab") ?? null;
}

/**
 * The checked text's geometry, `area` being its scrolling area:
 * - it ends with room enough that its last line can be scrolled above the floating edit button:
 *   at least the button's height, and more where the button sits higher above the foot of the
 *   area. The room is the padding of the runs' own box (no property their runs inherit), written
 *   only when it changes;
 * - when `index` is given, run `index` is scrolled by the least amount that brings it inside the
 *   visible area (to the nearer edge); a run already in view does not move. A run taller than the
 *   area shows its start.
 */
export function textAreaJob(area: HTMLElement, index: number | undefined): GeometryJob {
  return {
    measure: () => {
      const runs = area.querySelector<HTMLElement>(".cp-runs");
      if (!runs) return undefined;
      const fab = editButtonOf(area);
      const view = area.getBoundingClientRect();
      const top = view.top + area.clientTop;
      const height = area.clientHeight;
      const bottom = top + height;
      let padding: string | undefined;
      let fabBottom: string | undefined;
      const body = fab?.offsetParent;
      if (fab && body) {
        // The button sits FAB_BOTTOM above the body's foot; on a window too short for that (a
        // large text size) it sits at the foot of the text's area, never over the app bar.
        const button = fab.getBoundingClientRect();
        const foot = body.getBoundingClientRect().bottom;
        let place = FAB_BOTTOM;
        if (foot - FAB_BOTTOM - button.height < view.top) {
          place = Math.max(0, Math.round(foot - (view.bottom - BUTTON_CLEARANCE)));
        }
        if (fab.style.bottom !== `${place}px`) fabBottom = `${place}px`;
        const buttonTop = foot - place - button.height;
        const room = Math.max(button.height, bottom - buttonTop) + BUTTON_CLEARANCE;
        padding = `${RUNS_PADDING + Math.ceil(room)}px`;
        if (runs.style.paddingBottom === padding) padding = undefined;
      }
      let scrollBy = 0;
      const box = index === undefined ? undefined : runBox(runs, index);
      if (box && !(box.width === 0 && box.height === 0)) {
        if (box.top < top || box.height > height) scrollBy = box.top - top;
        else if (box.bottom > bottom) scrollBy = box.bottom - bottom;
      }
      if (padding === undefined && scrollBy === 0 && fabBottom === undefined) return undefined;
      const scrollTop = area.scrollTop;
      return () => {
        if (fab && fabBottom !== undefined) fab.style.bottom = fabBottom;
        if (padding !== undefined) runs.style.paddingBottom = padding;
        if (scrollBy !== 0) area.scrollTop = scrollTop + scrollBy;
      };
    },
  };
}

/** The parts of the error card its geometry job works on. */
export interface CardParts {
  card: HTMLElement;
  /** The float that shortens the card's first lines beside the button. */
  spacer: HTMLElement;
  headline: HTMLElement;
  /** The correction line, holding the chips. */
  flow: HTMLElement;
}

/**
 * The error card's geometry:
 * - its text is kept clear of the floating edit button where the button overlaps the card.
 *   Where only the lines at the card's top meet the button, a float beside them shortens those
 *   lines; where the card scrolls, or the button reaches below the headline, every line is inset
 *   at the card's end, since any line may come to rest under the button. A card that scrolls
 *   draws its lines in its padding too, so there a button over the padding alone is enough to
 *   inset them;
 * - every chip that, with the 10 it keeps free to its right, is wider than the card's content box
 *   is scaled down to the content box's width, keeping its proportions;
 * - with `toTop`, the card is scrolled back to its top.
 * `onBodySize` hears the size of the page's body as measured, so that a later resize can be told
 * from the same size reported again.
 */
export function cardJob(
  parts: CardParts,
  toTop: boolean,
  onBodySize?: (width: number, height: number) => void,
): GeometryJob {
  const { card, spacer, headline, flow } = parts;
  const chips = () => flow.querySelectorAll<HTMLElement>(".cp-chip");
  return {
    reset: () => {
      if (spacer.style.width) spacer.style.width = "";
      if (spacer.style.height) spacer.style.height = "";
      if (card.style.paddingRight) card.style.paddingRight = "";
      for (const chip of chips()) {
        if (chip.style.transform) chip.style.transform = "";
        if (chip.style.marginRight) chip.style.marginRight = "";
        if (chip.style.marginBottom) chip.style.marginBottom = "";
      }
    },
    measure: () => {
      const fab = editButtonOf(card);
      const body = card.closest(".cp-body");
      if (body && onBodySize) {
        const size = body.getBoundingClientRect();
        onBodySize(size.width, size.height);
      }
      const style = getComputedStyle(card);
      const padLeft = Number.parseFloat(style.paddingLeft);
      const padRight = Number.parseFloat(style.paddingRight);
      const clientWidth = card.clientWidth;
      const sizes = [...chips()].map((chip) => ({
        chip,
        width: chip.offsetWidth,
        height: chip.offsetHeight,
      }));
      const scrolled = card.scrollTop !== 0;
      let inset = 0;
      let band = 0;
      let insetAll = false;
      if (fab) {
        const button = fab.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        // Measured from the card's top, where the float sits, whatever the card's scroll.
        const contentTop = box.top + card.clientTop + Number.parseFloat(style.paddingTop);
        const contentRight = box.left + card.clientLeft + clientWidth - padRight;
        const overlaps = button.top < box.bottom && button.bottom > box.top;
        inset = overlaps ? contentRight - (button.left - BUTTON_CLEARANCE) : 0;
        if (inset > 0) {
          if (card.scrollHeight > card.clientHeight) {
            // Scrolled lines pass through the whole padding box, up to its clipping edges.
            const clipTop = box.top + card.clientTop;
            const clipBottom = clipTop + card.clientHeight;
            insetAll =
              button.bottom + BUTTON_CLEARANCE > clipTop &&
              button.top - BUTTON_CLEARANCE < clipBottom;
          } else {
            band = Math.max(0, button.bottom + BUTTON_CLEARANCE - contentTop);
            // The headline is followed by a gap of 10; below that the correction line would be
            // narrowed.
            const headlineBottom =
              headline.getBoundingClientRect().bottom + card.scrollTop - contentTop;
            if (band > headlineBottom + 10) {
              insetAll = true;
              band = 0;
            }
          }
        }
      }
      return () => {
        let right = padRight;
        if (insetAll) {
          card.style.paddingRight = `${padRight + inset}px`;
          right += inset;
        } else if (band > 0) {
          spacer.style.width = `${inset}px`;
          spacer.style.height = `${band}px`;
          // Shortened lines may make the card scroll after all; then any line may meet the
          // button. Only this rare case reads after a write.
          if (card.scrollHeight > card.clientHeight) {
            spacer.style.width = "";
            spacer.style.height = "";
            card.style.paddingRight = `${padRight + inset}px`;
            right += inset;
          }
        }
        const room = clientWidth - padLeft - right;
        for (const { chip, width, height } of sizes) {
          if (width + 10 <= room || width === 0 || room <= 0) continue;
          const scale = Math.min(1, room / width);
          chip.style.transform = `scale(${scale})`;
          // The scaled chip fills its line: it takes exactly the content width in the layout.
          chip.style.marginRight = `${room - width}px`;
          chip.style.marginBottom = `${10 - height * (1 - scale)}px`;
        }
        if (toTop && scrolled) card.scrollTop = 0;
      };
    },
  };
}
