import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import * as kit from '@/kit'
import { resetDeviceServices } from '@/kit/testing'
import { resetRuntime } from '@/kit/testing'
import { download, serializeDownloadQuery, setDownloadFolder } from './download'
import { fakeServer } from './test-transport'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  downloadFile: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))

const MATERIAL = 'https://server.example/api/open-api/govservices/open/app/v1/matters/getMaterialsDownloadNew/申请表'
const TEMP = '/storage/tmp/file-1'
const downloadFile = vi.mocked(kit.downloadFile)
let server: ReturnType<typeof fakeServer>

function answerHead(headers: Record<string, string> | 'network-error') {
  server = fakeServer(() => (headers === 'network-error' ? headers : { status: 200, headers }))
}

function downloadAnswers(answer: { statusCode: number } | 'no-answer') {
  downloadFile.mockImplementation((() =>
    answer === 'no-answer'
      ? Promise.reject({ errMsg: 'downloadFile:fail network error' })
      : Promise.resolve({ ...answer, tempFilePath: TEMP, header: {} })) as never)
}

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([options]) => options.title)
const downloadedFrom = () => downloadFile.mock.calls.map(([options]) => options.url)

let openDocument: Mock<kit.DeviceServices['openDocument']>
let previewImage: Mock<kit.DeviceServices['previewImage']>

beforeEach(() => {
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.showLoading).mockClear()
  vi.mocked(kit.showModal).mockClear()
  downloadFile.mockReset()
  openDocument = vi.fn<kit.DeviceServices['openDocument']>(async () => {})
  previewImage = vi.fn<kit.DeviceServices['previewImage']>(async () => {})
  kit.setDeviceServices({ openDocument, previewImage })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  server?.reset()
  resetDeviceServices()
  resetRuntime()
  setDownloadFolder(null)
  vi.useRealTimers()
})

describe('query', () => {
  it('writes plain fields, lists and objects, percent-encoded', () => {
    expect(serializeDownloadQuery({ fileId: 42, tags: ['a b', 2], range: { from: '1&2' }, 'k k': 'v=' })).toBe(
      'fileId=42&tags[]=a%20b&tags[]=2&range[from]=1%262&k%20k=v%3D',
    )
  })
})

