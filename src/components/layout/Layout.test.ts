/*
 * Mounts the layout against a mocked status call and a faked clock. The tests reach the grayscale
 * store through the same pinia the component gets, so they can switch the mode directly and count
 * status calls as polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as display from '@/api/display'
import { useGrayscaleStore } from '@/stores/grayscale'
import Layout from './Layout.vue'

vi.mock('@/api/display', () => ({ getGrayscaleStatus: vi.fn() }))
const status = vi.mocked(display.getGrayscaleStatus)

describe('Layout', () => {
  let pinia: ReturnType<typeof createPinia>
  beforeEach(() => {
    vi.useFakeTimers()
    pinia = createPinia()
    setActivePinia(pinia)
    status.mockReset()
    status.mockResolvedValue({ code: 0, data: false })
  })
  afterEach(() => {
    // Runs while the clock is still faked, so the poll timer is cancelled by the clock that made
    // it.
    useGrayscaleStore().stopPolling()
    vi.useRealTimers()
  })

  const page = () => mount(Layout, { global: { plugins: [pinia] }, slots: { default: '<p>body</p>', header: '<h2>head</h2>' } })

  it('puts the body in the grey class and the header outside it', async () => {
    const wrapper = page()
    useGrayscaleStore().setGrayscale(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.app-container.grayscale-mode p').text()).toBe('body')
    expect(wrapper.find('.grayscale-mode h2').exists()).toBe(false)
  })

  it('restarts the poll when a layout page mounts and stops it when any closes', async () => {
    const lower = page()
    expect(status).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10000)
    const upper = page()
    expect(status).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(30000)
    // One call in the 30 s after the second mount: a surviving first timer with that period would
    // have ticked at 30 s and again at 40 s, giving four.
    expect(status).toHaveBeenCalledTimes(3)
    upper.unmount()
    await vi.advanceTimersByTimeAsync(120000)
    expect(status).toHaveBeenCalledTimes(3)
    lower.unmount()
  })
})
