import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { chooseImage, uploadFile, type ProgressUpdate, type UploadAnswer } from '@/kit'
import { getApiBaseUrl } from '@/http'
import { buildEnv } from '@/env'
import { useUserStore } from '@/stores/user'
import { NOT_A_PICTURE, UploadFailure, useUploadFile, pickedTempFiles, type UploadFileOptions } from './useUploadFile'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), chooseImage: vi.fn(), uploadFile: vi.fn() }))

const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const photos = (count: number) => {
  const tempFiles = Array.from({ length: count }, (_, i) => new File([PNG_HEAD, 'x'.repeat(i + 1)], `p${i}.png`, { type: 'image/png' }))
  return { tempFilePaths: tempFiles.map((_, i) => `blob:p${i}`), tempFiles }
}

/** The kit's upload task, answering `outcome` after one progress report. */
function answering(outcome: UploadAnswer | { errMsg: string }) {
  vi.mocked(uploadFile).mockImplementation(() => {
    let listener: (update: ProgressUpdate) => void = () => {}
    const task = Promise.resolve().then(() => {
      listener({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 })
      if ('errMsg' in outcome) throw outcome
      return outcome
    }) as ReturnType<typeof uploadFile>
    task.onProgressUpdate = (next) => void (listener = next)
    task.abort = () => {}
    return task
  })
}

function callbacks(): Required<Pick<UploadFileOptions, 'onProgress' | 'onSuccess' | 'onError' | 'onComplete'>> {
  return { onProgress: vi.fn(), onSuccess: vi.fn(), onError: vi.fn(), onComplete: vi.fn() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(chooseImage).mockReset().mockResolvedValue(photos(1))
  vi.mocked(uploadFile).mockReset()
})

