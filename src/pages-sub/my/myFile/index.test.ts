import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import FileScreen from './index.vue'
import FileList from './components/FileList.vue'
import UploadButton from './components/UploadButton.vue'
import { NOT_A_PICTURE } from '@/composables/useUploadFile'

const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
}))

const MY_FILE = '/api/app-api/govservices/personal-center/my-file'
const file = (n: number) => ({ id: `f-${n}`, attachName: `材料${n}.png`, attachPath: `image/m-${n}.png`, attachSize: '2048', createTime: 1767225600000 })
type Reply = { status?: number; body?: unknown } | 'network-error'

let lists: Array<Reply | (() => Promise<Reply>)> = []
let created: Reply = { body: { code: 0, data: true } }
let deleted: Reply | (() => Promise<Reply>) = { body: { code: 0, data: true } }
const server = fakeServerPerTest(async (request) => {
  const path = new URL(request.url).pathname
  const next = path === MY_FILE ? (lists.shift() ?? { body: { code: 0, data: { list: [], total: 0 } } }) : path.endsWith('/create') ? created : deleted
  return typeof next === 'function' ? next() : next
})
const calls = (path: string) => server().sent.filter((request) => new URL(request.url).pathname === path)
const page = (...rows: ReturnType<typeof file>[]): Reply => ({ body: { code: 0, data: { list: rows, total: rows.length } } })
const names = (wrapper: { findAll: (s: string) => Array<{ text: () => string }> }) => wrapper.findAll('.file-item__name').map((name) => name.text())

function deferred() {
  let resolve!: (reply: Reply) => void
  const promise = new Promise<Reply>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
  lists = []
  created = { body: { code: 0, data: true } }
  deleted = { body: { code: 0, data: true } }
})
afterEach(() => vi.useRealTimers())

async function open() {
  const mounted = mountScreen(FileScreen, { route: 'pages-sub/my/myFile/index' })
  await flushPromises()
  return mounted
}

describe('my files', () => {
  it('lists the first 20 files with their size and date', async () => {
    lists = [page(file(1))]
    const { wrapper } = await open()
    expect(Object.fromEntries(new URL(calls(MY_FILE)[0].url).searchParams)).toEqual({ pageNo: '1', pageSize: '20' })
    expect(wrapper.find('.file-item__meta').text()).toBe('2.00 KB2026-01-01 08:00:00')
  })

  it.each<[string, Reply, string]>([
    ['a refusal with its message', { body: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a refusal without one', { body: { code: 500 } }, '获取文件列表失败'],
    ['a refusal whose message is an object', { body: { code: 500, msg: { text: '服务繁忙' } } }, '获取文件列表失败'],
    ['a refusal whose message is blank', { body: { code: 500, msg: '  ' } }, '获取文件列表失败'],
    ['a failed request', 'network-error', '获取文件列表失败'],
  ])('a list load that fails (%s) says so and keeps the rows', async (_, reply, message) => {
    lists = [page(file(1)), reply]
    const { wrapper } = await open()
    await wrapper.find('.file-list__refresh').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(names(wrapper)).toEqual(['材料1.png'])
  })

  it('rows that cannot be read are left out; the good ones show', async () => {
    const rows = [file(1), null, { ...file(2), attachPath: { path: 'x' } }, { ...file(4), id: undefined }, 'x', file(3)]
    lists = [{ body: { code: 0, data: { list: rows, total: rows.length } } }]
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual(['材料1.png', '材料3.png'])
  })

  it('the latest list request owns the list', async () => {
    const slow = deferred()
    lists = [page(file(1)), () => slow.promise, page(file(3))]
    const { wrapper } = await open()
    await wrapper.find('.file-list__refresh').trigger('click')
    await wrapper.find('.file-list__refresh').trigger('click')
    await flushPromises()
    slow.resolve(page(file(2)))
    await flushPromises()
    expect(names(wrapper)).toEqual(['材料3.png'])
  })

  it.each<[string, Reply, string, 'success' | 'none', number]>([
    ['recorded', { body: { code: 0, data: true } }, '上传成功', 'success', 2],
    ['refused with a message', { body: { code: 400, msg: '文件信息不完整' } }, '文件信息不完整', 'none', 2],
    ['refused without one', { body: { code: 400 } }, '上传失败', 'none', 2],
    ['not answered', 'network-error', '上传失败', 'none', 1],
  ])('an uploaded file that the server has %s', async (_, reply, message, icon, listLoads) => {
    created = reply
    const { wrapper } = await open()
    wrapper.findComponent(UploadButton).vm.$emit('upload-success', 'file/zelk/uploads/ab/photo.png', [{ path: 'blob:1', name: '', size: 4096 }])
    await flushPromises()
    // the picker gave no name: the stored path's last part
    expect(calls(`${MY_FILE}/create`)[0].json).toEqual({ attachName: 'photo.png', attachPath: 'file/zelk/uploads/ab/photo.png', attachSize: 4096 })
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: message, icon })
    expect(calls(MY_FILE)).toHaveLength(listLoads)
  })

  it('the delete button ignores taps while its deletion runs, then the list reloads', async () => {
    const slow = deferred()
    deleted = () => slow.promise
    const wrapper = mount(FileList, { props: { fileList: [file(1)] } })
    await wrapper.find('.file-item__action--delete').trigger('click')
    await flushPromises()
    await wrapper.find('.file-item__action--delete').trigger('click')
    slow.resolve({ body: { code: 0, data: true } })
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledTimes(1)
    expect(calls(`${MY_FILE}/delete`).map((request) => new URL(request.url).search)).toEqual(['?id=f-1'])
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true })
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it('no files: the tip and the hint to upload', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无文件')
    expect(wrapper.text()).toContain('您可以点击下方按钮上传文件')
  })
})

