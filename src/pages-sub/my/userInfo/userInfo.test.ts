import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { NOT_A_PICTURE, UploadFailure, type UploadFileOptions, useUploadFile } from '@/composables/useUploadFile'
import { DEFAULT_AVATAR } from '@/composables/avatar'
import { host } from '@/api/personal'
import { byPath, events, sentTo, type Reply } from '../login/account-test-kit'
import UserInfoPage from './index.vue'

vi.mock('@/kit', async (original) => (await import('../login/account-test-kit')).recordingKit(await original()))
vi.mock('@/composables/useUploadFile', async (original) => ({
  ...(await original<typeof import('@/composables/useUploadFile')>()),
  useUploadFile: vi.fn(),
}))

const PERSON = { userType: '1', userName: '林安然', userMobile: '13800000001', userSex: 'F', imgUrl: '/image/zelk/my/me.png' }
let info: () => Reply
let update: () => Reply
const server = fakeServerPerTest(byPath({
  '/account/info': () => info(),
  '/avatar/upload-address': () => ({ body: { code: 0, data: '/app-api/infra/file/upload' } }),
  '/account/update': () => update(),
}))
let wrapper: VueWrapper

/** The upload ends as `outcome` says: the stored file's path, or a failure. */
function uploadEnds(outcome: string | unknown) {
  vi.mocked(useUploadFile).mockImplementation((_url: string, _form?: Record<string, string>, options: UploadFileOptions = {}) => ({
    run: async () => (typeof outcome === 'string' ? options.onSuccess?.(outcome, []) : options.onError?.(outcome)),
  }) as unknown as ReturnType<typeof useUploadFile>)
}

async function open(record: Record<string, unknown> | null = PERSON, userType: unknown = '1') {
  info = () => ({ body: { code: 0, data: record === null ? null : { userInfo: record, userType } } })
  wrapper = mountScreen(UserInfoPage).wrapper
  await flushPromises()
  events.length = 0
}

const row = (title: string) => wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title)!
const rowValue = (title: string) => row(title).find('.van-cell__value').text()
const avatar = () => wrapper.find('img[alt="头像"]')

async function changeAvatar() {
  await row('头像').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  update = () => ({ body: { code: 0, data: { status: 'success', message: '头像修改成功' } } })
  uploadEnds('/file/zelk/uploads/1/new.png')
  events.length = 0
})
afterEach(() => {
  wrapper?.unmount()
})

describe('user information', () => {
  it('shows the default avatar until the record arrives', async () => {
    info = () => new Promise(() => {}) as never
    wrapper = mountScreen(UserInfoPage).wrapper
    expect(avatar().attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it.each([
    ['a person', PERSON, ['林安然', '女', '13800000001']],
    ['a legal entity', { userName: '周明远', enterpriseName: '澜湾示范科技有限公司', userMobile: '13800000002', legalMobile: '13800000009', userSex: 'M' }, ['澜湾示范科技有限公司', '男', '13800000009']],
    ['no sex on record', { userName: '林安然', userSex: null }, ['林安然', '未填写', '']],
    ['no sex field', { userName: '林安然' }, ['林安然', '', '']],
  ])('shows %s', async (_, record, expected) => {
    await open(record)
    expect(['姓名', '性别', '电话号码'].map(rowValue)).toEqual(expected)
  })

  it.each([
    ['a server path under the file root', '/image/zelk/my/me.png', host.replace(/\/+$/, '') + '/image/zelk/my/me.png'],
    ['a whole address as it is', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['the default avatar as it is', DEFAULT_AVATAR, DEFAULT_AVATAR],
    ['none as the default avatar', '', DEFAULT_AVATAR],
  ])('draws %s', async (_, imgUrl, expected) => {
    await open({ ...PERSON, imgUrl })
    expect(avatar().attributes('src')).toBe(expected)
  })

  it('falls back to the default avatar when the picture fails to load', async () => {
    await open()
    await avatar().trigger('error')
    expect(avatar().attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it.each([
    ['a person', '1', { person: { imgUrl: '/file/zelk/uploads/1/new.png' }, userType: 1 }],
    ['a legal entity', '2', { inc: { imgUrl: '/file/zelk/uploads/1/new.png' }, userType: 2 }],
  ])('%s\'s new avatar goes to the address the server gives, then to the account', async (_, userType, body) => {
    await open(PERSON, userType)
    await changeAvatar()
    const [url, form, options] = vi.mocked(useUploadFile).mock.calls[0]
    expect([url, form, options?.sourceType, options?.maxSize]).toEqual(['/app-api/infra/file/upload', {}, ['album', 'camera'], 5])
    expect(sentTo(server().sent, '/account/update')[0].json).toEqual(body)
    expect(avatar().attributes('src')).toBe(host.replace(/\/+$/, '') + '/file/zelk/uploads/1/new.png')
    expect(events).toEqual(['toast 头像更新成功 (success)'])
  })

  it.each([
    ['a refused update', () => ({ body: { code: 0, data: { status: 'fail', message: '没有要修改的内容' } } }), ['toast 没有要修改的内容']],
    ['a failed update', () => 'network-error' as const, ['toast 网络错误，换个网络试试']],
  ])('%s keeps the old avatar and shows the failure', async (_, reply, expected) => {
    update = reply
    await open()
    const before = avatar().attributes('src')
    await changeAvatar()
    expect(avatar().attributes('src')).toBe(before)
    expect(events.filter((event) => event.startsWith('toast'))).toEqual(expected)
  })

  it('an unknown user type still uploads, and its empty update is refused by the server', async () => {
    update = () => ({ body: { code: 0, data: { status: 'fail', message: '用户类型错误' } } })
    await open(PERSON, '9')
    await changeAvatar()
    expect(sentTo(server().sent, '/account/update')[0].json).toEqual({})
    expect(events).toEqual(['toast 用户类型错误'])
  })

  it.each([
    ['a failed upload shows why', new UploadFailure('文件过大', 400), ['toast 文件过大']],
    ['a cancelled pick shows nothing', { errMsg: 'chooseImage:fail cancel' }, []],
    ['no picture shows nothing', new UploadFailure('未选择图片'), []],
    ['a file that is no picture says so', new UploadFailure(NOT_A_PICTURE), ['toast ' + NOT_A_PICTURE]],
  ])('%s and sends no update', async (_, failure, expected) => {
    uploadEnds(failure)
    await open()
    await changeAvatar()
    expect(events).toEqual(expected)
    expect(sentTo(server().sent, '/account/update')).toHaveLength(0)
  })

  it('keeps the default avatar when the record answer has no data', async () => {
    await open(null)
    expect(avatar().attributes('src')).toBe(DEFAULT_AVATAR)
    expect(rowValue('姓名')).toBe('')
  })

  it('offers the page stack a no-op update and the file root', async () => {
    await open()
    const vm = wrapper.vm as unknown as { updateUserInfo: (type: string, value: string) => void; host: string }
    expect(vm.host).toBe(host)
    expect(() => vm.updateUserInfo('姓名', 'x')).not.toThrow()
    expect(rowValue('姓名')).toBe('林安然')
  })
})
