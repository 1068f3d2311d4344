/*
 * Drives the app through its hash addresses and checks that three records agree after every move:
 * the address in the bar, the browser's history, and the app's own stack of screens as the test
 * hooks report it. Each test first gets past the start image, which leaves the home tab at the
 * bottom of the stack. Moves then come from typed addresses, the hooks, the browser's back and
 * forward, or a screen's own button. Screens and addresses settle some time after a move, so most
 * checks wait or poll before the stack is read.
 */
import { test, expect, screen, openPastStartImage, testHooks, historyTexts, toast, APP } from './support'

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
  // Only the part after # changes, so goto does not load the document again. The home screen
  // opened before must therefore still lie below the log-in screen.
  await expect(screen(page, LOGIN)).toBeVisible()
  expect(await hooks.stackRoutes()).toEqual([HOME, LOGIN])
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))

  await page.goBack()
  await expect(screen(page, HOME)).toBeVisible()
  // Count 0 asks for more than a hidden screen: back has to take the log-in screen out of the
  // page.
  await expect(screen(page, LOGIN)).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))

  // forward opens again what back closed
  await page.goForward()
  await expect(screen(page, LOGIN)).toBeVisible()
  expect(await hooks.stackRoutes()).toEqual([HOME, LOGIN])
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))
})

test('a tab address switches to its tab; an unknown route is refused with a word and the address put back', async ({ page }) => {
  await openPastStartImage(page)
  const hooks = testHooks(page)
  // A second screen gives the tab switch something to clear: the stack goes from home and about to
  // the one tab.
  await hooks.navigateTo('/' + ABOUT)
  await expect(screen(page, ABOUT)).toBeVisible()

  await page.goto('/#/' + MY)
  await expect(screen(page, MY)).toBeVisible()
  await expect.poll(() => hooks.stackRoutes()).toEqual([MY])
  await expect(page).toHaveURL(new RegExp(`#/${MY}$`))

  await page.goto('/#/pages/nope/index')
  // Right after goto the bar holds the refused route, so this waits until the app has put the
  // tab's address back.
  await expect(page).toHaveURL(new RegExp(`#/${MY}$`))
  await expect(toast(page, '页面不存在')).toBeVisible()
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
  // The function runs inside the frame and cannot see the test's variables, so the address is
  // handed over as an argument.
  await page.frames().find((frame) => frame.url().startsWith(portal))!.evaluate((address) => {
    location.href = address
  }, next)
  // Compares with the longer address, because the first page's address already starts with the
  // portal's.
  await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(next))).toBe(true)

  // The history now holds home, the web view, and the frame's second page. One browser step back
  // would only return the frame to its first page, while the button has to end at home with one
  // tap.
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

const TOKEN = 'tok-typed-7731'
const ID_NUMBER = '990102199001011237'
const SECRETS = `token=${TOKEN}&idCardNum=${ID_NUMBER}`

// what the user types stays in the history only as far as the app keeps it: never its token or identity number
for (const [kind, typed, stack, bar, said] of [
  ['an unknown route', `pages/nope/index?${SECRETS}`, [HOME, ABOUT], ABOUT, '页面不存在'],
  ['a locked developer route', `devTools/tools?${SECRETS}`, [HOME, ABOUT], ABOUT, '页面不存在'],
  ['a tab route with a query', `${MY}?${SECRETS}`, [MY], MY, null],
  ['a screen that leaves at once', `pages-sub/Popular/resultDetails?${SECRETS}`, [HOME, ABOUT], ABOUT, '缺少查询结果，请重新查询'],
  ['a screen that stays', `${LOGIN}?${SECRETS}`, [HOME, ABOUT, LOGIN], LOGIN, null],
] as const) {
  // A row gives the case's name, the typed address, the stack expected afterwards from bottom to
  // top, the route left in the bar, and the toast, or null where none is checked.
  test(`a typed address of ${kind} leaves neither its token nor its identity number in the history`, async ({ page }) => {
    await openPastStartImage(page)
    const hooks = testHooks(page)
    await hooks.navigateTo('/' + ABOUT)
    await expect(screen(page, ABOUT)).toBeVisible()

    await page.goto(`/#/${typed}`)
    // The $ right after the route makes a query left in the bar fail.
    await expect(page).toHaveURL(new RegExp(`#/${bar}$`))
    await expect.poll(() => hooks.stackRoutes()).toEqual(stack)
    if (said) await expect(toast(page, said)).toBeVisible()
    await expect.poll(() => historyTexts(page)).not.toMatch(new RegExp(`${TOKEN}|${ID_NUMBER}`))
  })
}

test('after more than ten screens every tap still opens its screen; back, forward and a reload follow the stack', async ({ page }) => {
  await openPastStartImage(page)
  await page.clock.resume()
  const hooks = testHooks(page)
  const about = (n: number) => `${ABOUT}?n=${n}`
  for (let n = 1; n <= 12; n++) {
    // typed addresses count as pushes too
    if (n % 4 === 0) await page.goto(`/#/${about(n)}`)
    else await hooks.navigateTo('/' + about(n))
    // Waits until screen n is on top before the next one is opened. The route is the same each
    // time, so only the query tells the screens apart.
    await expect.poll(() => hooks.topQuery()).toEqual({ n: String(n) })
  }
  // the oldest screens above the home tab made room, and the history holds one entry per screen left
  const kept = [4, 5, 6, 7, 8, 9, 10, 11, 12]
  // Twelve screens were opened and 1 to 3 dropped, so nine remain, ten with home.
  expect(await hooks.stackRoutes()).toEqual([HOME, ...kept.map(() => ABOUT)])
  const entries = () => page.evaluate(() => (window as any).navigation.entries().map((entry: { url: string }) => new URL(entry.url).hash))
  await expect.poll(entries).toEqual([`#/${HOME}`, ...kept.map((n) => `#/${about(n)}`)])
  await expect(page).toHaveURL(new RegExp(`#/${ABOUT}\\?n=12$`))

  // Screen 12 is already on top, so the steps back show 11 down to 4.
  for (const n of kept.slice(0, -1).reverse()) {
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/${ABOUT}\\?n=${n}$`))
    await expect.poll(() => hooks.topQuery()).toEqual({ n: String(n) })
  }
  await page.goBack()
  await expect(screen(page, HOME)).toBeVisible()
  await expect.poll(() => hooks.stackRoutes()).toEqual([HOME])

  await page.goForward()
  await page.goForward()
  // From home, the first step forward opens 4 and the second 5.
  await expect.poll(() => hooks.topQuery()).toEqual({ n: '5' })
  expect(await hooks.stackRoutes()).toEqual([HOME, ABOUT, ABOUT])

  // a reload keeps the screen on top; back then opens the ones below from the history, one per step
  await page.reload()
  await expect(screen(page, ABOUT)).toBeVisible()
  expect(await hooks.stackRoutes()).toEqual([ABOUT])
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/${ABOUT}\\?n=4$`))
  await expect.poll(() => hooks.topQuery()).toEqual({ n: '4' })
  await page.goBack()
  await expect(screen(page, HOME)).toBeVisible()
  await expect.poll(() => hooks.stackRoutes()).toEqual([HOME])
})
