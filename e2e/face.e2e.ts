import type { Page } from '@playwright/test'
import { test, expect, screen, sandboxWarnings, seedSession, storedSession, toast, testHooks, historyTexts, APP, APP_APART, DEMO, type Demo } from './support'

const LOGIN = 'pages-sub/my/login/login'
const FACE = 'pages-sub/my/login/faceLogin'
const AUTH = 'pages-sub/my/login/faceAuthWebview'
/**
 * The number is typed into the form and also expected in the requests. The masked text in the
 * first test repeats its first and last four digits, so the two have to change together.
 */
const PERSON = { name: '林安然', number: '990102199001011237' }
const LEGAL_REPRESENTATIVE = { name: '周明远', number: '990201198506152347' }

/** The face log-in, as the log-in screen opens it. */
async function openFaceLogin(page: Page, legal: boolean) {
  await page.goto('/#/' + LOGIN)
  // The tab has to be chosen before the face log-in is tapped, because it decides which kind of
  // face log-in opens.
  if (legal) await screen(page, LOGIN).getByRole('tab', { name: /法人/ }).click()
  await screen(page, LOGIN).getByText('人脸登录').click()
  await expect(screen(page, FACE)).toBeVisible()
  return screen(page, FACE)
}

async function startVerification(page: Page, who: { name: string; number: string }) {
  const face = screen(page, FACE)
  await face.getByPlaceholder('请输入姓名').fill(who.name)
  await face.getByPlaceholder('请输入身份证号').fill(who.number)
  await face.getByRole('checkbox').click()
  await face.getByRole('button', { name: '开始人脸验证' }).click()
  await expect(screen(page, AUTH)).toBeVisible()
  // the hand-over's message stands over the page's buttons until it goes
  await expect(toast(page, '正在跳转到人脸认证页面...')).toBeHidden()
}

/** The demo's verification page inside the face web view. */
function verificationPage(page: Page) {
  // The frame is found by the screen that holds it and not by its address, so the locator still
  // works after the frame moves to another page.
  return page.frameLocator(`.kit-page[data-route="${AUTH}"] iframe`)
}

test('a person logs in by face through the verification page and lands on the personal tab', async ({ page, demo }) => {
  await openFaceLogin(page, false)
  await expect(screen(page, FACE).getByText('自然人人脸登录')).toBeVisible()
  await startVerification(page, PERSON)
  // The verification screen is already showing, so the request that started it is in the log. With
  // no such request `start` would be undefined and the next line would throw.
  const [start] = await demo.requests('/faceVerificationInitialize')
  // The number is looked for in the decrypted part of the request, while the name is read from the
  // body as it was sent.
  expect(start.decrypted).toEqual({ idCardNum: PERSON.number })
  expect(start.body.idName).toBe(PERSON.name)

  await verificationPage(page).getByRole('button', { name: '认证通过' }).click()
  await expect(screen(page, 'pages/my/index')).toBeVisible()
  await expect(toast(page, '登录成功')).toBeVisible()
  const [login] = await demo.requests('/login/faceLogin')
  expect(login.decrypted).toEqual({ idCardNum: PERSON.number })
  // The stored session is polled because it may be written after the screen has changed; `?.`
  // covers the time when there is none.
  await expect.poll(async () => (await storedSession(page))?.isLogin).toBe(true)

  // the next face log-in shows the remembered identity masked
  await testHooks(page).navigateTo('/' + FACE + '?isLegalLogin=false')
  // `last()` picks the newest face log-in if an earlier one is still in the page. The mask keeps
  // four digits at each end and puts ten stars between them, 18 characters in all.
  await expect(screen(page, FACE).last().getByText('9901**********1237')).toBeVisible()
})

