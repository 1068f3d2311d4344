// A matter's process diagram: each step a pictogram in a ring of the app's red, arrows between them.
import { GREY, paintPictogram, RED, WHITE } from './palette'
import type { PictogramName } from './pictograms'
import { Canvas, circle, line, outline, union } from './raster'

/**
 * Lays the steps out from left to right on a white canvas, 220 pixels to a step, with a tinted
 * ring and a pictogram for each. A step's text only picks the pictogram: the first pattern that
 * matches wins, and a step that matches none gets 'list'.
 */
const STEPS: Array<[RegExp, PictogramName]> = [
  [/apply/i, 'document'],
  [/check|review/i, 'magnifier'],
  [/issue|permit/i, 'idcard'],
  [/done/i, 'shield'],
]

export function processDiagram(steps: string[]): Canvas {
  const pitch = 220
  const r = 60
  const cy = 100
  const image = new Canvas(steps.length * pitch, 200, WHITE)
  steps.forEach((step, i) => {
    const cx = pitch / 2 + i * pitch
    image.paint(circle(cx, cy, r), RED, undefined, 0.08)
    image.paint(outline(circle(cx, cy, r), 3), RED)
    paintPictogram(image, STEPS.find(([pattern]) => pattern.test(step))?.[1] ?? 'list', RED, cx - 36, cy - 36, 72, 0)
    if (i === steps.length - 1) return
    // Step 0 has cx 110, so its arrow runs from 186 to 254, 16 pixels clear of both rings.
    const from = cx + r + 16
    const to = cx + pitch - r - 16
    image.paint(union(line([[from, cy], [to, cy]], 4), line([[to - 11, cy - 11], [to, cy], [to - 11, cy + 11]], 4)), GREY)
  })
  return image
}
