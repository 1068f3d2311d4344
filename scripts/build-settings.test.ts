// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resolveConfig } from 'vite'
import demoKey from '../demo-server/sm2-demo-key.json'

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
/**
 * Cleared before each test and put back after it. A setting that a case passes to `buildConfig`
 * must be listed here, or its value stays in `process.env` for the tests that follow.
 */
const SETTINGS = ['VITE_SERVER_DOMAIN', 'VITE_SM2_PUBLIC_KEY', 'VITE_SIMULATED_PLATFORMS', 'VITE_DEV_TOOLS_CODE']
const DEMO_KEY = demoKey.publicKey
// a server key that is not the demo's: a point of the SM2 curve
const OTHER_KEY = '0465d9c83ae1b58f09ac8423db90fbfdf3fef18459eb64a96d6acc49c13332ee2f13ada874824344ee9ea52fe54a490b2f00ac315ad033d5bc3ad6e860b254837f'
let saved: Record<string, string | undefined>
// a developer's own .env (a copy of .env.example, say) must not decide these cases
const noEnvFiles = mkdtempSync(join(tmpdir(), 'qorvina-env-'))

// Variables already in the environment win over .env files in Vite, so an empty env folder is not
// enough: the developer's shell must lose these names too.
beforeEach(() => {
  // An unset name is saved as undefined, which tells `afterEach` to delete it instead of assigning
  // it.
  saved = Object.fromEntries([...SETTINGS, 'QORVINA_ENV_DIR'].map((name) => [name, process.env[name]]))
  for (const name of SETTINGS) delete process.env[name]
  process.env.QORVINA_ENV_DIR = noEnvFiles
})
afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to a `process.env` entry would store the text "undefined", which a later
    // build would take for a setting.
    if (value === undefined) delete process.env[name]
    else process.env[name] = value
  }
})
afterAll(() => rmSync(noEnvFiles, { recursive: true, force: true }))

/** The build's configuration as `vite build --mode <mode>` resolves it, before anything is bundled. */
function buildConfig(mode: string, env: Record<string, string> = {}) {
  // The settings go through the real environment, as a shell would give them, and stay there until
  // `afterEach` restores it.
  Object.assign(process.env, env)
  // Resolving runs the plugins' `configResolved` hooks, where `buildSettings` throws, so a refused
  // build shows as a rejected promise. The command must be 'build', as that check returns early
  // for any other.
  return resolveConfig({ configFile, mode, logLevel: 'silent' }, 'build', 'production')
}