test('a legal representative logs in by face and picks the company', async ({ page, demo }) => {
  await openFaceLogin(page, true)
  await expect(screen(page, FACE).getByText('法人人脸登录')).toBeVisible()
  await startVerification(page, LEGAL_REPRESENTATIVE)
  await verificationPage(page).getByRole('button', { name: '认证通过' }).click()

  const picker = page.locator('.company-picker')
  await expect(picker.getByText('选择企业')).toBeVisible()
  // Given an array, `toHaveText` checks the number of companies and their order as well as the
  // names.
  await expect(picker.locator('.company-picker__name')).toHaveText(['澜湾示范科技有限公司', '澜湾示范物流有限公司'])
  await picker.getByText('澜湾示范科技有限公司').click()
  await expect(screen(page, 'pages/my/index')).toBeVisible()
  const [login] = await demo.requests('/appLegalFaceLogin')
  // For a legal log-in `idCardNum` does not carry the number typed into the form. It holds the
  // code that goes with the company picked, so the request has to wait for that choice.
  expect(login.decrypted).toEqual({ idCardNum: '91990100MA00000018' })
  await expect.poll(async () => (await storedSession(page))?.userinfo?.userType).toBe('2')
})

/** A verification that its page reports as failed: the reason shown, the face log-in back on top, nothing sent. */
async function failedVerification(page: Page, demo: Demo) {
  await openFaceLogin(page, false)
  await startVerification(page, PERSON)
  await verificationPage(page).getByRole('button', { name: '认证失败' }).click()
  await expect(toast(page, '认证失败: Z5120')).toBeVisible()
  await expect(screen(page, FACE)).toBeVisible()
  await expect(screen(page, AUTH)).toHaveCount(0)
  expect(await demo.requests('/login/faceLogin')).toHaveLength(0)
}

test('a failed verification says why and sends nothing', ({ page, demo }) => failedVerification(page, demo))

/** Every address of the app in this tab's history, the current one included, with the state kept beside each. */
test('neither the number nor the verification id reaches the address bar or the history; a reload of the verification starts nothing', async ({ page, demo }) => {
  await openFaceLogin(page, false)
  await startVerification(page, PERSON)
  await expect(verificationPage(page).getByRole('button', { name: '认证通过' })).toBeVisible()
  const [start] = await demo.requests('/faceVerificationInitialize')
  expect(start).toBeDefined()
  const kept = await historyTexts(page)
  // This positive check comes first. It proves that the verification screen did leave an entry, so
  // the two absence checks below are not passing on an empty history.
  expect(kept).toContain(AUTH)
  expect(kept).not.toContain(PERSON.number)
  expect(kept).not.toMatch(/cert-/)

  // Since the address holds neither the number nor the id, the reloaded verification screen has
  // nothing to work with. It reports the missing parameters and gives way to the screen below.
  await page.reload()
  await expect(toast(page, '缺少必要参数')).toBeVisible()
  // the screen below opens from the history: the face log-in, its verification not started again
  await expect(screen(page, FACE)).toBeVisible()
  await expect(screen(page, AUTH)).toHaveCount(0)
  // The closing `$` rejects an address with anything added after `isLegalLogin=false`.
  await expect(page).toHaveURL(new RegExp(`#/${FACE}\\?isLegalLogin=false$`))
  expect(page.frames().some((frame) => frame.url().includes('face-verify'))).toBe(false)
  // The log runs on across the reload, so a count of 1 is the original start and no second one.
  expect(await demo.requests('/faceVerificationInitialize')).toHaveLength(1)
})

test('after a failed verification the address names the face log-in again, and a reload opens the face log-in', async ({ page }) => {
  await openFaceLogin(page, false)
  await startVerification(page, PERSON)
  // the verification page goes on to the callback page inside the frame: the frame has a history entry of its own
  await verificationPage(page).getByRole('button', { name: '认证失败' }).click()
  await expect(toast(page, '认证失败: Z5120')).toBeVisible()
  await expect(screen(page, AUTH)).toHaveCount(0)
  // Because the frame added an entry, one step back could undo just the frame's move and leave the
  // address on the verification screen. The reload below would then open the wrong screen.
  await expect(page).toHaveURL(new RegExp(`#/${FACE}\\?isLegalLogin=false$`))
  await page.reload()
  await expect(screen(page, FACE)).toBeVisible()
  await expect(screen(page, AUTH)).toHaveCount(0)
})

