import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { fakeDevice, mountScreen, resetKit } from '@/kit/testing'
import { readNavigationTarget } from './navigationTarget'
import NavigateMapPage from './index.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), navigateBack: vi.fn(), showToast: vi.fn() }))

describe('navigate-map query', () => {
  it.each([
    ['the bounds themselves', { lat: '90', lng: '-180', address: 'a' }, 'ok'],
    ['a latitude of 0', { lat: '0', lng: '87.6', address: 'a' }, 'ok'],
    ['a latitude past 90', { lat: '90.5', lng: '87.6', address: 'a' }, 'invalid'],
    ['a longitude past -180', { lat: '43.8', lng: '-180.1', address: 'a' }, 'invalid'],
    ['a lat that is no number', { lat: 'north', lng: '87.6', address: 'a' }, 'invalid'],
    ['a blank lat', { lat: ' ', lng: '87.6', address: 'a' }, 'invalid'],
    ['no address', { lat: '43.8', lng: '87.6', address: '' }, 'missing'],
    ['no lng', { lat: '43.8', address: 'a' }, 'missing'],
  ])('%s: %s', (_, query, kind) => {
    expect(readNavigationTarget(query).kind).toBe(kind)
  })

  it('decodes the address once; a broken escape throws', () => {
    expect(readNavigationTarget({ lat: '43.8', lng: '87.6', address: encodeURIComponent('Hall 1, Road 2') })).toEqual({ kind: 'ok', latitude: 43.8, longitude: 87.6, address: 'Hall 1, Road 2' })
    expect(() => readNavigationTarget({ lat: '43.8', lng: '87.6', address: '%E4%' })).toThrow()
  })
})

describe('navigate-map screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.mocked(kit.navigateBack).mockClear()
    vi.mocked(kit.showToast).mockClear()
    resetKit()
  })

  async function open(query: Record<string, string>, openLocation: () => Promise<void> = async () => {}) {
    const spy = vi.fn(openLocation)
    fakeDevice({ openLocation: spy })
    const mounted = mountScreen(NavigateMapPage, { query })
    await flushPromises()
    return { ...mounted, openLocation: spy }
  }

  const backAfter = async (ms: number) => {
    vi.advanceTimersByTime(ms - 1)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  }

  it('opens the location view at scale 18 with the address as name and address, and goes back 1000 ms later', async () => {
    const { openLocation } = await open({ lat: '43.8', lng: '87.6', address: encodeURIComponent('Hall 1') })
    expect(openLocation).toHaveBeenCalledWith(expect.objectContaining({ latitude: 43.8, longitude: 87.6, name: 'Hall 1', address: 'Hall 1', scale: 18 }))
    await backAfter(1000)
  })

  it.each([
    ['a missing parameter', { lat: '43.8', lng: '87.6' }, '请检查地址参数'],
    ['a position out of bounds', { lat: '90.5', lng: '87.6', address: 'a' }, '地址参数无效'],
    ['a broken address escape', { lat: '43.8', lng: '87.6', address: '%E4%' }, '参数解析失败'],
  ])('%s shows its message and goes back 1500 ms later', async (_, query, title) => {
    const { openLocation } = await open(query)
    expect(openLocation).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith({ title, icon: 'error' })
    await backAfter(1500)
  })

  it('a failed opening says so and goes back 1500 ms later; a retry meanwhile leaves one return pending', async () => {
    const { wrapper } = await open({ lat: '43.8', lng: '87.6', address: 'a' }, () => Promise.reject({ errMsg: 'openLocation:fail' }))
    expect(kit.showToast).toHaveBeenCalledWith({ title: '导航失败，请重试', icon: 'error' })
    vi.advanceTimersByTime(1000)
    await wrapper.find('.navigate-map__link').trigger('click')
    await flushPromises()
    await backAfter(1500)
    vi.advanceTimersByTime(5000)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })
})
