// @vitest-environment jsdom
// (jsdom leaves the script unloaded until the test says it loaded)
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync, removeStorageSync } from '@/kit'
import CustomMap from './CustomMap.vue'
import { resetVendorLoad, type Vendor } from './vendorScript'

// the vendor drawn as plain elements: a marker is a button
function standInVendor(created: Array<{ key: string | null }>) {
  class LngLat {
    constructor(public lng: number, public lat: number) {}
  }
  return {
    Map: class {
      constructor(private element: HTMLElement) {
        created.push({ key: null })
      }
      setCenter() {}
      clearMap() {
        // Empties the map element, so a redraw replaces the buttons instead of adding to them.
        this.element.replaceChildren()
      }
      add(marker: { button: HTMLButtonElement }) {
        this.element.appendChild(marker.button)
      }
      destroy() {}
    },
    Marker: class {
      button = document.createElement('button')
      constructor(options: { position: LngLat }) {
        // Becomes the `data-position` attribute, longitude first, which lets the test read where a
        // marker was placed.
        this.button.dataset.position = `${options.position.lng},${options.position.lat}`
      }
      on(_: string, handler: () => void) {
        this.button.addEventListener('click', handler)
      }
    },
    LngLat,
    Pixel: class {},
    Icon: class {},
    Size: class {},
  } as unknown as Vendor
}

afterEach(() => {
  // A vendor left on `window` would make the next map draw at once without adding a script.
  delete window.AMap
  resetVendorLoad()
  removeStorageSync('mapKey')
  document.head.querySelectorAll('script').forEach((script) => script.remove())
})

describe('CustomMap', () => {
  it('reads the stored key once, loads the script with it, and reports a tapped marker by its index', async () => {
    setStorageSync('mapKey', 'k1')
    // The first marker has no usable position because 0 means none; the second carries its
    // longitude, 87.6, in `latitude`.
    const wrapper = mount(CustomMap, { attachTo: document.body, props: { markerList: [{ latitude: 0, longitude: 0 }, { latitude: 87.6, longitude: 43.8 }] } })
    await flushPromises()
    // Changed after mounting: the script address must still hold `k1`, the key read at the start.
    setStorageSync('mapKey', 'k2')
    const script = document.head.querySelector<HTMLScriptElement>('script[src*="/maps?"]')
    expect(script?.src).toMatch(/\/maps\?v=1\.4\.15&key=k1$/)
    // Set before the load event, since the view looks for the vendor as soon as the load resolves.
    window.AMap = standInVendor([])
    script!.dispatchEvent(new Event('load'))
    await flushPromises()
    const markers = wrapper.findAll('button')
    expect(markers.map((marker) => marker.attributes('data-position'))).toEqual(['87.6,43.8'])
    await markers[0].trigger('click')
    // The only button drawn belongs to the second marker, so the index is 1: it counts the skipped
    // one.
    expect(wrapper.emitted('markerClick')).toEqual([[{ dataIndex: 1 }]])
    expect(wrapper.find('#amap').attributes('style')).toContain('height: 75vh')
    wrapper.unmount()
  })
})
