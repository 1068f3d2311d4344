import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { DEMO_DEV_TOOLS_CODE } from '../src/demoSettings.ts'
import { sm2PublicPoint } from '../src/utils/sm2Key.ts'

// The demo build (`npm start`, `npm test` and the unit tests) may run on the demo's defaults: the
// demo server's SM2 key and the simulated platforms. Every other mode is a real build.
const DEMO_MODES = ['demo', 'development', 'test']

// what a real build must be told, or it would talk to no server or encrypt for a key anyone can read
const REQUIRED = ['VITE_SERVER_DOMAIN', 'VITE_SM2_PUBLIC_KEY']

/** The demo server's public key: anyone can read its private half in this repository. */
function demoPublicKey(): string {
  const file = new URL('../demo-server/sm2-demo-key.json', import.meta.url)
  return (JSON.parse(readFileSync(file, 'utf8')) as { publicKey: string }).publicKey
}

/** The settings a real build gets wrong although it has them; nothing when they will do. */
export function unsafeSettings(env: Record<string, string | undefined>): string | undefined {
  // read as field encryption reads it, so that no blank, case or "04" lets the demo key through
  const key = sm2PublicPoint(env.VITE_SM2_PUBLIC_KEY)
  if (!key) return 'has a VITE_SM2_PUBLIC_KEY that is not an SM2 public key (a point of the SM2 curve: "04" and 128 hexadecimal digits, or the 128 digits alone)'
  if (key === sm2PublicPoint(demoPublicKey())) return 'may not use the demo server\'s VITE_SM2_PUBLIC_KEY: set the portal server\'s public key'
  // the demo's code is in the README: it would open the developer screen of every real installation
  if (env.VITE_DEV_TOOLS_CODE?.trim() === DEMO_DEV_TOOLS_CODE) return 'may not use the demo\'s VITE_DEV_TOOLS_CODE: set a code of its own, or none to keep the developer screen shut'
  return undefined
}

/** The app's version, which the kit reports as the installed one (the personal tab, the upgrade check). */
function appVersion(): string {
  return (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version
}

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
      // a copied .env.example carries the demo's key and code: anyone could read what the build protects
      const problem = unsafeSettings(config.env)
      if (problem) throw new Error(`A "${config.mode}" build ${problem}. The demo build is "vite build --mode demo".`)
    },
  }
}
