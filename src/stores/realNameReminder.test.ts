import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import * as shared from '@/api/shared'
import type { UserRecord } from '@/api/shared'
import { useUserStore } from './user'
import { remindRealNameAuth } from './realNameReminder'
import { completeLogin } from './completeLogin'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => ({})),
  switchTab: vi.fn(async () => ({})),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn((options: { complete?: () => void }) => options.complete?.()),
}))
vi.mock('@/api/shared', () => ({ getSsoUser: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.showModal).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('real-name reminder', () => {
  it.each<[string, boolean, UserRecord | null]>([
    ['a person without an identity number', true, { userType: '1', userName: '林安然', userIdcard: '' }],
    ['a person without a name', true, { userType: '1', userName: '', userIdcard: '990102199001011237' }],
    ['a person with both', false, { userType: '1', userName: '林安然', userIdcard: '990102199001011237' }],
    ['a legal entity without them', false, { userType: '2', userName: '', userIdcard: '' }],
    ['nobody logged in', false, null],
  ])('%s: reminded %s, 500 ms after the log-in', async (_, reminded, record) => {
    if (record) {
      useUserStore().setToken('bearer', 'identity', 'refresh')
      useUserStore().setUserInfo(record)
    }
    remindRealNameAuth()
    await vi.advanceTimersByTimeAsync(499)
    expect(kit.showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    if (!reminded) return expect(kit.showModal).not.toHaveBeenCalled()
    expect(kit.showModal).toHaveBeenCalledWith({
      title: '实名认证提醒', content: "点击'实名认证'按钮进行实名认证，认证后可享受更多服务。", confirmText: '去认证', cancelText: '取消',
    })
    await flushPromises()
    expect(vi.mocked(kit.navigateTo).mock.calls.map(([options]) => options.url)).toEqual(['/pages-sub/my/authentication/index'])
  })

  it('tests the record held at the log-in, not the one 500 ms later', async () => {
    useUserStore().setToken('bearer', 'identity', 'refresh')
    useUserStore().setUserInfo({ userType: '1', userName: '林安然', userIdcard: '' })
    remindRealNameAuth()
    useUserStore().setUserInfo({ userType: '1', userName: '林安然', userIdcard: '990102199001011237' })
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.showModal).toHaveBeenCalledOnce()
  })

  it('comes at the end of every log-in, with no personal tab in existence and no listener of its own', async () => {
    vi.mocked(shared.getSsoUser).mockResolvedValue({ code: 0, msg: '', data: { userInfo: { userType: '1', userName: '林安然', userIdcard: '' } } })
    expect(await completeLogin({ code: 0, msg: '', data: { accessToken: 'bearer', tokenId: 'identity', refreshToken: 'refresh', expiresIn: 1800 } })).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.showModal).toHaveBeenCalledOnce()
    expect(vi.mocked(kit.showModal).mock.calls[0][0]).toMatchObject({ title: '实名认证提醒' })
  })
})
