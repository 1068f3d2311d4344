import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { fakeDevice, mountScreen, resetKit } from '@/kit/testing'
import type { PermissionFacility } from '@/platforms/appPermission'
import PermissionCheckPage from './index.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))

function onPlatform(platform: 'android' | 'ios' | 'web') {
  fakeDevice({ getSystemInfoSync: () => ({ platform, statusBarHeight: 24, windowWidth: 412, windowHeight: 915, screenWidth: 412, screenHeight: 915 }) })
}

function withFacility(answers: Record<string, number> = {}): PermissionFacility {
  const facility: PermissionFacility = {
    requestAndroidPermission: vi.fn(async (name: string) => answers[name] ?? 1),
    isLocationServiceOn: vi.fn(async () => false),
    openAppSettings: vi.fn(async () => {}),
    openWirelessSettings: vi.fn(async () => {}),
  }
  kit.registerNativePlugin('app-permission', facility)
  return facility
}

const said = () => vi.mocked(kit.showModal).mock.calls.map(([options]) => [options.content, options.showCancel])

beforeEach(() => vi.mocked(kit.showModal).mockClear())
afterEach(() => resetKit())

describe('permission check', () => {
  it.each([
    ['iOS', 'ios' as const, true],
    ['Android without the facility', 'android' as const, false],
    ['a browser', 'web' as const, false],
  ])('on %s the eighteen Android buttons are off and only the settings button acts', (_, platform, facility) => {
    onPlatform(platform)
    if (facility) withFacility()
    const { wrapper } = mountScreen(PermissionCheckPage)
    const buttons = wrapper.findAll('.van-button')
    expect(buttons).toHaveLength(19)
    expect(buttons.filter((button) => button.attributes('disabled') !== undefined)).toHaveLength(18)
    expect(buttons[0].text()).toBe('打开App权限设置界面')
    expect(buttons[0].attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['granted', 1, '已获得授权'],
    ['refused', 0, '未获得授权'],
    ['refused for good', -1, '被永久拒绝权限'],
  ])('on Android, a camera permission %s says so in a dialog without cancel', async (_, answer, text) => {
    onPlatform('android')
    withFacility({ 'android.permission.CAMERA': answer })
    const { wrapper } = mountScreen(PermissionCheckPage)
    await wrapper.findAll('.van-button').find((button) => button.text() === '摄像头权限')!.trigger('click')
    await flushPromises()
    expect(said()).toEqual([['android.permission.CAMERA' + text, false]])
  })

  it('tells the location service status and opens the settings', async () => {
    onPlatform('android')
    const facility = withFacility()
    const { wrapper } = mountScreen(PermissionCheckPage)
    const button = (text: string) => wrapper.findAll('.van-button').find((item) => item.text() === text)!
    await button('检查设备的位置服务是否开启').trigger('click')
    await button('打开Android网络设置界面').trigger('click')
    await button('打开App权限设置界面').trigger('click')
    await flushPromises()
    expect(said()).toEqual([['本机的位置服务开启状态：false', false]])
    expect(facility.openWirelessSettings).toHaveBeenCalledOnce()
    expect(facility.openAppSettings).toHaveBeenCalledOnce()
  })
})
