import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import * as shared from '@/api/shared'
import { useUserStore } from '@/stores/user'
import RegionPicker from './index.vue'

vi.mock('@/api/shared', () => ({ getRegionTree: vi.fn() }))
vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), navigateBack: vi.fn() }))

const tree = {
  name: 'Velmarch', code: '990000', child: [
    { name: 'Harrow', code: '991000', child: [{ name: 'Old Town', code: '991001', child: [] }, { name: 'Quay', code: '991002' }] },
    { name: 'Fenmoor', code: '992000', child: [] },
  ],
}

async function open(reply: () => Promise<unknown>) {
  vi.mocked(shared.getRegionTree).mockImplementation(reply as never)
  const wrapper = mount(RegionPicker, { global: { plugins: [createPinia()] } })
  setActivePinia((wrapper.vm as any).$pinia)
  await flushPromises()
  return wrapper
}

const rows = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.region-picker__row')
const rowNames = (wrapper: Awaited<ReturnType<typeof open>>) => rows(wrapper).map((row) => row.find('.van-cell__title').text())

describe('region picker', () => {
  beforeEach(() => vi.mocked(kit.navigateBack).mockClear())

  it('lists the public body first, then its children; choosing it stores it and goes back one step', async () => {
    const wrapper = await open(() => Promise.resolve({ code: 0, data: tree }))
    expect(rowNames(wrapper)).toEqual(['Velmarch', 'Harrow', 'Fenmoor'])
    await rows(wrapper)[0].trigger('click')
    expect(useUserStore().userInfo.selectSite).toEqual({ name: 'Velmarch', code: '990000' })
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('drills into a node with children, chooses a leaf on tap, and "Velmarch" returns to the root', async () => {
    const wrapper = await open(() => Promise.resolve({ code: 0, data: tree }))
    await rows(wrapper)[1].trigger('click')
    expect(rowNames(wrapper)).toEqual(['Harrow', 'Old Town', 'Quay'])
    expect(wrapper.find('.region-picker__bar').text()).toContain('Harrow')
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await wrapper.find('.region-picker__crumb').trigger('click')
    expect(rowNames(wrapper)).toEqual(['Velmarch', 'Harrow', 'Fenmoor'])
    await rows(wrapper)[2].trigger('click')
    expect(useUserStore().userInfo.selectSite).toEqual({ name: 'Fenmoor', code: '992000' })
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an error envelope', () => Promise.resolve({ code: 500, msg: 'x' })],
    ['a pending request', () => new Promise(() => {})],
  ])('after %s shows one empty row that stores nothing', async (_, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = await open(reply)
    expect(rows(wrapper)).toHaveLength(1)
    await rows(wrapper)[0].trigger('click')
    expect(useUserStore().userInfo.selectSite).toEqual({ name: 'Velmarch', code: '990000' })
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })
})
