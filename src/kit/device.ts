/*
 * Offers the app its device calls (scanning, picking and saving images, clipboard, phone,
 * location, permissions) through one table of functions, `services`, which starts as a copy of the
 * browser versions. The exported calls run their entry in that table inside `settle`, so the
 * caller's callbacks and the returned promise report the same outcome. `setDeviceServices` lays
 * overrides over the table and `resetDeviceServices` drops them. `getSystemInfoSync` and
 * `permissions` reach the table directly and pass on what it returns or throws.
 */
import { failure, settle } from './callbacks'
import { createTempFile, isTempFile } from './temp-files'
import type { Callbacks } from './types'
import { scanWithCamera } from './scan/scanner'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

export interface Position {
  latitude: number
  longitude: number
}

/** Browser stand-ins for the device services; tests and the demo build replace any of them. */
export interface DeviceServices {
  getSystemInfoSync: () => SystemInfo
  scanCode: (options: { onlyFromCamera?: boolean; scanType?: string[] }) => Promise<{ result: string; scanType?: string }>
  chooseImage: (options: { count?: number; sizeType?: string[]; sourceType?: string[] }) => Promise<{ tempFilePaths: string[]; tempFiles: Blob[] }>
  previewImage: (options: { urls: string[]; current?: string | number }) => Promise<void>
  saveImageToPhotosAlbum: (options: { filePath: string }) => Promise<void>
  openDocument: (options: { filePath: string; fileType?: string; showMenu?: boolean }) => Promise<void>
  setClipboardData: (options: { data: string }) => Promise<void>
  makePhoneCall: (options: { phoneNumber: string }) => Promise<void>
  getLocation: (options: { type?: 'gcj02' | 'wgs84' }) => Promise<Position>
  openLocation: (options: Position & { name?: string; address?: string; scale?: number }) => Promise<void>
  checkPermission: (name: string) => Promise<'granted' | 'denied' | 'undetermined'>
  requestPermission: (name: string) => Promise<'granted' | 'denied'>
  openAppSettings: () => Promise<void>
}

function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // `multiple` allows one file or any number, so the count is enforced here: with a count of 3
    // and five files picked, the first three are kept.
    input.onchange = () => resolve([...(input.files ?? [])].slice(0, count))
    // Closing the picker gives no `change`; without this the promise would stay pending.
    input.oncancel = () => reject(failure('chooseImage', 'cancel'))
    input.click()
  })
}

/** Whether an address is of one of the schemes; relative addresses are the app's own (http). */
export function addressHasScheme(address: string, schemes: readonly string[]): boolean {
  try {
    // `protocol` keeps its colon, so schemes are listed as `https:`. On an https page `img/a.png`
    // resolves to https and matches.
    return schemes.includes(new URL(address, location.href).protocol)
  } catch {
    return false
  }
}

function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(failure('getLocation', 'not available'))
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(failure('getLocation', error.message)),
      { timeout: 10000 },
    )
  })
}

