// A page a user stored never runs as a page of the app, in any web view, however its address is written.
import type { Locator, Page } from '@playwright/test'
import { test, expect, screen, testHooks, toast, APP, APP_APART, type Demo } from './support'
import { storedFileSpellings } from '../src/utils/test-stored-file-spellings'

const START = 'pages-sub/my/about/index'
const VERIFICATION = { idCardNum: '990102199001011237', certifyId: 'cert-1', faceNo: 'face-1' }

/** Stores a page through the demo server's upload, as a user could: its script would take the app's title. */
async function storedPage(demo: Demo): Promise<string> {
  const { accessToken } = await demo.session('person')
  const form = new FormData()
  form.append('file', new File(['<!doctype html><title>stored</title><script>parent.document.title = "taken"</script>'], 'evil.html', { type: 'text/html' }))
  const answer = await demo.fetch('/api/app-api/infra/file/upload', { method: 'POST', body: form, headers: { Authorization: `Bearer ${accessToken}` } })
  return (await answer.json()).data
}

// what each says of an address it refuses: the web-view screen and the face web view in a short message, the navigation page in its body
const WEB_VIEWS: Array<{ name: string; route: string; open: (address: string) => string; refusal: (page: Page, shown: Locator) => Locator }> = [
  { name: 'the web-view screen', route: 'pages/webview/index', open: (address) => '/pages/webview/index?url=' + encodeURIComponent(address), refusal: (page) => toast(page, '无法打开该网页') },
  { name: 'the navigation page', route: 'pages-work/gwmap/gotopage', open: (address) => '/pages-work/gwmap/gotopage?src=' + encodeURIComponent(address), refusal: (_, shown) => shown.getByText('无法打开该网页') },
  {
    name: 'the face verification web view',
    route: 'pages-sub/my/login/faceAuthWebview',
    open: (address) => '/pages-sub/my/login/faceAuthWebview?' + new URLSearchParams({ webUrl: address, ...VERIFICATION }),
    refusal: (page) => toast(page, '认证链接格式错误'),
  },
]

async function expectNothingFramed(page: Page, demo: Demo, view: (typeof WEB_VIEWS)[number]) {
  const stored = await storedPage(demo)
  await page.goto('/#/' + START)
  await testHooks(page).ready()
  for (const [spelling, address] of storedFileSpellings(APP, stored)) {
    await testHooks(page).navigateTo(view.open(address))
    const shown = screen(page, view.route)
    await expect(shown, spelling).toBeVisible()
    await expect(view.refusal(page, shown), spelling).toBeVisible()
    await expect(shown.locator('iframe'), spelling).toHaveCount(0)
    await testHooks(page).navigateBack()
    await expect(shown, spelling).toHaveCount(0)
  }
  expect(await page.title()).not.toBe('taken')
}

for (const view of WEB_VIEWS) {
  test(`${view.name} frames no stored file, however its address is written`, async ({ page, demo }) => {
    await expectNothingFramed(page, demo, view)
  })
}

test.describe('with the app on an origin of its own', () => {
  test.use({ baseURL: APP_APART })

  for (const view of WEB_VIEWS) {
    test(`${view.name} frames no stored file of the server's origin`, async ({ page, demo }) => {
      await expectNothingFramed(page, demo, view)
    })
  }
})
