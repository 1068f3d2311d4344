import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// The demo build (`npm start`, `npm test` and the unit tests) may run on the demo's defaults: the
// demo server's SM2 key and the simulated platforms. Every other mode is a real build.
const DEMO_MODES = ['demo', 'development', 'test']

// what a real build must be told, or it would talk to no server or encrypt for a key anyone can read
const REQUIRED = ['VITE_SERVER_DOMAIN', 'VITE_SM2_PUBLIC_KEY']

/** The demo server's public key: anyone can read its private half in this repository. */
function demoPublicKey(): string {
  const file = new URL('../demo-server/sm2-demo-key.json', import.meta.url)
  return (JSON.parse(readFileSync(file, 'utf8')) as { publicKey: string }).publicKey.toLowerCase()
}

/** The app's version, which the kit reports as the installed one (the personal tab, the upgrade check). */
function appVersion(): string {
  return (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version
}

const sameKey = (a: string, b: string) => a.toLowerCase().replace(/^04/, '') === b.replace(/^04/, '')

/**
 * Tells the app whether it is the demo build (`__DEMO_BUILD__`) and its version, and fails a real build that lacks
 * a required setting, naming each one missing.
 */
export function buildSettings(): Plugin {
  let demo = false
  return {
    name: 'qorvina:build-settings',
    config(_, { mode }) {
      demo = DEMO_MODES.includes(mode)
      return { define: { __DEMO_BUILD__: JSON.stringify(demo), 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion()) } }
    },
    configResolved(config) {
      if (config.command !== 'build' || demo) return
      const missing = REQUIRED.filter((name) => !config.env[name])
      if (missing.length) {
        throw new Error(`A "${config.mode}" build needs ${missing.join(' and ')}: set them in the environment or an .env file (see .env.example). The demo build is "vite build --mode demo".`)
      }
      // a copied .env.example carries the demo key: a real build would encrypt for a key anyone can read
      if (sameKey(config.env.VITE_SM2_PUBLIC_KEY, demoPublicKey())) {
        throw new Error(`A "${config.mode}" build may not use the demo server's VITE_SM2_PUBLIC_KEY: set the portal server's public key. The demo build is "vite build --mode demo".`)
      }
    },
  }
}
