// A first walk through the dev server, as on a fresh clone: `vite` with its dependency cache thrown
// away (--force), every tab and twenty screens in Chromium, and no full reload of the page on the way
// ("optimized dependencies changed. reloading"), which would swallow a tap. Not part of `npm test`
// (a cold optimisation takes its time): `npm run dev-walk`.
import { fileURLToPath } from 'node:url'
import { chromium, devices, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium.ts'
import { endGroup, freePort, spawnGroup } from './processes.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
const TIMEOUT_MS = 60000

// screens of every kind, each fetched as its own chunk, in the order a curious user might open them
const SCREENS = [
  'pages-sub/Popular/popularAll', 'pages-sub/Popular/providentFund', 'pages-sub/Popular/taxation', 'pages-sub/Popular/yhrzService',
  'pages-sub/article/index', 'pages-sub/elder/index', 'pages-sub/life-service/index', 'pages-sub/life-service/hotel/index',
  'pages-sub/life-service/travel/index', 'pages-sub/life-service/medical/search', 'pages-sub/life-service/social/search',
  'pages-sub/sit-selection/index', 'pages-sub/my/about/index', 'pages-sub/my/login/login', 'pages-sub/my/login/registerPerson',
  'pages-sub/my/login/registerLegal', 'pages-sub/my/login/forget', 'pages-sub/my/login/policy?type=1', 'pages-work/banshi-search/index',
  'pages-work/gwmap/listhall', 'pages-sub/hf-events/index?taskguid=c8a1f0d2-1001-4e6b-9a10-000000001001',
  'pages-work/banshi-details/index?guId=c8a1f0d2-1001-4e6b-9a10-000000001001', 'pages-work/gwmap/index',
]
const TABS = ['办事', '58214', '我的', '首页']

/** Resolves once the server's output holds `pattern`. */
function waitForOutput(output: () => string, pattern: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const poll = setInterval(() => {
      if (pattern.test(output())) {
        clearInterval(poll)
        resolve()
      } else if (Date.now() - started > TIMEOUT_MS) {
        clearInterval(poll)
        reject(new Error(`no ${pattern} from the server:\n${output()}`))
      }
    }, 100)
  })
}

async function openScreen(page: Page, address: string) {
  const route = address.split('?')[0]
  // typed into the bar, an address opens its screen as a tap would
  await page.evaluate((target) => (location.hash = '#/' + target), address)
  await page.locator(`.kit-page[data-route="${route}"]`).first().waitFor({ state: 'attached', timeout: TIMEOUT_MS })
}

const [appPort, demoPort] = [await freePort(), await freePort()]
const appOrigin = `http://127.0.0.1:${appPort}`
let log = ''
const demo = spawnGroup(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], { cwd: root, env: { PORT: demoPort }, stdio: ['ignore', 'ignore', 'inherit'] })
const dev = spawnGroup(process.execPath, [vite, '--force', '--clearScreen', 'false', '--port', appPort, '--bypass-lock'], {
  cwd: root,
  env: { VITE_SERVER_DOMAIN: appOrigin, DEMO_SERVER_ORIGIN: `http://127.0.0.1:${demoPort}` },
  stdio: ['ignore', 'pipe', 'pipe'],
})
for (const stream of [dev.stdout, dev.stderr]) stream?.on('data', (chunk: Buffer) => (log += String(chunk)))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
let failures: string[] = []
let refusedSoFar: () => string[] = () => []
try {
  await waitForOutput(() => log, /Local:/)
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  page.setDefaultTimeout(TIMEOUT_MS)
  let loads = 0
  page.on('load', () => {
    loads++
    if (process.env.DEV_WALK_VERBOSE) console.log('load', loads, page.url())
  })
  // the guide's steps would stand over the tab bar; it is fetched all the same
  // a module the server no longer serves as asked (an outdated optimised dependency) loses the screen
  const refused: string[] = []
  // (the server's own refusals, a 401 to a user logged out, are answers, not failures of the dev server)
  page.on('response', (response) => response.status() >= 400 && !new URL(response.url()).pathname.startsWith('/api/') && refused.push(`${response.status()} ${response.url()}`))
  // (a picture or page given up because the walk moved on is no failure either)
  page.on('requestfailed', (request) => request.failure()?.errorText !== 'net::ERR_ABORTED' && refused.push(`failed ${request.url()} ${request.failure()?.errorText}`))
  page.on('pageerror', (error) => refused.push(String(error)))
  const pending = new Set<string>()
  page.on('request', (request) => pending.add(request.url()))
  page.on('requestfinished', (request) => pending.delete(request.url()))
  page.on('requestfailed', (request) => pending.delete(request.url()))
  refusedSoFar = () => [...refused, ...[...pending].map((url) => 'unanswered ' + url), 'at ' + page.url()]
  await page.addInitScript(() => sessionStorage.getItem('walked') || (localStorage.setItem('qorvina:guideShow', 'true'), sessionStorage.setItem('walked', '1')))
  await page.goto(appOrigin + '/')
  // the first launch: its consent given, so that the start picture and the notice follow
  await page.locator('.privacy-mark').tap()
  await page.getByRole('button', { name: '同意', exact: true }).tap()
  await page.locator('.home__start').waitFor({ state: 'detached' })
  // a reload would take this with it
  await page.evaluate(() => ((window as unknown as { walking: boolean }).walking = true))
  for (const tab of TABS) {
    await page.locator('.kit-tabbar').getByText(tab, { exact: true }).tap()
  }
  for (const screen of SCREENS) {
    await openScreen(page, screen)
    // the home tab's address drops the screens above it: the stack never fills
    await openScreen(page, 'pages/index/index')
  }
  // once every chunk asked for has come, and what the server optimised meanwhile has reached the page
  await page.waitForLoadState('networkidle')
  await openScreen(page, 'pages/my/index')
  await page.waitForLoadState('networkidle')
  const walking = await page.evaluate(() => (window as unknown as { walking?: boolean }).walking === true)
  if (!walking || loads !== 1) failures.push(`the page was loaded ${loads} times`)
  if (refused.length) failures.push(`the page met failures:\n  ${refused.join('\n  ')}`)
  // each dependency found after the start is optimised anew, and may reload the page or lose a screen
  const late = log.split('\n').filter((line) => /reloading|dependenc(y|ies) optimized|optimized dependencies changed/i.test(line))
  if (late.length) failures.push(`the dev server found dependencies on the way:\n  ${late.join('\n  ')}`)
} catch (error) {
  failures = [String(error), 'the dev server said:\n' + log, ...refusedSoFar()]
} finally {
  await browser.close()
  endGroup(dev)
  endGroup(demo)
}
if (failures.length) {
  console.error(`dev walk over ${TABS.length} tabs and ${SCREENS.length} screens failed:\n${failures.join('\n')}`)
  process.exit(1)
}
console.log(`dev walk over ${TABS.length} tabs and ${SCREENS.length} screens: no dependency found on the way, no reload`)
