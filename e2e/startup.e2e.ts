import type { Locator, Page } from '@playwright/test'
import { test, expect, screen, readStored, stopClock, swipe, testHooks, toast } from './support'

const HOME = 'pages/index/index'

/**
 * With strongReminder 0, closing the notice records its id, which the first test reads back as
 * ["m-1"]. The later-launch test spreads this object and sets 1 to get the other behaviour.
 */
const notice = { id: 'm-1', title: '系统维护通知', content: '本周六22:00至24:00系统维护，期间部分服务暂停。', strongReminder: 0 }
// older than any build: nothing to offer, and a browser build offers nothing anyway
const appInfo = { version: '0.0.1', url: 'qorvina-0.0.1.apk', constraintUpdate: '0', sjms: '修复已知问题', iosapp: { version: '0.0.1' } }

/** Puts key-value entries in place before the app's first start, the way the kit keeps them. */
async function storeEntries(page: Page, entries: Record<string, unknown>) {
  await page.addInitScript((values) => {
    // An init script runs again on a reload. sessionStorage outlives the reload within the tab, so
    // this mark keeps the second run from overwriting what the app has stored since.
    if (sessionStorage.getItem('seeded-startup')) return
    for (const [key, value] of Object.entries(values)) localStorage.setItem('qorvina:' + key, JSON.stringify(value))
    sessionStorage.setItem('seeded-startup', '1')
  }, entries)
}

/**
 * Turns an absent key into null, so that toBeNull can assert it. One JSON layer is decoded: the
 * notice list, stored as a JSON string within JSON, comes back as the text ["m-1"], not as an
 * array.
 */
async function entry(page: Page, key: string) {
  return (await readStored<any>(page, key)) ?? null
}