test('a result posted by a page of another origin, or by another page of the file base, is ignored; the callback page\'s is taken', async ({ page, demo }) => {
  // The face log-in is opened first so that there is a screen to return to when the verification
  // closes.
  await page.goto('/#/' + FACE + '?isLegalLogin=false')
  await expect(screen(page, FACE)).toBeVisible()
  const foreign = `${DEMO}/portal/foreign.html`
  await testHooks(page).navigateTo(`/${AUTH}?webUrl=${encodeURIComponent(foreign)}&idCardNum=${PERSON.number}&certifyId=cert-journey&faceNo=f-1`)
  // The frame appears some time after the navigation. Polling first makes sure that the lookup on
  // the next line finds it.
  await expect.poll(() => page.frames().some((item) => item.url().startsWith(foreign))).toBe(true)
  const frame = page.frames().find((item) => item.url().startsWith(foreign))!
  // The message is posted from inside the frame, so it comes from the window the app is listening
  // to and carries the origin of the page loaded there. '*' lets it be delivered whatever the
  // app's origin is, and code 1000 claims a pass.
  const forge = () => frame.evaluate(() => window.parent.postMessage({ __kitWebView: true, data: [{ type: 'faceAuthResult', result: { code: 1000 } }] }, '*'))
  await forge()
  // the same frame goes on to a page of the app's file base that is not the callback page
  const other = `${APP}/file/zelk/privacy-policy.html`
  // A Playwright `Frame` outlives its navigations, so `frame` and `forge` go on working with the
  // new page.
  await frame.evaluate((address) => { location.href = address }, other)
  await expect.poll(() => frame.url()).toBe(other)
  // The second message must come from the new page, so its loading is awaited before posting.
  await frame.waitForLoadState()
  await forge()
  // then the callback page itself reports a failure: the first result the app takes
  await frame.evaluate((address) => { location.href = address }, `${APP}/file/zelk/face-callback.html?code=2006`)
  await expect(toast(page, '认证失败: 未知错误')).toBeVisible()
  // Had either forged pass been taken, this message would have shown or a log-in request would
  // have gone out. Both are checked after the real failure has been handled.
  await expect(toast(page, '人脸认证成功，正在处理...')).toHaveCount(0)
  await expect(screen(page, AUTH)).toHaveCount(0)
  expect(await demo.requests('/login/faceLogin')).toHaveLength(0)
})

test('the callback page reached without passing the verification logs nobody in', async ({ page, demo }) => {
  await openFaceLogin(page, false)
  await startVerification(page, PERSON)
  // the verification page's frame is sent straight to the callback page with a "passed" of its own
  await expect(verificationPage(page).getByRole('button', { name: '认证通过' })).toBeVisible()
  const frame = page.frames().find((item) => item.url().includes('/portal/face-verify.html'))!
  // The address is that of the real callback page, so the app does take this result and sends the
  // log-in request seen below. What stops the log-in is that no passed verification stands behind
  // the request.
  await frame.evaluate((address) => { location.href = address }, `${APP}/file/zelk/face-callback.html?code=1000`)
  // `first()` avoids a strict-mode error if the message is shown in more than one toast.
  await expect(toast(page, '人脸核验记录不存在').first()).toBeVisible()
  await expect(screen(page, FACE)).toBeVisible()
  await expect(screen(page, 'pages/my/index')).toHaveCount(0)
  const [login] = await demo.requests('/login/faceLogin')
  expect(login.decrypted).toEqual({ idCardNum: PERSON.number })
  // Covers both cases of nobody being logged in: no stored session, or one without `isLogin` set.
  expect((await storedSession(page))?.isLogin ?? false).toBe(false)
})

