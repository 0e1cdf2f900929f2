/** A tiny raster for flat drawings: shapes are point tests, edges are smoothed by supersampling. */

export type Rgba = readonly [number, number, number, number]

/** True when the point (in pixels, continuous) lies inside the shape. */
export type Shape = (x: number, y: number) => boolean

export function hex(color: string, alpha = 255): Rgba {
  const n = Number.parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha]
}

export const shape = {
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
