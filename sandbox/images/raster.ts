/** A tiny raster for flat drawings: shapes are point tests, edges are smoothed by supersampling. */

export type Rgba = readonly [number, number, number, number]

/** True when the point (in pixels, continuous) lies inside the shape. */
export type Shape = (x: number, y: number) => boolean

export function hex(color: string, alpha = 255): Rgba {
  const n = Number.parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha]
}

export const shape = {
  rect:
    (x: number, y: number, w: number, h: number): Shape =>
    (px, py) =>
      px >= x && px < x + w && py >= y && py < y + h,
  roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
    return (px, py) => {
      if (px < x || px >= x + w || py < y || py >= y + h) return false
      const dx = Math.max(x + r - px, 0, px - (x + w - r))
      const dy = Math.max(y + r - py, 0, py - (y + h - r))
      return dx * dx + dy * dy <= r * r
    }
  },
  circle:
    (cx: number, cy: number, r: number): Shape =>
    (px, py) =>
      (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
  ellipse:
    (cx: number, cy: number, rx: number, ry: number): Shape =>
    (px, py) =>
      ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
  /** A polygon from flat coordinates x1, y1, x2, y2, ...; even-odd rule. */
  polygon(...xy: number[]): Shape {
    const n = xy.length / 2
    return (px, py) => {
      let inside = false
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi, xj, yj] = [xy[2 * i], xy[2 * i + 1], xy[2 * j], xy[2 * j + 1]]
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    }
  },
  /** A segment with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
    const dx = x2 - x1
    const dy = y2 - y1
    const len2 = dx * dx + dy * dy || 1
    return (px, py) => {
      const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2))
      return (px - x1 - t * dx) ** 2 + (py - y1 - t * dy) ** 2 <= (width / 2) ** 2
    }
  },
  union:
    (...parts: Shape[]): Shape =>
    (px, py) =>
      parts.some((s) => s(px, py)),
  minus:
    (base: Shape, ...holes: Shape[]): Shape =>
    (px, py) =>
      base(px, py) && !holes.some((s) => s(px, py)),
  /** The shape drawn `factor` times larger, from the origin. */
  scale:
    (inside: Shape, factor: number): Shape =>
    (px, py) =>
      inside(px / factor, py / factor),
  /** The outline of a round rect, `width` thick. */
  roundRectOutline(x: number, y: number, w: number, h: number, r: number, width: number): Shape {
    return shape.minus(
      shape.roundRect(x, y, w, h, r),
      shape.roundRect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(0, r - width)),
    )
  },
}

export class Raster {
  readonly data: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4)
    for (let i = 0; i < this.data.length; i += 4) this.data.set(background, i)
  }

  /** Paints `color` over the shape; `samples` × `samples` points per pixel give the coverage. */
  fill(inside: Shape, color: Rgba, samples = 4): this {
    const step = 1 / samples
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++)
            if (inside(x + (sx + 0.5) * step, y + (sy + 0.5) * step)) hits++
        }
        if (hits) this.blend(x, y, color, hits / (samples * samples))
      }
    }
    return this
  }

  /** Sets every pixel from a colour function (for gradients). */
  paint(colorAt: (x: number, y: number) => Rgba): this {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) this.data.set(colorAt(x, y), (y * this.width + x) * 4)
    return this
  }

  private blend(x: number, y: number, [r, g, b, a]: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4
    const src = (a / 255) * coverage
    const dst = this.data[i + 3] / 255
    const out = src + dst * (1 - src)
    if (out === 0) return
    const mix = (s: number, d: number) => Math.round((s * src + d * dst * (1 - src)) / out)
    this.data[i] = mix(r, this.data[i])
    this.data[i + 1] = mix(g, this.data[i + 1])
    this.data[i + 2] = mix(b, this.data[i + 2])
    this.data[i + 3] = Math.round(out * 255)
  }
}
