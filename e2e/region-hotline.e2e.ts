/*
 * Checks two separate parts of the app: the region picker, whose choice ends up in the stored
 * session, and the hotline tab, which shows a log-in prompt or an embedded web app depending on
 * the session. The picker is followed from opening to the return home, the tab is opened directly
 * by its address.
 */
import { test, expect, screen, seedSession, storedSession, testHooks } from './support'

test('the region picker drills down, chooses a district and returns to the screen that opened it', async ({ page }) => {
  await page.goto('/')
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  await testHooks(page).navigateTo('/pages-sub/sit-selection/index')
  const picker = screen(page, 'pages-sub/sit-selection/index')
  await expect(picker.locator('.kit-navbar')).toContainText('区划选择')
  // The locator is evaluated anew at each use, so the same rows stand for the regions first and
  // for the districts after the drill-down.
  const rows = picker.locator('.region-picker__row')
  await expect(rows.first()).toContainText('Velmarch')
  await rows.nth(1).click()
  await expect(picker.locator('.region-picker__bar')).toContainText(await rows.first().innerText())
  const leaf = rows.nth(1)
  // The name is read before the tap, since choosing a district closes the picker.
  const name = (await leaf.innerText()).trim()
  await leaf.click()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  const stored = (await storedSession(page))!.selectSite
  expect(stored.name).toBe(name)
  expect(stored.code).toMatch(/^\d{6}$/)
})

test.describe('hotline tab', () => {
  test('logged out shows the prompt, whose button opens the log-in screen', async ({ page }) => {
    await page.goto('/#/pages/iframe-page/index')
    const hotline = screen(page, 'pages/iframe-page/index')
    await expect(hotline.getByText('您还未登录')).toBeVisible()
    await expect(hotline.getByText('请先登录后再访问58214服务')).toBeVisible()
    await expect(hotline.locator('iframe')).toHaveCount(0)
    await hotline.getByRole('button', { name: '立即登录' }).click()
    await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
  })

  test('logged in shows the hotline web app with the encoded identity token', async ({ page, demo }) => {
    // The token contains +, / and = on purpose: unescaped, a + in a query string would be read as
    // a space.
    await seedSession(page, demo, 'person', { accessToken: 'id+with/slashes=' })
    await page.goto('/#/pages/iframe-page/index')
    const frame = screen(page, 'pages/iframe-page/index').locator('iframe')
    await expect(frame).toHaveAttribute('src', /\/58214\/app\/\?isQRV=1&token=id%2Bwith%2Fslashes%3D$/)
    // The src only shows the address; the text inside the frame shows that the embedded page
    // loaded.
    await expect(page.frameLocator('.kit-page[data-route="pages/iframe-page/index"] iframe').getByText('已携带身份令牌')).toBeVisible()
  })
})
