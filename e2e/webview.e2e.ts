/*
 * Exercises the web-view screen with portal pages in its iframe: how an address arrives, what a
 * page may ask of the app, and how foreign or stored pages are held back. The bridge tests open an
 * address through the hash route, wait for injectedPortal, click a button inside the frame and
 * then check which screen is up. APP and DEMO differ in port alone, which is enough to make them
 * separate origins.
 */
import type { Frame, Page } from '@playwright/test'
import { test, expect, screen, testHooks, APP, DEMO } from './support'

const PORTAL = `${APP}/portal/bridge.html`
const WEBVIEW = 'pages/webview/index'

/**
 * Encoding keeps the address's own ?, & and # from being read as parts of the app's hash route.
 */
function openInWebview(page: Page, address: string) {
  return page.goto('/#/pages/webview/index?url=' + encodeURIComponent(address))
}

/** The portal page inside the web view, once the app has injected its scripts into it. */
async function injectedPortal(page: Page): Promise<Frame> {
  // The frame appears some time after navigation, so it is polled for. The prefix match also
  // accepts addresses with a query or fragment.
  await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(PORTAL))).toBe(true)
  const frame = page.frames().find((item) => item.url().startsWith(PORTAL))!
  await expect.poll(() => frame.evaluate(() => typeof (window as any).android)).toBe('object')
  await expect(screen(page, WEBVIEW).getByText('加载中...')).toBeHidden()
  return frame
}

const stackRoutes = (page: Page) => testHooks(page).stackRoutes()

test('a portal address with its own query and fragment reaches the web view unchanged', async ({ page }) => {
  // The address already holds percent escapes. openInWebview turns each % into %25, so one decode
  // restores the address, while a second decode would change it and fail the comparison.
  const address = `${PORTAL}?token=demo-identity&isQRV=1&areaCode=990000#/guide?taskguid=t-1&from=%E9%A6%96%E9%A1%B5`
  await openInWebview(page, address)
  const webview = screen(page, WEBVIEW)
  await expect(webview.locator('iframe.kit-webview')).toHaveAttribute('src', address)
  const frame = await injectedPortal(page)
  expect(frame.url()).toBe(address)
  await expect(webview.locator('.kit-navbar')).toContainText('网页浏览')
})

test('a page of the app\'s own origin shows without a sandbox, so the browser has nothing to warn of; another origin\'s stays sandboxed', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('sandbox')) warnings.push(message.text())
  })
  await openInWebview(page, PORTAL)
  await injectedPortal(page)
  const frame = screen(page, WEBVIEW).locator('iframe.kit-webview')
  // Here null means the attribute is absent; an empty attribute would read as '' and apply the
  // full sandbox.
  expect(await frame.getAttribute('sandbox')).toBeNull()
  // This puts a second web view over the first, so both iframes exist at once; last() and nth=1
  // pick the newer one.
  await testHooks(page).navigateTo('/pages/webview/index?url=' + encodeURIComponent(`${DEMO}/portal/steering.html`))
  await expect(screen(page, WEBVIEW).last().locator('iframe.kit-webview')).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(page.frameLocator('.kit-page[data-route="pages/webview/index"] >> nth=1 >> iframe').locator('h1')).toHaveText('外站页面')
  expect(warnings).toEqual([])
})

test('jqx.openLogin opens the log-in screen once a second show has routed the bridge to the shim', async ({ page }) => {
  await openInWebview(page, PORTAL)
  const frame = await injectedPortal(page)
  // the bridge of the first injection found no host and stays on "H5"
  expect(await frame.evaluate(() => (window as any).jqx.getOsType())).toBe('')

  await testHooks(page).navigateTo('/pages-sub/my/about/index')
  await expect(screen(page, 'pages-sub/my/about/index')).toBeVisible()
  await testHooks(page).navigateBack()
  await expect(screen(page, WEBVIEW)).toBeVisible()
  await expect.poll(() => frame.evaluate(() => (window as any).jqx.getOsType())).toBe('Android')

  await frame.locator('#open-login').click()
  await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
})

