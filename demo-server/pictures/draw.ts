// Draws each kind of picture in the app's colours: its red on white and pale grey, never lettering.
import { createHash } from 'node:crypto'
import type { Rgb } from '../png'
import { pictureOf, type Picture, type Tone } from './kinds'
import { DEEP_RED, GREY, LIGHT_GREY, PAGE, paintPictogram, RED, RED_LIGHT, WHITE } from './palette'
import type { PictogramName } from './pictograms'
import { box, Canvas, circle, intersect, line, outline, union, type Shape } from './raster'

/**
 * Turns a picture name into PNG bytes. A name not yet in the cache is sorted into a kind by
 * pictureOf, and that kind's painter fills a new Canvas from back to front, so later shapes cover
 * earlier ones. Where pictures of one kind differ by name beyond their pictogram, the difference
 * comes from the name's SHA-256 digest and not from chance, so a name looks the same after a
 * restart.
 */
const TONES: Record<Tone, Rgb> = {
  red: RED, white: WHITE, grey: GREY, pale: LIGHT_GREY,
  blue: [64, 128, 232], yellow: [240, 168, 32], green: [46, 170, 110], orange: [240, 116, 48],
}
// gradients for banners and cards, all of the app's red family
const WARM_PAIRS: Array<[Rgb, Rgb]> = [[RED, [240, 112, 86]], [DEEP_RED, RED_LIGHT], [[226, 64, 46], [246, 138, 96]], [[226, 72, 98], [240, 120, 130]]]

/**
 * A t of 0 gives a and 1 gives b, rounded channel by channel. Halfway from RED to [240, 112, 86]
 * is [229, 79, 62].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((value, i) => Math.round(value + (b[i] - value) * t)) as Rgb
const digest = (name: string) => createHash('sha256').update(name).digest()

function gradient(width: number, height: number, [from, to]: [Rgb, Rgb], diagonal = false): Canvas {
  const image = new Canvas(width, height, from)
  // The vertical form depends on y alone, which keeps a row in one colour under text. It divides
  // by height - 1, so the height must be more than 1.
  image.fill((x, y) => mix(from, to, diagonal ? (x / width + y / height) / 2 : y / (height - 1)))
  return image
}

/** A row of houses standing on `base`, to be painted faintly: one shape each, as they never overlap. */
function skyline(width: number, base: number, unit: number, seed: Buffer): Shape[] {
  const houses: Shape[] = []
  for (let x = 0, i = 0; x < width; i++) {
    // A house takes 1 to 3 units, and the gap to the next one comes out of that. With unit 18 and
    // a byte of 4, w is 36 and the wall is 30.6 wide, leaving 5.4 free.
    const w = unit * (1 + (seed[i % seed.length] % 3))
    // Read seven bytes further on, so that height does not simply follow width; it runs from 1.5
    // to 5.5 units.
    const h = unit * (1.5 + (seed[(i + 7) % seed.length] % 5))
    // The box goes one unit below the base. The calls here pass the canvas height as base, so that
    // part falls outside the picture.
    houses.push(box(x, base - h, x + w - unit * 0.3, base + unit))
    x += w
  }
  return houses
}

// shape by shape rather than as one union, so that each is measured only near itself
function paintAll(image: Canvas, shapes: Shape[], colour: Rgb, opacity: number) {
  for (const shape of shapes) image.paint(shape, colour, undefined, opacity)
}

function icon(pictogram: PictogramName, tone: Tone): Canvas {
  const image = new Canvas(120, 120)
  // White icons get a stronger tint than the others, 0.3 against 0.16.
  paintPictogram(image, pictogram, TONES[tone], 0, 0, 120, tone === 'white' ? 0.3 : 0.16)
  return image
}

function arrow(direction: 'right' | 'down', tone: Tone): Canvas {
  const image = new Canvas(48, 48)
  // Three points make an open stroke with the tip in the middle. The downward arrow is the
  // rightward one with x and y swapped: the tip (31, 24) becomes (24, 31).
  const points: Array<[number, number]> = direction === 'right' ? [[18, 11], [31, 24], [18, 37]] : [[11, 18], [24, 31], [37, 18]]
  image.paint(line(points, 4.5), TONES[tone])
  return image
}

function banner(name: string, pictogram: PictogramName): Canvas {
  const seed = digest(name)
  const image = gradient(750, 300, WARM_PAIRS[seed[0] % 3], true)
  image.paint(union(circle(640, 30, 200), circle(90, 340, 150)), WHITE, undefined, 0.07)
  paintAll(image, skyline(750, 300, 18, seed), WHITE, 0.1)
  image.paint(circle(560, 150, 96), WHITE, undefined, 0.14)
  // The pictogram shares the disc's centre: 488 + 72 is 560 and 78 + 72 is 150. Move both
  // together.
  paintPictogram(image, pictogram, WHITE, 488, 78, 144, 0.3)
  return image
}

function start(): Canvas {
  const image = gradient(750, 1334, [RED, RED_LIGHT])
  image.paint(union(circle(700, 120, 300), circle(20, 760, 240)), WHITE, undefined, 0.06)
  const seed = digest('start')
  paintAll(image, skyline(750, 1334, 30, seed), WHITE, 0.1)
  // Starting nine bytes into the same digest gives this smaller, fainter row other houses than the
  // row behind it.
  paintAll(image, skyline(750, 1334, 22, seed.subarray(9)), WHITE, 0.08)
  image.paint(box(275, 380, 475, 580, 44), WHITE)
  // Inset by 20 pixels on each side of the 200-pixel white tile.
  paintPictogram(image, 'emblem', RED, 295, 400, 160)
  return image
}

