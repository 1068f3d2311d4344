import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import DetailsScreen from './resultDetails.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  navigateBack: vi.fn(async () => ({})),
  switchTab: vi.fn(async () => ({})),
  showToast: vi.fn(async () => ({})),
}))

beforeEach(() => {
  vi.mocked(kit.navigateBack).mockReset().mockResolvedValue({ errMsg: 'navigateBack:ok' })
  vi.mocked(kit.switchTab).mockClear()
  vi.mocked(kit.showToast).mockClear()
})

describe('the query result details', () => {
  it('show the lines handed over', async () => {
    const lines = [{ label: '存入额', prop: 'depMny', value: '5' }]
    const { wrapper } = mountScreen(DetailsScreen, { query: { data: encodeURIComponent(JSON.stringify(lines)) } })
    await flushPromises()
    expect(wrapper.text()).toContain('存入额：5')
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  // the lines stay with the page and out of the address: a reload comes without them
  it.each([
    ['no lines', {}],
    ['lines that do not read', { data: '%5Bx' }],
  ])('with %s say what they miss and go back to the query', async (_, query) => {
    mountScreen(DetailsScreen, { query })
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '缺少查询结果，请重新查询', icon: 'none' })
    expect(kit.navigateBack).toHaveBeenCalledOnce()
    expect(kit.switchTab).not.toHaveBeenCalled()
  })

  it('without lines and with nothing to go back to, show the home tab', async () => {
    vi.mocked(kit.navigateBack).mockRejectedValue({ errMsg: 'navigateBack:fail cannot navigate back at first page.' })
    mountScreen(DetailsScreen, { query: {} })
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledOnce()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
