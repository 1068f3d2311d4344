// One look across the app: the UI kit's primary controls in the app's red, demo pictures that lie
// under text without lettering, the map's markers drawn without an emoji font, a badge that reads "新".
import type { Locator, Page } from '@playwright/test'
import { test, expect, screen, seedSession, openPastStartImage, testHooks } from './support'

/**
 * getComputedStyle gives an opaque colour as text of the form rgb(r, g, b), and the tests compare
 * that text. The hex spelling #d92e26 is the same colour but would never match.
 */
const APP_RED = 'rgb(217, 46, 38)'

// Every test in this file gets this position with the permission already granted, so a screen that
// asks for the location is answered without a prompt.
test.use({ geolocation: { latitude: 43.79, longitude: 87.61 }, permissions: ['geolocation'] })

/** Starts the app afresh on `route` (a changed fragment alone would not reload it). */
async function openAt(page: Page, route: string) {
  await page.goto('about:blank')
  await page.goto('/#/' + route)
  // Screens are looked up by route alone, so the query is cut off:
  // 'pages-sub/life-service/index?id=life-travel' becomes 'pages-sub/life-service/index'.
  return screen(page, route.split('?')[0])
}

/**
 * The locator waits for the element to exist, but the style is then read just once. Callers
 * therefore poll wherever the colour may settle later.
 */
const background = (control: Locator) => control.evaluate((element) => getComputedStyle(element).backgroundColor)
const colour = (control: Locator) => control.evaluate((element) => getComputedStyle(element).color)

test('primary controls have the app\'s red on the log-in, registration, face, insurance and file screens', async ({ page, demo }) => {
  const login = await openAt(page, 'pages-sub/my/login/login')
  await expect.poll(() => background(login.getByRole('button', { name: '登 录' }))).toBe(APP_RED)
  expect(await colour(login.getByText('忘记密码？'))).toBe(APP_RED)

  for (const [route, button] of [
    ['pages-sub/my/login/registerPerson', '立即注册'],
    ['pages-sub/my/login/faceLogin', '开始人脸验证'],
  ] as const) {
    // These two screens open inside the running app, without a reload. The router takes the route
    // with a leading slash, screen() takes it without one.
    await testHooks(page).navigateTo('/' + route)
    await expect.poll(() => background(screen(page, route).getByRole('button', { name: button }))).toBe(APP_RED)
  }

  await seedSession(page, demo)
  const social = await openAt(page, 'pages-sub/life-service/social/search?serviceCode=queryPersoninfo')
  await expect.poll(() => background(social.getByRole('button', { name: '立即查询' }))).toBe(APP_RED)
  await testHooks(page).navigateTo('/pages-sub/my/myFile/index')
  const files = screen(page, 'pages-sub/my/myFile/index')
  await expect.poll(() => background(files.locator('.upload-button button').first())).toBe(APP_RED)
})

/** The decoded picture at `address`, as the rows of colours it holds: lettering shows as rows of two colours or more. */
async function rowsOfColours(page: Page, address: string): Promise<number> {
  return page.evaluate(async (url) => {
    const picture = new Image()
    picture.src = url
    // A picture that cannot be loaded or decoded rejects here and fails the test. Without this
    // wait a blank canvas would count 0 rows and pass as free of lettering.
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    // The browser refuses to read a canvas that holds a picture from another origin without CORS,
    // so the address must belong to the origin of the page that is open now.
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let lettered = 0
    for (let y = 0; y < canvas.height; y++) {
      const row = new Set<number>()
      // Each pixel takes four bytes, so in a picture 4 wide the pixel x=1, y=2 starts at (2*4+1)*4
      // = 36. Red, green and blue are packed into one number, for instance 217, 46, 38 into
      // 14233126, and alpha is ignored.
      for (let x = 0; x < canvas.width; x++) row.add((data[(y * canvas.width + x) * 4] << 16) | (data[(y * canvas.width + x) * 4 + 1] << 8) | data[(y * canvas.width + x) * 4 + 2])
      // A gradient that runs from top to bottom keeps one colour per row and adds nothing, while
      // any change of colour along a row counts.
      if (row.size > 1) lettered++
    }
    return lettered
  }, address)
}

/** The address of the picture that `element` lays its text over. */
const backgroundPicture = (element: Locator) => element.evaluate((node) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(node).backgroundImage)?.[1] ?? '')

test('pictures under text carry no lettering: the personal header, the search button, the cards, the log-in header', async ({ page, demo }) => {
  await seedSession(page, demo)
  const under: string[] = [await backgroundPicture((await openAt(page, 'pages/my/index')).locator('.my'))]
  under.push(await backgroundPicture((await openAt(page, 'pages-sub/Popular/providentFundResult?id=1953676576345300994&name=x')).getByRole('button', { name: '立即查询' })))
  under.push(await backgroundPicture((await openAt(page, 'pages-sub/life-service/index?id=life-travel')).locator('.life-category__card').first()))
  under.push(await backgroundPicture((await openAt(page, 'pages-sub/my/login/login')).locator('.login-header')))
  // All four elements must really have a background picture, or there would be nothing to decode
  // below.
  expect(under.every(Boolean)).toBe(true)
  for (const address of under) expect(await rowsOfColours(page, address), address).toBe(0)
  // a picture of its own draws something: an icon's pictogram
  expect(await rowsOfColours(page, '/image/zelk/home/saoyisao.png')).toBeGreaterThan(0)
})

test('the "新" badge reads 新, and the map stand-in draws its markers without an emoji font', async ({ page }) => {
  await openPastStartImage(page)
  const badge = screen(page, 'pages/index/index').locator('.home-popular__new')
  await expect(badge).toHaveCount(1)
  const answer = await page.request.get((await badge.getAttribute('src'))!)
  expect(answer.headers()['content-type']).toContain('image/svg+xml')
  expect(await answer.text()).toContain('新')
  // naturalWidth stays 0 until the picture has loaded, and for a broken one, so this proves that
  // the browser can draw the badge.
  await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await page.clock.resume()
  await testHooks(page).navigateTo('/pages-work/gwmap/index')
  const marker = screen(page, 'pages-work/gwmap/index').locator('.stand-in-map__marker').first()
  await expect(marker.locator('svg')).toHaveCount(1)
  // Extended_Pictographic leaves plain digits out, whereas the broader Emoji property would also
  // match a marker that merely shows a number.
  expect(await marker.textContent()).not.toMatch(/\p{Extended_Pictographic}/u)
})
