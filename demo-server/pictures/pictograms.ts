// The demo's pictograms, drawn in a box of 24 units: lines of the ink colour over a pale fill ("tint")
// of the same colour, in the manner of the outline icons a phone app ships.
import { arc, box, circle, ellipse, intersect, line, outline, polygon, union, type Shape } from './raster'

/**
 * Describes each pictogram as a list of layers, which paintPictogram paints in order after scaling
 * the 24-unit box to the size it is given. The helpers below build those layers: ink joins strokes
 * into one full-strength layer, tint marks a faint one, and drawn puts a shape's outline over its
 * own tint. Shapes are made once, when the module loads, and are reused by every painting. Layers
 * carry no colour, so the same pictogram can serve as a red icon on white or a white one on red.
 */
export interface Layer {
  shape: Shape
  /** Painted in the ink colour at a low opacity, under the lines. */
  tint?: boolean
}

/**
 * The usual stroke width, in units of the 24-unit box and not in pixels. A 120-pixel icon is
 * scaled by 5, so its strokes are 9 pixels wide; finer details pass a smaller width of their own.
 */
const W = 1.8
/**
 * Joins all its shapes into a single layer, so that places where strokes cross or meet are painted
 * once and not once per stroke.
 */
const ink = (...shapes: Shape[]): Layer => ({ shape: union(...shapes) })
/**
 * Only marks the layer. How faint it becomes is settled at painting time by the tintOpacity given
 * to paintPictogram, 0.16 unless the caller says otherwise.
 */
const tint = (shape: Shape): Layer => ({ shape, tint: true })
/** A shape filled with the tint and outlined in ink. */
const drawn = (shape: Shape): Layer[] => [tint(shape), ink(outline(shape, W))]
/**
 * The radius comes first and is shared by all the centres after it.
 */
const dots = (r: number, ...centres: Array<[number, number]>) => union(...centres.map(([x, y]) => circle(x, y, r)))

/**
 * Walks ten corners, 36 degrees apart, taking the outer and inner radius in turn. It starts at -90
 * degrees, which is straight up because y grows downwards. For star(12, 12.6, 9.2, 4) the first
 * corner is (12, 3.4) and the second about (14.35, 9.36). An inner radius close to the outer one
 * would blunt the points.
 */
function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points = Array.from({ length: 10 }, (_, i): [number, number] => {
    const r = i % 2 ? inner : outer
    const angle = (i * 36 - 90) * (Math.PI / 180)
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)]
  })
  return polygon(points)
}

/**
 * Four corner brackets of a frame from 3 to 21, with arms 5 units long. Both face and scan use
 * this one shape, so a change here alters the two together.
 */
const corners = union(
  line([[3, 8], [3, 3], [8, 3]], W),
  line([[16, 3], [21, 3], [21, 8]], W),
  line([[3, 16], [3, 21], [8, 21]], W),
  line([[16, 21], [21, 21], [21, 16]], W),
)
/**
 * Two arms meet in a V at half of size, a stem runs on down to 1.3 times size, and two bars cross
 * it at 0.65 and 1. So size is not the full height: yuan(12, 7, 7, 1.5) spreads its arms from x
 * 8.85 to 15.15, joins them at y 10.5 and ends at y 16.1. Leave room for the extra 0.3 when
 * placing it.
 */
const yuan = (cx: number, top: number, size: number, width: number) =>
  union(
    line([[cx - size * 0.45, top], [cx, top + size * 0.5], [cx + size * 0.45, top]], width),
    line([[cx, top + size * 0.5], [cx, top + size * 1.3]], width),
    line([[cx - size * 0.42, top + size * 0.65], [cx + size * 0.42, top + size * 0.65]], width),
    line([[cx - size * 0.42, top + size], [cx + size * 0.42, top + size]], width),
  )
/**
 * Mirrored about x 12; a corner moved on one side needs its partner moved too, or the tick drawn
 * over it will look off centre.
 */
