/*
 * Shows one crop request as a full-screen dialog and settles it with a JPEG blob, with null on
 * cancel, or with an error. An effect builds the cropperjs elements outside React and keeps them
 * in refs; Done and the presets stay disabled until the image is ready, inset and framed. Changes
 * of the frame pass through a listener that keeps it on the image. Done maps the frame to source
 * pixels, draws them on a canvas and encodes them. Outcomes go through `end`, which passes on the
 * first and drops later ones.
 */
import "./cropper_screen.css";
import { useCallback, useEffect, useRef, useState } from "react";
import { Icon } from "../../icons";
import type { AspectPreset, CropRequest } from "../../platform";
import {
  contains,
  frameFor,
  keepInside,
  type Rect,
  ratioOf,
  sourceRect,
} from "../../platform/cropper/geometry";
import { toCss } from "../../platform/screen/css_color";

/** The names screen readers and tests use for the presets. */
export const PRESET_LABELS = {
  square: "Square",
  "3:2": "3:2",
  original: "Original",
  "4:3": "4:3",
  "16:9": "16:9",
} as const satisfies Record<AspectPreset, string>;

// The selection's own element type, as far as this screen uses it.
interface SelectionElement extends HTMLElement {
  /**
   * The frame in CSS pixels from the canvas's top left corner, the same origin `rectIn` uses, so
   * the two can be compared directly.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Announces the new frame in a cancelable `change` event before applying it, so a call made
   * inside a `change` listener enters that listener again.
   */
  $change(x: number, y: number, width?: number, height?: number): unknown;
}

interface ImageElement extends HTMLElement {
  scalable: boolean;
  /**
   * Resolves with the plain image element, whose natural size and pixels the presets and `encode`
   * need.
   */
  $ready(): Promise<HTMLImageElement>;
  /**
   * Six numbers in the order of CSS `matrix()`: four for scale and rotation, then the two of the
   * translation.
   */
  $getTransform(): number[];
  $setTransform(a: number, b: number, c: number, d: number, e: number, f: number): unknown;
}

/** Room (CSS pixels) between the image and the screen's edges, so the frame's handles stay reachable. */
const IMAGE_INSET = 20;

/** Shrinks the centred image about its centre until it keeps {@link IMAGE_INSET} free around it. */
function insetImage(parts: Parts): void {
  const shown = rectIn(parts.image, parts.canvas);
  const { width, height } = parts.canvas.getBoundingClientRect();
  // The tighter of the two fits, capped at 1 so that a small image is not enlarged. On a 400 by
  // 800 canvas an image shown 400 by 300 gives 360 / 400 = 0.9 and 760 / 300 = 2.53, so k is 0.9
  // and the image ends 360 by 270.
  const k = Math.min(
    1,
    (width - 2 * IMAGE_INSET) / shown.width,
    (height - 2 * IMAGE_INSET) / shown.height,
  );
  // A canvas narrower than both insets gives a negative k, and an image without size can give NaN;
  // the negated comparison catches NaN too, which `k <= 0` would let through.
  if (!(k > 0) || k === 1) return;
  const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = parts.image.$getTransform();
  // The image is fixed for the user; it takes a transform only while this one is set.
  parts.image.scalable = true;
  // The translation stays unscaled: with the transform origin at the image's centre, scaling the
  // other four numbers leaves the centre where it was.
  parts.image.$setTransform(a * k, b * k, c * k, d * k, e, f);
  parts.image.scalable = false;
}

interface Parts {
  canvas: HTMLElement;
  image: ImageElement;
  selection: SelectionElement;
}

const HANDLES = ["n", "e", "s", "w", "ne", "nw", "se", "sw"];