describe('useUploadFile', () => {
  it('uploads the first of three picked images to the API base with the app and token headers; onSuccess gets all three', async () => {
    useUserStore().setToken('bearer-1', 'identity-1', 'refresh-1')
    vi.mocked(chooseImage).mockResolvedValue(photos(3))
    answering({ statusCode: 200, data: JSON.stringify({ code: 0, data: '/files/p0.png' }) })
    const on = callbacks()
    const upload = useUploadFile('/app-api/infra/file/upload', { kind: 'file' }, { count: 3, ...on })
    await upload.run()
    expect(chooseImage).toHaveBeenCalledWith({ count: 3, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(uploadFile).toHaveBeenCalledTimes(1)
    const [options] = vi.mocked(uploadFile).mock.calls[0]
    expect(options).toMatchObject({
      url: getApiBaseUrl() + '/app-api/infra/file/upload',
      name: 'file',
      formData: { kind: 'file' },
      header: { 'Content-Type': 'multipart/form-data', 'zelk-app': 'ostrel', Authorization: 'Bearer bearer-1', Tyrzaccesstoken: 'identity-1' },
    })
    expect((options.filePath as File).name).toBe('p0.png')
    expect(on.onSuccess).toHaveBeenCalledWith('/files/p0.png', pickedTempFiles)
    expect(pickedTempFiles.map((file) => [file.path, file.name, file.size])).toEqual([['blob:p0', 'p0.png', 9], ['blob:p1', 'p1.png', 10], ['blob:p2', 'p2.png', 11]])
    expect(on.onProgress).toHaveBeenCalledWith(100)
    expect(on.onComplete).toHaveBeenCalledTimes(1)
    expect([upload.loading.value, upload.error.value, upload.data.value, upload.progress.value]).toEqual([false, false, '/files/p0.png', 100])
  })

  it('a whole address of another host goes unchanged and without the token headers', async () => {
    useUserStore().setToken('bearer-1', 'identity-1', 'refresh-1')
    answering({ statusCode: 200, data: JSON.stringify({ code: 0, data: 'https://files.example/a.png' }) })
    await useUploadFile('https://files.example/upload').run()
    const [options] = vi.mocked(uploadFile).mock.calls[0]
    expect(options.url).toBe('https://files.example/upload')
    expect(options.header).toEqual({ 'Content-Type': 'multipart/form-data', 'zelk-app': 'ostrel' })
  })

  it('gives the app\'s own server its tokens also for a whole address', async () => {
    useUserStore().setToken('bearer-1', 'identity-1', 'refresh-1')
    answering({ statusCode: 200, data: JSON.stringify({ code: 0, data: '/a.png' }) })
    await useUploadFile(buildEnv.serverDomain + '/api/upload/avatar').run()
    expect(vi.mocked(uploadFile).mock.calls[0][0].header).toMatchObject({ Authorization: 'Bearer bearer-1' })
  })

  it.each<[string, UploadAnswer | { errMsg: string }, string]>([
    ['an HTTP error with a JSON body', { statusCode: 500, data: JSON.stringify({ code: 0, data: '/a.png' }) }, '上传失败'],
    ['a refusal with its message', { statusCode: 200, data: JSON.stringify({ code: 1, msg: '文件过大' }) }, '文件过大'],
    ['code 0 without a path', { statusCode: 200, data: JSON.stringify({ code: 0, data: '' }) }, '上传失败'],
    ['code 0 with data that is no text', { statusCode: 200, data: JSON.stringify({ code: 0, data: { path: '/a.png' } }) }, '上传失败'],
    ['a body that is not JSON', { statusCode: 200, data: '<html>busy</html>' }, '上传响应解析失败'],
    ['no answer at all', { errMsg: 'uploadFile:fail network error' }, 'uploadFile:fail network error'],
  ])('%s fails the upload', async (_, outcome, message) => {
    answering(outcome)
    const on = callbacks()
    const upload = useUploadFile('/upload', {}, on)
    await upload.run()
    expect(on.onSuccess).not.toHaveBeenCalled()
    const [failure] = vi.mocked(on.onError).mock.calls[0] as [{ message?: string; errMsg?: string }]
    expect(failure.message ?? failure.errMsg).toBe(message)
    expect(on.onComplete).toHaveBeenCalledTimes(1)
    expect([upload.loading.value, upload.error.value, upload.data.value]).toEqual([false, true, undefined])
  })

  it('a cancelled picker sets error and calls onError, leaving loading false and onComplete uncalled', async () => {
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const on = callbacks()
    const upload = useUploadFile('/upload', {}, on)
    await upload.run()
    expect(on.onError).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(on.onComplete).not.toHaveBeenCalled()
    expect(uploadFile).not.toHaveBeenCalled()
    expect([upload.loading.value, upload.error.value]).toEqual([false, true])
  })

  it.each<[string, BlobPart[]]>([
    ['a JPEG', [new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])]],
    ['a GIF', ['GIF89a', new Uint8Array([1, 0, 1, 0])]],
    ['a WebP', ['RIFF\0\0\0\0WEBPVP8 ']],
  ])('%s goes up as a picture', async (_, content) => {
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [new File(content, 'photo.bin')] })
    answering({ statusCode: 200, data: JSON.stringify({ code: 0, data: '/a.png' }) })
    const on = callbacks()
    await useUploadFile('/upload', {}, on).run()
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(on.onSuccess).toHaveBeenCalled()
  })

  it.each<[string, BlobPart[], string, string]>([
    ['a page\'s name on PNG bytes', [PNG_HEAD, '<!doctype html><script>alert(1)</script>'], 'pic.html', 'pic.png'],
    ['a PNG name on JPEG bytes', [new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'photo.png', 'photo.jpg'],
    ['a picture named as it is', [PNG_HEAD], 'photo.png', 'photo.png'],
  ])('%s goes up, and is reported picked, under the extension of its bytes\' kind', async (_, content, name, sent) => {
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [new File(content, name, { type: 'text/html' })] })
    answering({ statusCode: 200, data: JSON.stringify({ code: 0, data: '/a.png' }) })
    const on = callbacks()
    await useUploadFile('/upload', {}, on).run()
    const file = vi.mocked(uploadFile).mock.calls[0][0].filePath as File
    expect([file.name, file.type.split('/')[0], file.size]).toEqual([sent, 'image', new Blob(content).size])
    expect(vi.mocked(on.onSuccess).mock.calls[0][1].map((picked) => picked.name)).toEqual([sent])
  })

  it.each<[string, { tempFilePaths: string[]; tempFiles: Blob[] }]>([
    ['a page named .png', { tempFilePaths: ['blob:1'], tempFiles: [new File(['<!doctype html><script>alert(1)</script>'], 'a.png', { type: 'image/png' })] }],
    ['an SVG named .png', { tempFilePaths: ['blob:1'], tempFiles: [new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'a.png', { type: 'image/png' })] }],
    ['an empty file', { tempFilePaths: ['blob:1'], tempFiles: [new File([], 'a.jpg', { type: 'image/jpeg' })] }],
    ['a pick without its content', { tempFilePaths: ['blob:1'], tempFiles: [] }],
  ])('%s is refused as no picture and nothing is sent', async (_, picked) => {
    vi.mocked(chooseImage).mockResolvedValue(picked)
    const on = callbacks()
    const upload = useUploadFile('/upload', {}, on)
    await upload.run()
    expect(uploadFile).not.toHaveBeenCalled()
    const [failure] = vi.mocked(on.onError).mock.calls[0] as [UploadFailure]
    expect(failure).toBeInstanceOf(UploadFailure)
    expect(failure.message).toBe(NOT_A_PICTURE)
    expect(on.onComplete).not.toHaveBeenCalled()
    expect([upload.loading.value, upload.error.value]).toEqual([false, true])
  })

  it('an upload that cannot start fails with "创建上传任务失败"', async () => {
    vi.mocked(uploadFile).mockImplementation(() => {
      throw new Error('no task')
    })
    const on = callbacks()
    const upload = useUploadFile('/upload', {}, on)
    await upload.run()
    expect((vi.mocked(on.onError).mock.calls[0][0] as Error).message).toBe('创建上传任务失败')
    expect([upload.loading.value, upload.error.value]).toEqual([false, true])
  })
})
