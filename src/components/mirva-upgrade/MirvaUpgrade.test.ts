import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { resetDeviceServices } from '@/kit/testing'
import { resetRuntime } from '@/kit/testing'
import { buildEnv } from '@/env'
import MirvaUpgrade from './MirvaUpgrade.vue'
import { fakeDownload } from './fake-download'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn(), downloadFile: vi.fn() }))

const installPackage = vi.fn<(path: string) => Promise<void>>()
const restart = vi.fn()
const openURL = vi.fn()

function onPlatform(platform: 'android' | 'ios' | 'web') {
  const info = kit.getSystemInfoSync()
  kit.setDeviceServices({ getSystemInfoSync: () => ({ ...info, platform }) })
}

describe('MirvaUpgrade', () => {
  let download: ReturnType<typeof fakeDownload>
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    installPackage.mockResolvedValue()
    kit.setRuntime({ installPackage, restart, openURL })
    onPlatform('android')
    download = fakeDownload()
    vi.mocked(kit.downloadFile).mockReturnValue(download.task)
  })
  afterEach(() => {
    resetRuntime()
    resetDeviceServices()
    vi.useRealTimers()
  })

  const dialog = (props: Record<string, unknown> = {}) => mount(MirvaUpgrade, { props: { url: 'pkg-2024.apk', contents: '修复了若干问题', ...props } })
  type Dialog = ReturnType<typeof dialog>
  const shown = (wrapper: Dialog) => wrapper.find('.upgrade-box').exists()
  const buttons = (wrapper: Dialog) => wrapper.findAll('button').map((b) => b.text())
  const tap = (wrapper: Dialog, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  const reports = (wrapper: Dialog) => (wrapper.emitted('showNoticePageEvent') ?? []).map(([value]) => value)

  async function opened(props: Record<string, unknown> = {}) {
    const wrapper = dialog(props)
    wrapper.vm.show()
    await vi.advanceTimersByTimeAsync(100)
    return wrapper
  }

  it('opens and closes 100 ms after show and hide, reporting each change but not its creation', async () => {
    const wrapper = dialog()
    expect(reports(wrapper)).toEqual([])
    wrapper.vm.show()
    await vi.advanceTimersByTimeAsync(99)
    expect(shown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.find('.upgrade-contents').text()).toBe('修复了若干问题')
    wrapper.vm.hide()
    await vi.advanceTimersByTimeAsync(99)
    expect(shown(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toBe(false)
    expect(reports(wrapper)).toEqual([true, false])
  })

  it('shows "版本更新" when given no text', async () => {
    const wrapper = mount(MirvaUpgrade)
    wrapper.vm.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('.upgrade-contents').text()).toBe('版本更新')
  })

  it.each([
    [1, ['马上更新']],
    ['1', ['马上更新']],
    [0, ['稍后更新', '马上更新']],
    ['0', ['稍后更新', '马上更新']],
    ['', ['稍后更新', '马上更新']],
  ])('with the force flag %j offers %j', async (flag, expected) => {
    expect(buttons(await opened({ isForceUpdate: flag }))).toEqual(expected)
  })

  it('hides on "稍后更新" and ignores taps on its mask', async () => {
    const wrapper = await opened({ isForceUpdate: '0' })
    await wrapper.find('.upgrade-mask').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(shown(wrapper)).toBe(true)
    await tap(wrapper, '稍后更新')
    await vi.advanceTimersByTimeAsync(100)
    expect(shown(wrapper)).toBe(false)
  })

  it('downloads the package with a progress ring, installs it and restarts the app', async () => {
    const wrapper = await opened()
    await tap(wrapper, '马上更新')
    expect(kit.downloadFile).toHaveBeenCalledWith({
      url: buildEnv.serverDomain + '/api/admin-api/infra/file/stream-download/pkg-2024.apk',
      header: { 'zelk-app': 'ostrel' },
    })
    download.progress(40)
    await flushPromises()
    expect(buttons(wrapper)).toEqual([])
    const ring = wrapper.findComponent({ name: 'van-circle' })
    expect(ring.props()).toMatchObject({ currentRate: 40, color: '#CC1608', text: '40%' })

    download.answer(200)
    await flushPromises()
    expect(installPackage).toHaveBeenCalledWith('blob:package')
    expect(restart).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(100)
    expect(shown(wrapper)).toBe(false)
  })

  it('reports a failed installation, and the dialog no longer opens', async () => {
    installPackage.mockRejectedValue({ errMsg: 'installPackage:fail' })
    const wrapper = await opened()
    await tap(wrapper, '马上更新')
    download.answer(200)
    await vi.advanceTimersByTimeAsync(100)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '安装升级包失败', icon: 'none' })
    expect(restart).not.toHaveBeenCalled()
    expect(shown(wrapper)).toBe(false)
    expect(wrapper.vm.canOpen()).toBe(false)
    wrapper.vm.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(shown(wrapper)).toBe(false)
  })

  it.each([
    ['forced, no answer', '1', (d: ReturnType<typeof fakeDownload>) => d.noAnswer()],
    ['forced, status 404', '1', (d: ReturnType<typeof fakeDownload>) => d.answer(404)],
    ['not forced, no answer', '0', (d: ReturnType<typeof fakeDownload>) => d.noAnswer()],
    ['not forced, status 500', '0', (d: ReturnType<typeof fakeDownload>) => d.answer(500)],
  ])('reports a failed download (%s) and returns to the buttons', async (_, flag, fail) => {
    const wrapper = await opened({ isForceUpdate: flag })
    await tap(wrapper, '马上更新')
    fail(download)
    await vi.advanceTimersByTimeAsync(100)
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
    expect(shown(wrapper)).toBe(true)
    expect(buttons(wrapper)).toContain('马上更新')
    expect(installPackage).not.toHaveBeenCalled()
  })

  it('starts one download however often "马上更新" is tapped', async () => {
    const wrapper = await opened()
    void wrapper.vm.onSureClick()
    void wrapper.vm.onSureClick()
    expect(kit.downloadFile).toHaveBeenCalledOnce()
  })

  it('opens the package address on iOS instead of downloading', async () => {
    onPlatform('ios')
    const wrapper = await opened({ url: 'https://apps.example/qorvina' })
    await tap(wrapper, '马上更新')
    expect(openURL).toHaveBeenCalledWith('https://apps.example/qorvina')
    expect(kit.downloadFile).not.toHaveBeenCalled()
  })
})