test.describe('start-up overlays of the home tab', () => {
  test('first launch: start picture under the consent popup, then notice, guide and tab bar', async ({ page, demo }) => {
    await demo.state({ maintenanceNotice: notice, appInfo, startImage: '/image/zelk/start/start.png' })
    await stopClock(page)
    await page.goto('/')
    const home = screen(page, HOME)
    const tabBar = page.locator('.kit-tabbar')

    // nothing cached yet: the built-in picture shows while the server's one is cached for the next start
    const picture = home.locator('.load-image')
    await expect(picture).toHaveAttribute('src', '/static/start.png')
    await expect.poll(() => entry(page, 'splash')).toMatch(/^data:image\/jpeg;base64,/)
    await expect(tabBar).toBeHidden()

    const consent = home.locator('.privacy-mask')
    await expect(consent.getByText('温馨提示')).toBeVisible()
    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.getByText('请您先勾选同意协议')).toBeVisible()
    // the picture waits for the user, however long he reads
    await page.clock.runFor(5000)
    await expect(picture).toBeVisible()

    await consent.getByRole('button', { name: '不同意', exact: true }).click()
    await expect(consent.getByText('隐私协议提示')).toBeVisible()
    await consent.locator('.privacy-mark').click()
    await consent.getByRole('button', { name: '同意并继续' }).click()
    await expect(consent).toHaveCount(0)
    expect(await entry(page, 'reminderShow')).toBe(true)

    await page.clock.runFor(1999)
    await expect(picture).toBeVisible()
    await page.clock.runFor(1)
    await expect(picture).toHaveCount(0)

    const popup = home.locator('.notice-popup')
    await expect(popup.getByText('系统维护通知')).toBeVisible()
    await expect(popup.getByText(notice.content)).toBeVisible()
    await popup.locator('.van-popup__close-icon').click()
    // the popup's closing transition runs on the page's timers
    await page.clock.runFor(500)
    await expect(popup).toBeHidden()
    expect(await entry(page, 'notice')).toBe('["m-1"]')

    const guide = home.locator('.fast-guide')
    await expect(guide.getByText('您可在此处切换站点,查询查看各师市提供的精彩内容。')).toBeVisible()
    await expect(guide.getByRole('button', { name: '上一步' })).toHaveCount(0)
    await expect(tabBar).toBeHidden()
    await guide.getByRole('button', { name: '下一步' }).click()
    await page.clock.runFor(600)
    await expect(guide).toHaveCount(0)
    expect(await entry(page, 'guideShow')).toBe(true)

    // the check has reported that nothing is offered, so every overlay is down
    await expect(page.getByRole('button', { name: '马上更新' })).toHaveCount(0)
    await expect(tabBar).toBeVisible()
    expect(await demo.requests('/maintenance-front/getByType/2')).toHaveLength(1)
    expect(await demo.requests('/app-info/get/app')).toHaveLength(1)

    // the next start shows the picture cached from the server at this one
    const cachedPicture = await entry(page, 'splash')
    await page.reload()
    await expect(screen(page, HOME).locator('.load-image')).toHaveAttribute('src', cachedPicture)
  })

  test('later launch: the cached picture goes 2000 ms after the first render; a strong notice comes back, a closed one not', async ({ page, demo }) => {
    const cached = 'data:image/jpeg;base64,' + 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'
    await storeEntries(page, { reminderShow: true, guideShow: true, splash: cached, notice: '["m-1"]' })
    await demo.state({ maintenanceNotice: { ...notice, id: 'm-2', title: '重要通知', strongReminder: 1 }, appInfo })
    await stopClock(page)
    await page.goto('/')
    const home = screen(page, HOME)

    const picture = home.locator('.load-image')
    await expect(picture).toHaveAttribute('src', cached)
    await expect(home.locator('.privacy-mask')).toHaveCount(0)
    await page.clock.runFor(2000)
    await expect(picture).toHaveCount(0)

    const popup = home.locator('.notice-popup')
    await expect(popup.getByText('重要通知')).toBeVisible()
    await popup.locator('.van-popup__close-icon').click()
    expect(await entry(page, 'notice')).toBe('["m-1"]')
    await expect(home.locator('.fast-guide')).toHaveCount(0)
    await expect(page.locator('.kit-tabbar')).toBeVisible()

    // a strong notice shows once per run and again at the next cold start
    await page.reload()
    await page.clock.runFor(2000)
    await expect(home.locator('.notice-popup').getByText('重要通知')).toBeVisible()
  })

  test('a first launch asks the server for nothing before the consent text is on screen, then for all at once', async ({ page }) => {
    // what the browser reports shown, from the start of the page
    await page.addInitScript(() => {
      const shown: Array<{ at: number; text: string }> = []
      ;(window as any).__shown = shown
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as any[]) shown.push({ at: entry.startTime, text: entry.element?.textContent ?? '' })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto('/')
    await expect(screen(page, HOME).locator('.privacy-mask').getByText('温馨提示')).toBeVisible()
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/')).length)).toBeGreaterThanOrEqual(8)
    const { shown, asked } = await page.evaluate(() => ({
      shown: (window as any).__shown as Array<{ at: number; text: string }>,
      asked: performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/')).map((entry) => ({ at: entry.startTime, url: entry.name })),
    }))
    const consentShown = shown.find((entry) => entry.text.includes('存储权限'))
    expect(consentShown).toBeDefined()
    for (const request of asked) expect(request.at, request.url).toBeGreaterThanOrEqual(consentShown!.at)
    // the launch's requests still go out together
    const launch = asked.filter((request) => /getConfigByKey|get\/image|selectHighFrequency|listAll|special-list|oneLevelList|open-page|popularService/.test(request.url))
    expect(launch.length).toBeGreaterThanOrEqual(8)
    expect(Math.max(...launch.map((request) => request.at)) - Math.min(...launch.map((request) => request.at))).toBeLessThan(100)
  })

  // the watch for the first paint is a nicety: where the browser's part of it fails, nothing waits on it
  for (const [failure, breakWatch] of [
    ['the observer refuses to observe', () => {
      PerformanceObserver.prototype.observe = () => {
        throw new TypeError('observe failed')
      }
    }],
    ['the scheduler refuses the task', () => {
      Object.defineProperty((window as any).scheduler, 'postTask', { value: () => {
        throw new TypeError('postTask failed')
      } })
    }],
    ['the browser has no performance observer', () => {
      delete (window as any).PerformanceObserver
    }],
  ] as const) {
    test(`a first launch where ${failure} sends its requests at once, and they are answered`, async ({ page, demo }) => {
      await page.addInitScript(breakWatch)
      await stopClock(page)
      await page.goto('/')
      const home = screen(page, HOME)
      const consent = home.locator('.privacy-mask')
      await expect(consent.getByText('温馨提示')).toBeVisible()
      await expect.poll(async () => (await demo.requests('selectHighFrequency')).length).toBeGreaterThan(0)
      await consent.locator('.privacy-mark').click()
      await consent.getByRole('button', { name: '同意', exact: true }).click()
      await page.clock.runFor(2000)
      await expect(home.locator('.home-popular__cell').first()).toBeVisible()
      await expect(toast(page, '网络错误')).toHaveCount(0)
    })
  }

  test('refusing twice quits the app and stores no consent; the closed screen starts it again', async ({ page }) => {
    await page.goto('/')
    const consent = screen(page, HOME).locator('.privacy-mask')
    await consent.getByRole('button', { name: '不同意', exact: true }).click()
    await consent.getByRole('button', { name: '不同意并退出' }).click()

    const closed = page.locator('.kit-closed')
    await expect(closed.getByRole('heading')).toHaveText('Qorvina')
    await expect(closed).toContainText('已退出')
    await expect(screen(page, HOME)).toHaveCount(0)
    await expect(page.locator('.kit-tabbar')).toHaveCount(0)
    expect(await entry(page, 'reminderShow')).toBeNull()

    await closed.getByRole('button', { name: '重新打开' }).click()
    await expect(screen(page, HOME).locator('.privacy-mask').getByText('温馨提示')).toBeVisible()
    await expect(closed).toHaveCount(0)
  })
})