function validPosition({ latitude, longitude }: Position): boolean {
  // `Number.isFinite` converts nothing, so the string "39.9" fails as NaN does. The bounds are
  // inclusive: latitude 90 passes, 90.5 does not.
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/** Whether a whole address (never a relative one) parses and is of one of the schemes. */
export function wholeAddressOf(address: string, schemes: readonly string[]): boolean {
  try {
    // With no base given, `docs/a.pdf` makes `new URL` throw, and that counts as no match.
    return schemes.includes(new URL(address).protocol)
  } catch {
    return false
  }
}

// files come from the web or from the kit's own downloads; nothing else may be opened or saved
const WEB_SCHEMES = ['http:', 'https:']
/**
 * Pictures may also be saved from `blob:` and `data:` addresses; `openDocument` keeps to the
 * shorter list and asks `isTempFile` about the rest.
 */
const IMAGE_SCHEMES = [...WEB_SCHEMES, 'blob:', 'data:']

const browserServices: DeviceServices = {
  // Sizes are read afresh at each call, so they follow a resized window. Where there is no window
  // or screen, 375 by 667 stands in; `??` keeps a real 0.
  getSystemInfoSync: () => ({
    platform: 'web',
    statusBarHeight: 0,
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 667,
    screenWidth: globalThis.screen?.width ?? 375,
    screenHeight: globalThis.screen?.height ?? 667,
  }),
  // the camera only: a browser offers no album of its own for codes
  scanCode: () => scanWithCamera(),
  // Both lists come from the same array in the same order, so `tempFilePaths[1]` is the address of
  // `tempFiles[1]`.
  chooseImage: async ({ count = 1 }) => {
    const files = await pickFiles(count)
    return { tempFilePaths: files.map((file) => createTempFile(file)), tempFiles: files }
  },
  previewImage: async ({ urls, current }) => {
    // A number is used as the index unchanged. An address is looked up: of `a` and `b`, `b` starts
    // at 1, while an address not in the list gives -1, which is raised to 0.
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
    const { showPictures } = await import('./imagePreview')
    showPictures(urls, start)
  },
  saveImageToPhotosAlbum: async ({ filePath }) => {
    if (!addressHasScheme(filePath, IMAGE_SCHEMES)) throw failure('saveImageToPhotosAlbum', 'invalid file path')
    const link = document.createElement('a')
    link.href = filePath
    // Having this attribute asks the browser to save the target instead of navigating to it.
    link.download = ''
    link.click()
  },
  openDocument: async ({ filePath }) => {
    // Must come before `window.open`. A relative address passes only when the kit made it as a
    // temp file.
    if (!isTempFile(filePath) && !wholeAddressOf(filePath, WEB_SCHEMES)) throw failure('openDocument', 'invalid file path')
    window.open(filePath, '_blank', 'noopener')
  },
  setClipboardData: async ({ data }) => {
    // Browsers leave `navigator.clipboard` out on pages that are not a secure context.
    if (!navigator.clipboard) throw failure('setClipboardData', 'not available')
    await navigator.clipboard.writeText(data)
  },
  makePhoneCall: async ({ phoneNumber }) => {
    // Encoding keeps the whole number together: `*100#` becomes `*100%23`, where a bare `#` would
    // begin a fragment. The promise resolves without knowing whether a call was made.
    location.href = 'tel:' + encodeURIComponent(phoneNumber)
  },
  getLocation: async ({ type } = {}) => {
    const position = await browserPosition()
    if (type === 'wgs84') return position
    // the browser reports WGS-84; the kit's positions, like the region's maps, are GCJ-02
    const { default: gcoord } = await import('gcoord')
    // gcoord takes and returns longitude first, the reverse of the order in `Position`; swapping
    // the two would move the point.
    const [longitude, latitude] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.GCJ02)
    return { latitude, longitude }
  },
  openLocation: async ({ latitude, longitude, name }) => {
    // Checked first, because the numbers go unencoded into the address below.
    if (!validPosition({ latitude, longitude })) throw failure('openLocation', 'invalid position')
    // the nearest a browser has to the system's map view: a geo address for the device's map app
    const label = name ? `(${encodeURIComponent(name)})` : ''
    // The point is repeated in `q` so that it can carry a label: 39.9, 116.4 named `Park` gives
    // `geo:39.9,116.4?q=39.9,116.4(Park)`.
    location.href = `geo:${latitude},${longitude}?q=${latitude},${longitude}${label}`
  },
  // Neither answer looks anything up, whatever the name; the browser puts its own question when a
  // feature such as geolocation is used.
  checkPermission: async () => 'undetermined',
  requestPermission: async () => 'granted',
  openAppSettings: async () => {
    throw failure('openAppSettings', 'not available')
  },
}

/**
 * A copy, so that overrides never reach `browserServices`, which a reset copies again.
 */
let services: DeviceServices = { ...browserServices }

export function setDeviceServices(overrides: Partial<DeviceServices>): void {
  // Overrides add up: a second call keeps those of the first unless it names the same service.
  services = { ...services, ...overrides }
}

export function resetDeviceServices(): void {
  services = { ...browserServices }
}

export function getSystemInfoSync(): SystemInfo {
  return services.getSystemInfoSync()
}

/**
 * The options of a service joined with callbacks typed by what its promise resolves to.
 */
type Call<K extends keyof DeviceServices> = Parameters<DeviceServices[K]>[0] & Callbacks<Awaited<ReturnType<DeviceServices[K]>>>

function call<K extends Exclude<keyof DeviceServices, 'getSystemInfoSync' | 'checkPermission' | 'requestPermission' | 'openAppSettings'>>(name: K) {
  // The lookup sits inside the arrow because the constants below are made at import, before an
  // override can be set. A service that throws at once also ends in `settle`, as a failed call.
  return (options: Call<K>) => settle(options, () => (services[name] as (o: unknown) => Promise<any>)(options)) as Promise<Awaited<ReturnType<DeviceServices[K]>>>
}

export const scanCode = call('scanCode')
export const chooseImage = call('chooseImage')
export const previewImage = call('previewImage')
export const saveImageToPhotosAlbum = call('saveImageToPhotosAlbum')
export const openDocument = call('openDocument')
export const setClipboardData = call('setClipboardData')
export const makePhoneCall = call('makePhoneCall')
export const getLocation = call('getLocation')
export const openLocation = call('openLocation')

/**
 * These skip `settle`: there are no callbacks, and a rejection, such as that of the browser's
 * `openAppSettings`, is the caller's to catch.
 */
export const permissions = {
  check: (name: string) => services.checkPermission(name),
  request: (name: string) => services.requestPermission(name),
  openAppSettings: () => services.openAppSettings(),
}
