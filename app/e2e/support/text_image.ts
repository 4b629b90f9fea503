import type { Browser } from "playwright-core";

/** How a test image is drawn. */
export interface TextImageOptions {
  readonly width: number;
  readonly height: number;
  /** Font size in pixels. */
  readonly fontSize: number;
  /** Paper shading, sensor noise and a slight tilt, as a phone photo of a page has. */
  readonly photoLike?: boolean;
}

/**
 * Renders `lines` of text into a PNG with the browser's own canvas and fonts, so the browser
 * tests and the benchmark read images made here, never downloaded ones.
 */
export async function renderTextImage(
  browser: Browser,
  lines: readonly string[],
  options: TextImageOptions,
): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const dataUrl = await page.evaluate(
      ({ lines, options }) => {
        const canvas = document.createElement("canvas");
        canvas.width = options.width;
        canvas.height = options.height;
        const g = canvas.getContext("2d");
        if (!g) throw new Error("no 2D canvas");
        if (options.photoLike) {
          const light = g.createRadialGradient(
            options.width * 0.3,
            options.height * 0.25,
            options.width * 0.1,
            options.width * 0.5,
            options.height * 0.5,
            options.width * 0.8,
          );
          light.addColorStop(0, "#f7f3ea");
          light.addColorStop(1, "#cfc8b8");
          g.fillStyle = light;
        } else {
          g.fillStyle = "#ffffff";
        }
        g.fillRect(0, 0, options.width, options.height);
        g.save();
        if (options.photoLike) {
          g.translate(options.width / 2, options.height / 2);
          g.rotate((0.6 * Math.PI) / 180);
          g.translate(-options.width / 2, -options.height / 2);
        }
        g.fillStyle = options.photoLike ? "#2b2b30" : "#000000";
        g.font = `${options.fontSize}px "DejaVu Serif", "Liberation Serif", serif`;
        g.textBaseline = "middle";
        const step = options.height / (lines.length + 1);
        lines.forEach((line, i) => {
          g.fillText(line, options.width * 0.07, step * (i + 1));
        });
        g.restore();
        if (options.photoLike) {
          // Sensor noise from a fixed seed, so every run reads the same image.
          const pixels = g.getImageData(0, 0, options.width, options.height);
          let seed = 12345;
          for (let i = 0; i < pixels.data.length; i += 4) {
            seed = (seed * 1103515245 + 12345) & 0x7fffffff;
            const noise = ((seed >> 16) % 25) - 12;
            pixels.data[i] = Math.max(0, Math.min(255, (pixels.data[i] ?? 0) + noise));
            pixels.data[i + 1] = Math.max(0, Math.min(255, (pixels.data[i + 1] ?? 0) + noise));
            pixels.data[i + 2] = Math.max(0, Math.min(255, (pixels.data[i + 2] ?? 0) + noise));
          }
          g.putImageData(pixels, 0, 0);
        }
        return canvas.toDataURL("image/png");
      },
      { lines, options },
    );
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
  } finally {
    await page.close();
  }
}
