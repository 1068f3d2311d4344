import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiAnswer } from '@/http'
import { getByParent, listAll, type ServiceItem } from '@/api/content'
import { useLifeServiceStore } from './lifeService'

vi.mock('@/api/content', async (original) => ({
  ...(await original<typeof import('@/api/content')>()),
  listAll: vi.fn(),
  getByParent: vi.fn(),
}))

function deferred() {
  let resolve!: (answer: ApiAnswer<ServiceItem[]>) => void
  const promise = new Promise<ApiAnswer<ServiceItem[]>>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => setActivePinia(createPinia()))

describe('life services', () => {
  it('derives the current category and its home quick links, in order', async () => {
    vi.mocked(listAll).mockResolvedValue({
      code: 0,
      data: [
        { id: 'c1', title: '出行', children: [{ name: 'a', showOnHomepage: 1 }, { name: 'b', showOnHomepage: 0 }, { name: 'c', showOnHomepage: 1 }] },
        { id: 'c2', title: '住宿' },
      ],
    })
    const life = useLifeServiceStore()
    await life.getLifeServiceList()
    expect(listAll).toHaveBeenCalledWith({ showType: '2' })
    expect(life.currentData?.id).toBe('c1')
    expect(life.currentHomeData.map((item) => item.name)).toEqual(['a', 'c'])
    life.currentTab = 1
    expect(life.currentHomeData).toEqual([])
  })

  it.each([
    ['an answer without data', { code: 0 }],
    ['an answer whose data is not a list', { code: 0, data: null }],
  ])('has no category and no quick links after %s', async (_, answer) => {
    vi.mocked(listAll).mockResolvedValue(answer)
    const life = useLifeServiceStore()
    await life.getLifeServiceList()
    expect(life.currentData).toBeUndefined()
    expect(life.currentHomeData).toEqual([])
  })

  it('empties the category list at once and lets the latest category tap own it', async () => {
    const first = deferred()
    const second = deferred()
    vi.mocked(getByParent).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const life = useLifeServiceStore()
    life.currentList = [{ name: 'old' }]
    const one = life.getLifeServiceByParent('c1')
    expect(life.currentList).toEqual([])
    const two = life.getLifeServiceByParent('c2')
    second.resolve({ code: 0, data: [{ name: 'from c2' }] })
    await two
    first.resolve({ code: 0, data: [{ name: 'from c1' }] })
    await one
    expect(getByParent).toHaveBeenLastCalledWith({ parentId: 'c2', showType: '2' })
    expect(life.currentList).toEqual([{ name: 'from c2' }])
  })
})