/** Builds cropperjs's elements: a fixed image, and a frame that moves, resizes and pinches. */
function buildParts(src: string): Parts {
  // These are custom elements: they gain their behaviour once cropperjs has registered them, so
  // the mounting effect builds them after its import.
  const canvas = document.createElement("cropper-canvas");
  canvas.setAttribute("background", "");
  const image = document.createElement("cropper-image") as ImageElement;
  image.setAttribute("src", src);
  image.setAttribute("alt", "The photo to crop");
  const shade = document.createElement("cropper-shade");
  shade.hidden = true;
  const selection = document.createElement("cropper-selection") as SelectionElement;
  // Precise: unrounded frame positions, so a frame at the image's edges takes its last pixel row.
  for (const name of ["movable", "resizable", "zoomable", "precise"])
    selection.setAttribute(name, "");
  const grid = document.createElement("cropper-grid");
  // Decorative lines: no grid role, which would promise rows and cells to screen readers.
  grid.setAttribute("aria-hidden", "true");
  grid.setAttribute("bordered", "");
  grid.setAttribute("covered", "");
  const crosshair = document.createElement("cropper-crosshair");
  crosshair.setAttribute("centered", "");
  const move = document.createElement("cropper-handle");
  move.setAttribute("action", "move");
  move.setAttribute("theme-color", "rgba(255, 255, 255, 0.35)");
  selection.append(grid, crosshair, move);
  for (const side of HANDLES) {
    const handle = document.createElement("cropper-handle");
    handle.setAttribute("action", `${side}-resize`);
    selection.append(handle);
  }
  canvas.append(image, shade, selection);
  return { canvas, image, selection };
}

/**
 * The element's box relative to the canvas, in CSS pixels. It is measured after transforms, so it
 * follows `insetImage`. An image at left 30 over a canvas at left 10 gives x = 20.
 */
function rectIn(element: Element, canvas: Element): Rect {
  const box = element.getBoundingClientRect();
  const origin = canvas.getBoundingClientRect();
  return {
    x: box.left - origin.left,
    y: box.top - origin.top,
    width: box.width,
    height: box.height,
  };
}

