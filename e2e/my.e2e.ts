import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, screen, seedSession, storeSession, storedSession, stopClock, testHooks, toast, APP, type Demo } from './support'

const MY = 'pages/my/index'
const SSO_USER = '/app-api/system/sso/user'
/**
 * Read from package.json relative to this module, so the expected version follows the build and
 * does not depend on the directory the tests are started from.
 */
const APP_VERSION: string = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version

function myTab(page: Page) {
  return screen(page, MY)
}

/** The kit's confirmation dialog, answered with its confirm button. */
async function confirmDialog(page: Page, text: string) {
  // Filtering by the question makes sure that the right dialog is confirmed, not another one that
  // happens to be in the page.
  const dialog = page.locator('.van-dialog', { hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
}

async function userFetches(demo: Demo) {
  // Only paths that end in the user address count, so a longer path that merely contains it cannot
  // upset the exact numbers the tests expect.
  return (await demo.requests(SSO_USER)).filter((request) => request.path.endsWith(SSO_USER))
}

test.describe('personal tab', () => {
  test('a session with tokens only becomes logged in when the tab shows', async ({ page, demo }) => {
    const session = await demo.session('person')
    await storeSession(page, {
      userinfo: {}, isLogin: false, token: session.accessToken, accessToken: session.tokenId,
      refreshToken: session.refreshToken, expiresIn: session.expiresIn,
      selectSite: { name: 'Velmarch', code: '990000' }, selectTab: { path: '/index', name: '首页' },
    })
    await page.goto('/#/' + MY)
    await expect(myTab(page).getByText('林安然')).toBeVisible()
    await expect(myTab(page).getByRole('button', { name: '实名认证' })).toBeVisible()
    await expect(myTab(page).getByRole('button', { name: '退出登录' })).toBeVisible()
    const stored = await storedSession(page)
    expect(stored).toMatchObject({ isLogin: true, userinfo: { userType: '1', userName: '林安然' } })
    // the server's path, under the file root
    expect(stored!.userinfo.imgUrl).toBe(`${APP}/api/../image/zelk/my/avatar-default.png`)
    const [fetch] = await userFetches(demo)
    expect(fetch.headers.authorization).toBe('Bearer ' + session.accessToken)
    const visits = (await demo.requests('/create-visit-record')).map((request) => request.body)
    expect(visits).toContainEqual({ userAgent: '2', url: '/app/my' })
  })

  test('after the bearer token expired, the first visit shows the record fetched with the renewed token', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'person', { userinfo: { userType: '1', userName: '旧的名字', userIdcard: '990102199001011237' } })
    await page.goto('/#/pages/work/index')
    await testHooks(page).ready()
    // the launch's session probe has passed with the token still valid
    await expect.poll(async () => (await demo.requests('/personal-center/app/isLogin')).map((request) => request.status)).toEqual([200])
    await demo.expire({ token: session.accessToken })
    await testHooks(page).switchTab('/' + MY)
    await expect(myTab(page).getByText('林安然')).toBeVisible()
    await expect(myTab(page).getByText('旧的名字')).toHaveCount(0)
    const stored = (await storedSession(page))!
    expect(stored.token).not.toBe(session.accessToken)
    expect(stored.userinfo).toMatchObject({ userName: '林安然' })
    const fetches = await userFetches(demo)
    expect(fetches.map((request) => request.status)).toEqual([401, 200])
    expect(fetches.at(-1)!.headers.authorization).toBe('Bearer ' + stored.token)
  })

  test('a user fetch that fails shows the HTTP client\'s message and leaves the tab as it was', async ({ page, demo }) => {
    await seedSession(page, demo, 'person', { userinfo: { userType: '1', userName: '林安然（存）', userIdcard: '990102199001011237' } })
    // a gateway in front of the server answers without the envelope's code
    let failed = 0
    await page.route('**' + SSO_USER, (route) => (failed++ ? route.fallback() : route.fulfill({ status: 500, json: { msg: '维护中' } })))
    await page.goto('/#/' + MY)
    await expect(toast(page, '维护中')).toBeVisible()
    await expect(myTab(page).getByText('林安然（存）')).toBeVisible()
    expect(failed).toBe(1)
    expect(await userFetches(demo)).toEqual([])
    expect(await storedSession(page)).toMatchObject({ isLogin: true, userinfo: { userName: '林安然（存）' } })
  })

  test('log-out clears the session, and a user record that arrives later does not bring it back', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.goto('/#/' + MY)
    await expect(myTab(page).getByText('林安然')).toBeVisible()
    await expect.poll(async () => (await userFetches(demo)).length).toBe(1)

    await demo.control({ path: SSO_USER, action: 'delay', ms: 1500, times: 1 })
    const lateAnswer = page.waitForResponse((response) => response.url().includes(SSO_USER))
    // shown again (the home tab and back): a second fetch, slow this time
    await testHooks(page).switchTab('/pages/index/index')
    await testHooks(page).switchTab('/' + MY)
    await expect.poll(async () => (await userFetches(demo)).length).toBe(2)
    await myTab(page).getByRole('button', { name: '退出登录' }).click()
    await confirmDialog(page, '确定要退出登录吗？')
    await expect(myTab(page).getByText('您好，请先登录')).toBeVisible()

    expect((await lateAnswer).status()).toBe(200)
    // the answer's turn on the page's thread has come and gone
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))
    await expect(myTab(page).getByText('您好，请先登录')).toBeVisible()
    await expect(myTab(page).getByRole('button', { name: '退出登录' })).toHaveCount(0)
    expect(await storedSession(page)).toMatchObject({ isLogin: false, userinfo: {}, token: '', accessToken: '' })
    expect((await demo.requests('/logout')).length).toBe(0)
  })

  test('a logged-in user opens the consultation page with the encoded identity token', async ({ page, demo }) => {
    const session = await demo.session('person')
    await storeSession(page, {
      userinfo: session.userInfo, isLogin: true, token: session.accessToken, accessToken: 'id+with/slashes=',
      refreshToken: session.refreshToken, expiresIn: session.expiresIn,
      selectSite: { name: 'Velmarch', code: '990000' }, selectTab: { path: '/index', name: '首页' },
    })
    await page.goto('/#/' + MY)
    await myTab(page).getByRole('button', { name: '咨询投诉' }).click()
    const webview = screen(page, 'pages/webview/index')
    await expect(webview).toBeVisible()
    await expect(webview.locator('iframe')).toHaveAttribute('src', `${APP}/58214/app/#/myAppeal?isQRV=1&token=id%2Bwith%2Fslashes%3D`)
    // the demo page reads the token behind its fragment, where the app rightly puts it
    const frame = page.frameLocator('.kit-page[data-route="pages/webview/index"] iframe')
    await expect(frame.getByRole('heading', { name: '我的咨询投诉' })).toBeVisible()
    await expect(frame.getByText('已携带身份令牌')).toBeVisible()
  })

  test('the medical-insurance page opens in the web view and receives the identity token', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.goto('/#/' + MY)
    await myTab(page).locator('.van-cell', { hasText: '医保基本信息' }).click()
    await expect(page.frameLocator('.kit-page[data-route="pages/webview/index"] iframe').getByText('已携带身份令牌')).toBeVisible()
  })

  test('logged out: a guarded entry asks for the log-in and opens it 800 ms later; the search opens at once', async ({ page }) => {
    await stopClock(page)
    await page.goto('/#/' + MY)
    await expect(myTab(page).getByText('您好，请先登录')).toBeVisible()
    await expect(myTab(page).getByRole('button', { name: '实名认证' })).toHaveCount(0)

    await myTab(page).getByRole('button', { name: '我的收藏' }).click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await page.clock.runFor(799)
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([MY])
    await page.clock.runFor(1)
    await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
    await testHooks(page).navigateBack()

    await myTab(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([MY, 'pages-work/banshi-search/index'])
  })

  test('logged in: the settings clear the cache, ask for the latest version and copy the share link', async ({ page, demo, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP })
    await seedSession(page, demo, 'person')
    await page.addInitScript(() => localStorage.setItem('qorvina:splash', JSON.stringify('data:image/jpeg;base64,AAAA')))
    await stopClock(page)
    await page.goto('/#/' + MY)
    await expect(myTab(page).getByText('林安然')).toBeVisible()

    await myTab(page).locator('.van-cell', { hasText: '清除缓存' }).click()
    await confirmDialog(page, '确定要清除缓存吗？')
    await expect(toast(page, '清理中')).toBeVisible()
    await page.clock.runFor(2000)
    await expect(toast(page, '清除成功')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('qorvina:splash'))).toBeNull()
    expect(await storedSession(page)).toMatchObject({ isLogin: true })

    // a browser is no Android: the check asks the server, offers nothing and says the build is the latest
    await page.clock.runFor(3000)
    await expect(myTab(page).locator('.van-cell', { hasText: '版本更新' })).toContainText('V' + APP_VERSION)
    await myTab(page).locator('.van-cell', { hasText: '版本更新' }).click()
    await expect.poll(async () => (await demo.requests('/app-info/get/app')).length).toBe(1)
    await expect(toast(page, '当前是最新版本')).toBeVisible()

    await page.clock.runFor(3000)
    await myTab(page).getByRole('img', { name: '分享' }).click()
    await expect(toast(page, '链接已复制，请粘贴分享给好友（当前仅支持安卓端）')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${APP}/file/zelk/qrvdownload.html`)
  })
})