describe('file name and address', () => {
  it.each<[string, Record<string, string>, string, string, string]>([
    ['a quoted Word file name', { 'Content-Disposition': 'attachment; filename="%E7%94%B3%E8%AF%B7%E8%A1%A8.docx"' }, '申请表.docx', MATERIAL + '.docx?fileId=42', 'docx'],
    ['no header', {}, 'download', MATERIAL + '?fileId=42', 'download'],
    ['the header in lower case, unquoted, with more parameters', { 'content-disposition': 'attachment; filename=form.pdf; size=3' }, 'form.pdf', MATERIAL + '.pdf?fileId=42', 'pdf'],
    ['the extended form only', { 'content-disposition': "attachment; filename*=UTF-8''%E8%A1%A8.xlsx" }, '表.xlsx', MATERIAL + '.xlsx?fileId=42', 'xlsx'],
    ['the extended form with a language tag', { 'content-disposition': "attachment; filename*=utf-8'zh-CN'%E8%A1%A8.xlsx" }, '表.xlsx', MATERIAL + '.xlsx?fileId=42', 'xlsx'],
    ['single quotes', { 'content-disposition': "attachment; filename='notes.txt'" }, 'notes.txt', MATERIAL + '.txt?fileId=42', 'txt'],
    ['two points: everything from the first', { 'content-disposition': 'attachment; filename="data.tar.gz"' }, 'data.tar.gz', MATERIAL + '.tar.gz?fileId=42', 'gz'],
    ['a path in the name', { 'content-disposition': 'attachment; filename="../../etc/passwd"' }, 'passwd', MATERIAL + '?fileId=42', 'passwd'],
    ['a Windows path in the name', { 'content-disposition': 'attachment; filename="C:\\\\docs\\\\a.doc"' }, 'a.doc', MATERIAL + '.doc?fileId=42', 'doc'],
    ['address characters in the name', { 'content-disposition': 'attachment; filename="x.doc?fileId=9#top"' }, 'x.docfileId=9top', MATERIAL + '?fileId=42', '9top'],
    ['a doubled point', { 'content-disposition': 'attachment; filename="report..docx"' }, 'report.docx', MATERIAL + '.docx?fileId=42', 'docx'],
    ['spaces before the last extension', { 'content-disposition': 'attachment; filename="v1.2 final.docx"' }, 'v1.2 final.docx', MATERIAL + '.docx?fileId=42', 'docx'],
    ['an extension longer than ten', { 'content-disposition': 'attachment; filename="a.abcdefghijk"' }, 'a.abcdefghijk', MATERIAL + '?fileId=42', 'abcdefghijk'],
    ['nothing but points', { 'content-disposition': 'attachment; filename=".."' }, 'download', MATERIAL + '?fileId=42', 'download'],
  ])('%s', async (_, headers, name, address, fileType) => {
    answerHead(headers)
    downloadAnswers({ statusCode: 200 })
    await download(MATERIAL, { fileId: 42 })
    expect(server.sent[0]).toMatchObject({ method: 'HEAD', url: MATERIAL + '?fileId=42', headers: { 'zelk-app': 'ostrel' } })
    expect(downloadedFrom()).toEqual([address])
    expect(downloadFile.mock.calls[0][0].header).toEqual({ 'zelk-app': 'ostrel' })
    expect(kit.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在下载: ' + name }))
    expect(openDocument).toHaveBeenCalledWith(expect.objectContaining({ filePath: TEMP, fileType, showMenu: true }))
    expect(toasts()).toEqual([name + ' 已保存'])
    expect(vi.mocked(kit.showToast).mock.calls[0][0]).toMatchObject({ icon: 'none', mask: true })
  })

  it('joins the query after "&" when the address has one already', async () => {
    answerHead({})
    downloadAnswers({ statusCode: 200 })
    await download(MATERIAL + '?v=1', { fileId: 7 })
    expect(downloadedFrom()).toEqual([MATERIAL + '?v=1&fileId=7'])
  })

  it('previews a picture instead of downloading it, with no saved message', async () => {
    answerHead({ 'content-disposition': 'inline; filename="photo.JPG"' })
    await download(MATERIAL, { fileId: 42 })
    expect(previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: [MATERIAL + '.JPG?fileId=42'] }))
    expect(downloadFile).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('failures', () => {
  it.each<[string, Record<string, string> | 'network-error', { statusCode: number } | 'no-answer', string[]]>([
    ['the probe gets no answer', 'network-error', { statusCode: 200 }, ['下载失败，请重试']],
    ['the download answers 404', {}, { statusCode: 404 }, ['下载失败，状态码: 404', '下载失败，状态码: 404']],
    ['the download gets no answer', {}, 'no-answer', ['下载请求失败', '下载失败，请重试']],
  ])('%s: shown, then rejected', async (_, head, answer, shown) => {
    answerHead(head)
    downloadAnswers(answer)
    await expect(download(MATERIAL, { fileId: 42 })).rejects.toBeDefined()
    expect(toasts()).toEqual(shown)
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(openDocument).not.toHaveBeenCalled()
  })
})

describe('when no app opens the file', () => {
  const save = vi.fn(async (_temp: string, target: string) => '/sdcard/Qorvina/' + target)

  beforeEach(() => {
    save.mockClear()
    answerHead({ 'content-disposition': 'attachment; filename="申请表.docx"' })
    downloadAnswers({ statusCode: 200 })
    openDocument.mockRejectedValue({ errMsg: 'openDocument:fail no app' })
    setDownloadFolder({ save })
  })

  function onAndroid() {
    kit.setDeviceServices({ getSystemInfoSync: () => ({ platform: 'android', statusBarHeight: 0, windowWidth: 1, windowHeight: 1, screenWidth: 1, screenHeight: 1 }) })
  }

  it('on Android the runtime opens it as a file address', async () => {
    onAndroid()
    const openURL = vi.fn()
    kit.setRuntime({ openURL })
    await download(MATERIAL, { fileId: 42 })
    expect(openURL).toHaveBeenCalledExactlyOnceWith('file://' + TEMP)
    expect(save).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['申请表.docx 已保存'])
  })

  it('on Android a runtime that does not answer within 3000 ms leaves the file in the download folder, which opens', async () => {
    vi.useFakeTimers()
    onAndroid()
    const openURL = vi.fn((address: string) => (address.startsWith('file://') ? new Promise(() => {}) : undefined))
    kit.setRuntime({ openURL: openURL as never })
    const done = download(MATERIAL, { fileId: 42 })
    await vi.advanceTimersByTimeAsync(2999)
    expect(save).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(save).toHaveBeenCalledWith(TEMP, '_downloads/申请表.docx')
    expect(openURL).toHaveBeenLastCalledWith('/sdcard/Qorvina/_downloads/')
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['申请表.docx 已保存'])
  })

  it.each<[string, () => unknown, string[], boolean]>([
    ['the folder does not open: a dialog names the path', () => Promise.reject(new Error('no file manager')), ['申请表.docx 已保存'], true],
    ['asking for the folder throws: a short message', () => {
      throw new Error('not allowed')
    }, ['无法打开文件目录', '申请表.docx 已保存'], false],
  ])('elsewhere the file goes to the download folder; %s', async (_, openFolder, shown, dialog) => {
    kit.setRuntime({ openURL: openFolder as never })
    await download(MATERIAL, { fileId: 42 })
    await Promise.resolve()
    expect(save).toHaveBeenCalledWith(TEMP, '_downloads/申请表.docx')
    expect(toasts()).toEqual(shown)
    expect(vi.mocked(kit.showModal).mock.calls.map(([options]) => options)).toEqual(
      dialog ? [expect.objectContaining({ title: '文件保存成功', content: '文件已保存到下载目录，路径: /sdcard/Qorvina/_downloads/申请表.docx', showCancel: false, confirmText: '确定' })] : [],
    )
  })

  it('a copy that fails is reported and never called saved', async () => {
    save.mockRejectedValueOnce(new Error('disk full'))
    await expect(download(MATERIAL, { fileId: 42 })).rejects.toThrow('disk full')
    expect(toasts()).toEqual(['文件保存失败'])
  })
})