function logo(of: 'app' | 'bank'): Canvas {
  if (of === 'bank') {
    // a round coin with its square hole
    const image = new Canvas(96, 96)
    image.paint(circle(48, 48, 46), RED)
    // Covers the middle of the red disc and leaves a rim 15 pixels wide, so it must come after the
    // disc and before the square.
    image.paint(circle(48, 48, 31), WHITE)
    image.paint(box(38, 38, 58, 58, 2), RED)
    return image
  }
  const image = new Canvas(128, 128)
  image.paint(box(0, 0, 128, 128, 28), WHITE)
  paintPictogram(image, 'emblem', RED, 14, 14, 100)
  return image
}

function avatar(): Canvas {
  const image = new Canvas(120, 120, [242, 243, 245])
  image.paint(union(circle(60, 46, 20), intersect(circle(60, 126, 44), box(0, 0, 120, 120))), LIGHT_GREY)
  return image
}

/** A square code of dark modules: three finder squares and modules the name decides. */
function code(name: string): Canvas {
  const modules = 25
  const size = 8
  // Two modules of white margin on each side make 29 modules, or 232 pixels. Module 0 therefore
  // starts at pixel 16.
  const image = new Canvas((modules + 4) * size, (modules + 4) * size, WHITE)
  const seed = digest(name)
  const finder = (mx: number, my: number) => mx < 8 && my < 8
  const inFinder = (mx: number, my: number) => finder(mx, my) || finder(modules - 1 - mx, my) || finder(mx, modules - 1 - my)
  const dark = (mx: number, my: number): boolean => {
    for (const [fx, fy] of [[0, 0], [modules - 7, 0], [0, modules - 7]]) {
      const dx = mx - fx
      const dy = my - fy
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        // Counts square rings out from the finder's centre: 3 is the dark border, 2 the light gap,
        // 0 and 1 the dark core, and 4 the light strip around the finder.
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
        return ring === 3 || ring <= 1
      }
    }
    if (inFinder(mx, my)) return false
    // Steps seven bits through the digest for each module. Module (9, 0) gives 63, which is bit 7
    // of byte 7. As 7 and 256 share no factor, all 256 bits are used before the sequence repeats.
    const bit = (my * modules + mx) * 7
    return ((seed[(bit >> 3) % seed.length] >> (bit & 7)) & 1) === 1
  }
  for (let my = 0; my < modules; my++) {
    for (let mx = 0; mx < modules; mx++) if (dark(mx, my)) image.paint(box((mx + 2) * size, (my + 2) * size, (mx + 3) * size, (my + 3) * size), [34, 34, 34])
  }
  return image
}

function card(name: string, pictogram: PictogramName): Canvas {
  const image = gradient(280, 200, WARM_PAIRS[digest(name)[0] % WARM_PAIRS.length], true)
  image.paint(circle(250, 190, 110), WHITE, undefined, 0.12)
  paintPictogram(image, pictogram, WHITE, 92, 52, 96, 0.3)
  return image
}

/** A sheet of paper with lines and a stamp, as a phone photographs a material. */
function material(name: string): Canvas {
  const seed = digest(name)
  const image = new Canvas(160, 160, PAGE)
  image.paint(box(30, 16, 130, 144, 5), WHITE)
  image.paint(outline(box(30, 16, 130, 144, 5), 1.5), [226, 228, 232])
  // Lines end between x 70 and 115, inside the sheet's right edge at 130.
  for (let row = 0; row < 5; row++) image.paint(line([[44, 40 + row * 16], [70 + (seed[row] % 46), 40 + row * 16]], 5), [214, 217, 222])
  // Painted after the lines and not quite opaque, so a long last line at y 104 still shows through
  // the stamp.
  image.paint(outline(circle(104, 118, 15), 3), RED, undefined, 0.75)
  paintPictogram(image, 'emblem', RED, 94, 108, 20)
  return image
}

function slogan(): Canvas {
  const image = new Canvas(600, 80)
  image.paint(union(line([[60, 40], [250, 40]], 2), line([[350, 40], [540, 40]], 2)), RED, undefined, 0.35)
  paintPictogram(image, 'emblem', RED, 270, 10, 60)
  return image
}

/** The picture for a name, drawn as its kind asks. */
export function drawPicture(name: string, picture: Picture = pictureOf(name)): Canvas {
  switch (picture.kind) {
    case 'start': return start()
    case 'background':
      // The pale tint ends 0.5 to 0.9375 of the way from white to PAGE, depending on the name; a
      // first byte of 11 gives 0.6875.
      return picture.under === 'white text' ? gradient(750, 320, [RED, [240, 97, 79]]) : gradient(750, 320, [WHITE, mix(WHITE, PAGE, 0.5 + (digest(name)[0] % 8) / 16)])
    case 'arrow': return arrow(picture.direction, picture.tone)
    case 'icon': return icon(picture.pictogram, picture.tone)
    case 'banner': return banner(name, picture.pictogram)
    case 'logo': return logo(picture.of)
    case 'avatar': return avatar()
    case 'code': return code(name)
    case 'card': return card(name, picture.pictogram)
    case 'material': return material(name)
    case 'slogan': return slogan()
  }
}

/**
 * Keyed by the full picture name. Callers receive the stored Buffer itself, so none may write to
 * it.
 */
const drawn = new Map<string, Buffer>()

/** The PNG bytes for a picture name, drawn once and then served from memory. */
export function picturePng(name: string): Buffer {
  let png = drawn.get(name)
  if (!png) {
    png = drawPicture(name).toPng()
    drawn.set(name, png)
  }
  return png
}
