/*
 * Checks the licence list against the demo backend: loading page by page on scrolling, the end
 * text, the opening of a tapped row in the webview route, and the empty state. The session is
 * seeded before the first page load, and its kind decides whether there are certificates to list.
 */
import { test, expect, screen, scrollToBottom, seedSession, testHooks } from './support'

const LICENCES = 'pages-sub/wdzz/index'
const LIST = '/open-api/govservices/app/electronic-certificate/list'

test.describe('my licences', () => {
  test('23 certificates page 10, 20, 23 and stop; a tap opens the detail address unchanged', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.goto('/#/' + LICENCES)
    const rows = screen(page, LICENCES).locator('.licence')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('证照号码：VM330100199001011001')
    await scrollToBottom(page, LICENCES)
    await expect(rows).toHaveCount(20)
    await scrollToBottom(page, LICENCES)
    await expect(rows).toHaveCount(23)
    await expect(screen(page, LICENCES).getByText('没有更多数据了')).toBeVisible()
    // One scroll past the end text: the last page held 3 of 10 rows, so the three queries below
    // must still be the whole list, with no page 4.
    await scrollToBottom(page, LICENCES)
    const asked = async () => (await demo.requests(LIST)).map((request) => request.query)
    await expect.poll(asked).toHaveLength(3)
    expect(await asked()).toEqual(['1', '2', '3'].map((pageNo) => ({ pageNo, pageSize: '10' })))

    await rows.first().click()
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([LICENCES, 'pages/webview/index'])
    const { url } = await testHooks(page).topQuery()
    expect(decodeURIComponent(url)).toMatch(/\/portal\/licence\/detail\.html\?id=cert-1$/)
    // The query is compared whole, so a parameter besides authCode would fail here.
    const [detail] = await demo.requests('/electronic-certificate/detail')
    expect(detail.query).toEqual({ authCode: 'auth0001' })
  })

  test('a user without certificates sees "暂无证照信息" and no end text', async ({ page, demo }) => {
    await seedSession(page, demo, 'legal')
    await page.goto('/#/' + LICENCES)
    await expect(screen(page, LICENCES).getByText('暂无证照信息')).toBeVisible()
    await expect(screen(page, LICENCES).getByText('没有更多数据了')).toHaveCount(0)
  })
})
