/*
 * Follows a user from the list of outlets to a phone call, and from a query to the device's
 * location view. Device functions are recorded through the test hooks, so recording must start
 * before the step that triggers a call. The first test lets the clock run, the second moves it by
 * hand.
 */
import { expect, openPastStartImage, screen, test, testHooks } from './support'

const OUTLETS = 'pages-sub/life-service/navigation/index'
const NAVIGATE = 'pages-sub/navigate-map/index'

test('outlet navigation lists the region\'s halls; a hall\'s sheet shows its phone, address and hours and dials', async ({ page, demo }) => {
  await openPastStartImage(page)
  // the sheet's animation needs running time
  await page.clock.resume()
  await testHooks(page).recordDevice()
  await testHooks(page).navigateTo('/' + OUTLETS)
  const outlets = screen(page, OUTLETS)
  await expect(outlets.locator('.kit-navbar')).toContainText('网点导航')
  await expect(outlets.locator('.outlets__row')).toHaveCount(11)
  const [asked] = await demo.requests('/affairs-map/place')
  expect(asked.query).toEqual({ placeArea: '990000' })

  // A click fails if several rows match, so this name may occur in one row only.
  await outlets.locator('.outlets__row', { hasText: 'Orrin市政务服务中心' }).click()
  const sheet = page.locator('.outlet-sheet')
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('Orrin市政务服务中心')
  await expect(sheet).toContainText('办事电话：0991-1234002')
  await expect(sheet).toContainText('办事地址：Orrin市政务服务中心路02号')
  await expect(sheet.locator('.outlet-sheet__row--stacked')).toContainText('服务时间：周一至周五 9:30-13:30，15:30-19:30')
  await sheet.getByLabel('拨打电话').click()
  // The whole list is compared, so a second call would fail too.
  expect(await testHooks(page).deviceCalls()).toEqual([{ name: 'makePhoneCall', options: { phoneNumber: '0991-1234002' } }])
})

test('the navigate-map screen opens the location view at its query\'s position and goes back 1000 ms later', async ({ page }) => {
  await openPastStartImage(page)
  await testHooks(page).recordDevice()
  // The text holds a space and Chinese characters, so it is encoded here and expected decoded, as
  // both name and address.
  const address = encodeURIComponent('Orrin市政务服务中心 Orrin市政务服务中心路02号')
  await testHooks(page).navigateTo(`/${NAVIGATE}?lat=43.802818&lng=87.627733&address=${address}`)
  await expect(screen(page, NAVIGATE).getByText('正在打开导航...')).toBeVisible()
  await expect.poll(() => testHooks(page).deviceCalls()).toEqual([{
    name: 'openLocation',
    options: { latitude: 43.802818, longitude: 87.627733, name: 'Orrin市政务服务中心 Orrin市政务服务中心路02号', address: 'Orrin市政务服务中心 Orrin市政务服务中心路02号', scale: 18 },
  }])
  // Nothing has resumed the clock in this test, so the return happens only when these 1000 ms are
  // run.
  await page.clock.runFor(1000)
  await expect(screen(page, NAVIGATE)).toHaveCount(0)
})
