import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import * as kit from '@/kit'
import { useStartupOverlays } from './startup'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showTabBar: vi.fn(),
  hideTabBar: vi.fn(),
}))

function lastTabBarCall(): 'shown' | 'hidden' | 'none' {
  const shown = vi.mocked(kit.showTabBar).mock.invocationCallOrder.at(-1) ?? 0
  const hidden = vi.mocked(kit.hideTabBar).mock.invocationCallOrder.at(-1) ?? 0
  return shown === 0 && hidden === 0 ? 'none' : shown > hidden ? 'shown' : 'hidden'
}

describe('start-up overlays', () => {
  let scope: ReturnType<typeof effectScope>
  beforeEach(() => {
    vi.useFakeTimers()
    scope = effectScope()
    kit.getApp().globalData.showStartPng = true
    vi.mocked(kit.showTabBar).mockClear()
    vi.mocked(kit.hideTabBar).mockClear()
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  const start = () => scope.run(() => useStartupOverlays())!

  it('on a first launch keeps the picture under the consent popup and lets it go 2000 ms after consent', async () => {
    const overlays = start()
    overlays.onPageLoad()
    overlays.onPopupState(true)
    await vi.advanceTimersByTimeAsync(60000)
    expect(overlays.startImageShown.value).toBe(true)

    kit.setStorageSync('reminderShow', true)
    overlays.onPopupState(false)
    expect(overlays.consentPending.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(overlays.startImageShown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlays.startImageShown.value).toBe(false)
    expect(kit.getApp().globalData.showStartPng).toBe(false)
  })

  it('shows the tab bar only once the guide, the notice and the upgrade check are clear', async () => {
    const overlays = start()
    overlays.onPageLoad()
    kit.setStorageSync('reminderShow', true)
    overlays.onPopupState(false)
    await vi.advanceTimersByTimeAsync(2000)
    overlays.onNoticeVisible(true)
    overlays.onUpgradeReport(false)
    await nextTick()
    expect(lastTabBarCall()).toBe('hidden')
    overlays.closeGuide()
    await nextTick()
    expect(overlays.overlaysClear.value).toBe(false)
    overlays.onNoticeVisible(false)
    await nextTick()
    expect(overlays.overlaysClear.value).toBe(true)
    expect(lastTabBarCall()).toBe('shown')
  })

  it('on a later launch the picture goes 2000 ms after the popup\'s first report, and no guide shows', async () => {
    kit.setStorageSync('reminderShow', true)
    kit.setStorageSync('guideShow', true)
    const overlays = start()
    expect(overlays.guideUp.value).toBe(false)
    overlays.onPageLoad()
    await vi.advanceTimersByTimeAsync(500)
    overlays.onPopupState(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(overlays.startImageShown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlays.startImageShown.value).toBe(false)
    overlays.onUpgradeReport(false)
    await nextTick()
    expect(lastTabBarCall()).toBe('shown')
  })

  it('without the popup\'s report the picture goes after 3000 ms', async () => {
    const overlays = start()
    overlays.onPageLoad()
    await vi.advanceTimersByTimeAsync(2999)
    expect(overlays.startImageShown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlays.startImageShown.value).toBe(false)
  })

  it('closing the popup without consent lets the picture go but keeps the tab bar hidden', async () => {
    const overlays = start()
    overlays.onPageLoad()
    overlays.onPopupState(true)
    overlays.onPopupState(false)
    overlays.onUpgradeReport(false)
    overlays.closeGuide()
    await vi.advanceTimersByTimeAsync(2000)
    expect(overlays.startImageShown.value).toBe(false)
    expect(overlays.consentPending.value).toBe(true)
    expect(lastTabBarCall()).toBe('hidden')
  })

  it('leaves no timer behind when the page goes', async () => {
    const overlays = start()
    overlays.onPageLoad()
    scope.stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(kit.getApp().globalData.showStartPng).toBe(true)
  })

  it('shows no picture when the launch flag has been cleared in this run', () => {
    kit.getApp().globalData.showStartPng = false
    const overlays = start()
    overlays.onPageLoad()
    expect(overlays.startImageShown.value).toBe(false)
  })
})