test('openActivityByRoute with the personal tab\'s route switches to that tab', async ({ page }) => {
  await openInWebview(page, PORTAL)
  const frame = await injectedPortal(page)
  await frame.locator('#route-my').click()
  await expect(screen(page, 'pages/my/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  // A tab switch replaces the stack, so the web view is gone from it; the ordinary route in the
  // next test leaves it underneath.
  expect(await stackRoutes(page)).toEqual(['pages/my/index'])
})

test('openActivityByRoute with another route pushes that screen over the web view', async ({ page }) => {
  await openInWebview(page, PORTAL)
  const frame = await injectedPortal(page)
  await frame.locator('#route-wdzz').click()
  await expect(screen(page, 'pages-sub/wdzz/index')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([WEBVIEW, 'pages-sub/wdzz/index'])
})

test('a message posted by a foreign frame does nothing', async ({ page }) => {
  await openInWebview(page, PORTAL)
  const frame = await injectedPortal(page)
  // The extra iframe hangs on the app's own document, outside the web view. Its page shares the
  // app's origin, so an origin check alone could not tell its messages from the portal's.
  await page.evaluate((src) => {
    const foreign = document.createElement('iframe')
    foreign.src = src
    foreign.style.display = 'none'
    document.body.appendChild(foreign)
  }, `${APP}/portal/foreign.html`)
  // Waits until the foreign page marks its posting as done; checking sooner could pass before
  // anything was sent. The ?. gives undefined until the frame exists, and the polling goes on.
  await expect.poll(() => page.frames().find((item) => item.url().includes('/portal/foreign.html'))?.evaluate(() => document.body.dataset.posted)).toBe('2')

  // the web view's own page still speaks; what the foreign frame asked for did not happen
  await frame.locator('#route-wdzz').click()
  await expect(screen(page, 'pages-sub/wdzz/index')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([WEBVIEW, 'pages-sub/wdzz/index'])
  await expect(screen(page, 'pages-sub/my/login/login')).toHaveCount(0)
})

test('a download named by a quoted Word file name ends its address in ".docx" before "?fileId="', async ({ page, demo }) => {
  const material = `${APP}/api/open-api/govservices/open/app/v1/matters/getMaterialsDownloadNew/application-form`
  await page.goto('/')
  await testHooks(page).ready()
  await testHooks(page).download(material, { fileId: 'word-1' })

  const sent = await demo.requests('/getMaterialsDownloadNew/')
  // The bare address is asked with HEAD first, then fetched with GET under the name with its
  // extension; fileId stays in the query both times.
  expect(sent.map((request) => [request.method, request.path.replace(/^.*\/getMaterialsDownloadNew\//, ''), request.query.fileId])).toEqual([
    ['HEAD', 'application-form', 'word-1'],
    ['GET', 'application-form.docx', 'word-1'],
  ])
  await expect(page.getByText('申请表.docx 已保存')).toBeVisible()
})

test('a foreign page is shown, but neither its "_top" link nor its route and log-in requests change the app', async ({ page }) => {
  const foreign = `${DEMO}/portal/steering.html`
  await openInWebview(page, foreign)
  const webview = screen(page, WEBVIEW)
  await expect(webview.getByText('加载中...')).toBeHidden()
  const frame = page.frameLocator('iframe.kit-webview')
  await expect(frame.locator('h1')).toHaveText('外站页面')
  const appAddress = page.url()

  // The wait is set up before the click, because the console message could come before a later
  // listener was in place.
  const blocked = page.waitForEvent('console', (message) => /navigat/i.test(message.text()) && /sandbox/i.test(message.text()))
  await frame.locator('#top-link').click()
  await blocked

  // Matches the refusal of openLogin, the second click, so the route request has already been made
  // by the time the checks below run.
  const refused = page.waitForEvent('console', (message) => message.text().includes('page request ignored') && message.text().includes('openLogin'))
  await frame.locator('#route-my').click()
  await frame.locator('#open-login').click()
  await refused

  expect(page.url()).toBe(appAddress)
  expect(await stackRoutes(page)).toEqual([WEBVIEW])
  await expect(frame.locator('h1')).toHaveText('外站页面')
  await expect(webview).toBeVisible()
})

test('a page a user stored never runs as a page of the app: the web view refuses it and the server serves it only as a download', async ({ page, demo }) => {
  const { accessToken } = await demo.session('person')
  const form = new FormData()
  form.append('file', new File(['<!doctype html><title>stored</title><script>parent.document.title = "taken"</script>'], 'page.html', { type: 'text/html' }))
  // No Content-Type is given: fetch derives the multipart type and its boundary from the FormData.
  const uploaded = await demo.fetch('/api/app-api/infra/file/upload', { method: 'POST', body: form, headers: { Authorization: `Bearer ${accessToken}` } })
  const { data: stored } = await uploaded.json()
  await openInWebview(page, APP + stored)
  const webview = screen(page, WEBVIEW)
  await expect(webview.getByText('无法打开该网页')).toBeVisible()
  await expect(webview.locator('iframe')).toHaveCount(0)
  // served as a download that is never sniffed, so that no frame or tab renders it either
  const served = await page.request.get(APP + stored)
  expect(served.headers()['content-disposition']).toBe('attachment')
  expect(served.headers()['x-content-type-options']).toBe('nosniff')
  // The stored page's script would set its parent's title to "taken" if it ran in a frame of the
  // app, so any other title shows that it did not.
  expect(await page.title()).not.toBe('taken')
})