test('a face log-in answered without a session says so and leaves the session there was', async ({ page, demo }) => {
  // A legal session is seeded so that a change is easy to see: its `userType` is '2', while the
  // log-in tried here is a person's.
  const before = await seedSession(page, demo, 'legal')
  // The prepared answer has an `accessToken` and nothing else of a session. It must be in place
  // before the verification passes, since the log-in request follows from that.
  await demo.control({ path: '/open-api/sso/app/oauth2/login/faceLogin', action: 'code', code: 0, data: { accessToken: 'bearer-of-nobody' } })
  await page.goto('/#/' + FACE + '?isLegalLogin=false')
  await startVerification(page, PERSON)
  await verificationPage(page).getByRole('button', { name: '认证通过' }).click()
  await expect(toast(page, '登录失败，请稍后再试')).toBeVisible()
  await expect(toast(page, '登录成功')).toHaveCount(0)
  await expect(screen(page, FACE)).toBeVisible()
  await expect(screen(page, 'pages/my/index')).toHaveCount(0)
  // The names cross over between the two shapes: the stored `token` is the seed's `accessToken`,
  // and the stored `accessToken` is the seed's `tokenId`.
  expect(await storedSession(page)).toMatchObject({
    isLogin: true, token: before.accessToken, accessToken: before.tokenId, refreshToken: before.refreshToken, userinfo: { userType: '2' },
  })
})

