// The whole check: type-check, lint, unit tests, build with its size budgets, browser journeys. Ends
// with one line "N passed, N failed" summing both test runners; a stage that failed counts as failed.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort } from './processes.mjs'
import { summaryLine, tally } from './tally.mjs'

const out = mkdtempSync(join(tmpdir(), 'qorvina-test-'))
const env = { ...process.env, TZ: 'Asia/Shanghai' }
const stages = []

function run(label, command, args, extraEnv = {}) {
  console.log(`\n▶ ${label}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  return result.status === 0
}

/** Runs a stage that is a check without test counts of its own. */
function check(label, command, args, extraEnv) {
  const ok = run(label, command, args, extraEnv)
  stages.push({ label, ok })
  return ok
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

function finish() {
  rmSync(out, { recursive: true, force: true })
  const { failed, brokenStages } = tally(stages)
  if (brokenStages.length) console.log(`\nFailed stages: ${brokenStages.join(', ')}`)
  console.log(`\n${summaryLine(stages)}`)
  process.exit(failed === 0 ? 0 : 1)
}

// a running `npm start` (5173, 8787) or another run keeps its ports: the journeys take their own
env.E2E_APP_PORT ||= await freePort()
env.E2E_DEMO_PORT ||= await freePort()

if (!check('type-check', 'npx', ['vue-tsc', '--noEmit'])) finish()
if (!check('lint', 'npx', ['eslint', '.'])) finish()

const vitestJson = join(out, 'vitest.json')
const unitOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`])
const unit = readJson(vitestJson)
stages.push({
  label: 'unit and component tests',
  ok: unitOk,
  passed: unit?.numPassedTests ?? 0,
  failed: (unit?.numFailedTests ?? 0) + (unit?.numFailedTestSuites ?? 0),
})
if (!unitOk) finish()

// the demo build: the demo server's key and the simulated platforms
if (!check('build', 'npx', ['vite', 'build', '--mode', 'demo'], { VITE_E2E_HOOKS: '1', VITE_SERVER_DOMAIN: `http://127.0.0.1:${env.E2E_APP_PORT}` })) finish()
// over budget counts as a failure; the journeys still run on the build
check('bundle size', 'node', ['scripts/size.mjs'])

const e2eJson = join(out, 'e2e.json')
const e2eOk = run('browser journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson })
const e2e = readJson(e2eJson)
stages.push({
  label: 'browser journeys',
  ok: e2eOk,
  passed: e2e?.stats?.expected ?? 0,
  failed: (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0),
})
finish()
