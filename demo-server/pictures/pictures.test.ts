// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { processDiagram } from './diagram'
import { drawPicture, picturePng } from './draw'
import { pictogramFor, pictureOf } from './kinds'

/**
 * Checks first how names are sorted into kinds and pictograms, then what the drawn pictures look
 * like. The second half needs no reference images: it draws a picture and reads colours and
 * opacity straight from the canvas's pixels. The red is written out here and not imported from the
 * palette, so a changed RED there fails these checks until this value is changed as well.
 */
const APP_RED = [217, 46, 38]

describe('what each picture name is', () => {
  // Some rows hold the order of the tests in pictureOf in place. The name
  // life-service/banner-3.png also fits the banner pattern, and featured/qr-header.png also fits
  // the code pattern, but both must be caught earlier as backgrounds.
  it.each([
    ['start/start.png', 'start'],
    ['start/spring.png', 'start'],
    ['home/saoyisao.png', 'icon'],
    ['service/gjj.png', 'icon'],
    ['work/topic-3.png', 'icon'],
    ['my/auth_icon.svg', 'icon'],
    ['my/content.png', 'icon'],
    ['home/gengduo.png', 'arrow'],
    ['my/gengduo2.png', 'arrow'],
    ['life-service/arrow.png', 'arrow'],
    ['work/pulldown.png', 'arrow'],
    ['featured/banner-tour.png', 'banner'],
    ['gjj/hall-banner.png', 'banner'],
    ['work/shuiWu.png', 'banner'],
    ['work/yinhangrongzi.png', 'banner'],
    ['bank/farm-banner.png', 'banner'],
    ['my/share_QRV.png', 'banner'],
    ['article/window.png', 'banner'],
    // the same name is the matter's banner on the affairs side and an ornament under the tabs
    ['work/zhwj_wqgx.png', 'banner'],
    ['home/zhwj_wqgx.png', 'slogan'],
    ['my/zhwj_wqgx.png', 'slogan'],
    ['my/logo.png', 'logo'],
    ['work/nonghang.png', 'logo'],
    ['my/avatar-default.png', 'avatar'],
    ['my/touxiang.png', 'avatar'],
    ['my/bg_loginInfo.png', 'background'],
    ['my/loginBg.jpg', 'background'],
    ['work/btn_bg.png', 'background'],
    ['life-service/banner-3.png', 'background'],
    ['featured/card-tour.png', 'background'],
    ['featured/qr-header.png', 'background'],
    ['featured/qr-tour.png', 'code'],
    ['my/shenfenzheng.png', 'card'],
    ['my-files/material-1.png', 'material'],
  ])('%s is a picture of the kind %s', (name, kind) => {
    expect(pictureOf(name).kind).toBe(kind)
  })

  it.each([
    ['home/saoyisao.png', 'scan'],
    ['home/zhengwuma.png', 'qr'],
    ['home/liangzheng.png', 'idcard'],
    ['service/gjj.png', 'coin'],
    ['service/estate.png', 'house'],
    ['service/tax.png', 'receipt'],
    ['gjj/account.png', 'idcard'],
    ['gjj/repay.png', 'calendar'],
    ['my/weixin.png', 'chat'],
    ['my/face.png', 'face'],
    ['my/auth_icon.svg', 'shield'],
    ['zwdt/mapvedio.png', 'video'],
    ['zwdt/phone.png', 'phone'],
    ['zwdt/hall.png', 'building'],
    ['work/ditu.png', 'pin'],
    ['work/yinhangrongzi.png', 'columns'],
  ])('%s shows a %s', (name, pictogram) => {
    // Compares the pictogram alone, so a row may be of any kind that carries one:
    // work/yinhangrongzi.png is a banner, not an icon.
    expect(pictureOf(name)).toMatchObject({ pictogram })
  })

  // every icon the screens and the demo data name, so that none falls back to a stand-in
  it.each([
    'elder/gjj.png', 'elder/medical.png', 'elder/scan.png', 'elder/social.png',
    'featured/icon-bus.png', 'featured/icon-corps.png', 'featured/icon-heritage.png', 'featured/icon-park.png', 'featured/icon-scenic.png', 'featured/icon-shop.png', 'featured/icon-tour.png',
    'gjj/account.png', 'gjj/details.png', 'gjj/loan.png', 'gjj/repay.png',
    'home/elder/remen.png', 'home/liangzheng.png', 'home/saoyisao.png', 'home/zhangbeiban.png', 'home/zhengwuma.png', 'life-service/item_icon.png',
    'my/auth_icon.svg', 'my/content.png', 'my/face.png', 'my/gjj_icon.png', 'my/sb_icon.png', 'my/search_icon.png', 'my/weixin.png', 'my/yb_icon.png',
    'my/wodebanjian.png', 'my/wodepingjia.png', 'my/wodeshoucang.png', 'my/wodewenjian.png', 'my/wodeyuyue.png', 'my/zixuntousu.png',
    'service/agency.png', 'service/all.png', 'service/bank.png', 'service/clinic.png', 'service/estate.png', 'service/exit.png', 'service/featured.png',
    'service/gjj.png', 'service/hotel.png', 'service/hotline.png', 'service/medical.png', 'service/outlet.png', 'service/social.png', 'service/tax.png',
    'work/blue.png', 'work/green.png', 'work/origin.png', 'work/yellow.png', 'work/ditu.png', 'work/search_icon.png', 'work/tax-dwzf.png', 'work/tax-fply.png',
    'work/topic-0.png', 'work/topic-5.png', 'work/yuyue.png', 'work/zhinanzhen.png',
    'zwdt/affairs_search.png', 'zwdt/dizhi1.png', 'zwdt/hall.png', 'zwdt/mapNav.png', 'zwdt/mapvedio.png', 'zwdt/phone.png', 'zwdt/tasks.png', 'zwdt/themes.png',
  ])('the icon %s has a pictogram for what it stands for', (name) => {
    expect(pictureOf(name).kind).toBe('icon')
    // Asks pictogramFor directly, because pictureOf replaces an unknown name's undefined with
    // 'grid' and would hide the gap.
    expect(pictogramFor(name)).toBeDefined()
  })
})

