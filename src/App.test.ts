/*
 * Mounts the app shell with the kit's test helper and checks what launching and showing it do to
 * the tab bar, global data, storage and plug-ins. The API modules are mocked, while the kit's
 * state is shared by the cases, so it is put back before each one. Every case sets the reply for
 * the map key before it launches or shows the shell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import * as shared from '@/api/shared'
import { mountShell } from '@/kit/testing'
import { settings } from '@/settings'
import { useUserStore } from '@/stores/user'
import App from './App.vue'

// Vitest moves these mocks above the imports, so App.vue gets them too.
vi.mock('@/api/shared', () => ({ getConfigByKey: vi.fn(), checkIsLogin: vi.fn() }))
vi.mock('@/api/display', () => ({ getGrayscaleStatus: vi.fn() }))

function startShell() {
  const pinia = createPinia()
  // Makes the store that a case opens outside any component the same one the mounted shell uses.
  setActivePinia(pinia)
  const shell = mountShell(App, { global: { plugins: [pinia] } })
  return { ...shell, launch: (path = 'pages/index/index') => shell.launch({ path, query: {} }) }
}

describe('app shell', () => {
  beforeEach(() => {
    kit.showTabBar()
    kit.registerNativePlugin('ZS-Bugly', undefined)
    // The reset also clears earlier calls, which the exact probe counts below depend on.
    vi.mocked(shared.checkIsLogin).mockReset().mockResolvedValue({ code: 0 })
    // Removed so that a true value afterwards can only come from the launch under test.
    delete kit.getApp().globalData.showStartPng
  })

  it('launches: tab bar hidden, start-image flag set, crash reporting started, map key stored', async () => {
    const init = vi.fn()
    kit.registerNativePlugin('ZS-Bugly', { initBuglyNoVersion: init })
    vi.mocked(shared.getConfigByKey).mockResolvedValue({ code: 0, data: 'map-key-1' })
    const shell = startShell()
    shell.launch()
    const { tabBar } = await import('@/kit/tabbar')
    expect(tabBar.visible).toBe(false)
    expect(kit.getApp().globalData.showStartPng).toBe(true)
    expect(init).toHaveBeenCalledWith(settings.crashReportKey, expect.any(Function))
    expect(shared.getConfigByKey).toHaveBeenCalledWith({ key: 'amp.lbs.key' })
    // The key is stored only after the mocked request resolves, hence the wait.
    await vi.waitFor(() => expect(kit.getStorageSync('mapKey')).toBe('map-key-1'))
  })

  it.each([
    ['the personal tab', 'pages/my/index'],
    ['the hotline tab', 'pages/iframe-page/index'],
    ['a pushed screen', 'pages-sub/article/index'],
  ])('launched on %s (a reload), leaves the tab bar to the kit: no start-up overlay will come', async (_, path) => {
    vi.mocked(shared.getConfigByKey).mockResolvedValue({ code: 0, data: 'k' })
    startShell().launch(path)
    const { tabBar } = await import('@/kit/tabbar')
    // The start page hides the bar in the case above; on these paths it stays visible, though the
    // start-image flag is set all the same.
    expect(tabBar.visible).toBe(true)
    expect(kit.getApp().globalData.showStartPng).toBe(true)
  })

  it.each([
    ['an error envelope', () => Promise.resolve({ code: 500, msg: 'x', data: null })],
    ['an empty key', () => Promise.resolve({ code: 0, data: '' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the stored map key on %s, and launches without the crash plug-in', async (_, reply) => {
    kit.setStorageSync('mapKey', 'earlier')
    vi.mocked(shared.getConfigByKey).mockImplementation(reply as never)
    startShell().launch()
    // Lets the reply settle first; otherwise the old key would still be there simply because
    // nothing had been handled yet.
    await flushPromises()
    expect(kit.getStorageSync('mapKey')).toBe('earlier')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('probes the session on show only while logged in (%s)', (loggedIn, probes) => {
    vi.mocked(shared.getConfigByKey).mockResolvedValue({ code: 0, data: 'k' })
    const shell = startShell()
    // The store is new in each case, so the false row stays logged out and expects no probe.
    if (loggedIn) useUserStore().setUserInfo({ userName: 'A' })
    shell.show()
    expect(shared.checkIsLogin).toHaveBeenCalledTimes(probes)
  })
})