test.describe('mini-program builds', () => {
  test('the messaging platform\'s face log-in logs a person in', async ({ page, demo }) => {
    await page.goto('/#/pages-sub/my/login/faceLoginWX')
    const face = screen(page, 'pages-sub/my/login/faceLoginWX')
    await expect(face.getByText('自然人人脸登录')).toBeVisible()
    await face.getByPlaceholder('请输入姓名').fill(PERSON.name)
    await face.getByPlaceholder('请输入身份证号').fill(PERSON.number)
    await face.getByRole('checkbox').click()
    await face.getByRole('button', { name: '开始人脸验证' }).click()
    await expect(screen(page, 'pages/my/index')).toBeVisible()
    const [key] = await demo.requests('/wxFaceGetUserIdKey')
    const [login] = await demo.requests('/miniFaceOneLogin')
    expect(key.body.code).toBeTruthy()
    expect(login.body.certifyId).toMatch(/^verified-/)
    expect(login.decrypted).toEqual({ idCardNum: PERSON.number })
  })

  test('the messaging platform\'s face check returns its result to the portal page, the message encoded', async ({ page, demo }) => {
    const back = `${APP}/portal/bridge.html`
    await page.goto(`/#/pages-sub/face/weixin?idName=${encodeURIComponent(PERSON.name)}&idCardNum=${PERSON.number}&url=${encodeURIComponent(back)}`)
    const web = screen(page, 'pages/webview/index')
    await expect(web).toBeVisible()
    const src = new URL((await web.locator('iframe.kit-webview').getAttribute('src'))!)
    expect(src.origin + src.pathname).toBe(back)
    expect([src.searchParams.get('result'), src.searchParams.get('message')]).toEqual(['true', '验证成功'])
    expect((await demo.requests('/miniFaceOne'))[0].decrypted).toEqual({ idCardNum: PERSON.number })
  })

  test('a face check opened by a web page keeps the person out of the bar and the history; a reload asks again and leaves for the page below', async ({ page, demo }) => {
    const portal = `${APP}/portal/bridge.html`
    await page.goto('/#/pages/webview/index?url=' + encodeURIComponent(portal))
    await expect(screen(page, 'pages/webview/index')).toBeVisible()
    // the check waits for the server, and the user reloads meanwhile
    await demo.control({ path: '/open-api/sso/app/oauth2/login/wxFaceGetUserIdKey', action: 'delay', ms: 3000, times: 1 })
    // as the web page's route request opens it
    const check = `/pages-sub/face/weixin?idName=${encodeURIComponent(PERSON.name)}&idCardNum=${PERSON.number}&url=${encodeURIComponent(portal)}`
    await page.evaluate((url) => void window.__qorvina.navigateTo({ url }), check)
    await expect(screen(page, 'pages-sub/face/weixin')).toBeVisible()
    const kept = await historyTexts(page)
    expect(kept).toContain('pages-sub/face/weixin')
    expect(kept).not.toContain(PERSON.number)
    expect(kept).not.toContain(PERSON.name)
    await expect.poll(async () => (await demo.requests('/wxFaceGetUserIdKey')).length).toBe(1)

    await page.reload()
    await expect(toast(page, '参数错误，请重新进入')).toBeVisible()
    await expect(screen(page, 'pages/webview/index')).toBeVisible()
    await expect(screen(page, 'pages-sub/face/weixin')).toHaveCount(0)
    expect(await demo.requests('/wxFaceGetUserIdKey')).toHaveLength(1)
  })

  test('the payment platform\'s face check that cannot start says so, stops loading, and goes back to the page that opened it', async ({ page, demo }) => {
    const warnings = sandboxWarnings(page)
    const portal = `${APP}/portal/bridge.html`
    await page.goto('/#/pages/webview/index?url=' + encodeURIComponent(portal))
    await expect(screen(page, 'pages/webview/index')).toBeVisible()
    await demo.control({ path: '/open-api/sso/app/oauth2/login/faceCertifyInitialize', action: 'code', code: 1, msg: '' })
    // as the web page's route request opens it
    await testHooks(page).navigateTo(`/pages-sub/face/alipay?idName=${encodeURIComponent(PERSON.name)}&idCardNum=${PERSON.number}&callbackUrl=${encodeURIComponent(portal)}`)
    const check = screen(page, 'pages-sub/face/alipay')
    await expect(check.getByText('初始化失败', { exact: true })).toBeVisible()
    await expect(check.getByText('正在初始化人脸认证...')).toHaveCount(0)
    await check.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual(['pages/webview/index'])
    expect(warnings).toEqual([])
  })

  test('the payment platform\'s face check returns every other key and its result, never the person\'s number', async ({ page }) => {
    const back = `${APP}/portal/bridge.html`
    await page.goto(`/#/pages-sub/face/alipay?idName=${encodeURIComponent(PERSON.name)}&idCardNum=${PERSON.number}&callbackUrl=${encodeURIComponent(back)}&bizId=b-1`)
    const web = screen(page, 'pages/webview/index')
    await expect(web).toBeVisible()
    const src = (await web.locator('iframe.kit-webview').getAttribute('src'))!
    const url = new URL(src)
    expect(url.searchParams.get('bizId')).toBe('"b-1"')
    expect(JSON.parse(url.searchParams.get('faceResult')!)).toMatchObject({ success: true, verifyData: { passed: true } })
    expect(src).not.toContain(PERSON.number)
  })
})

test.describe('the app on an origin of its own, the server and its file base on another', () => {
  test.use({ baseURL: APP_APART })
  const UNKNOWN = { name: '陈未名', number: '990103199205061234' }

  test('a person logs in by face', async ({ page, demo }) => {
    const warnings = sandboxWarnings(page)
    await openFaceLogin(page, false)
    await startVerification(page, PERSON)
    await verificationPage(page).getByRole('button', { name: '认证通过' }).click()
    await expect(screen(page, 'pages/my/index')).toBeVisible()
    await expect(toast(page, '登录成功')).toBeVisible()
    expect((await demo.requests('/login/faceLogin'))[0].decrypted).toEqual({ idCardNum: PERSON.number })
    await expect.poll(async () => (await storedSession(page))?.userinfo?.userType).toBe('1')
    expect(warnings).toEqual([])
  })

  test('a legal representative logs in by face and picks the company', async ({ page }) => {
    await openFaceLogin(page, true)
    await startVerification(page, LEGAL_REPRESENTATIVE)
    await verificationPage(page).getByRole('button', { name: '认证通过' }).click()
    await page.locator('.company-picker').getByText('澜湾示范科技有限公司').click()
    await expect(screen(page, 'pages/my/index')).toBeVisible()
    await expect.poll(async () => (await storedSession(page))?.userinfo?.userType).toBe('2')
  })

  test('a verified person without an account is sent to the log-in', async ({ page }) => {
    await openFaceLogin(page, false)
    await startVerification(page, UNKNOWN)
    await verificationPage(page).getByRole('button', { name: '认证通过' }).click()
    await expect(toast(page, '用户不存在，请先注册')).toBeVisible()
    await expect(screen(page, LOGIN)).toBeVisible()
    expect((await storedSession(page))?.isLogin ?? false).toBe(false)
  })

  test('a failed verification says why and sends nothing', ({ page, demo }) => failedVerification(page, demo))
})

