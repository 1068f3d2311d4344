import { failure } from './callbacks'
import { wholeAddressOf } from './device'
import { quitApp } from './quit'

// web pages, and the dialler, messages and mail; anything else could run script, read files or start another app
const OPENED_SCHEMES = ['http:', 'https:', 'tel:', 'sms:', 'mailto:']

/** The app runtime: quitting, restarting, installing a package and opening addresses. */
export interface Runtime {
  quit: () => void
  restart: () => void
  installPackage: (filePath: string) => Promise<void>
  installedVersion: () => string
  /** Opens a whole web, tel:, sms: or mailto: address; anything else fails. */
  openURL: (address: string) => void
}

const browserRuntime: Runtime = {
  // a browser tab cannot close itself reliably: the app ends and says so
  quit: () => quitApp(),
  restart: () => location.reload(),
  installPackage: async () => {
    throw failure('installPackage', 'not available')
  },
  installedVersion: () => import.meta.env.VITE_APP_VERSION ?? '0.0.0',
  openURL: (address) => {
    if (typeof address !== 'string' || !wholeAddressOf(address, OPENED_SCHEMES)) {
      console.warn('[kit] openURL refused an address it does not open')
      throw failure('openURL', 'refused')
    }
    window.open(address, '_blank', 'noopener')
  },
}

export const runtime: Runtime = { ...browserRuntime }

export function setRuntime(overrides: Partial<Runtime>): void {
  Object.assign(runtime, overrides)
}

export function resetRuntime(): void {
  Object.assign(runtime, browserRuntime)
}
