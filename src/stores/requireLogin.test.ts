import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, showToast } from '@/kit'
import { useUserStore } from '@/stores/user'
import { requireLogin } from './requireLogin'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn(), navigateTo: vi.fn(async () => ({})) }))

describe('requireLogin', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.mocked(showToast).mockClear()
    vi.mocked(navigateTo).mockClear()
  })

  it('passes a logged-in user without a word', () => {
    useUserStore().setUserInfo({ userType: '1' })
    expect(requireLogin()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('asks a logged-out user to log in and opens the log-in screen', () => {
    expect(requireLogin()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/my/login/login' })
  })

  it('opens the log-in screen once, when the delay has passed', () => {
    vi.useFakeTimers()
    try {
      expect(requireLogin({ delayMs: 800 })).toBe(false)
      expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
      vi.advanceTimersByTime(400)
      // a second tap while the first waits
      expect(requireLogin({ delayMs: 800 })).toBe(false)
      vi.advanceTimersByTime(399)
      expect(navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateTo).toHaveBeenCalledTimes(1)
      expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/my/login/login' })
      vi.advanceTimersByTime(800)
      expect(navigateTo).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