test.describe('a verified person without an account', () => {
  const MY = 'pages/my/index'
  const UNKNOWN = { name: '陈未名', number: '990103199205061234' }

  /** The log-in screen opened over "我的", as its log-in row does. */
  async function loginOverMy(page: Page) {
    // time runs, and a test moves it on at once where the app waits
    await page.clock.install()
    await page.goto('/#/' + MY)
    await testHooks(page).ready()
    await testHooks(page).navigateTo('/' + LOGIN)
    await expect(screen(page, LOGIN)).toBeVisible()
  }

  /** The log-in took the face log-in's place, for good: one back, the app's or the browser's, leaves it for "我的". */
  async function loginInFaceLoginsPlace(page: Page, back: 'arrow' | 'browser') {
    await expect(toast(page, '用户不存在，请先注册')).toBeVisible()
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([MY, LOGIN])
    // past the face web view's own close and the mini program's wait
    await page.clock.runFor(2500)
    expect(await testHooks(page).stackRoutes()).toEqual([MY, LOGIN])
    if (back === 'arrow') await screen(page, LOGIN).getByRole('button', { name: '返回' }).click()
    else await page.goBack()
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([MY])
    await expect(page).toHaveURL(new RegExp(`#/${MY}$`))
  }

  test('a person: the log-in takes the face log-in\'s place, though the face web view still stood above it', async ({ page }) => {
    const warnings = sandboxWarnings(page)
    await loginOverMy(page)
    await screen(page, LOGIN).getByText('人脸登录').click()
    await startVerification(page, UNKNOWN)
    expect(await testHooks(page).stackRoutes()).toEqual([MY, FACE, AUTH])
    await verificationPage(page).getByRole('button', { name: '认证通过' }).click()
    await loginInFaceLoginsPlace(page, 'browser')
    expect(warnings).toEqual([])
  })

  test('a legal representative\'s company without an account: the log-in takes the face log-in\'s place', async ({ page }) => {
    await loginOverMy(page)
    await screen(page, LOGIN).getByRole('tab', { name: /法人/ }).click()
    await screen(page, LOGIN).getByText('人脸登录').click()
    await startVerification(page, LEGAL_REPRESENTATIVE)
    await verificationPage(page).getByRole('button', { name: '认证通过' }).click()
    await page.locator('.company-picker').getByText('澜湾示范物流有限公司').click()
    await loginInFaceLoginsPlace(page, 'arrow')
  })

  test('the mini program\'s face log-in: the log-in takes its place 2000 ms later', async ({ page }) => {
    await page.clock.install()
    await page.goto('/#/' + MY)
    await testHooks(page).ready()
    await testHooks(page).navigateTo('/pages-sub/my/login/faceLoginWX')
    const face = screen(page, 'pages-sub/my/login/faceLoginWX')
    await face.getByPlaceholder('请输入姓名').fill(UNKNOWN.name)
    await face.getByPlaceholder('请输入身份证号').fill(UNKNOWN.number)
    await face.getByRole('checkbox').click()
    await face.getByRole('button', { name: '开始人脸验证' }).click()
    await expect(toast(page, '用户不存在，请先注册')).toBeVisible()
    await page.clock.runFor(2000)
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([MY, LOGIN])
    await screen(page, LOGIN).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([MY])
  })
})
