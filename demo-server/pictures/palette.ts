// The app's colours, as its styles and screens use them, and the one way a pictogram is painted.
import type { Rgb } from '../png'
import { PICTOGRAMS, type PictogramName } from './pictograms'
import type { Canvas } from './raster'

export const RED: Rgb = [217, 46, 38]
export const RED_LIGHT: Rgb = [232, 90, 79]
export const DEEP_RED: Rgb = [204, 22, 8]
export const WHITE: Rgb = [255, 255, 255]
export const PAGE: Rgb = [245, 246, 248]
export const LIGHT_GREY: Rgb = [200, 201, 204]
export const GREY: Rgb = [153, 153, 153]

/** Paints a pictogram `size` pixels wide with its top left corner at (x, y). */
export function paintPictogram(image: Canvas, pictogram: PictogramName, colour: Rgb, x: number, y: number, size: number, tintOpacity = 0.16) {
  const placement = { x, y, scale: size / 24 }
  for (const layer of PICTOGRAMS[pictogram]) image.paint(layer.shape, colour, placement, layer.tint ? tintOpacity : 1)
}
