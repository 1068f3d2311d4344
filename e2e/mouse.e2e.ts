import { devices, type Locator, type Page } from '@playwright/test'
import { test, expect, screen, openPastStartImage, testHooks, type Demo } from './support'

// a desktop browser: a mouse and no touch screen, as the app is tried on a computer
test.use({ isMobile: false, hasTouch: false, userAgent: devices['Desktop Chrome'].userAgent, viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 })

const ABOUT = 'pages-sub/my/about/index'
const DEVELOPER = 'pages-sub/my/about/developerTools'
const GUIDE = 'pages-sub/hf-events/index'
const CODE = process.env.VITE_DEV_TOOLS_CODE ?? '246810'

async function middleOf(target: Locator) {
  // where it stands once it is still (a panel that opens moves what lies below it)
  await target.click({ trial: true })
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A click of the mouse's button in the middle of the control. */
async function mouseClick(page: Page, target: Locator) {
  const { x, y } = await middleOf(target)
  await page.mouse.click(x, y)
}

/** The mouse's button held down on the control and dragged by `dx`, `dy` before it is let go. */
async function mouseDrag(page: Page, target: Locator, dx: number, dy: number) {
  const { x, y } = await middleOf(target)
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps: 12 })
  await page.mouse.up()
}

/** Vant's controls hear fingers: the mouse plays one once the app has set it up. */
async function mouseReady(page: Page) {
  await page.waitForFunction(() => typeof (document as unknown as { createTouch?: unknown }).createTouch === 'function')
}

test('the developer code keypad takes mouse clicks: a wrong code says so, the right one opens the menu', async ({ page }) => {
  await openPastStartImage(page)
  await mouseReady(page)
  await testHooks(page).navigateTo('/' + ABOUT)
  const hidden = screen(page, ABOUT).getByTestId('about-hidden')
  for (let i = 0; i < 10; i++) await mouseClick(page, hidden)
  const developer = screen(page, DEVELOPER)
  await expect(developer).toBeVisible()

  const keyboard = developer.locator('.van-number-keyboard')
  const type = async (digits: string) => {
    for (const digit of digits) await mouseClick(page, keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }))
  }
  await type(CODE === '000000' ? '111111' : '000000')
  await expect(page.locator('.kit-toast', { hasText: '错误' })).toBeVisible()
  await type(CODE)
  await expect(developer.getByText('打开WebView')).toBeVisible()
})

test('the process diagram\'s preview shows no counter over the title for its one picture, and a click closes it', async ({ page }) => {
  await page.goto(`/#/${GUIDE}?taskguid=c8a1f0d2-1001-4e6b-9a10-000000001001`)
  await mouseReady(page)
  const guide = screen(page, GUIDE)
  await mouseClick(page, guide.locator('.van-collapse-item__title', { hasText: '办理流程' }))
  await mouseClick(page, guide.locator('.process-diagram__image'))
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__image img')).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveCount(0)
  // the page's bar with its title stays out of the picture's way: the viewer covers it in black
  await expect(page.locator('.van-image-preview__overlay')).toHaveCSS('background-color', 'rgb(0, 0, 0)')

  await mouseClick(page, preview.locator('.van-image-preview__image img'))
  await expect(preview).toBeHidden()
  await expect(guide.locator('.process-diagram__image')).toBeVisible()
})

test.describe('Vant\'s finger-driven controls with a mouse', () => {
  test('the travel agencies\' type picker: a click picks, a drag of its column turns it', async ({ page }) => {
    await page.goto('/#/pages-sub/life-service/travel/index')
    await mouseReady(page)
    const agencies = screen(page, 'pages-sub/life-service/travel/index')
    await mouseClick(page, agencies.locator('.life-search__type'))
    const picker = page.locator('.van-picker')
    await mouseClick(page, picker.locator('.van-picker-column__item', { hasText: '出境旅行社' }))
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('出境旅行社')
    // dragged down past its top, the column stops at its first row
    const row = (await picker.locator('.van-picker-column__item').first().boundingBox())!.height
    await mouseDrag(page, picker.locator('.van-picker-column__item--selected'), 0, 3 * row)
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('全部')
    await mouseClick(page, picker.getByRole('button', { name: '确认' }))
    await expect(agencies.locator('.life-search__type')).toHaveText('全部')
  })

  test('the hall list\'s region picker: a click in each column, then confirm', async ({ page, demo }) => {
    await openMapList(page, demo)
    const tasks = screen(page, 'pages-work/gwmap/listtask')
    await mouseClick(page, tasks.locator('.region-search__region'))
    const picker = page.locator('.van-picker')
    await mouseClick(page, picker.locator('.van-picker-column').first().getByText('Orrin', { exact: true }))
    await expect(picker.locator('.van-picker-column').nth(1)).toContainText('Lantern Quay')
    await mouseClick(page, picker.locator('.van-picker-column').nth(1).getByText('Lantern Quay'))
    await mouseClick(page, page.locator('.van-picker__confirm'))
    await expect(tasks.locator('.region-search__label')).toHaveText('Lantern Quay')
  })

  test('the log-in tabs follow a click on their title and a drag of their pane', async ({ page }) => {
    await page.goto('/#/pages-sub/my/login/login')
    await mouseReady(page)
    const login = screen(page, 'pages-sub/my/login/login')
    const active = login.locator('.van-tab--active')
    await expect(active).toHaveText('个人登录')
    await mouseClick(page, login.getByRole('tab', { name: '法人登录' }))
    await expect(active).toHaveText('法人登录')
    // a drag to the right brings the pane before it back
    await mouseDrag(page, login.locator('[role="tabpanel"][aria-hidden="false"] .van-field').first(), 200, 0)
    await expect(active).toHaveText('个人登录')
  })

  test('the region picker\'s rows take clicks', async ({ page }) => {
    await page.goto('/')
    await mouseReady(page)
    await testHooks(page).ready()
    await testHooks(page).navigateTo('/pages-sub/sit-selection/index')
    const picker = screen(page, 'pages-sub/sit-selection/index')
    const rows = picker.locator('.region-picker__row')
    await expect(rows.first()).toContainText('Velmarch')
    await mouseClick(page, rows.nth(1))
    await expect(picker.locator('.region-picker__bar')).toContainText(await rows.first().innerText())
    await mouseClick(page, rows.nth(1))
    await expect(screen(page, 'pages/index/index')).toBeVisible()
  })
})

async function openMapList(page: Page, demo: Demo) {
  const key = 'demo-map-key'
  await demo.control({ path: '/open-api/govservices/app/affairs-map/getConfigByKey', action: 'code', code: 0, data: key })
  await page.addInitScript((value) => localStorage.setItem('qorvina:mapKey', JSON.stringify(value)), key)
  await page.goto('/#/pages-work/gwmap/listtask')
  await mouseReady(page)
}
