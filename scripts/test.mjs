// The whole check: type-check, lint, unit tests, build with its size budgets, browser journeys.
// Ends with one line "N passed, N failed" summing both test runners.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const out = mkdtempSync(join(tmpdir(), 'qorvina-test-'))
const env = { ...process.env, TZ: 'Asia/Shanghai', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
let passed = 0
let failed = 0

function run(label, command, args, extraEnv = {}) {
  console.log(`\n▶ ${label}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  return result.status === 0
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

function finish(ok) {
  console.log(`\n${passed} passed, ${failed} failed`)
  process.exit(ok && failed === 0 ? 0 : 1)
}

if (!run('type-check', 'npx', ['vue-tsc', '--noEmit'])) finish(false)
if (!run('lint', 'npx', ['eslint', '.'])) finish(false)

const vitestJson = join(out, 'vitest.json')
const unitOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`])
const unit = readJson(vitestJson)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0)
} else if (!unitOk) failed += 1
if (!unitOk) finish(false)

const appPort = process.env.E2E_APP_PORT ?? '4173'
// the demo build: the demo server's key and the simulated platforms
if (!run('build', 'npx', ['vite', 'build', '--mode', 'demo'], { VITE_E2E_HOOKS: '1', VITE_SERVER_DOMAIN: `http://127.0.0.1:${appPort}` })) finish(false)
// over budget counts as a failure; the journeys still run on the build
const sizeOk = run('bundle size', 'node', ['scripts/size.mjs'])
if (!sizeOk) failed += 1

const e2eJson = join(out, 'e2e.json')
const e2eOk = run('browser journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson })
const e2e = readJson(e2eJson)
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
} else if (!e2eOk) failed += 1
finish(unitOk && sizeOk && e2eOk)
