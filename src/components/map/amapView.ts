// The map's render side: it receives the key, the centre and the markers as data, keeps the last it
// received, draws them once the vendor's script is there, and reports marker taps by index.
import { settings } from '@/settings'
import { createLogger } from '@/utils/logger'
import { markerLngLat, type MapMarker } from '@/components/map/position'
import { loadVendor, vendor, type VendorMap } from './vendorScript'

const log = createLogger('amap')

export const MARKER_IMAGE_PATH = '/image/zwdt/dizhi1.png'

export interface MapRecord {
  mapKey: string
  center: readonly (number | string)[]
  markerList: readonly MapMarker[]
}

export interface AmapView {
  init: () => void
  updateData: (record: MapRecord | null | undefined) => void
  destroy: () => void
}

export interface AmapViewOptions {
  element: HTMLElement
  /**
   * `dataIndex` is the position in the `markerList` as received, counting entries that were not
   * drawn.
   */
  onViewClick: (event: { dataIndex: number }) => void
  markerImage?: string
}

/** A centre the vendor can take: two finite numbers, longitude first. */
function lngLatOf(centre: readonly (number | string)[]): [number, number] | undefined {
  if (centre.length !== 2) return undefined
  // Texts are converted too: ['87.6', '43.8'] gives [87.6, 43.8], while 'x' becomes NaN and the
  // centre is refused.
  const [longitude, latitude] = centre.map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? [longitude, latitude] : undefined
}

export function createAmapView({ element, onViewClick, markerImage = settings.mapMarkerImageHost + MARKER_IMAGE_PATH }: AmapViewOptions): AmapView {
  let map: VendorMap | null = null
  let mapKey = ''
  let center: readonly (number | string)[] = []
  let markerList: readonly MapMarker[] = []
  // The last received values as text, kept for comparison. A snapshot also reveals a list that was
  // changed in place, and starting from `[]` means a first empty list is no change.
  let centerText = JSON.stringify(center)
  let markersText = JSON.stringify(markerList)
  // What changed while there was no map to apply it to; replayed after the load and then dropped.
  let pending: { center?: readonly (number | string)[]; markerList?: readonly MapMarker[] } | null = null
  let waiting = false
  let destroyed = false

  function dropMap() {
    try {
      map?.destroy?.()
    } catch (error) {
      log.warn('map did not close', error)
    }
    // Cleared even when closing failed, because `initMap` creates a map only when there is none.
    map = null
  }

  function setCentre(value: readonly (number | string)[]) {
    const api = vendor()
    const lngLat = lngLatOf(value)
    if (!map || !api || !lngLat) return
    map.setCenter(new api.LngLat(lngLat[0], lngLat[1]))
  }

  function loadAMap() {
    if (vendor()) {
      initMap()
      return
    }
    // `init` after a first `updateData` ends here, so one view waits on one load at a time.
    if (waiting) return
    waiting = true
    loadVendor(mapKey).then(
      () => {
        waiting = false
        // The view may have been closed during the load; its element must not receive a map then.
        if (destroyed) return
        initMap()
        if (pending?.center) setCentre(pending.center)
        if (pending?.markerList) renderMarkers()
        pending = null
      },
      (error: Error) => {
        // the element stays empty; the centre and the markers wait for a later load
        waiting = false
        // With `waiting` reset, another attempt is possible. The same key in `updateData` does not
        // start one; calling `init` or sending a new key does.
        log.warn(error.message)
      },
    )
  }

  function initMap() {
    const api = vendor()
    if (!api || destroyed) return
    if (!map) {
      const lngLat = lngLatOf(center)
      // Without a valid centre the option is left out altogether, and a later `setCentre` moves
      // the map.
      map = new api.Map(element, {
        resizeEnable: true,
        ...(lngLat ? { center: new api.LngLat(lngLat[0], lngLat[1]) } : {}),
        zoom: 17,
        zooms: [4, 18],
      })
    }
    renderMarkers()
  }

  function renderMarkers() {
    const api = vendor()
    if (!map || !api) return
    // Each draw starts from an empty map, otherwise markers from the previous draw would stay
    // beside the new ones.
    map.clearMap()
    markerList.forEach((marker, index) => {
      const at = markerLngLat(marker)
      // Skips the drawing but not the index: if the second of three markers has no position, the
      // third still reports 2.
      if (!at) return
      // one bad marker leaves the others on the map
      try {
        const drawn = new api.Marker({
          position: new api.LngLat(at[0], at[1]),
          offset: new api.Pixel(-13, -30),
          icon: new api.Icon({ image: markerImage, imageSize: new api.Size(25, 25) }),
        })
        drawn.on('click', () => onViewClick({ dataIndex: index }))
        map!.add(drawn)
      } catch (error) {
        log.error('渲染标记错误:', error)
      }
    })
  }

  function updateData(record: MapRecord | null | undefined) {
    if (!record || destroyed) return
    // The key goes first, so that a map created here exists before the centre and the markers
    // below are applied to it. The old map is dropped before loading, or `initMap` would keep it.
    if (record.mapKey !== mapKey) {
      mapKey = record.mapKey
      dropMap()
      loadAMap()
    }
    const nextCenter = JSON.stringify(record.center)
    if (nextCenter !== centerText) {
      center = record.center
      centerText = nextCenter
      // With a map the centre applies now; during a load it is noted in `pending`, where a later
      // centre replaces an earlier one and noted markers are kept.
      if (map) setCentre(center)
      else pending = { ...pending, center }
    }
    const nextMarkers = JSON.stringify(record.markerList)
    if (nextMarkers !== markersText) {
      markerList = record.markerList
      markersText = nextMarkers
      if (map) renderMarkers()
      else pending = { ...pending, markerList }
    }
  }

  return {
    init: loadAMap,
    updateData,
    destroy() {
      // Set before the map closes and never reset: later updates are ignored, and a load still
      // under way draws nothing.
      destroyed = true
      dropMap()
    },
  }
}
