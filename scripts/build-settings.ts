import type { Plugin } from 'vite'

// The demo build (`npm start`, `npm test` and the unit tests) may run on the demo's defaults: the
// demo server's SM2 key and the simulated platforms. Every other mode is a real build.
const DEMO_MODES = ['demo', 'development', 'test']

// what a real build must be told, or it would talk to no server or encrypt for a key anyone can read
const REQUIRED = ['VITE_SERVER_DOMAIN', 'VITE_SM2_PUBLIC_KEY']

/**
 * Tells the app whether it is the demo build (`__DEMO_BUILD__`), and fails a real build that lacks
 * a required setting, naming each one missing.
 */
export function buildSettings(): Plugin {
  let demo = false
  return {
    name: 'qorvina:build-settings',
    config(_, { mode }) {
      demo = DEMO_MODES.includes(mode)
      return { define: { __DEMO_BUILD__: JSON.stringify(demo) } }
    },
    configResolved(config) {
      if (config.command !== 'build' || demo) return
      const missing = REQUIRED.filter((name) => !config.env[name])
      if (missing.length) {
        throw new Error(`A "${config.mode}" build needs ${missing.join(' and ')}: set them in the environment or an .env file (see .env.example). The demo build is "vite build --mode demo".`)
      }
    },
  }
}
