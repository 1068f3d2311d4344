import { test, expect, screen, seedSession, toast } from './support'

const FILES = 'pages-sub/my/myFile/index'
const CREATE = '/app-api/govservices/personal-center/my-file/create'
const NOT_A_PICTURE = '只能上传图片（PNG、JPEG、GIF、WebP）'
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.describe('my files', () => {
  test('uploading a picture records it and lists it; saving and deleting a file', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.goto('/#/' + FILES)
    const items = screen(page, FILES).locator('.file-item')
    await expect(items).toHaveCount(6)
    await expect(items.first()).toContainText('材料1.png')
    await expect(items.first()).toContainText('21.00 KB')
    await expect(items.first()).toContainText('2026-01-02 08:00:00')

    const picker = page.waitForEvent('filechooser')
    await screen(page, FILES).getByRole('button', { name: '上传文件' }).click()
    await (await picker).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await expect(toast(page, '上传成功')).toBeVisible()
    await expect(items).toHaveCount(7)
    await expect(items.first()).toContainText('photo.png')
    await expect(items.first()).toContainText(`${PNG.length} B`)
    const [created] = await demo.requests(CREATE)
    expect(created.body).toEqual({ attachName: 'photo.png', attachPath: expect.stringMatching(/^\/file\/zelk\/uploads\/[0-9a-f]+\/photo\.png$/), attachSize: PNG.length })
    // the stored picture shows as the row's thumbnail
    await expect(items.first().locator('img')).toHaveJSProperty('naturalWidth', 1)

    await items.first().getByRole('button', { name: '下载' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()

    await items.nth(1).getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '确定要删除该文件吗？' })
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(items).toHaveCount(6)
    await expect(screen(page, FILES).getByText('材料1.png')).toHaveCount(0)
  })

  test('a file that the server no longer has says "下载失败"', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await demo.control({ path: '/image/zelk/my-files/material-1.png', action: 'fail', status: 404 })
    await page.goto('/#/' + FILES)
    const items = screen(page, FILES).locator('.file-item')
    await items.first().getByRole('button', { name: '下载' }).click()
    await expect(toast(page, '下载失败')).toBeVisible()
  })

  test('a picture under a page\'s name goes up, and is recorded, under the extension its bytes show', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.goto('/#/' + FILES)
    const items = screen(page, FILES).locator('.file-item')
    await expect(items).toHaveCount(6)
    const picker = page.waitForEvent('filechooser')
    await screen(page, FILES).getByRole('button', { name: '上传文件' }).click()
    await (await picker).setFiles({ name: 'pic.html', mimeType: 'text/html', buffer: Buffer.concat([PNG, Buffer.from('<!doctype html><script>parent.alert(1)</script>')]) })
    await expect(toast(page, '上传成功')).toBeVisible()
    await expect(items).toHaveCount(7)
    await expect(items.first()).toContainText('pic.png')
    const [created] = await demo.requests(CREATE)
    expect(created.body).toMatchObject({ attachName: 'pic.png', attachPath: expect.stringMatching(/^\/file\/zelk\/uploads\/[0-9a-f]+\/pic\.png$/) })
  })

  test('a file that is no picture is refused before anything is sent', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.goto('/#/' + FILES)
    await expect(screen(page, FILES).locator('.file-item')).toHaveCount(6)
    const picker = page.waitForEvent('filechooser')
    await screen(page, FILES).getByRole('button', { name: '上传文件' }).click()
    await (await picker).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('<!doctype html><script>parent.alert(1)</script>') })
    await expect(toast(page, NOT_A_PICTURE)).toBeVisible()
    expect(await demo.requests('/infra/file/upload')).toHaveLength(0)
    await expect(screen(page, FILES).getByRole('button', { name: '上传文件' })).toBeEnabled()
  })

  test('rows that cannot be read are left out, and a path outside the file and image bases is never fetched', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    const row = (n: number, attachPath: unknown) => ({ id: `x-${n}`, attachName: `文件${n}.png`, attachPath, attachSize: '10', createTime: 1767225600000 })
    // ways out of the bases that some servers take: a parameter step, full-width dots, a doubly encoded step
    const outside = ['api/app-api/system/account/info?x=.png', 'file/zelk/..;/..;/api/app-api/system/account/info?x=.png', 'file/zelk/\uff0e\uff0e/\uff0e\uff0e/api/app-api/system/account/info?x=.png', 'image/zelk/%252e%252e/%252e%252e/api/app-api/system/account/info?x=.png']
    const list = [row(1, '/image/zelk/my-files/material-1.png'), null, row(2, { path: 'x' }), ...outside.map((path, i) => row(3 + i, path))]
    await demo.control({ path: '/app-api/govservices/personal-center/my-file', method: 'GET', action: 'code', code: 0, data: { list, total: list.length } })
    await page.goto('/#/' + FILES)
    const items = screen(page, FILES).locator('.file-item')
    await expect(items).toHaveCount(1 + outside.length)
    await expect(items.nth(0)).toContainText('文件1.png')
    for (let i = 0; i < outside.length; i++) {
      const item = items.nth(1 + i)
      await expect(item).toContainText(`文件${3 + i}.png`)
      await item.locator('.file-item__thumb').click()
      await item.getByRole('button', { name: '下载' }).click()
      await expect(toast(page, '下载失败')).toBeVisible()
    }
    expect(await demo.requests('/system/account/info')).toHaveLength(0)
  })
})

