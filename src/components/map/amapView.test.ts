// @vitest-environment jsdom
// (jsdom leaves the script unloaded until the test says it loaded)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAmapView, type MapRecord } from './amapView'
import { resetVendorLoad, vendorScriptUrl, type Vendor } from './vendorScript'

/** A vendor that records what the view asks of it. */
function fakeVendor() {
  // Calls are kept as short texts in one list, so a test can compare the order of map work as well
  // as its content.
  const calls: string[] = []
  const clicks: Array<() => void> = []
  class LngLat {
    constructor(public lng: number, public lat: number) {}
  }
  const api = {
    Map: class {
      constructor(_: unknown, options: { center?: LngLat; zoom: number }) {
        // Writes `-` when the map is created without a centre.
        calls.push(`map ${options.center ? `${options.center.lng},${options.center.lat}` : '-'} zoom ${options.zoom}`)
      }
      setCenter(at: LngLat) {
        calls.push(`centre ${at.lng},${at.lat}`)
      }
      clearMap() {
        calls.push('clear')
      }
      add(marker: { at: LngLat }) {
        calls.push(`marker ${marker.at.lng},${marker.at.lat}`)
      }
      destroy() {
        calls.push('destroy')
      }
    },
    Marker: class {
      at: LngLat
      constructor(options: { position: LngLat }) {
        // Longitude 66 is the agreed trigger for a marker that cannot be built.
        if (options.position.lng === 66) throw new Error('bad marker')
        this.at = options.position
      }
      on(_: string, handler: () => void) {
        // Handlers are collected in drawing order, so a position in `clicks` counts drawn markers,
        // not list entries.
        clicks.push(handler)
      }
    },
    LngLat,
    Pixel: class {},
    Icon: class {},
    Size: class {},
  }
  return { api: api as unknown as Vendor, calls, clicks }
}

const record = (over: Partial<MapRecord> = {}): MapRecord => ({ mapKey: 'k', center: [87.6, 43.8], markerList: [], ...over })
/**
 * The first argument is the longitude and goes into `latitude`, as markers carry the two swapped.
 * The cast lets texts such as '' through.
 */
const marker = (lng: number | string, lat: number | string) => ({ latitude: lng, longitude: lat }) as never

function scripts() {
  return [...document.head.querySelectorAll('script')].filter((script) => script.src.includes('/maps?'))
}

beforeEach(() => {
  // Silences the log; one test below also reads this spy, so it has to be in place before each
  // test.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  delete window.AMap
  scripts().forEach((script) => script.remove())
  // Forgets the shared load, which would otherwise outlive the script element removed above.
  resetVendorLoad()
  vi.restoreAllMocks()
})

describe('the map view', () => {
  it('loads the script once with the key encoded, and applies what arrived meanwhile once it has loaded', async () => {
    const vendor = fakeVendor()
    const first = createAmapView({ element: document.createElement('div'), onViewClick: () => {} })
    const second = createAmapView({ element: document.createElement('div'), onViewClick: () => {} })
    first.updateData(record({ mapKey: 'a&b=c', center: [1, 2] }))
    // A load is already under way from the update before, so this must not add another script.
    first.init()
    // The second view asks with a different key while the first script is loading; it shares that
    // load, and the address keeps the first key.
    second.updateData(record({ mapKey: 'other' }))
    first.updateData(record({ mapKey: 'a&b=c', center: [87.6, 43.8], markerList: [marker(87.6, 43.8)] }))
    expect(scripts().map((script) => script.getAttribute('src'))).toEqual([vendorScriptUrl('a&b=c')])
    expect(scripts()[0].src).toContain('/maps?v=1.4.15&key=a%26b%3Dc')
    window.AMap = vendor.api
    scripts()[0].dispatchEvent(new Event('load'))
    // Two maps are awaited because both views draw after the single load event.
    await vi.waitFor(() => expect(vendor.calls.filter((call) => call.startsWith('map'))).toHaveLength(2))
    // Centre [1, 2] never reaches the vendor: the map is created from the latest record, then the
    // centre noted during the wait is set once more.
    expect(vendor.calls.slice(0, 4)).toEqual(['map 87.6,43.8 zoom 17', 'clear', 'marker 87.6,43.8', 'centre 87.6,43.8'])
  })

  it('with the script present: draws at once, skips markers without a position, reports taps by index in the whole list', () => {
    const vendor = fakeVendor()
    window.AMap = vendor.api
    const onViewClick = vi.fn()
    const view = createAmapView({ element: document.createElement('div'), onViewClick })
    view.updateData(record({ markerList: [marker(87.1, 43.1), marker('', ''), marker(87.3, 43.3)] }))
    // The empty texts convert to 0, which means no position, so two of the three markers are
    // drawn.
    expect(vendor.calls.filter((call) => call.startsWith('marker'))).toEqual(['marker 87.1,43.1', 'marker 87.3,43.3'])
    // The second handler belongs to the third list entry, hence index 2 below.
    vendor.clicks[1]()
    expect(onViewClick).toHaveBeenCalledWith({ dataIndex: 2 })
    expect(scripts()).toHaveLength(0)
  })

  it('the same data again causes no map work; a changed list redraws; a centre moves the map', () => {
    const vendor = fakeVendor()
    window.AMap = vendor.api
    const view = createAmapView({ element: document.createElement('div'), onViewClick: () => {} })
    view.updateData(record({ markerList: [marker(87.1, 43.1)] }))
    // Empties the list in place, because the fake keeps writing to this same array; only later
    // work is then compared.
    vendor.calls.length = 0
    // A new record with new arrays but equal content: the view compares content, not identity.
    view.updateData(record({ markerList: [marker(87.1, 43.1)] }))
    expect(vendor.calls).toEqual([])
    view.updateData(record({ center: [87.2, 43.2], markerList: [] }))
    // The centre is handled before the markers, and an empty list still clears the map so that old
    // markers go.
    expect(vendor.calls).toEqual(['centre 87.2,43.2', 'clear'])
  })

  it('one bad marker does not keep the others off the map', () => {
    const vendor = fakeVendor()
    window.AMap = vendor.api
    const view = createAmapView({ element: document.createElement('div'), onViewClick: () => {} })
    view.updateData(record({ markerList: [marker(66, 43.1), marker(87.2, 43.2)] }))
    // The failure is caught per marker, so the one after it is still drawn.
    expect(vendor.calls.filter((call) => call.startsWith('marker'))).toEqual(['marker 87.2,43.2'])
    expect(console.error).toHaveBeenCalledWith('[error] amap', '渲染标记错误:', expect.any(Error))
  })

  it('a new key closes the old map before it makes a new one, without a second script', () => {
    const vendor = fakeVendor()
    window.AMap = vendor.api
    const view = createAmapView({ element: document.createElement('div'), onViewClick: () => {} })
    view.updateData(record())
    vendor.calls.length = 0
    view.updateData(record({ mapKey: 'k2' }))
    // The new map opens at the known centre. Centre and markers are unchanged in this record, so
    // no further calls follow the first draw.
    expect(vendor.calls).toEqual(['destroy', 'map 87.6,43.8 zoom 17', 'clear'])
    expect(scripts()).toHaveLength(0)
  })
})