// a long text of the server's, in lines enough to scroll in any of the dialogs
const LONG_TEXT = Array.from({ length: 30 }, (_, i) => `第${i + 1}条：本次更新期间部分服务暂停，请您合理安排办事时间。`).join('\n') + '\n最后一行'

test.describe('scrolling text under a finger, at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } })

  /**
   * What is scrolled behind the dialog: the document's offset and each element outside the dialog's
   * text that stands scrolled. Only scrolled elements count, since the page behind goes on rendering
   * the sections that arrive meanwhile.
   */
  const offsets = (text: Locator) =>
    text.evaluate((box) => ({
      page: window.scrollY,
      elements: [...document.querySelectorAll('*')]
        .filter((el) => !box.contains(el) && (el.scrollTop !== 0 || el.scrollLeft !== 0))
        .map((el) => `${el.tagName}.${el.className}: ${el.scrollTop},${el.scrollLeft}`),
    }))

  /** The middle of a box, `dy` from its middle. */
  async function middle(box: Locator, dy = 0) {
    const rect = (await box.boundingBox())!
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 + dy }
  }

  /**
   * A swipe up reads the text to its end (its last line inside the box) while nothing behind moves;
   * a second swipe at the end, one back down past the top and one on the dimmed screen move nothing behind either.
   */
  async function readsToTheEnd(page: Page, text: Locator, last: Locator, mask: { x: number; y: number }) {
    const before = await offsets(text)
    const height = (await text.boundingBox())!.height
    expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    const scrolled = () => text.evaluate((el) => el.scrollTop)
    const atEnd = () => text.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)
    // a swipe the box's height at a time, each one moving the text on
    for (let i = 0; i < 10 && !(await atEnd()); i++) {
      const top = await scrolled()
      await swipe(page, await middle(text, height / 2 - 10), await middle(text, -height / 2 + 10))
      await expect.poll(scrolled).toBeGreaterThan(top)
    }
    await expect.poll(atEnd).toBe(true)
    const box = (await text.boundingBox())!
    const line = (await last.boundingBox())!
    expect(line.y + line.height).toBeLessThanOrEqual(box.y + box.height + 1)
    expect(line.y).toBeGreaterThanOrEqual(box.y)

    await swipe(page, await middle(text, 60), await middle(text, -60))
    await swipe(page, mask, { x: mask.x, y: mask.y + 200 })
    await swipe(page, { x: mask.x, y: mask.y + 200 }, mask)
    expect(await offsets(text)).toEqual(before)
    // and down again to the top, without pulling what lies behind
    for (let i = 0; i < 10 && (await scrolled()) > 0; i++) {
      const top = await scrolled()
      await swipe(page, await middle(text, -height / 2 + 10), await middle(text, height / 2 - 10))
      await expect.poll(scrolled).toBeLessThan(top)
    }
    await expect.poll(scrolled).toBe(0)
    await swipe(page, await middle(text, -height / 2 + 10), await middle(text, height / 2 - 10))
    expect(await offsets(text)).toEqual(before)
  }

  test('the consent text scrolls to its last paragraph before "同意"', async ({ page }) => {
    await page.goto('/')
    const consent = screen(page, HOME).locator('.privacy-mask')
    const text = consent.locator('.privacy-text')
    await expect(text).toContainText('4.手机状态权限')
    await readsToTheEnd(page, text, text.getByText('点击“同意”即表示您已阅读并同意以上全部内容。'), { x: 180, y: 30 })
    // the swipes tapped nothing
    await expect(consent.getByText('温馨提示')).toBeVisible()
  })

  test('the maintenance notice scrolls to its last line', async ({ page, demo }) => {
    await demo.state({ maintenanceNotice: { ...notice, content: LONG_TEXT }, appInfo })
    await storeEntries(page, { reminderShow: true, guideShow: true })
    await stopClock(page)
    await page.goto('/')
    await page.clock.runFor(2000)
    const popup = page.locator('.notice-popup')
    const text = popup.locator('.notice-content')
    await expect(text).toContainText('最后一行')
    await readsToTheEnd(page, text, popup.locator('.notice-content'), { x: 180, y: 30 })
  })

  test('the upgrade dialog\'s text scrolls to its last line', async ({ page, demo }) => {
    await demo.state({ appInfo: { ...appInfo, version: '99.0.0', sjms: LONG_TEXT } })
    await storeEntries(page, { reminderShow: true, guideShow: true })
    await stopClock(page)
    await page.goto('/')
    await testHooks(page).ready()
    await testHooks(page).pretendAndroid()
    const announced = page.waitForResponse('**/app-info/get/app')
    await page.clock.runFor(2000)
    await announced
    // the dialog opens 100 ms after the check
    await page.clock.runFor(100)
    const dialog = page.locator('.upgrade-mask')
    const text = dialog.locator('.upgrade-contents')
    await expect(text).toContainText('最后一行')
    await expect(dialog.getByRole('button', { name: '马上更新' })).toBeVisible()
    await readsToTheEnd(page, text, text, { x: 180, y: 30 })
  })
})
