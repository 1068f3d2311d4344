/*
 * Checks that the address bar and the browser's history stay in step with the app's own page
 * stack. The tests put addresses into a running app, step back and forward, and let a web view's
 * frame gain history of its own. Each starts past the start image and then compares the visible
 * screen, the URL and the routes given by the test hooks, which must agree.
 */
import { test, expect, screen, openPastStartImage, testHooks, APP } from './support'

const HOME = 'pages/index/index'
const LOGIN = 'pages-sub/my/login/login'
const ABOUT = 'pages-sub/my/about/index'
const MY = 'pages/my/index'
const WEBVIEW = 'pages/webview/index'

test('a log-in address pasted where the app is open opens the log-in screen; back and forward go through it', async ({ page }) => {
  await openPastStartImage(page)
  const hooks = testHooks(page)
  // the user puts an address into the bar of this very tab
  await page.goto('/#/' + LOGIN)
  await expect(screen(page, LOGIN)).toBeVisible()
  // Going to another '#' address does not reload the document, so the log-in screen lands on top
  // of the running app's home page instead of replacing it.
  expect(await hooks.stackRoutes()).toEqual([HOME, LOGIN])
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))

  await page.goBack()
  await expect(screen(page, HOME)).toBeVisible()
  await expect(screen(page, LOGIN)).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))

  // forward opens again what back closed
  await page.goForward()
  await expect(screen(page, LOGIN)).toBeVisible()
  expect(await hooks.stackRoutes()).toEqual([HOME, LOGIN])
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))
})

test('a tab address switches to its tab; an unknown route is refused and the address put back', async ({ page }) => {
  await openPastStartImage(page)
  const hooks = testHooks(page)
  await hooks.navigateTo('/' + ABOUT)
  await expect(screen(page, ABOUT)).toBeVisible()

  await page.goto('/#/' + MY)
  await expect(screen(page, MY)).toBeVisible()
  // Switching to a tab clears the pages stacked before it, ABOUT included, which leaves MY alone.
  await expect.poll(() => hooks.stackRoutes()).toEqual([MY])
  await expect(page).toHaveURL(new RegExp(`#/${MY}$`))

  await page.goto('/#/pages/nope/index')
  await expect(page).toHaveURL(new RegExp(`#/${MY}$`))
  await expect(screen(page, MY)).toBeVisible()
  expect(await hooks.stackRoutes()).toEqual([MY])
})

test('after the web view\'s page went on inside its frame, the screen\'s back closes the web view and the bar names the page below', async ({ page }) => {
  await openPastStartImage(page)
  const hooks = testHooks(page)
  const portal = `${APP}/portal/bridge.html`
  await hooks.navigateTo('/' + WEBVIEW + '?url=' + encodeURIComponent(portal))
  const webview = screen(page, WEBVIEW)
  await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(portal))).toBe(true)
  // a link inside the page: the frame has a history entry of its own now
  const next = `${portal}?step=2`
  // Navigating inside the frame adds an entry to the tab's shared history while the app's stack
  // stays as it was. One plain browser step back would therefore just return the frame to its
  // first page and leave the web view open.
  await page.frames().find((frame) => frame.url().startsWith(portal))!.evaluate((address) => {
    location.href = address
  }, next)
  await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(next))).toBe(true)

  await webview.getByRole('button', { name: '返回' }).click()
  await expect(screen(page, HOME)).toBeVisible()
  await expect(webview).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  expect(await hooks.stackRoutes()).toEqual([HOME])

  // the browser's own steps still match the stack
  await page.goForward()
  await expect(screen(page, WEBVIEW)).toBeVisible()
  expect(await hooks.stackRoutes()).toEqual([HOME, WEBVIEW])
  await page.goBack()
  await expect(screen(page, HOME)).toBeVisible()
  expect(await hooks.stackRoutes()).toEqual([HOME])
})
