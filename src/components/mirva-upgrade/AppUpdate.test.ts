import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { resetDeviceServices } from '@/kit/testing'
import { resetRuntime } from '@/kit/testing'
import * as shared from '@/api/shared'
import AppUpdate from './AppUpdate.vue'
import { fakeDownload } from './fake-download'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  hideTabBar: vi.fn(),
  downloadFile: vi.fn(),
}))
vi.mock('@/api/shared', () => ({ getAppInfo: vi.fn() }))
const getAppInfo = vi.mocked(shared.getAppInfo)

const announcement: shared.AppInfo = { version: '1.2.10', url: 'qorvina-1.2.10.apk', constraintUpdate: '0', sjms: '新增办事指南', iosapp: { version: '1.2.10' } }

function announce(info: Partial<shared.AppInfo> | null) {
  getAppInfo.mockResolvedValue({ code: 0, msg: '', data: info === null ? null : { ...announcement, ...info } })
}

function device(platform: 'android' | 'ios' | 'web', installed = '1.2.9') {
  const info = kit.getSystemInfoSync()
  kit.setDeviceServices({ getSystemInfoSync: () => ({ ...info, platform }) })
  kit.setRuntime({ installedVersion: () => installed })
}

describe('AppUpdate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    device('android')
  })
  afterEach(() => {
    resetRuntime()
    resetDeviceServices()
    vi.useRealTimers()
  })

  async function checker(autoCheck = true) {
    const wrapper = mount(AppUpdate, { props: { autoCheck } })
    await flushPromises()
    return wrapper
  }
  type Checker = Awaited<ReturnType<typeof checker>>
  const reports = (wrapper: Checker) => (wrapper.emitted('updateDw') ?? []).map(([value]) => value)
  const dialogShown = (wrapper: Checker) => wrapper.find('.upgrade-box').exists()
  const tap = (wrapper: Checker, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')

  it('offers a newer Android package: hides the tab bar, reports, and opens the dialog with what is new', async () => {
    announce({})
    const wrapper = await checker()
    expect(kit.hideTabBar).toHaveBeenCalledOnce()
    expect(reports(wrapper)).toEqual([true])
    await vi.advanceTimersByTimeAsync(100)
    expect(dialogShown(wrapper)).toBe(true)
    expect(reports(wrapper)).toEqual([true, true])
    expect(wrapper.find('.upgrade-contents').text()).toBe('新增办事指南')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['稍后更新', '马上更新'])

    await tap(wrapper, '稍后更新')
    await vi.advanceTimersByTimeAsync(100)
    expect(reports(wrapper)).toEqual([true, true, false])
  })

  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
  ])('forces the upgrade when the announcement says %s', async (_, flag) => {
    announce({ constraintUpdate: flag as string })
    const wrapper = await checker()
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['马上更新'])
  })

  it('does not force an upgrade whose announcement has no flag', async () => {
    announce({ constraintUpdate: undefined })
    const wrapper = await checker()
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.findAll('button').map((b) => b.text())).toContain('稍后更新')
  })

  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.2', '1.2.1', true],
    ['1.3', '1.2.9', false],
    ['1.2.10', '1.2.10', false],
  ])('installed %s, announced %s: offered %s', async (installed, version, offered) => {
    device('android', installed)
    announce({ version })
    const wrapper = await checker()
    expect(reports(wrapper)).toEqual([offered])
  })

  it('says "当前是最新版本" for 2000 ms only on a check asked for by the user', async () => {
    announce({ version: '1.2.9' })
    await checker(true)
    expect(kit.showToast).not.toHaveBeenCalled()

    const onRequest = await checker(false)
    expect(getAppInfo).toHaveBeenCalledOnce()
    expect(reports(onRequest)).toEqual([])
    await onRequest.vm.checkVersion()
    expect(reports(onRequest)).toEqual([false])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '当前是最新版本', icon: 'none', duration: 2000 })
  })

  it.each<[string, boolean, () => void]>([
    ['an answer without app information', true, () => announce(null)],
    ['no newer version for iOS, on iOS', true, () => (device('ios', '1.2.10'), announce({}))],
    ['no announcement for iOS, in a browser', true, () => (device('web', '1.0.0'), announce({ iosapp: undefined }))],
    // the HTTP client has said why; "latest" would be a guess
    ['a failed request', false, () => getAppInfo.mockRejectedValue({ statusCode: 500 })],
  ])('a check asked for by the user, after %s, says "当前是最新版本": %s', async (_, said, arrange) => {
    arrange()
    const wrapper = await checker(false)
    await wrapper.vm.checkVersion()
    expect(reports(wrapper)).toEqual([false])
    if (said) expect(kit.showToast).toHaveBeenCalledWith({ title: '当前是最新版本', icon: 'none', duration: 2000 })
    else expect(kit.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed request', () => getAppInfo.mockRejectedValue({ statusCode: 500 })],
    ['an answer without data', () => announce(null)],
  ])('reports nothing to offer after %s', async (_, arrange) => {
    arrange()
    const wrapper = await checker()
    expect(reports(wrapper)).toEqual([false])
    expect(kit.hideTabBar).not.toHaveBeenCalled()
  })

  it.each(['ios', 'web'] as const)('offers nothing on %s, however new the announcement', async (platform) => {
    device(platform, '1.0.0')
    announce({ version: '9.0.0', iosapp: { version: '9.0.0' } })
    const wrapper = await checker(false)
    await wrapper.vm.checkVersion()
    await vi.advanceTimersByTimeAsync(100)
    expect(reports(wrapper)).toEqual([false])
    expect(dialogShown(wrapper)).toBe(false)
    expect(kit.hideTabBar).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('after a failed installation, a later check reports false and leaves the tab bar alone', async () => {
    const download = fakeDownload()
    vi.mocked(kit.downloadFile).mockReturnValue(download.task)
    kit.setRuntime({ installPackage: () => Promise.reject({ errMsg: 'installPackage:fail' }) })
    announce({})
    const wrapper = await checker()
    await vi.advanceTimersByTimeAsync(100)
    await tap(wrapper, '马上更新')
    download.answer(200)
    await vi.advanceTimersByTimeAsync(100)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '安装升级包失败', icon: 'none' })
    expect(reports(wrapper)).toEqual([true, true, false])

    await wrapper.vm.checkVersion()
    await vi.advanceTimersByTimeAsync(100)
    expect(reports(wrapper)).toEqual([true, true, false, false])
    expect(kit.hideTabBar).toHaveBeenCalledOnce()
    expect(dialogShown(wrapper)).toBe(false)
  })

  it('offers its version comparison', async () => {
    announce(null)
    const wrapper = await checker()
    expect(wrapper.vm.versionCompare('1.2.10', '1.2.9')).toBe(true)
  })
})
