import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { buildEnv } from '@/env'
import type { MyFileRecord } from '@/api/personal'
import { fileAddress, saveToAlbum } from './fileActions'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  downloadFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(async () => undefined),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const picture: MyFileRecord = { id: 'f-1', attachName: '材料1.png', attachPath: 'image/zelk/my-files/material-1.png', attachSize: 2048, createTime: 0 }

type Download = { statusCode: number; header?: Record<string, string> } | 'no answer' | 'not started'

function downloads(outcome: Download) {
  vi.mocked(kit.downloadFile).mockImplementation((() => {
    if (outcome === 'not started') throw new Error('no task')
    if (outcome === 'no answer') return Promise.reject({ errMsg: 'downloadFile:fail' })
    return Promise.resolve({ tempFilePath: 'blob:temp-1', header: {}, ...outcome })
  }) as unknown as typeof kit.downloadFile)
}

beforeEach(() => vi.clearAllMocks())

describe('saving a file to the album', () => {
  it.each<[string, MyFileRecord, Download, boolean, string]>([
    ['a picture answered 200', picture, { statusCode: 200, header: { 'Content-Type': 'image/png' } }, true, '保存成功'],
    ['an answer of 404', picture, { statusCode: 404 }, false, '下载失败'],
    ['no answer', picture, 'no answer', false, '下载失败'],
    ['a download that cannot start', picture, 'not started', false, '下载文件失败'],
    ['a file that is no picture', { ...picture, attachName: '合同.pdf', attachPath: 'file/zelk/a.pdf' }, { statusCode: 200 }, false, '保存文件失败'],
    ['a picture name served as a page', picture, { statusCode: 200, header: { 'content-type': 'text/html' } }, false, '保存文件失败'],
  ])('%s', async (_, file, outcome, saved, message) => {
    downloads(outcome)
    await saveToAlbum(file)
    expect(kit.saveImageToPhotosAlbum).toHaveBeenCalledTimes(saved ? 1 : 0)
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: message, icon: saved ? 'success' : 'none' })
    // the loading box never stays open
    expect(vi.mocked(kit.hideLoading).mock.calls.length).toBe(vi.mocked(kit.showLoading).mock.calls.length)
  })

  it('downloads the file\'s address with the app header and saves the downloaded file', async () => {
    downloads({ statusCode: 200 })
    await saveToAlbum(picture)
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '下载中...', mask: true })
    expect(kit.downloadFile).toHaveBeenCalledWith({ url: buildEnv.serverDomain + '/' + picture.attachPath, header: { 'zelk-app': 'ostrel' } })
    expect(kit.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:temp-1' })
  })

  it('a saving that fails says so', async () => {
    downloads({ statusCode: 200 })
    vi.mocked(kit.saveImageToPhotosAlbum).mockRejectedValueOnce({ errMsg: 'denied' })
    await saveToAlbum(picture)
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '保存文件失败', icon: 'none' })
  })

  it.each([
    ['a whole outside address', 'https://elsewhere.example/a.png'],
    ['a script address', 'javascript:alert(1)//a.png'],
    ['an interface of the server', 'api/app-api/system/account/info?x=.png'],
    ['a path that steps out of the file base', 'file/zelk/../../api/app-api/system/account/info?x=.png'],
    ['a parameter step out of the file base (..;/)', 'file/zelk/..;/..;/api/app-api/system/account/info?x=.png'],
    ['full-width dots out of the file base', 'file/zelk/\uff0e\uff0e/\uff0e\uff0e/api/app-api/system/account/info?x=.png'],
    ['a doubly encoded step out of the image base', 'image/zelk/%252e%252e/%252e%252e/api/app-api/system/account/info?x=.png'],
    ['no path', ''],
  ])('%s is not downloaded', async (_, attachPath) => {
    await saveToAlbum({ ...picture, attachPath })
    expect(kit.downloadFile).not.toHaveBeenCalled()
    expect(kit.showLoading).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '下载失败', icon: 'none' })
  })
})

describe('file addresses', () => {
  it.each([
    ['a picture path', 'image/zelk/a.png', buildEnv.imgBaseUrl + '/a.png'],
    ['a path with its "/"', '/file/zelk/uploads/1/a.png', buildEnv.fileBaseUrl + '/uploads/1/a.png'],
    ['a path outside both bases', 'image/a.png', ''],
    ['a whole outside address', 'https://elsewhere.example/a.png', ''],
  ])('%s lies under the file or the image base, or has no address', (_, path, address) => {
    expect(fileAddress(path)).toBe(address)
  })
})
