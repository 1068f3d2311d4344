// Opens every route of the route table on a phone-sized screen and judges what it shows by the same
// few checks: the kit's bar whole, titled and in view, nothing wider than the screen, no uncaught error,
// no failed request to the app's origin, no broken picture of the app's own, and nothing left empty
// (a body with nothing to see, labelled lines without one value). A new route is swept without a test
// of its own; give it a query below when its screen needs one from the demo data.
import type { Page, Request, Response } from '@playwright/test'
import { kitConfig, routes, type RoutePath } from '../src/app.config'
import { test, expect, screen, seedSession, enterDeveloperCode, testHooks, APP } from './support'

const BAR_HEIGHT = 44
const ROUTES_PER_TEST = 4
// a screen has settled when nothing has been asked of the network for this long
const QUIET_MS = 200

/** Queries that screens need from the demo data (raw, as they stand in the address). */
const QUERIES: Partial<Record<RoutePath, string>> = {
  'pages/webview/index': 'url=' + encodeURIComponent(`${APP}/portal/index.html?service=guide`),
  'pages/jump-miniprogram-page/index': 'id=gh_demo_estate&path=pages/estate/index',
  'pages-sub/Popular/providentFundResult': 'id=1953675179767898113&name=' + encodeURIComponent('个人账户信息'),
  'pages-sub/Popular/qrCode': 'data=' + encodeURIComponent(JSON.stringify({ QRcode: '/image/zelk/featured/qr-tour.png', PaymentCompany: 'Velmarch文化和旅游局', PaymentType: '文旅服务码' })) + '&name=' + encodeURIComponent('文旅一码通'),
  'pages-sub/Popular/yhrzServiceLevel': 'id=bank-sme&name=' + encodeURIComponent('小微企业信用贷'),
  'pages-sub/article/index': 'categoryId=2',
  'pages-sub/article/detail': 'id=1001',
  'pages-sub/hf-events/index': 'taskguid=c8a1f0d2-1001-4e6b-9a10-000000001001',
  'pages-sub/life-service/index': 'id=life-travel',
  'pages-sub/my/login/policy': 'type=1',
  'pages-work/banshi-details/index': 'taskguid=c8a1f0d2-1001-4e6b-9a10-000000001001',
  'pages-work/banshi-evaluate/index': 'taskguid=c8a1f0d2-1001-4e6b-9a10-000000001001',
  'pages-work/banshi-search/index': 'value=' + encodeURIComponent('登记'),
}

/** Screens that open only once the developer access code was entered in the run. */
const DEVELOPER_ROUTES = ['devTools/tools', 'devTools/page/index', 'pages-sub/permission/index']

/** Routes without a title of their own, whose screens title themselves from what they load or are given. */
const SELF_TITLED: readonly RoutePath[] = [
  'pages-sub/Popular/providentFundResult', 'pages-sub/Popular/qrCode', 'pages-sub/Popular/yhrzServiceLevel', 'pages-sub/article/index', 'pages-sub/life-service/index',
]

function hasKitBar(path: string): boolean {
  const entry = routes.find((route) => route.path === path)
  return (entry?.navigationStyle ?? kitConfig.window.navigationStyle) === 'default'
}

