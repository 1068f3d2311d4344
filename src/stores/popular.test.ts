import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { popularServiceComponentsListAll, popularServiceComponentsListByIndex } from '@/api/content'
import { POPULAR_ALL_ROUTE, usePopularStore } from './popular'

vi.mock('@/api/content', async (original) => ({
  ...(await original<typeof import('@/api/content')>()),
  popularServiceComponentsListByIndex: vi.fn(),
  popularServiceComponentsListAll: vi.fn(),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('popular services', () => {
  it('asks for the home list of 8 and reads an answer without data as an empty list', async () => {
    vi.mocked(popularServiceComponentsListByIndex).mockResolvedValue({ code: 0 })
    const popular = usePopularStore()
    popular.popularList = [{ name: 'old' }]
    await popular.getPopularList()
    expect(popularServiceComponentsListByIndex).toHaveBeenCalledWith({ showNumber: 8, showType: 2 })
    expect(popular.popularList).toEqual([])
  })

  it('leaves the entry that leads to the full list out of it', async () => {
    vi.mocked(popularServiceComponentsListAll).mockResolvedValue({ code: 0, data: [{ name: 'a', openUrl: '/x' }, { name: 'all', openUrl: POPULAR_ALL_ROUTE }] })
    const popular = usePopularStore()
    await popular.PopularListAll()
    expect(popular.popularListAll).toEqual([{ name: 'a', openUrl: '/x' }])
  })

  it.each([
    ['home list', 'popularList', 'getPopularList', popularServiceComponentsListByIndex],
    ['full list', 'popularListAll', 'PopularListAll', popularServiceComponentsListAll],
  ] as const)('keeps the %s when the request fails, and logs it', async (_, field, action, endpoint) => {
    vi.mocked(endpoint).mockRejectedValue({ statusCode: 500 })
    const popular = usePopularStore()
    popular[field] = [{ name: 'kept' }]
    await popular[action]()
    expect(popular[field]).toEqual([{ name: 'kept' }])
    expect(console.error).toHaveBeenCalledWith('[error] popularStore', 'error', { statusCode: 500 })
  })
})
