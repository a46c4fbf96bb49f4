import { ABOVE, CAP_HEIGHT, CELL_ROWS, GLYPH_WIDTH, glyph } from './font';
import { encodePng } from './png';

/** Just enough of a drawing surface for the demo pictures: RGB, source-over painting. */

export type Rgb = readonly [number, number, number];

export function hexColor(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

export interface TextStyle {
  /** Device pixels per font pixel. */
  scale: number;
  color: Rgb;
  opacity?: number;
  /** Widens every stroke, as a heavier weight would. */
  bold?: boolean;
}

/** Width of a line of text, from the first glyph's left edge to the last glyph's right edge. */
export const textWidth = (text: string, scale: number): number =>
  text.length === 0 ? 0 : ([...text].length * (GLYPH_WIDTH + 1) - 1) * scale;

export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** A linear gradient from the top-left corner to the bottom-right one, stretched to the picture. */
  diagonalGradient(from: Rgb, to: Rgb): void {
    const { width: w, height: h, pixels } = this;
    const span = Math.max(1, w - 1 + (h - 1) * (w / h));
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // In the picture's own units the diagonal is (1, 1), so position is the mean of x and y.
        const t = (x + y * (w / h)) / span;
        const i = (y * w + x) * 3;
        pixels[i] = from[0] + (to[0] - from[0]) * t + 0.5;
        pixels[i + 1] = from[1] + (to[1] - from[1]) * t + 0.5;
        pixels[i + 2] = from[2] + (to[2] - from[2]) * t + 0.5;
      }
    }
  }

  /** Paints one pixel with the colour at `alpha` coverage. */
  blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    const a = Math.min(1, alpha);
    p[i] = (p[i] ?? 0) + (color[0] - (p[i] ?? 0)) * a + 0.5;
    p[i + 1] = (p[i + 1] ?? 0) + (color[1] - (p[i + 1] ?? 0)) * a + 0.5;
    p[i + 2] = (p[i + 2] ?? 0) + (color[2] - (p[i + 2] ?? 0)) * a + 0.5;
  }

  /** A filled circle with a smoothed edge. */
  circle(cx: number, cy: number, r: number, color: Rgb, opacity: number): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - cx;
        const coverage = Math.max(0, Math.min(1, r - Math.sqrt(dx * dx + dy * dy) + 0.5));
        if (coverage > 0) this.blend(x, y, color, coverage * opacity);
      }
    }
  }

  /** A filled rectangle with rounded corners of radius `r`. */
  roundedRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): void {
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + h)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.width, Math.ceil(x + w)); px++) {
        // Distance past the corner circle, for the pixels in a corner square only.
        const dx = Math.max(x + r - (px + 0.5), px + 0.5 - (x + w - r), 0);
        const dy = Math.max(y + r - (py + 0.5), py + 0.5 - (y + h - r), 0);
        const coverage = dx > 0 && dy > 0 ? Math.min(1, r - Math.sqrt(dx * dx + dy * dy) + 0.5) : 1;
        this.blend(px, py, color, coverage);
      }
    }
  }

  /**
   * Writes a line of text with its left edge at `x` and its baseline at `baseline`. Returns the
   * width drawn.
   */
  text(
    text: string,
    x: number,
    baseline: number,
    { scale, color, opacity = 1, bold = false }: TextStyle,
  ): number {
    const top = Math.round(baseline) - (ABOVE + CAP_HEIGHT) * scale;
    const left = Math.round(x);
    const extra = bold ? Math.max(1, Math.floor(scale / 3)) : 0;
    // Painted once per pixel, so that the wider strokes of bold text do not darken where they overlap.
    const covered = new Set<number>();
    let pen = left;
    for (const ch of text) {
      const rows = glyph(ch);
      for (let row = 0; row < CELL_ROWS; row++) {
        const bits = rows[row] ?? 0;
        if (bits === 0) continue;
        for (let col = 0; col < GLYPH_WIDTH; col++) {
          if (!(bits & (1 << (GLYPH_WIDTH - 1 - col)))) continue;
          const y0 = top + row * scale;
          const x0 = pen + col * scale;
          for (let py = y0; py < y0 + scale; py++) {
            for (let px = x0; px < Math.min(x0 + scale + extra, this.width); px++) {
              const key = py * this.width + px;
              if (covered.has(key)) continue;
              covered.add(key);
              this.blend(px, py, color, opacity);
            }
          }
        }
      }
      pen += (GLYPH_WIDTH + 1) * scale;
    }
    return pen - left - scale;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
