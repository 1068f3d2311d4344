import { failure } from './callbacks'
import { addressHasScheme } from './device'
import { quitApp } from './quit'

// script-bearing addresses would run with the app's rights; other schemes may name another app
const REFUSED_SCHEMES = ['javascript:', 'data:', 'vbscript:']

/** The app runtime: quitting, restarting, installing a package and opening addresses. */
export interface Runtime {
  quit: () => void
  restart: () => void
  installPackage: (filePath: string) => Promise<void>
  installedVersion: () => string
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
    if (addressHasScheme(address, REFUSED_SCHEMES)) return console.warn('[kit] openURL refused a script address')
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
