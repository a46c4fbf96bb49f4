/**
 * Just enough of a drawing surface for the demo pictures: RGB, source-over painting of flat
 * shapes, additive light, and a finishing pass (lens softness, vignette) that makes the
 * shapes read as a photograph rather than a diagram.
 */

export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

export function hexColor(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Fills the picture with colours that change from top to bottom through `stops` ([0..1, colour]). */
  verticalGradient(stops: ReadonlyArray<readonly [number, Rgb]>): void {
    const { width: w, height: h, pixels } = this;
    for (let y = 0; y < h; y++) {
      const t = h === 1 ? 0 : y / (h - 1);
      let color = stops[0]?.[1] ?? [0, 0, 0];
      for (let s = 1; s < stops.length; s++) {
        const [at0, c0] = stops[s - 1] ?? [0, color];
        const [at1, c1] = stops[s] ?? [1, color];
        if (t <= at1) {
          color = mix(c0, c1, at1 === at0 ? 1 : Math.max(0, (t - at0) / (at1 - at0)));
          break;
        }
        color = c1;
      }
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 3;
        pixels[i] = color[0];
        pixels[i + 1] = color[1];
        pixels[i + 2] = color[2];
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

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.round(x));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.blend(px, py, color, alpha);
  }

  /** A filled ellipse with a smoothed edge. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx + 1));
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry + 1));
    const r = Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      const dy = (y + 0.5 - cy) / ry;
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5 - cx) / rx;
        // Distance to the edge in pixels, measured along the shorter radius.
        const coverage = Math.max(0, Math.min(1, (1 - Math.sqrt(dx * dx + dy * dy)) * r + 0.5));
        if (coverage > 0) this.blend(x, y, color, coverage * alpha);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, color, alpha);
  }

  /** A filled polygon (even-odd rule), sampled at pixel centres. */
  polygon(points: readonly Point[], color: Rgb, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = y0; y <= y1; y++) {
      const sy = y + 0.5;
      const crossings: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i] ?? [0, 0];
        const [bx, by] = points[(i + 1) % points.length] ?? [0, 0];
        if (ay <= sy !== by <= sy) crossings.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      crossings.sort((a, b) => a - b);
      for (let c = 0; c + 1 < crossings.length; c += 2) {
        const from = Math.max(0, Math.round(crossings[c] ?? 0));
        const to = Math.min(this.width, Math.round(crossings[c + 1] ?? 0));
        for (let x = from; x < to; x++) this.blend(x, y, color, alpha);
      }
    }
  }

  /** Light added around a point, fading to nothing at radius `r`: lamps, floodlights, bokeh. */
  glow(cx: number, cy: number, r: number, color: Rgb, strength: number): void {
    const x0 = Math.max(0, Math.floor(cx - r));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r));
    const p = this.pixels;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const d = Math.sqrt(dx * dx + dy * dy) / r;
        if (d >= 1) continue;
        const k = strength * (1 - d) * (1 - d);
        const i = (y * this.width + x) * 3;
        p[i] = Math.min(255, (p[i] ?? 0) + color[0] * k);
        p[i + 1] = Math.min(255, (p[i + 1] ?? 0) + color[1] * k);
        p[i + 2] = Math.min(255, (p[i + 2] ?? 0) + color[2] * k);
      }
    }
  }

  /** Copies another picture in with its top-left corner at (x, y). */
  place(source: Raster, x: number, y: number): void {
    for (let sy = 0; sy < source.height; sy++) {
      const ty = y + sy;
      if (ty < 0 || ty >= this.height) continue;
      const from = Math.max(0, -x);
      const to = Math.min(source.width, this.width - x);
      if (to <= from) continue;
      const start = (sy * source.width + from) * 3;
      this.pixels.set(
        source.pixels.subarray(start, start + (to - from) * 3),
        (ty * this.width + x + from) * 3,
      );
    }
  }

  /**
   * Softens edges as a lens would (a 3×3 box blur) and darkens the corners by `vignette` (0 to 1).
   * No film grain: it would make every picture several times larger.
   */
  finish(vignette: number): void {
    const { width: w, height: h } = this;
    const p = this.pixels;
    const stride = w * 3;
    // Rows first, into a buffer; then columns, back into the picture.
    const across = new Float32Array(p.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = y * stride + x * 3;
        const left = x > 0 ? i - 3 : i;
        const right = x < w - 1 ? i + 3 : i;
        for (let c = 0; c < 3; c++)
          across[i + c] = ((p[left + c] ?? 0) + (p[i + c] ?? 0) + (p[right + c] ?? 0)) / 3;
      }
    }
    const cx = w / 2;
    const cy = h / 2;
    const reach = cx * cx + cy * cy;
    for (let y = 0; y < h; y++) {
      const up = y > 0 ? -stride : 0;
      const down = y < h - 1 ? stride : 0;
      const dy = y - cy;
      for (let x = 0; x < w; x++) {
        const i = y * stride + x * 3;
        const dx = x - cx;
        const shade = 1 - vignette * ((dx * dx + dy * dy) / reach);
        for (let c = 0; c < 3; c++) {
          const soft = ((across[i + up + c] ?? 0) + (across[i + c] ?? 0) + (across[i + down + c] ?? 0)) / 3;
          p[i + c] = Math.max(0, Math.min(255, soft * shade + 0.5));
        }
      }
    }
  }
}
