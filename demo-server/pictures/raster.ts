// Vector shapes as signed distances (negative inside), painted anti-aliased onto an RGBA canvas:
// enough geometry for clean pictograms and plain pictures without a drawing library.
import { encodePng, type Rgb } from '../png'

/** Signed distance from a point to the shape's edge, in the shape's own units. */
export type Shape = (x: number, y: number) => number

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r

/** An ellipse, its distance taken to first order: close enough for strokes a few units wide. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return (x, y) => {
    const px = x - cx
    const py = y - cy
    const level = Math.hypot(px / rx, py / ry)
    const slope = Math.hypot(px / (rx * rx), py / (ry * ry)) / level
    return level === 0 ? -Math.min(rx, ry) : (level - 1) / slope
  }
}

/** A box from (x0, y0) to (x1, y1) with rounded corners of radius `r`. */
export function box(x0: number, y0: number, x1: number, y1: number, r = 0): Shape {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw
    const qy = Math.abs(y - cy) - hh
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const px = x - ax
  const py = y - ay
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(px - dx * t, py - dy * t)
}

/** A line through `points`, `width` wide with round ends and joints. */
export function line(points: Array<[number, number]>, width: number): Shape {
  return (x, y) => {
    let nearest = Infinity
    for (let i = 1; i < points.length; i++) nearest = Math.min(nearest, segmentDistance(x, y, ...points[i - 1], ...points[i]))
    return nearest - width / 2
  }
}

/** A filled polygon (any winding, may be concave). */
export function polygon(points: Array<[number, number]>): Shape {
  return (x, y) => {
    let nearest = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j]
      const [bx, by] = points[i]
      nearest = Math.min(nearest, segmentDistance(x, y, ax, ay, bx, by))
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
    }
    return inside ? -nearest : nearest
  }
}

/** The arc of a circle from angle `from` to `to` (degrees, clockwise from three o'clock, y downwards). */
export function arc(cx: number, cy: number, r: number, from: number, to: number, width: number): Shape {
  const span = (((to - from) % 360) + 360) % 360 || 360
  const end = (angle: number): [number, number] => [cx + r * Math.cos((angle * Math.PI) / 180), cy + r * Math.sin((angle * Math.PI) / 180)]
  const [ax, ay] = end(from)
  const [bx, by] = end(to)
  return (x, y) => {
    const angle = (((Math.atan2(y - cy, x - cx) * 180) / Math.PI - from) % 360 + 360) % 360
    const distance = angle <= span ? Math.abs(Math.hypot(x - cx, y - cy) - r) : Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by))
    return distance - width / 2
  }
}

/** The outline of `shape`, `width` wide, centred on its edge. */
export const outline = (shape: Shape, width: number): Shape => (x, y) => Math.abs(shape(x, y)) - width / 2
export const union = (...shapes: Shape[]): Shape => (x, y) => {
  let nearest = Infinity
  for (const shape of shapes) nearest = Math.min(nearest, shape(x, y))
  return nearest
}
/** `shape` with `hole` taken out of it. */
export const cut = (shape: Shape, hole: Shape): Shape => (x, y) => Math.max(shape(x, y), -hole(x, y))
export const intersect = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), b(x, y))

/** Where a shape drawn in its own units lands: `scale` pixels per unit, its origin at (x, y). */
export interface Placement {
  x: number
  y: number
  scale: number
}

const TILE = 8

export class Canvas {
  readonly pixels: Uint8Array

  /** A canvas transparent throughout, or filled with `background`. */
  constructor(readonly width: number, readonly height: number, readonly background?: Rgb) {
    this.pixels = new Uint8Array(width * height * 4)
    if (background) this.fill(() => background)
  }

  /** Blends `colour` at `alpha` over pixel (x, y). */
  blend(x: number, y: number, [r, g, b]: Rgb, alpha: number) {
    if (alpha <= 0) return
    const px = this.pixels
    const at = (y * this.width + x) * 4
    const below = (px[at + 3] / 255) * (1 - alpha)
    const out = alpha + below
    px[at] = Math.round((r * alpha + px[at] * below) / out)
    px[at + 1] = Math.round((g * alpha + px[at + 1] * below) / out)
    px[at + 2] = Math.round((b * alpha + px[at + 2] * below) / out)
    px[at + 3] = Math.round(out * 255)
  }

  /** Every pixel in the colour that `colourAt` gives for it, opaque. */
  fill(colourAt: (x: number, y: number) => Rgb) {
    for (let y = 0, at = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++, at += 4) {
        this.pixels.set(colourAt(x, y), at)
        this.pixels[at + 3] = 255
      }
    }
  }

  /** Paints `shape`, edges anti-aliased over one pixel. */
  paint(shape: Shape, colour: Rgb, { x: ox, y: oy, scale }: Placement = { x: 0, y: 0, scale: 1 }, opacity = 1) {
    const distance = (x: number, y: number) => shape((x - ox) / scale, (y - oy) / scale) * scale
    // a tile whose centre lies farther from the edge than its corners do is wholly out or wholly in:
    // the distances are exact or too small, never too large
    const reach = TILE * Math.SQRT1_2 + 1
    for (let ty = 0; ty < this.height; ty += TILE) {
      for (let tx = 0; tx < this.width; tx += TILE) {
        const h = Math.min(TILE, this.height - ty)
        const w = Math.min(TILE, this.width - tx)
        const centre = distance(tx + w / 2, ty + h / 2)
        if (centre > reach) continue
        for (let y = ty; y < ty + h; y++) {
          for (let x = tx; x < tx + w; x++) {
            const coverage = centre < -reach ? 1 : Math.max(0, Math.min(1, 0.5 - distance(x + 0.5, y + 0.5)))
            this.blend(x, y, colour, opacity * coverage)
          }
        }
      }
    }
  }

  /** PNG bytes: RGB when a background fills the canvas, else RGBA. */
  toPng(): Buffer {
    if (!this.background) return encodePng(this.width, this.height, this.pixels, 4)
    const rgb = new Uint8Array(this.width * this.height * 3)
    for (let i = 0, j = 0; i < this.pixels.length; i += 4, j += 3) {
      rgb[j] = this.pixels[i]
      rgb[j + 1] = this.pixels[i + 1]
      rgb[j + 2] = this.pixels[i + 2]
    }
    return encodePng(this.width, this.height, rgb, 3)
  }
}
