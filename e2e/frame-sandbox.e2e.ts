import { test, expect, screen, openPastStartImage, sandboxWarnings, storedSession } from './support'

const LOGIN = 'pages-sub/my/login/login'
const HOTLINE = 'pages/iframe-page/index'

test('the log-in opened from the hotline tab warns of no frame while the hidden tab waits for its page, and the tab then shows it', async ({ page, demo }) => {
  const warnings = sandboxWarnings(page)
  await openPastStartImage(page)
  await page.clock.resume()
  await page.locator('.kit-tabbar').getByText('58214').click()
  await screen(page, HOTLINE).getByRole('button', { name: '立即登录' }).click()
  const login = screen(page, LOGIN)
  const pane = login.locator('[role="tabpanel"][aria-hidden="false"]')
  await expect(pane.locator('img[alt="图形验证码"]')).toBeVisible()
  await expect.poll(async () => (await demo.requests('/open-api/sso/app/captcha')).length).toBe(1)
  await pane.getByPlaceholder('请输入您的用户名\\手机号\\证件号码').fill('demo-person')
  await pane.getByPlaceholder('请输入密码').fill('Demo@1234')
  await pane.getByPlaceholder('请输入图形验证码').fill(await demo.captcha())
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(screen(page, 'pages/my/index')).toBeVisible()
  await expect.poll(async () => (await storedSession(page))?.isLogin).toBe(true)
  // the tab's frame, made while the log-in was on top, has no page yet, and nothing to lift
  expect(warnings).toEqual([])
  await expect(screen(page, HOTLINE).locator('iframe')).toHaveAttribute('sandbox', '')

  await page.locator('.kit-tabbar').getByText('58214').click()
  await expect(page.frameLocator(`.kit-page[data-route="${HOTLINE}"] iframe`).getByText('已携带身份令牌')).toBeVisible()
  await expect(screen(page, HOTLINE).locator('iframe')).not.toHaveAttribute('sandbox')
  expect(warnings).toEqual([])
})
