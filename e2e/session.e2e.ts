/*
 * Follows the stored session through the log-in probe made when the app opens, once with a refresh
 * token that works and once with one that is refused, and checks that grey display reaches a page
 * already open. Each test compares the screen with the stored session or the recorded requests.
 */
import { test, expect, screen, storeSession, storedSession, seedSession, openPastStartImage, stopClock } from './support'

test.describe('session probe when the app comes to the front', () => {
  test('renews an expired bearer token silently and replays the probe', async ({ page, demo }) => {
    const session = await seedSession(page, demo)
    await demo.expire({ token: session.accessToken })
    await page.goto('/')

    // Exactly two probes are expected: the one refused with 401 and its replay after the renewal.
    await expect.poll(async () => (await demo.requests('/personal-center/app/isLogin')).map((r) => r.status)).toEqual([401, 200])
    const renewals = await demo.requests('/refresh-token')
    expect(renewals).toHaveLength(1)
    expect(renewals[0].body).toEqual({ refreshToken: session.refreshToken })
    const stored = (await storedSession(page))!
    expect(stored.isLogin).toBe(true)
    expect(stored.token).not.toBe(session.accessToken)
    // Both tokens change on renewal, so the app has to store the new refresh token as well.
    expect(stored.refreshToken).not.toBe(session.refreshToken)
    const [, replay] = await demo.requests('/personal-center/app/isLogin')
    expect(replay.headers.authorization).toBe('Bearer ' + stored.token)
    await expect(page.getByText('登录已过期，请重新登录')).toHaveCount(0)
  })

  test('with a refresh token the server refuses, tells the user and logs out 2000 ms later', async ({ page, demo }) => {
    // The clock is stopped before the page loads, so the delayed log-out can't happen until runFor
    // moves it on.
    await stopClock(page)
    await storeSession(page, {
      userinfo: { userName: 'x' }, isLogin: true, token: 'stale', accessToken: 'stale-id', refreshToken: 'unknown', expiresIn: 1,
      selectSite: { name: 'Velmarch', code: '990000' }, selectTab: { path: '/index', name: '首页' },
    })
    await page.goto('/')
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
    // While the message shows, the session is still logged in; only the 2000 ms timer ends it.
    expect((await storedSession(page))?.isLogin).toBe(true)
    await page.clock.runFor(2000)
    await expect.poll(async () => (await storedSession(page))?.isLogin).toBe(false)
    expect(await storedSession(page)).toMatchObject({ token: '', accessToken: '', refreshToken: '' })
    // The refused renewal is tried once, not repeated.
    expect(await demo.requests('/refresh-token')).toHaveLength(1)
  })
})

test('the server switching grey display greys the page body and the tab bar within one poll', async ({ page, demo }) => {
  await openPastStartImage(page)
  const home = screen(page, 'pages/index/index')
  await expect(home.locator('.app-container')).toBeVisible()
  await expect(home.locator('.grayscale-mode')).toHaveCount(0)
  await demo.state({ grayscale: true })
  // The page clock isn't resumed in this test, so the poll comes due only through these 30
  // seconds.
  await page.clock.runFor(30000)
  await expect(home.locator('.app-container.grayscale-mode')).toBeVisible()
  const selectedIcon = page.locator('.kit-tabbar__item--active img')
  await expect(selectedIcon).toHaveAttribute('src', /home-grey\.png$/)
  await expect(page.locator('.kit-tabbar__item--active')).toHaveCSS('color', 'rgb(51, 51, 51)')
})
