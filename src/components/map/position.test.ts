/*
 * Checks the conversions between a hall's position text, the swapped marker coordinates and the
 * longitude-first pair the map draws. Unusable input has two outcomes: positions and markers give
 * undefined and drop out, while the `point` option falls back to a fixed default.
 */
import { describe, expect, it } from 'vitest'
import { mapIcons } from '@/utils/utils'
import { hallsToMarkers, markerLngLat, parsePlacePosition, parsePoint } from './position'

describe('hall positions', () => {
  it.each([
    ['longitude then latitude', '87.6,43.8', { longitude: 87.6, latitude: 43.8 }],
    ['blank around the numbers', ' 87.6 , 43.8', { longitude: 87.6, latitude: 43.8 }],
    ['one part', '87.6', undefined],
    ['three parts', '87.6,43.8,1', undefined],
    ['an empty part', '87.6,', undefined],
    ['no number', '87.6,north', undefined],
    ['nothing', undefined, undefined],
  ])('placePosition with %s', (_, text, point) => {
    // The empty part needs its own refusal, since `Number('')` is 0 and would pass as a
    // coordinate.
    expect(parsePlacePosition(text)).toEqual(point)
  })

  it('a hall at 87.6,43.8 makes a marker with latitude 87.6 and longitude 43.8, drawn at longitude 87.6, latitude 43.8', () => {
    const [marker] = hallsToMarkers([{ id: 'h1', placeName: 'Hall', placePosition: '87.6,43.8' }])
    expect(marker).toEqual({ id: 'h1', title: 'Hall', latitude: 87.6, longitude: 43.8, width: 30, height: 30, iconPath: mapIcons.markerIconPath })
    // Swapping back restores the order of the hall's text, so the two swaps cancel out.
    expect(markerLngLat(marker)).toEqual([87.6, 43.8])
  })

  it('halls without a usable position give no marker', () => {
    // Unusable halls are dropped, leaving no gap, so a marker's index can differ from its hall's;
    // `id` still links them.
    expect(hallsToMarkers([{ id: 'a' }, { id: 'b', placePosition: 'x,y' }, { id: 'c', placePosition: '87.1,43.2' }]).map((m) => m.id)).toEqual(['c'])
  })

  it.each([
    ['numbers', { latitude: 87.6, longitude: 43.8 }, [87.6, 43.8]],
    ['texts cut from a position', { latitude: '87.6', longitude: '43.8' }, [87.6, 43.8]],
    ['a 0', { latitude: 0, longitude: 43.8 }, undefined],
    ['an empty text', { latitude: '', longitude: 43.8 }, undefined],
    ['no number', { latitude: Number.NaN, longitude: 43.8 }, undefined],
  ])('markerLngLat of %s', (_, marker, at) => {
    // An empty text converts to 0 and is refused by the same rule as a real 0.
    expect(markerLngLat(marker as never)).toEqual(at)
  })

  it.each([
    ['JSON', '{"longitude":87.1,"latitude":43.2}', { longitude: 87.1, latitude: 43.2 }],
    ['JSON encoded once', encodeURIComponent('{"longitude":87.1,"latitude":43.2}'), { longitude: 87.1, latitude: 43.2 }],
    ['not JSON', '{longitude', { longitude: 87.647081, latitude: 43.811207 }],
    ['JSON without numbers', '{"longitude":"x"}', { longitude: 87.647081, latitude: 43.811207 }],
    ['nothing', undefined, { longitude: 87.647081, latitude: 43.811207 }],
  ])('the point option as %s', (_, text, point) => {
    // The text is tried as it stands, then decoded once. JSON that parses but lacks two finite
    // numbers ends at the default just like text that does not parse.
    expect(parsePoint(text)).toEqual(point)
  })
})
