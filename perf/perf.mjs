// `npm run perf`: builds the demo app, serves it with the demo server as the journeys do, and runs
// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) in Debian's Chromium against a first
// launch, five times; prints each run and the medians. Lighthouse lives in this folder with its own
// lock file, so that the app's install does not carry it; it is installed here on the first run.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { endGroup, freePort, spawnGroup } from '../scripts/processes.mjs'
import { HEADER, figuresOf, line, medians } from '../scripts/perf-figures.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
const RUNS = Number(process.env.PERF_RUNS || 5)
// a folder to keep each run's full report in (JSON, opens in the Lighthouse viewer)
const REPORTS = process.env.PERF_REPORTS
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }

/** Runs a command quietly; what it said is shown only when it fails. */
function step(label, command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', env, ...options })
  if (result.status !== 0) {
    console.error(`${result.stdout ?? ''}${result.stderr ?? ''}\n${label} failed (${result.error?.message ?? `exit code ${result.status}`})`)
    process.exit(1)
  }
}

// Debian's Chromium, as the journeys use it; Lighthouse never downloads a browser
function chromiumPath() {
  const named = process.env.CHROME_PATH || process.env.CHROMIUM_PATH
  if (named) return named
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  console.error('No Chromium found: install Debian\'s chromium or set CHROME_PATH')
  process.exit(1)
}

async function waitFor(url, name) {
  const until = Date.now() + 30000
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${name} did not start at ${url}`)
}

if (!existsSync(join(here, 'node_modules/lighthouse'))) {
  console.log('Installing Lighthouse into perf/ (once)…')
  step('npm ci in perf/', 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: here })
}
const { default: lighthouse } = await import('lighthouse')
const chromeLauncher = await import('chrome-launcher')
const chromePath = chromiumPath()

const appPort = process.env.PERF_APP_PORT || (await freePort())
const demoPort = process.env.PERF_DEMO_PORT || (await freePort())
const appOrigin = `http://127.0.0.1:${appPort}`

console.log('Building the demo app…')
step('the build', 'npx', ['vite', 'build', '--mode', 'demo'], { cwd: root, env: { ...env, VITE_SERVER_DOMAIN: appOrigin } })

// what the servers say is kept, and shown only when one fails to start
const said = []
function serve(args, serverEnv) {
  const server = spawnGroup('npx', args, { env: { ...env, ...serverEnv }, stdio: ['ignore', 'pipe', 'pipe'], cwd: root })
  for (const stream of [server.stdout, server.stderr]) stream.on('data', (chunk) => said.push(String(chunk)))
  return server
}
const servers = [
  serve(['tsx', 'demo-server/main.ts'], { PORT: demoPort }),
  serve(['vite', 'preview', '--port', appPort], { DEMO_SERVER_ORIGIN: `http://127.0.0.1:${demoPort}` }),
]
const stopServers = () => servers.forEach((server) => endGroup(server))
process.on('exit', stopServers)
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(130))

let chrome = null
try {
  try {
    await waitFor(`http://127.0.0.1:${demoPort}/__demo/state`, 'the demo server')
    await waitFor(appOrigin + '/', 'vite preview')
  } catch (error) {
    console.error(said.join('').slice(-4000))
    throw error
  }
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-dev-shm-usage']
  // Chromium refuses its sandbox to root
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const config = {
    extends: 'lighthouse:default',
    settings: { formFactor: 'mobile', throttlingMethod: 'simulate', onlyCategories: ['performance'] },
  }

  console.log(`Lighthouse ${RUNS}× at ${appOrigin}/ (mobile: simulated slow 4G, 4× CPU), ${chromePath}\n`)
  console.log(HEADER)
  const runs = []
  for (let run = 1; run <= RUNS; run++) {
    // a fresh browser each run: every run is a first launch with empty caches and storage
    chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
    const result = await lighthouse(appOrigin + '/', { port: chrome.port, output: 'json', logLevel: 'error' }, config)
    await chrome.kill()
    chrome = null
    const lhr = result?.lhr
    if (!lhr || lhr.runtimeError) throw new Error(`run ${run}: ${lhr?.runtimeError?.message ?? 'no report'}`)
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true })
      writeFileSync(join(REPORTS, `run-${run}.json`), result.report)
    }
    const figures = figuresOf(lhr)
    runs.push(figures)
    console.log(line(String(run), figures))
  }
  console.log(line('median', medians(runs)))
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
} finally {
  await chrome?.kill()
  stopServers()
}