function frameOf(selection: SelectionElement): Rect {
  return { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
}

/** Draws the source pixels under the frame and encodes them as JPEG. */
function encode(parts: Parts, picture: HTMLImageElement, quality: number): Promise<Blob> {
  // Both rectangles are in canvas coordinates, so the image's shown size against its natural size
  // gives the scale: 180 pixels of frame on a 3600-pixel photo shown 360 wide cover about 1800
  // source pixels.
  const area = sourceRect(
    frameOf(parts.selection),
    rectIn(parts.image, parts.canvas),
    picture.naturalWidth,
    picture.naturalHeight,
  );
  const out = document.createElement("canvas");
  out.width = area.width;
  out.height = area.height;
  const context = out.getContext("2d");
  // Rejected rather than thrown, because `done` handles failures in its `then`, which a
  // synchronous throw would not reach.
  if (!context) return Promise.reject(new Error("no 2D canvas to draw the crop on"));
  // JPEG has no transparency: what a transparent photo shows through is white.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, area.width, area.height);
  // Source and target have the same size, so pixels are copied one to one and the crop keeps the
  // photo's resolution.
  context.drawImage(
    picture,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    area.width,
    area.height,
  );
  return new Promise((resolve, reject) => {
    // `toBlob` wants a quality from 0 to 1 while the option is in percent: 90 becomes 0.9.
    out.toBlob(
      (blob) => {
        // A canvas of size zero gives up its pixel memory now instead of at garbage collection;
        // the blob is already made.
        out.width = 0;
        out.height = 0;
        if (blob) resolve(blob);
        else reject(new Error("the cropped image could not be encoded"));
      },
      "image/jpeg",
      quality / 100,
    );
  });
}

const HISTORY_MARK = { proofwise: "cropper" } as const;

/** The full-screen cropping screen for one request. */
export function CropperScreen({ request }: { request: CropRequest }) {
  const { options } = request;
  const area = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const parts = useRef<Parts | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  // Set by the first outcome and not reset, so a cancel during encoding wins over the blob that
  // arrives later.
  const ended = useRef(false);
  // Stops a second press of Done from encoding twice. It needs no reset, since success and failure
  // both end the request.
  const encoding = useRef(false);
  const [ready, setReady] = useState(false);
  const [preset, setPreset] = useState<AspectPreset>(options.initialAspectRatio);

  // The empty dependency list keeps this function's identity: the mounting effect depends on it,
  // and a new one would tear the cropper down and build it again.
  const applyPreset = useCallback((chosen: AspectPreset) => {
    const p = parts.current;
    const img = picture.current;
    if (!p || !img) return;
    const bounds = rectIn(p.image, p.canvas);
    const frame = frameFor(ratioOf(chosen, img.naturalWidth, img.naturalHeight), bounds);
    p.selection.$change(frame.x, frame.y, frame.width, frame.height);
    setPreset(chosen);
  }, []);

  const end = useCallback(
    (outcome: { blob: Blob } | { error: unknown } | null) => {
      if (ended.current) return;
      ended.current = true;
      if (outcome === null) request.finish(null);
      else if ("blob" in outcome) request.finish(outcome.blob);
      else request.fail(outcome.error);
    },
    [request],
  );

  // Mount cropperjs's elements; its code loads with the first crop only.
  useEffect(() => {
    let live = true;
    const holder = area.current;
    const keepFrameInside = (event: Event) => {
      const p = parts.current;
      const detail = (event as CustomEvent<Rect>).detail;
      if (!p || !detail) return;
      const bounds = rectIn(p.image, p.canvas);
      if (contains(bounds, detail)) return;
      event.preventDefault();
      const inside = keepInside(detail, frameOf(p.selection), bounds);
      // The corrected frame raises `change` again; testing it here first means that second pass
      // accepts it instead of refusing and recursing. A correction below one pixel is dropped, and
      // the frame stays as it was.
      if (inside.width >= 1 && inside.height >= 1 && contains(bounds, inside)) {
        p.selection.$change(inside.x, inside.y, inside.width, inside.height);
      }
    };
    import("cropperjs")
      .then(async () => {
        if (!live || !holder) return;
        const built = buildParts(request.image);
        parts.current = built;
        holder.append(built.canvas);
        built.selection.addEventListener("change", keepFrameInside);
        const img = await built.image.$ready();
        // The screen can close during each wait, and its cleanup has then removed the elements, so
        // `live` is asked again after every one.
        if (!live) return;
        picture.current = img;
        // The image is laid out centred once ready; the frame waits for that.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (!live) return;
        // The inset comes before the preset, because the frame is computed from the image's box as
        // shown.
        insetImage(built);
        applyPreset(options.initialAspectRatio);
        setReady(true);
      })
      .catch((error: unknown) => {
        if (live) end({ error });
      });
    return () => {
      live = false;
      parts.current?.canvas.remove();
      parts.current = null;
      picture.current = null;
    };
  }, [request, options.initialAspectRatio, applyPreset, end]);

  // The system back key cancels: the screen has a history entry of its own while it is up.
  useEffect(() => {
    // Read before the dialog takes the focus, so that closing can hand it back.
    const before = document.activeElement as HTMLElement | null;
    history.pushState(HISTORY_MARK, "");
    let popped = false;
    const onPopState = () => {
      popped = true;
      end(null);
    };
    addEventListener("popstate", onPopState);
    dialog.current?.focus();
    return () => {
      // Removed before `history.back()` below, whose own popstate would otherwise count as a
      // cancel.
      removeEventListener("popstate", onPopState);
      // After the back key the entry is already gone, and going back again would leave the page
      // beneath. Otherwise it is removed only while it is still the current one.
      if (!popped && (history.state as typeof HISTORY_MARK | null)?.proofwise === "cropper") {
        history.back();
      }
      before?.focus?.({ preventScroll: true });
    };
  }, [end]);

  const done = () => {
    const p = parts.current;
    const img = picture.current;
    if (!p || !img || ended.current || encoding.current) return;
    encoding.current = true;
    encode(p, img, options.compressQuality).then(
      (blob) => end({ blob }),
      (error: unknown) => end({ error }),
    );
  };

  const widget = toCss(options.toolbarWidgetColor);
  return (
    <div
      className="cropper-screen"
      role="dialog"
      aria-modal="true"
      aria-label={options.title}
      tabIndex={-1}
      ref={dialog}
      onKeyDown={(event) => {
        if (event.key === "Escape") end(null);
      }}
    >
      <header className="cropper-toolbar" style={{ background: toCss(options.toolbarColor) }}>
        <button
          type="button"
          className="cropper-tool"
          aria-label="Cancel"
          onClick={() => end(null)}
        >
          <Icon name="clear" size={24} color={widget} />
        </button>
        <h1 className="cropper-title" style={{ color: widget }}>
          {options.title}
        </h1>
        <button
          type="button"
          className="cropper-tool"
          aria-label="Done"
          disabled={!ready}
          onClick={done}
        >
          <Icon name="done" size={24} color={widget} />
        </button>
      </header>
      <div className="cropper-area" ref={area} data-ready={ready ? "true" : "false"} />
      <fieldset className="cropper-presets" aria-label="Aspect ratio">
        {options.presets.map((name) => (
          <button
            key={name}
            type="button"
            className="cropper-preset"
            aria-pressed={preset === name}
            disabled={!ready}
            onClick={() => applyPreset(name)}
          >
            {PRESET_LABELS[name]}
          </button>
        ))}
      </fieldset>
    </div>
  );
}
