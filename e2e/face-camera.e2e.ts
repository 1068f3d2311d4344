import type { Frame, Page } from '@playwright/test'
import { test, expect, screen, testHooks, APP, APP_APART, DEMO } from './support'

// Runs in the camera project: a fake camera, and the browser's leave to use it granted.
test.use({ baseURL: APP_APART })

const AUTH = 'pages-sub/my/login/faceAuthWebview'
const WEBVIEW = 'pages/webview/index'
const PERSON = { name: '林安然', number: '990102199001011237' }

/** What the page in `frame` gets when it asks for the camera: "filming", or the refusal's name. */
function askForCamera(frame: Frame) {
  return frame.evaluate(() => navigator.mediaDevices.getUserMedia({ video: true }).then(
    (stream) => {
      stream.getTracks().forEach((track) => track.stop())
      return 'filming'
    },
    (error: DOMException) => error.name,
  ))
}

async function frameAt(page: Page, address: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(address))).toBe(true)
  const frame = page.frames().find((item) => item.url().startsWith(address))!
  await frame.waitForLoadState()
  return frame
}

test('the verification page of another origin films the face in the face web view', async ({ page }) => {
  await page.goto('/#/pages-sub/my/login/login')
  await screen(page, 'pages-sub/my/login/login').getByText('人脸登录').click()
  const face = screen(page, 'pages-sub/my/login/faceLogin')
  await face.getByPlaceholder('请输入姓名').fill(PERSON.name)
  await face.getByPlaceholder('请输入身份证号').fill(PERSON.number)
  await face.getByRole('checkbox').click()
  await face.getByRole('button', { name: '开始人脸验证' }).click()
  await expect(screen(page, AUTH)).toBeVisible()
  const verification = await frameAt(page, `${APP}/portal/face-verify.html`)
  expect(new URL(verification.url()).origin).not.toBe(new URL(page.url()).origin)
  expect(await askForCamera(verification)).toBe('filming')
})

test('a page of another origin in the web-view screen is refused the camera', async ({ page }) => {
  const foreign = `${DEMO}/portal/foreign.html`
  await page.goto('/')
  await testHooks(page).ready()
  await testHooks(page).navigateTo('/' + WEBVIEW + '?url=' + encodeURIComponent(foreign))
  await expect(screen(page, WEBVIEW)).toBeVisible()
  expect(await askForCamera(await frameAt(page, foreign))).toBe('NotAllowedError')
})
