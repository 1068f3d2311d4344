import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { resetPlatform } from '@/kit/testing'
import { registerSimulatedMiniProgram, simulatedLaunches, type ShareService } from '@/platforms/miniProgram'
import { useUserStore } from '@/stores/user'
import { jumpToMiniProgram, replaceTokenInPath } from './jumpToMiniProgram'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(),
}))

function signIn(accessToken: string) {
  useUserStore().setToken('bearer', accessToken, 'refresh')
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  simulatedLaunches.splice(0)
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.navigateBack).mockClear()
  vi.mocked(kit.hideLoading).mockClear()
})

describe('replaceTokenInPath', () => {
  it.each([
    ['sets the token in place', 'pages/a/index?token=old&x=1', 'T k/1', 'pages/a/index?token=T%20k%2F1&x=1'],
    ['adds no token where none is asked', 'pages/a/index?x=1', 'T', 'pages/a/index?x=1'],
    ['leaves a path without query alone', 'pages/a/index', 'T', 'pages/a/index'],
    ['leaves an empty path alone', '', 'T', ''],
    ['empties the token when logged out', 'pages/a/index?token=old', '', 'pages/a/index?token='],
    ['decodes and encodes values again, never names', 'p?a%20b=a%20b&c=d+e&token=x', 'T', 'p?a%20b=a%20b&c=d%2Be&token=T'],
    ['keeps the later of two values', 'p?x=1&token=a&x=3', 'T', 'p?x=3&token=T'],
    ['reads a value up to the end of its piece and keeps what follows a second "?"', 'p?x=1=2&token=a?y=3&z', 'T', 'p?x=1%3D2&token=T?y=3&z'],
    ['skips pieces without a name and keeps bare flags bare', 'p?=1&flag&&z=9&token', 'T', 'p?flag&z=9&token=T'],
    ['leaves a path without a token untouched', 'p?=1&x=a+b&flag&y=%E0?z', 'T', 'p?=1&x=a+b&flag&y=%E0?z'],
    ['passes malformed percent-encoding on as it came', 'p?x=%E0%A4&token=a', 'T', 'p?x=%E0%A4&token=T'],
  ])('%s', (_, path, token, expected) => {
    if (token) signIn(token)
    expect(replaceTokenInPath(path)).toBe(expected)
  })
})

describe('jumpToMiniProgram', () => {
  it('launches through the platform with the final path, then closes the screen when asked', async () => {
    vi.useFakeTimers()
    signIn('T')
    registerSimulatedMiniProgram()
    jumpToMiniProgram('gh_1', 'pages/a/index?token=', 0, true)
    expect(simulatedLaunches).toEqual([])
    await vi.runAllTimersAsync()
    expect(simulatedLaunches).toEqual([{ id: 'gh_1', path: 'pages/a/index?token=T', type: 0 }])
    expect(window.__miniProgramLaunches).toBe(simulatedLaunches)
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('passes no launch type and stays when the openers call it', () => {
    const launch = vi.fn()
    const services: ShareService[] = [
      { id: 'weixin', launchMiniProgram: vi.fn() },
      { id: 'qq', launchMiniProgram: vi.fn() },
      { id: 'weixin', launchMiniProgram: launch },
    ]
    kit.registerProvider('messaging', { getShareServices: (success: (list: ShareService[]) => void) => success(services) })
    jumpToMiniProgram('gh_2', 'pages/b/index')
    // the last service listed as "weixin" launches
    expect(launch).toHaveBeenCalledWith({ id: 'gh_2', path: 'pages/b/index' })
    expect(services[0].launchMiniProgram).not.toHaveBeenCalled()
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the log-in members already registered for the platform', () => {
    const login = vi.fn()
    kit.registerProvider('messaging', { login })
    registerSimulatedMiniProgram()
    expect(kit.getProvider('messaging')).toMatchObject({ login, getShareServices: expect.any(Function) })
  })

  it.each([
    ['no platform in this build', undefined],
    ['no messaging service among the share services', { getShareServices: (success: (list: ShareService[]) => void) => success([{ id: 'qq', launchMiniProgram: vi.fn() }]) }],
  ])('says the app is not installed with %s', (_, provider) => {
    if (provider) kit.registerProvider('messaging', provider)
    jumpToMiniProgram('gh_3', 'p', 0, true)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '未安装微信，无法跳转！', icon: 'none' })
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it('does nothing when the services cannot be listed', () => {
    kit.registerProvider('messaging', { getShareServices: (_: unknown, fail: (f: { errMsg: string }) => void) => fail({ errMsg: 'getServices:fail' }) })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    jumpToMiniProgram('gh_4', 'p')
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})
