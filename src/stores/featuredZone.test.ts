import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getSpecialZoneList, type ServiceItem } from '@/api/content'
import { groupBanners, useFeaturedZoneStore } from './featuredZone'

vi.mock('@/api/content', async (original) => ({
  ...(await original<typeof import('@/api/content')>()),
  getSpecialZoneList: vi.fn(),
}))

const banner = (name: string, parameter9?: string | null): ServiceItem => ({ name, isBanner: 0, ...(parameter9 === undefined ? {} : { parameter9 }) })
const names = (groups: ServiceItem[][]) => groups.map((group) => group.map((item) => item.name))

beforeEach(() => setActivePinia(createPinia()))

describe('carousel groups', () => {
  it.each([
    ['whole-number keys rising first, then the others as they first come',
      [banner('a1', 'a'), banner('t1', '10'), banner('e1', ''), banner('two1', '2'), banner('e2'), banner('a2', 'a'), banner('t2', '10')],
      [['two1'], ['t1', 't2'], ['a1', 'a2'], ['e1', 'e2']]],
    ['"01" and "-1" are not in canonical form and keep their place',
      [banner('x', '01'), banner('y', '1'), banner('z', '-1'), banner('w', '0')],
      [['w'], ['y'], ['x'], ['z']]],
    ['long numbers compare by value', [banner('b', '100000000000000000001'), banner('a', '99999999999999999999')], [['a'], ['b']]],
    ['grid cards stay out', [{ name: 'card', isBanner: 1 }, banner('only', null)], [['only']]],
    ['no carousel entries, no groups', [{ name: 'card', isBanner: 1 }], []],
  ])('%s', (_, list, expected) => {
    expect(names(groupBanners(list))).toEqual(expected)
  })
})

describe('featured zone list', () => {
  it('keeps the grid cards in list order', async () => {
    vi.mocked(getSpecialZoneList).mockResolvedValue({ code: 0, data: [{ name: 'g1', isBanner: 1 }, banner('b', '1'), { name: 'g2', isBanner: 1 }] })
    const zone = useFeaturedZoneStore()
    await zone.getSpecialList()
    expect(getSpecialZoneList).toHaveBeenCalledWith({ showType: '2' })
    expect(zone.gridList.map((item) => item.name)).toEqual(['g1', 'g2'])
    expect(names(zone.bannerList)).toEqual([['b']])
  })

  it('shows no carousel and no card for an answer without data', async () => {
    vi.mocked(getSpecialZoneList).mockResolvedValue({ code: 0 })
    const zone = useFeaturedZoneStore()
    await zone.getSpecialList()
    expect(zone.bannerList).toEqual([])
    expect(zone.gridList).toEqual([])
  })
})
