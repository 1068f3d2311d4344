// Runs in the "camera" project: Chromium's fake camera films the log-in code the global setup drew.
import { readFileSync } from 'node:fs'
import { test, expect, screen, openPastStartImage, seedSession, toast } from './support'
import { SCANNED_LOGIN_CODE } from './support/camera'

const CONFIRM = '/app-api/system/sso/oauth2/login/qrcode'

/** The chunk of the viewfinder and its decoder, as the build named it. */
function viewfinderChunk(): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
  return manifest['src/kit/scan/ScanViewfinder.vue'].file
}

test('"扫一扫" reads a portal\'s log-in code through the camera and confirms the log-in with it', async ({ page, demo }) => {
  const session = await seedSession(page, demo)
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.slice(1))
  })
  await openPastStartImage(page)
  // the decoder comes with the first scan, not with the first screen
  expect(scripts).not.toContain(viewfinderChunk())
  // the viewfinder reads a frame every so often, on the page's own timers
  await page.clock.resume()
  await screen(page, 'pages/index/index').getByRole('button', { name: '扫一扫' }).click()
  await expect.poll(() => scripts).toContain(viewfinderChunk())

  // the viewfinder shows the camera until the code is read (the fake camera films it at once)
  await expect(toast(page, '扫码成功，请稍后...')).toBeVisible()
  await expect(page.locator('.kit-scan')).toHaveCount(0)
  await page.getByRole('button', { name: '确认登录' }).click()

  await expect.poll(async () => (await demo.requests(CONFIRM)).length).toBe(1)
  const [sent] = await demo.requests(CONFIRM)
  expect(sent.body).toEqual({ qrCode: SCANNED_LOGIN_CODE })
  expect(sent.headers.authorization).toBe('Bearer ' + session.accessToken)
  expect(sent.status).toBe(200)
})

test('the viewfinder\'s cancel button ends the scan with nothing sent', async ({ page, demo }) => {
  await seedSession(page, demo)
  // no code in view: the camera films a blank picture
  await page.addInitScript(() => {
    const blank = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await blank(constraints)
      const canvas = Object.assign(document.createElement('canvas'), { width: 320, height: 240 })
      const context = canvas.getContext('2d')!
      context.fillStyle = '#888'
      context.fillRect(0, 0, 320, 240)
      for (const track of stream.getTracks()) track.stop()
      return canvas.captureStream(5)
    }
  })
  await openPastStartImage(page)
  await page.clock.resume()
  await screen(page, 'pages/index/index').getByRole('button', { name: '扫一扫' }).click()
  const viewfinder = page.locator('.kit-scan')
  await expect(viewfinder.locator('video')).toBeVisible()
  await viewfinder.getByRole('button', { name: '取消' }).click()
  await expect(viewfinder).toHaveCount(0)
  await expect(toast(page, '扫码成功，请稍后...')).toHaveCount(0)
  expect(await demo.requests(CONFIRM)).toEqual([])
})
