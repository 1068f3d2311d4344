import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import * as display from '@/api/display'
import { useGrayscaleStore } from './grayscale'
import { persistThroughKit } from './persist'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  setTabBarStyle: vi.fn(async () => ({ errMsg: 'ok' })),
  setTabBarItem: vi.fn(async () => ({ errMsg: 'ok' })),
}))

vi.mock('@/api/display', () => ({ getGrayscaleStatus: vi.fn() }))

const status = vi.mocked(display.getGrayscaleStatus)

function answer(data: unknown, code = 0) {
  return Promise.resolve({ code, data } as never)
}

/** A new run of the app: a fresh pinia reading what the last run stored. */
function restart() {
  const pinia = createPinia()
  pinia.use(persistThroughKit)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useGrayscaleStore()
}

describe('grayscaleStore', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    status.mockReset()
    vi.mocked(kit.setTabBarStyle).mockClear()
    vi.mocked(kit.setTabBarItem).mockClear()
  })
  afterEach(() => {
    useGrayscaleStore().stopPolling()
    vi.useRealTimers()
  })

  it('fetches at once, then every 30000 ms, with one interval however often it restarts', async () => {
    status.mockImplementation(() => answer(false))
    const store = useGrayscaleStore()
    store.startPolling()
    store.startPolling()
    expect(status).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(30000)
    expect(status).toHaveBeenCalledTimes(3)
    store.stopPolling()
    await vi.advanceTimersByTimeAsync(90000)
    expect(status).toHaveBeenCalledTimes(3)
    expect(status).toHaveBeenCalledWith(2)
  })

  it('turns grey on a changed answer and restyles the tab bar', async () => {
    status.mockImplementation(() => answer(true))
    const store = useGrayscaleStore()
    store.startPolling()
    await vi.advanceTimersByTimeAsync(0)
    expect(store.grayscaleClass).toBe('app-container grayscale-mode')
    expect(kit.setTabBarStyle).toHaveBeenCalledWith({ color: '#666666', selectedColor: '#333333', backgroundColor: '#FFFFFF', borderStyle: 'white' })
    expect(vi.mocked(kit.setTabBarItem).mock.calls.map(([item]) => item.selectedIconPath)).toEqual([
      '/static/tabbar/home-grey.png', '/static/tabbar/work-grey.png', '/static/tabbar/58214-grey.png', '/static/tabbar/my-grey.png',
    ])
  })

  it.each([
    ['the same value', () => answer(false)],
    ['an error envelope', () => answer(true, 500)],
    ['a value that is not a boolean', () => answer('true')],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('changes nothing on %s', async (_, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    status.mockImplementation(reply as never)
    const store = useGrayscaleStore()
    store.startPolling()
    await vi.advanceTimersByTimeAsync(30000)
    expect(store.isGrayscale).toBe(false)
    expect(kit.setTabBarStyle).not.toHaveBeenCalled()
  })

  it('keeps the flag as JSON under "grayscale", so a restart renders grey from the first frame', async () => {
    localStorage.clear()
    restart().setGrayscale(true)
    await nextTick()
    expect(JSON.parse(kit.getStorageSync<string>('grayscale') as string)).toEqual({ isGrayscale: true })
    expect(restart().grayscaleClass).toBe('app-container grayscale-mode')
  })

  it.each([
    ['text', '{"isGrayscale":"true"}'],
    ['a number', '{"isGrayscale":1}'],
    ['null', '{"isGrayscale":null}'],
    ['an entry that is not JSON', '{grey'],
    ['an entry that is not an object', '"grey"'],
  ])('restores a stored flag that is %s as not grey', (_, text) => {
    localStorage.clear()
    kit.setStorageSync('grayscale', text)
    expect(restart().isGrayscale).toBe(false)
  })

  it('stops restyling at the first tab-bar call that fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(kit.setTabBarItem).mockRejectedValueOnce({ errMsg: 'setTabBarItem:fail' })
    useGrayscaleStore().setGrayscale(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.setTabBarItem).toHaveBeenCalledTimes(1)
    expect(console.error).toHaveBeenCalledWith(expect.any(String), '更新tabbar失败:', { errMsg: 'setTabBarItem:fail' })
  })
})