const shield = polygon([[12, 2.8], [19.5, 5.6], [19.5, 11], [18.4, 15], [12, 21.2], [5.6, 15], [4.5, 11], [4.5, 5.6]])
/**
 * Takes the top left corner of a square 6.5 units wide. The core runs from 2.2 to 4.3, which
 * centres it on 3.25, half the width. In qr, the finders at 3.5 and 14 therefore end at 10 and
 * 20.5.
 */
const finder = (x: number, y: number) => union(outline(box(x, y, x + 6.5, y + 6.5, 1), 1.6), box(x + 2.2, y + 2.2, x + 4.3, y + 4.3, 0.4))

/**
 * Within an entry, later layers cover earlier ones, so tints come before the ink that should stay
 * crisp on top. A shape whose lower part must not show is cut with a box: in person, the shoulders
 * are a circle around (12, 21) kept only above y 21, and the arc from 180 to 360 degrees traces
 * that same upper half. Change the circle and the arc together. The closing satisfies checks that
 * every entry is a list of layers while keeping the exact keys, which a plain Record<string,
 * Layer[]> annotation would widen to string.
 */
export const PICTOGRAMS = {
  document: [
    ...drawn(polygon([[5, 3], [14, 3], [19, 8], [19, 21], [5, 21]])),
    ink(line([[14, 3], [14, 8], [19, 8]], W), line([[8.5, 12.5], [15.5, 12.5]], W), line([[8.5, 16.5], [13, 16.5]], W)),
  ],
  receipt: [
    ...drawn(polygon([[5, 3], [19, 3], [19, 21], [16.7, 19.5], [14.3, 21], [12, 19.5], [9.7, 21], [7.3, 19.5], [5, 21]])),
    ink(yuan(12, 7, 7, 1.5)),
  ],
  house: [
    tint(polygon([[6, 9.5], [12, 4.8], [18, 9.5], [18, 20.5], [6, 20.5]])),
    ink(line([[3, 11.5], [12, 4], [21, 11.5]], W), line([[6, 10], [6, 20.5], [18, 20.5], [18, 10]], W), line([[10, 20.5], [10, 15], [14, 15], [14, 20.5]], W)),
  ],
  person: [
    tint(union(circle(12, 8, 3.6), intersect(circle(12, 21, 7.5), box(0, 0, 24, 21)))),
    ink(outline(circle(12, 8, 3.6), W), arc(12, 21, 7.5, 180, 360, W), line([[4.5, 21], [19.5, 21]], W)),
  ],
  people: [
    tint(union(circle(9, 8.5, 3), intersect(circle(9, 20, 6), box(0, 0, 24, 20)))),
    ink(outline(circle(9, 8.5, 3), W), arc(9, 20, 6, 180, 360, W), line([[3, 20], [20.5, 20]], W)),
    ink(outline(circle(16.5, 9.5, 2.5), W), arc(16.5, 20, 4.8, 245, 360, W)),
  ],
  building: [
    tint(box(6, 3.5, 18, 20.5, 1.5)),
    ink(
      line([[6, 20.5], [6, 5], [7.5, 3.5], [16.5, 3.5], [18, 5], [18, 20.5]], W),
      line([[3, 20.5], [21, 20.5]], W),
      box(9, 7, 11, 9, 0.3), box(13, 7, 15, 9, 0.3), box(9, 11, 11, 13, 0.3), box(13, 11, 15, 13, 0.3),
      line([[10.5, 20.5], [10.5, 16], [13.5, 16], [13.5, 20.5]], 1.5),
    ),
  ],
  columns: [
    tint(polygon([[3.5, 9], [12, 3.8], [20.5, 9]])),
    ink(
      line([[3.5, 9], [12, 3.8], [20.5, 9], [3.5, 9]], W),
      line([[6.5, 12], [6.5, 17.5]], W), line([[10.2, 12], [10.2, 17.5]], W), line([[13.8, 12], [13.8, 17.5]], W), line([[17.5, 12], [17.5, 17.5]], W),
      line([[3, 20.5], [21, 20.5]], W),
    ),
  ],
  pin: [...drawn(union(circle(12, 10, 6.5), polygon([[6.3, 13.2], [12, 21.5], [17.7, 13.2]]))), ink(circle(12, 10, 2.4))],
  shield: [...drawn(shield), ink(line([[8.5, 12], [11, 14.5], [15.5, 9.5]], W))],
  cross: drawn(union(box(9.5, 4, 14.5, 20, 1.2), box(4, 9.5, 20, 14.5, 1.2))),
  coin: [...drawn(circle(12, 12, 8.8)), ink(yuan(12, 7.2, 6.6, 1.6))],
  phone: [...drawn(box(7, 2.5, 17, 21.5, 2.2)), ink(line([[10.5, 5.5], [13.5, 5.5]], W), circle(12, 18.3, 1.1))],
  face: [
    tint(ellipse(12, 12, 5, 6)),
    ink(corners, outline(ellipse(12, 12, 5, 6), 1.6), dots(0.9, [10, 11], [14, 11]), arc(12, 13.2, 2.3, 30, 150, 1.3)),
  ],
  chat: [...drawn(union(box(3, 4, 21, 17, 3.5), polygon([[7, 16], [7, 21], [12.5, 16.5]]))), ink(dots(1.2, [8, 10.5], [12, 10.5], [16, 10.5]))],
  scan: [tint(box(6, 6, 18, 18, 1.5)), ink(corners, line([[4.5, 12], [19.5, 12]], W))],
  qr: [ink(finder(3.5, 3.5), finder(14, 3.5), finder(3.5, 14), box(14, 14, 16.2, 16.2, 0.3), box(18.3, 14, 20.5, 16.2, 0.3), box(16.1, 16.2, 18.3, 18.4, 0.3), box(14, 18.3, 16.2, 20.5, 0.3), box(18.3, 18.3, 20.5, 20.5, 0.3))],
  idcard: [
    ...drawn(box(2.5, 5, 21.5, 19, 2.2)),
    ink(circle(8.5, 10.3, 1.9), arc(8.5, 16.2, 3.2, 180, 360, 1.5), line([[13, 10], [18.5, 10]], W), line([[13, 14], [17, 14]], W)),
  ],
  calendar: [
    ...drawn(box(3.5, 5, 20.5, 20.5, 2.5)),
    ink(line([[3.5, 9.5], [20.5, 9.5]], W), line([[8, 3], [8, 6.5]], W), line([[16, 3], [16, 6.5]], W), dots(1.1, [8, 13.5], [12, 13.5], [16, 13.5], [8, 17], [12, 17])),
  ],
  folder: [...drawn(polygon([[3, 5.5], [10, 5.5], [12, 8], [21, 8], [21, 19.5], [3, 19.5]])), ink(line([[3, 11], [21, 11]], W))],
  star: drawn(star(12, 12.6, 9.2, 4)),
  heart: drawn(union(circle(8.4, 9.6, 4.6), circle(15.6, 9.6, 4.6), polygon([[4.2, 11.6], [12, 20.2], [19.8, 11.6], [12, 9]]))),
  magnifier: [tint(circle(10.5, 10.5, 6)), ink(outline(circle(10.5, 10.5, 6), W), line([[15, 15], [20.5, 20.5]], 2.2))],
  grid: [
    ...drawn(box(3.5, 3.5, 10.5, 10.5, 2)), ...drawn(box(13.5, 3.5, 20.5, 10.5, 2)),
    ...drawn(box(3.5, 13.5, 10.5, 20.5, 2)), ...drawn(circle(17, 17, 3.6)),
  ],
  flame: drawn(union(circle(12, 14.8, 6.4), polygon([[5.8, 13.5], [7.8, 7.5], [10, 9.8], [12.4, 2.6], [16.6, 8], [18.2, 13.5]]))),
  bus: [
    tint(box(5, 4.5, 19, 10.5, 1)),
    ink(outline(box(4, 3, 20, 18, 2.5), W), line([[4, 10.5], [20, 10.5]], W), dots(1, [7.6, 14.3], [16.4, 14.3]), line([[7, 18], [7, 21]], 2.2), line([[17, 18], [17, 21]], 2.2)),
  ],
  car: [
    ...drawn(polygon([[3, 13], [5.5, 7.5], [18.5, 7.5], [21, 13], [21, 18], [3, 18]])),
    ink(line([[3.5, 12.8], [20.5, 12.8]], W), circle(7.5, 18.5, 2.2), circle(16.5, 18.5, 2.2)),
  ],
  plane: [
    ink(
      box(10.9, 2.5, 13.1, 20, 1.1),
      polygon([[12, 8.5], [21, 13.5], [21, 15.5], [12, 12.8], [3, 15.5], [3, 13.5]]),
      polygon([[12, 16.8], [16, 20], [16, 21.5], [12, 20.2], [8, 21.5], [8, 20]]),
    ),
  ],
  mountain: [...drawn(polygon([[2.5, 19.5], [9, 8.5], [12.6, 14], [15.5, 10.5], [21.5, 19.5]])), ink(circle(17.5, 5.5, 2.2))],
  bag: [...drawn(polygon([[4.5, 8], [19.5, 8], [18.5, 21], [5.5, 21]])), ink(arc(12, 8.2, 3.6, 180, 360, W))],
  flag: [...drawn(polygon([[5, 4], [19, 4], [16, 8.5], [19, 13], [5, 13]])), ink(line([[5, 3], [5, 21.5]], W))],
  bed: [
    ...drawn(polygon([[11.5, 9], [18, 9], [20.5, 11.5], [20.5, 15.5], [11.5, 15.5]])),
    ink(line([[3.5, 4.5], [3.5, 20]], W), line([[3.5, 15.5], [20.5, 15.5], [20.5, 20]], W), box(5.8, 9.5, 10, 13.2, 1.6)),
  ],
  video: [...drawn(box(2.5, 6, 15.5, 18, 2.5)), ...drawn(polygon([[15.5, 10.5], [21.5, 7], [21.5, 17], [15.5, 13.5]]))],
  list: [ink(dots(1.4, [5, 6.5], [5, 12], [5, 17.5]), line([[9, 6.5], [20, 6.5]], W), line([[9, 12], [20, 12]], W), line([[9, 17.5], [17, 17.5]], W))],
  compass: [
    ...drawn(circle(12, 12, 9)),
    ink(polygon([[12, 5.5], [14.4, 12], [9.6, 12]]), outline(polygon([[9.6, 12], [14.4, 12], [12, 18.5]]), 1.4)),
  ],
  navigate: drawn(polygon([[20, 4], [13, 20], [11, 13], [4, 11]])),
  drop: drawn(union(circle(12, 14.5, 6), polygon([[6.6, 12], [12, 3], [17.4, 12]]))),
  briefcase: [
    ...drawn(box(3, 7.5, 21, 20, 2)),
    ink(line([[9, 7.5], [9, 4.5], [15, 4.5], [15, 7.5]], W), line([[3, 13], [21, 13]], W), box(10.8, 11.6, 13.2, 14.4, 0.5)),
  ],
  book: [...drawn(polygon([[12, 6], [3, 4.5], [3, 18.5], [12, 20]])), ...drawn(polygon([[12, 6], [21, 4.5], [21, 18.5], [12, 20]]))],
  leaf: [...drawn(intersect(circle(16, 16, 11), circle(8, 8, 11))), ink(line([[7, 17], [17.5, 6.5]], 1.5), line([[3.5, 20.5], [6, 18]], W))],
  globe: [...drawn(circle(12, 12, 9)), ink(outline(ellipse(12, 12, 3.6, 9), 1.5), line([[3, 12], [21, 12]], 1.5))],
  share: [
    ...drawn(circle(17, 5.5, 2.6)), ...drawn(circle(6, 12, 2.6)), ...drawn(circle(17, 18.5, 2.6)),
    ink(line([[8.3, 10.7], [14.7, 6.8]], W), line([[8.3, 13.3], [14.7, 17.2]], W)),
  ],
  /** The app's emblem: a star in a ring. */
  emblem: [ink(outline(circle(12, 12, 9.2), 1.6), star(12, 12.5, 6, 2.5))],
} satisfies Record<string, Layer[]>

/**
 * Taken from the keys above, so adding an entry is enough to make its name valid. Removing or
 * renaming one makes the compiler point to the tables and painters that still use the old name.
 */
export type PictogramName = keyof typeof PICTOGRAMS

