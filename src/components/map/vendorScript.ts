// The map vendor's web script (global `AMap`), added to the document once: every map of the app
// waits on the same load.
import { settings } from '@/settings'

export const VENDOR_VERSION = '1.4.15'

/** What the map view uses of the vendor's API. */
export interface VendorMap {
  setCenter: (centre: unknown) => void
  clearMap: () => void
  add: (overlay: unknown) => void
  destroy?: () => void
}
export interface VendorMarker {
  on: (event: 'click', handler: () => void) => void
}
export interface Vendor {
  Map: new (container: HTMLElement | string, options: Record<string, unknown>) => VendorMap
  Marker: new (options: { position: unknown; offset: unknown; icon: unknown }) => VendorMarker
  LngLat: new (longitude: number, latitude: number) => unknown
  Pixel: new (x: number, y: number) => unknown
  Icon: new (options: { image: string; imageSize: unknown }) => unknown
  Size: new (width: number, height: number) => unknown
}

declare global {
  interface Window {
    AMap?: Vendor
  }
}

let loading: Promise<Vendor> | null = null

/** The vendor's API when its script is present. */
export function vendor(): Vendor | undefined {
  return typeof window === 'undefined' ? undefined : window.AMap
}

/** The script's address; the key is the server's text and travels as one query value. */
export function vendorScriptUrl(key: string, host = settings.mapScriptHost): string {
  return `${host}/maps?v=${VENDOR_VERSION}&key=${encodeURIComponent(key)}`
}

/**
 * The vendor's API, loading its script with `key` unless it is present or already on its way (a
 * later key does not load a second script). A failed load may be tried again by a later map.
 */
export function loadVendor(key: string): Promise<Vendor> {
  const present = vendor()
  if (present) return Promise.resolve(present)
  if (!loading) {
    loading = new Promise<Vendor>((resolve, reject) => {
      const script = document.createElement('script')
      script.src = vendorScriptUrl(key)
      script.async = true
      script.onload = () => {
        const api = vendor()
        if (api) resolve(api)
        else fail(new Error('map script loaded without its API'))
      }
      script.onerror = () => fail(new Error('map script did not load'))
      function fail(error: Error) {
        loading = null
        script.remove()
        reject(error)
      }
      document.head.appendChild(script)
    })
  }
  return loading
}

/** For tests: forget a load on its way. */
export function resetVendorLoad(): void {
  loading = null
}