/** What the sweep found wrong with one route; empty when it passes. */
async function sweep(page: Page, path: string): Promise<string[]> {
  const problems: string[] = []
  const inFlight = new Set<Request>()
  let lastActivity = Date.now()
  const onError = (error: Error) => problems.push(`uncaught error: ${error.message}`)
  const onRequest = (request: Request) => {
    inFlight.add(request)
    lastActivity = Date.now()
  }
  const onDone = (request: Request) => {
    inFlight.delete(request)
    lastActivity = Date.now()
  }
  const onResponse = (response: Response) => {
    if (response.url().startsWith(APP + '/') && response.status() >= 400) problems.push(`${response.status()} for ${response.url().slice(APP.length)}`)
  }
  page.on('pageerror', onError)
  page.on('request', onRequest)
  page.on('requestfinished', onDone)
  page.on('requestfailed', onDone)
  page.on('response', onResponse)
  try {
    const query = QUERIES[path as RoutePath]
    await page.goto('about:blank')
    if (DEVELOPER_ROUTES.includes(path)) {
      // behind the access code: entered first in this run, then the screen opens as its menu opens it
      await page.goto('/#/pages-sub/my/about/index')
      await enterDeveloperCode(page)
      await testHooks(page).navigateTo('/' + path)
    } else await page.goto(`/#/${path}${query ? '?' + query : ''}`)
    await expect(page.locator('.kit-page').first()).toBeAttached()
    // the home tab shows its body once the start image has gone, 2000 ms after the first render
    if (path === kitConfig.entry.route) await expect(page.locator('.home__start')).toHaveCount(0)
    await expect.poll(() => inFlight.size === 0 && Date.now() - lastActivity >= QUIET_MS, { intervals: [50], timeout: 10000 }).toBe(true)

    const top = page.locator('.kit-page:visible')
    await expect(top).toHaveCount(1)
    const own = screen(page, path)
    // a screen may move on by itself (a gate, a jump that closes itself): then what it left on top is judged
    const judged = (await own.isVisible()) ? own : top
    if (judged === own && hasKitBar(path)) await expect(own.locator(':scope > .kit-navbar'), `${path}: the kit's bar`).toHaveCount(1)

    const viewport = page.viewportSize()!
    const bar = judged.locator(':scope > .kit-navbar')
    if ((await bar.count()) > 0) {
      const box = (await bar.boundingBox())!
      if (box.height < BAR_HEIGHT - 0.5) problems.push(`the bar is ${box.height} px high`)
      if (box.y < 0 || box.x < 0 || box.y + box.height > viewport.height || box.x + box.width > viewport.width + 0.5) problems.push(`the bar lies outside the screen (${JSON.stringify(box)})`)
      const route = (await judged.getAttribute('data-route')) as RoutePath
      if (SELF_TITLED.includes(route) && !(await bar.locator('.kit-navbar__title').innerText()).trim()) problems.push('the bar has no title')
    }

    const found = await judged.evaluate(async (element) => {
      const seen: string[] = []
      const documentWidth = document.scrollingElement?.scrollWidth ?? 0
      if (documentWidth > window.innerWidth) seen.push(`the document is ${documentWidth} px wide on a ${window.innerWidth} px screen`)
      if (element.scrollWidth > element.clientWidth + 1) seen.push(`the page is ${element.scrollWidth} px wide in ${element.clientWidth} px`)
      // pictures still loading get a moment; lazy ones out of view are not judged
      const pictures = [...document.images].filter((img) => new URL(img.currentSrc || img.src, location.href).origin === location.origin)
      const settled = () => pictures.every((img) => img.complete || img.loading === 'lazy')
      for (let wait = 0; wait < 20 && !settled(); wait++) await new Promise((resolve) => setTimeout(resolve, 100))
      for (const img of pictures) if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) seen.push(`broken picture ${new URL(img.src).pathname}`)
      // something to see besides the bar: text, a picture, a map or a frame
      const body = [...element.querySelectorAll('*')].filter((node) => !node.closest('.kit-navbar'))
      const visible = (node: Element) => {
        const box = node.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden'
      }
      const shows = body.some((node) => {
        if (!visible(node)) return false
        if (/^(IMG|SVG|CANVAS|IFRAME|VIDEO|INPUT|TEXTAREA)$/i.test(node.tagName)) return true
        if (getComputedStyle(node).backgroundImage !== 'none') return true
        return [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== '')
      })
      if (!shows) seen.push('the screen shows nothing')
      // labelled lines whose values are all empty show what another screen should have filled in
      for (const list of element.querySelectorAll('dl')) {
        const values = [...list.querySelectorAll('dd')]
        if (visible(list) && values.length && values.every((value) => !value.textContent!.trim())) seen.push('labelled lines without values')
      }
      const rejections = (window as unknown as { __sweepRejections?: string[] }).__sweepRejections ?? []
      for (const reason of rejections) seen.push(`unhandled rejection: ${reason}`)
      return seen
    })
    problems.push(...found)
  } finally {
    page.off('pageerror', onError)
    page.off('request', onRequest)
    page.off('requestfinished', onDone)
    page.off('requestfailed', onDone)
    page.off('response', onResponse)
  }
  return problems
}

const paths = routes.map((route) => route.path)
const groups = Array.from({ length: Math.ceil(paths.length / ROUTES_PER_TEST) }, (_, i) => paths.slice(i * ROUTES_PER_TEST, (i + 1) * ROUTES_PER_TEST))

test.describe('layout sweep over every route', () => {
  test.beforeEach(async ({ page, demo }) => {
    // a user who has agreed and seen the guide, logged in, so that no gate hides a screen
    await page.addInitScript(() => {
      if (location.protocol !== 'http:') return
      localStorage.setItem('qorvina:reminderShow', 'true')
      localStorage.setItem('qorvina:guideShow', 'true')
      const rejections: string[] = []
      Object.assign(window, { __sweepRejections: rejections })
      window.addEventListener('unhandledrejection', (event) => rejections.push(String((event.reason as Error)?.message ?? event.reason)))
    })
    await seedSession(page, demo)
  })

  for (const group of groups) {
    test(`${group[0]} … ${group.at(-1)}`, async ({ page }) => {
      for (const path of group) expect.soft(await sweep(page, path), path).toEqual([])
    })
  }
})