describe('the build and its settings', () => {
  // These two cases run Vite's own command line to prove that the process itself fails. No mode is
  // passed, so Vite takes "production", which is not a demo mode. The cases below only resolve the
  // configuration, which is much quicker.
  it.each([
    ['without the settings', {}, /needs VITE_SERVER_DOMAIN and VITE_SM2_PUBLIC_KEY/],
    ['whose SM2 key is off the curve', { VITE_SERVER_DOMAIN: 'https://portal.example', VITE_SM2_PUBLIC_KEY: '04' + 'f'.repeat(128) }, /VITE_SM2_PUBLIC_KEY that is not an SM2 public key/],
  ])('stops a plain "vite build" %s, naming the setting', (_, settings, message) => {
    // A build that wrongly succeeds writes here and leaves the project's dist/ alone.
    const outDir = mkdtempSync(join(tmpdir(), 'qorvina-build-'))
    // The child gets neither the VITE_ variables nor the NODE_ENV that Vitest set for this
    // process; the case's settings come last and so win.
    const env = { ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_') && name !== 'NODE_ENV')), QORVINA_ENV_DIR: noEnvFiles, ...settings }
    const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
    try {
      const run = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], { cwd: fileURLToPath(new URL('..', import.meta.url)), env, encoding: 'utf8' })
      expect(run.status).not.toBe(0)
      // A non-zero status alone could come from an unrelated crash, so the message must name the
      // setting, on whichever stream it was printed.
      expect(run.stdout + run.stderr).toMatch(message)
    } finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  }, 60000)

  // Missing settings are reported before the key is examined, so '04ab' is enough to count as
  // present. With both missing the text begins "needs VITE_SERVER_DOMAIN and", so the second
  // pattern also shows that a domain which was given is not named.
  it.each([
    ['neither setting', {}, /VITE_SERVER_DOMAIN and VITE_SM2_PUBLIC_KEY/],
    ['no SM2 key', { VITE_SERVER_DOMAIN: 'https://portal.example' }, /needs VITE_SM2_PUBLIC_KEY\b/],
    ['no server origin', { VITE_SM2_PUBLIC_KEY: '04ab' }, /needs VITE_SERVER_DOMAIN\b/],
  ])('fails a production build with %s, naming what is missing', async (_, env, message) => {
    await expect(buildConfig('production', env)).rejects.toThrow(message)
  })

  // Each spelling must reduce to the same point as the demo key, since the check compares what
  // `sm2PublicPoint` returns and not the raw text. The last one cuts after character 66, giving
  // two lines of 64 digits each.
  it.each([
    ['as it stands', DEMO_KEY],
    ['without its "04", in capitals', DEMO_KEY.slice(2).toUpperCase()],
    ['with a newline after it', DEMO_KEY + '\n'],
    ['between blanks', `  ${DEMO_KEY}\t`],
    ['in capitals, its "04" kept, after a carriage return', '\r\n' + DEMO_KEY.toUpperCase()],
    ['without its "04", wrapped over two lines', DEMO_KEY.slice(2, 66) + '\n' + DEMO_KEY.slice(66)],
  ])('fails a production build that carries the demo server\'s key %s', async (_, key) => {
    await expect(buildConfig('production', { VITE_SERVER_DOMAIN: 'https://portal.example', VITE_SM2_PUBLIC_KEY: key })).rejects.toThrow(/may not use the demo server's VITE_SM2_PUBLIC_KEY/)
  })

  // The last key turns its final digit from "f" to "e". A given x has at most two y values on the
  // curve, so the shape stays right while the point no longer lies on it.
  it.each([
    ['too short', '04ab'],
    ['not hexadecimal', '04' + 'g'.repeat(128)],
    ['a compressed point', '02' + OTHER_KEY.slice(4, 68)],
    ['all digits "f", the right shape off the curve', '04' + 'f'.repeat(128)],
    ['a point whose y was changed by one', OTHER_KEY.slice(0, -1) + 'e'],
  ])('fails a production build whose SM2 key is %s, naming the setting', async (_, key) => {
    await expect(buildConfig('production', { VITE_SERVER_DOMAIN: 'https://portal.example', VITE_SM2_PUBLIC_KEY: key })).rejects.toThrow(/VITE_SM2_PUBLIC_KEY that is not an SM2 public key/)
  })

  // The key is checked before the access code, so these cases need a valid key that is not the
  // demo's to get as far as the code.
  it.each([
    ['as the demo has it', '246810'],
    ['between blanks', ' 246810\n'],
  ])('fails a production build that carries the demo\'s developer access code %s, naming the setting', async (_, code) => {
    await expect(buildConfig('production', { VITE_SERVER_DOMAIN: 'https://portal.example', VITE_SM2_PUBLIC_KEY: OTHER_KEY, VITE_DEV_TOOLS_CODE: code }))
      .rejects.toThrow(/may not use the demo's VITE_DEV_TOOLS_CODE/)
  })

  it.each([
    ['a key of its own', {}],
    ['a key of its own without "04", and an access code of its own', { VITE_SM2_PUBLIC_KEY: OTHER_KEY.slice(2), VITE_DEV_TOOLS_CODE: '135790' }],
  ])('builds a production build that has both settings, %s, without the demo\'s key and platforms', async (_, env) => {
    // `env` is spread last, so the second case replaces the key with its 128 digits alone.
    const config = await buildConfig('production', { VITE_SERVER_DOMAIN: 'https://portal.example', VITE_SM2_PUBLIC_KEY: OTHER_KEY, ...env })
    // `define` values are source text, hence the string 'false' and not the boolean.
    expect(config.define?.__DEMO_BUILD__).toBe('false')
  })

  it.each(['demo', 'development'])('lets the %s build go without settings, on the demo\'s defaults', async (mode) => {
    const config = await buildConfig(mode)
    expect(config.define?.__DEMO_BUILD__).toBe('true')
  })

  it.each(['demo', 'production'])('gives the %s build the version of package.json as the installed one', async (mode) => {
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
    const config = await buildConfig(mode, { VITE_SERVER_DOMAIN: 'https://portal.example', VITE_SM2_PUBLIC_KEY: OTHER_KEY })
    // The quotes belong to the value: they make the inserted text a string literal in the bundle.
    expect(config.define?.['import.meta.env.VITE_APP_VERSION']).toBe(JSON.stringify(version))
  })
})