/** The picture as rows of [r, g, b, a]. */
function pixelsOf(name: string) {
  const image = drawPicture(name)
  // Pixels lie row by row, four bytes each. In a picture 48 wide, (2, 1) starts at byte (48 + 2) *
  // 4 = 200.
  const at = (x: number, y: number) => Array.from(image.pixels.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4))
  const all = () => Array.from({ length: image.width * image.height }, (_, i) => at(i % image.width, Math.floor(i / image.width)))
  return { width: image.width, height: image.height, at, all }
}

describe('how the pictures look', () => {
  it.each([
    ['home/gengduo.png', 'right'],
    ['life-service/arrow.png', 'right'],
    ['my/pulldown.png', 'down'],
  ])('%s is a chevron pointing %s, a stroke and not a filled triangle', (name, direction) => {
    const { width, height, at } = pixelsOf(name)
    // read a downward chevron across its columns as a rightward one across its rows
    const inked = (along: number, across: number) => (direction === 'right' ? at(across, along) : at(along, across))[3] > 128
    // For each line across the pointing direction, the positions that hold ink. An alpha above 128
    // leaves out the faint rim of the stroke.
    const lines = Array.from({ length: height }, (_, along) => Array.from({ length: width }, (_, across) => across).filter((across) => inked(along, across)))
    const rows = lines.map((row, along) => ({ along, row })).filter(({ row }) => row.length > 0)
    const mean = (row: number[]) => row.reduce((sum, x) => sum + x, 0) / row.length
    // Blank lines were dropped above, so the middle of the remaining ones passes through the tip,
    // and the first and last pass through the two ends.
    const middle = rows[Math.floor(rows.length / 2)].row
    // The tip must lie more than 8 pixels further in the pointing direction than either end. An
    // arrow turned the other way gives a negative difference and fails.
    expect(mean(middle) - mean(rows[0].row)).toBeGreaterThan(8)
    expect(mean(middle) - mean(rows.at(-1)!.row)).toBeGreaterThan(8)
    // At the tip only the stroke's own thickness may be inked, less than 12 of the 48 pixels.
    expect(middle.length).toBeLessThan(width / 4)
    expect(lines.flat().length / (width * height)).toBeLessThan(0.2)
  })

  it.each(['home/saoyisao.png', 'service/gjj.png', 'my/wodebanjian.png', 'zwdt/hall.png'])('draws the icon %s in the app\'s red, on nothing', (name) => {
    const { all, at, width, height } = pixelsOf(name)
    const visible = all().filter(([, , , a]) => a > 0)
    expect(visible.length).toBeGreaterThan(width * height * 0.05)
    // Names under home/ in this list lie on a red header, so iconTone makes them white; the other
    // three stay red.
    const expected = name.startsWith('home/') ? [255, 255, 255] : APP_RED
    // Soft edges may differ in alpha but not in colour, so the visible pixels must share exactly
    // one RGB value.
    expect(new Set(visible.map(([r, g, b]) => [r, g, b].join()))).toEqual(new Set([expected.join()]))
    expect([at(0, 0)[3], at(width - 1, height - 1)[3]]).toEqual([0, 0])
  })

  it.each(['featured/banner-tour.png', 'gjj/hall-banner.png', 'work/shuiWu.png', 'work/yinhangrongzi.png', 'work/zhwj_wqgx.png', 'my/share_QRV.png', 'my/shebaoka.png'])(
    'draws %s in the red family and white, with no dark lettering on it',
    (name) => {
      // A pixel is astray if it is not fully opaque, if its red is below 200, or if green or blue
      // exceeds red. White passes, as its channels are equal, while dark lettering fails on the
      // second test. Comparing the list with an empty one shows the offending pixels when the test
      // fails.
      const astray = pixelsOf(name).all().filter(([r, g, b, a]) => a < 255 || r < 200 || r < Math.max(g, b))
      expect(astray).toEqual([])
    },
  )

  it('draws the start picture in the app\'s red, not blue', () => {
    const pixels = pixelsOf('start/start.png').all()
    expect(pixels.every(([r, , b]) => r >= 200 && r >= b)).toBe(true)
    const mean = [0, 1, 2].map((channel) => pixels.reduce((sum, pixel) => sum + pixel[channel], 0) / pixels.length)
    // The test on single pixels would also accept an all-white picture, so the average red must
    // beat the average blue by more than 100. RED alone differs by 179 and RED_LIGHT by 153.
    expect(mean[0] - mean[2]).toBeGreaterThan(100)
  })

  it.each(['my/bg_loginInfo.png', 'work/bg_loginInfo.png', 'work/btn_bg.png', 'my/loginBg.jpg', 'life/card-hotel.png', 'featured/card-tour.png', 'featured/grid-talent.png', 'featured/qr-header.png', 'life-service/banner-3.png', 'work/workContent-hander1.png'])(
    'draws %s, which the app lays text over, in rows of one colour each',
    (name) => {
      const { width, height, at } = pixelsOf(name)
      // Samples every seventh row and expects one colour across its full width. A vertical
      // gradient passes; a diagonal one, or any shape painted on top, would not.
      for (let y = 0; y < height; y += 7) expect(new Set(Array.from({ length: width }, (_, x) => at(x, y).join())).size).toBe(1)
    },
  )

  it('draws a code with its three finder squares in the corners', () => {
    const { width, at } = pixelsOf('featured/qr-tour.png')
    // 25 modules plus a margin of two on each side; a width of 232 gives 8 pixels a module.
    const module = width / 29
    // Adds 2 for the margin and 0.5 to reach the module's middle, so module 0 is read at pixel 20.
    // The red channel is enough to tell dark 34 from white 255.
    const dark = (mx: number, my: number) => at(Math.floor((mx + 2.5) * module), Math.floor((my + 2.5) * module))[0] < 100
    for (const [x, y] of [[0, 0], [18, 0], [0, 18]]) {
      // From a finder's corner inwards, these are its dark border, the light gap and the dark
      // core. The 18 in the corner list is 25 - 7, where the far finders begin.
      expect([dark(x, y), dark(x + 1, y + 1), dark(x + 3, y + 3)]).toEqual([true, false, true])
    }
  })

  it('draws a process diagram as rings and arrows, one ring a step, without lettering', () => {
    const image = processDiagram(['APPLY', 'CHECK', 'ISSUE'])
    const at = (x: number, y: number) => Array.from(image.pixels.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3))
    expect(image.width).toBe(3 * processDiagram(['DONE']).width)
    // the rings' tops in the red, the gaps between them in the arrows' grey
    for (const step of [0, 1, 2]) expect(at(Math.round(((step + 0.5) * image.width) / 3), 40)).toEqual(APP_RED)
    // x 220 is the border between the first two steps, halfway along the arrow's shaft.
    expect(at(Math.round(image.width / 3), image.height / 2)).toEqual([153, 153, 153])
    const dark = []
    // Looks at the red channel only. The darkest colour the diagram uses is the grey at 153, so
    // anything below 150 would be lettering or a stray colour.
    for (let i = 0; i < image.pixels.length; i += 4) if (image.pixels[i] < 150) dark.push(i)
    expect(dark).toEqual([])
  })

  it('draws each picture once and serves it from memory after', () => {
    // toBe compares identity, so a second drawing with equal bytes would still fail.
    expect(picturePng('service/bank.png')).toBe(picturePng('service/bank.png'))
  })
})
