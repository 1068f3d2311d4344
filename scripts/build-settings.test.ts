// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resolveConfig } from 'vite'

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
const SETTINGS = ['VITE_SERVER_DOMAIN', 'VITE_SM2_PUBLIC_KEY', 'VITE_SIMULATED_PLATFORMS']
let saved: Record<string, string | undefined>
// a developer's own .env (a copy of .env.example, say) must not decide these cases
const noEnvFiles = mkdtempSync(join(tmpdir(), 'qorvina-env-'))

beforeEach(() => {
  saved = Object.fromEntries([...SETTINGS, 'QORVINA_ENV_DIR'].map((name) => [name, process.env[name]]))
  for (const name of SETTINGS) delete process.env[name]
  process.env.QORVINA_ENV_DIR = noEnvFiles
})
afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    if (value === undefined) delete process.env[name]
    else process.env[name] = value
  }
})
afterAll(() => rmSync(noEnvFiles, { recursive: true, force: true }))

/** The build's configuration as `vite build --mode <mode>` resolves it, before anything is bundled. */
function buildConfig(mode: string, env: Record<string, string> = {}) {
  Object.assign(process.env, env)
  return resolveConfig({ configFile, mode, logLevel: 'silent' }, 'build', 'production')
}

describe('the build and its settings', () => {
  it('stops a plain "vite build" without the settings, naming them', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'qorvina-build-'))
    const env = { ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_') && name !== 'NODE_ENV')), QORVINA_ENV_DIR: noEnvFiles }
    const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
    try {
      const run = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], { cwd: fileURLToPath(new URL('..', import.meta.url)), env, encoding: 'utf8' })
      expect(run.status).not.toBe(0)
      expect(run.stdout + run.stderr).toMatch(/needs VITE_SERVER_DOMAIN and VITE_SM2_PUBLIC_KEY/)
    } finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  }, 60000)

  it.each([
    ['neither setting', {}, /VITE_SERVER_DOMAIN and VITE_SM2_PUBLIC_KEY/],
    ['no SM2 key', { VITE_SERVER_DOMAIN: 'https://portal.example' }, /needs VITE_SM2_PUBLIC_KEY\b/],
    ['no server origin', { VITE_SM2_PUBLIC_KEY: '04ab' }, /needs VITE_SERVER_DOMAIN\b/],
  ])('fails a production build with %s, naming what is missing', async (_, env, message) => {
    await expect(buildConfig('production', env)).rejects.toThrow(message)
  })

  it.each([
    ['as it stands', '047e88fbf157e77dbc121d69a9b5d17a3862a790db6675a5c84196f0c546e70f6f9020432472d34aebe63427f6c1af3b50e2f76a5dbcb768317b563f33ab60d61c'],
    ['without its "04", in capitals', '7E88FBF157E77DBC121D69A9B5D17A3862A790DB6675A5C84196F0C546E70F6F9020432472D34AEBE63427F6C1AF3B50E2F76A5DBCB768317B563F33AB60D61C'],
  ])('fails a production build that carries the demo server\'s key %s', async (_, key) => {
    await expect(buildConfig('production', { VITE_SERVER_DOMAIN: 'https://portal.example', VITE_SM2_PUBLIC_KEY: key })).rejects.toThrow(/may not use the demo server's VITE_SM2_PUBLIC_KEY/)
  })

  it('builds a production build that has both, without the demo\'s key and platforms', async () => {
    const config = await buildConfig('production', { VITE_SERVER_DOMAIN: 'https://portal.example', VITE_SM2_PUBLIC_KEY: '04ab' })
    expect(config.define?.__DEMO_BUILD__).toBe('false')
  })

  it.each(['demo', 'development'])('lets the %s build go without settings, on the demo\'s defaults', async (mode) => {
    const config = await buildConfig(mode)
    expect(config.define?.__DEMO_BUILD__).toBe('true')
  })

  it.each(['demo', 'production'])('gives the %s build the version of package.json as the installed one', async (mode) => {
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
    const config = await buildConfig(mode, { VITE_SERVER_DOMAIN: 'https://portal.example', VITE_SM2_PUBLIC_KEY: '04ab' })
    expect(config.define?.['import.meta.env.VITE_APP_VERSION']).toBe(JSON.stringify(version))
  })
})