describe('the upload button', () => {
  it('a cancelled pick says "上传失败" and leaves the button usable', async () => {
    vi.mocked(kit.chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const wrapper = mount(UploadButton)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' })
    expect(wrapper.emitted('upload-error')).toHaveLength(1)
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
    expect(kit.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
  })

  it.each([
    ['a page named .png', '<!doctype html><p>hi</p>'],
    ['an SVG named .png', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
  ])('%s is no picture: it says so, sends nothing and leaves the button usable', async (_, content) => {
    vi.mocked(kit.chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [new File([content], 'photo.png', { type: 'image/png' })] })
    const wrapper = mount(UploadButton)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(kit.uploadFile).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith({ title: NOT_A_PICTURE, icon: 'none' })
    expect(wrapper.emitted('upload-success')).toBeUndefined()
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
  })

  it('shows the progress, hands over the upload and hides the progress 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const picked = new File([PNG_HEAD, 'png'], 'photo.png', { type: 'image/png' })
    vi.mocked(kit.chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [picked] })
    vi.mocked(kit.uploadFile).mockImplementation(() => {
      let listener: (update: kit.ProgressUpdate) => void = () => {}
      const task = Promise.resolve().then(() => {
        listener({ progress: 100, totalBytesWritten: 3, totalBytesExpectedToWrite: 3 })
        return { statusCode: 200, data: JSON.stringify({ code: 0, data: 'file/zelk/uploads/ab/photo.png' }) }
      }) as ReturnType<typeof kit.uploadFile>
      task.onProgressUpdate = (next) => void (listener = next)
      task.abort = () => {}
      return task
    })
    const wrapper = mount(UploadButton)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('upload-success')?.[0]).toEqual(['file/zelk/uploads/ab/photo.png', [expect.objectContaining({ name: 'photo.png', size: 11 })]])
    expect(wrapper.text()).toContain('上传进度: 100%')
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(wrapper.text()).toContain('上传进度')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.text()).not.toContain('上传进度')
    // the screen says "上传成功" once the file is recorded
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})
