import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import FavouritesScreen from './index.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
}))

const LIST = '/api/app-api/govservices/app/v1/matters/getCollectionList'
const favourites = [
  { id: 'fav-1', sxid: 'G 1&x', sxzxname: '居民身份证换领', createTime: 1767225600000 },
  { id: 'fav-2', sxid: 'G2' },
]
let listReply: { body: unknown } = { body: { code: 0, data: { list: favourites, total: 2 } } }
let cancelReply: { body: unknown } = { body: { code: 500, msg: '收藏不存在' } }
const server = fakeServerPerTest((request) => (new URL(request.url).pathname === LIST ? listReply : cancelReply))
const listLoads = () => server().paths().filter((path) => path === LIST).length

beforeEach(() => {
  vi.clearAllMocks()
  listReply = { body: { code: 0, data: { list: favourites, total: 2 } } }
  cancelReply = { body: { code: 500, msg: '收藏不存在' } }
})

async function open() {
  const { wrapper } = mountScreen(FavouritesScreen, { route: 'pages-sub/my/myCollect/index' })
  await flushPromises()
  return wrapper
}

describe('my favourites', () => {
  it('shows the name and time of each favourite, "-" where one is missing, and "已经到底啦" below', async () => {
    const wrapper = await open()
    const rows = wrapper.findAll('.favourite')
    expect(rows.map((row) => row.find('.favourite__name').text())).toEqual(['居民身份证换领', '-'])
    expect(rows.map((row) => row.find('.row-line__value').text())).toEqual(['2026-01-01 08:00:00', '-'])
    expect(wrapper.text()).toContain('已经到底啦')
  })

  it('a tap on a row opens the matter\'s guide; one on its button does not', async () => {
    const wrapper = await open()
    await wrapper.find('.favourite').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/hf-events/index?taskguid=' + encodeURIComponent('G 1&x') })
    vi.mocked(kit.navigateTo).mockClear()
    await wrapper.find('.favourite__cancel').trigger('click')
    await flushPromises()
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('a refused cancellation shows its message and keeps the list as it is', async () => {
    const wrapper = await open()
    await wrapper.find('.favourite__cancel').trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要取消收藏吗？' })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '收藏不存在', icon: 'none' })
    expect(listLoads()).toBe(1)
    expect(wrapper.findAll('.favourite')).toHaveLength(2)
  })

  it('an empty list shows an information icon with "暂无收藏内容"; a load running shows a spinner with "加载中..."', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.answer(async () => {
      await held
      return { body: { code: 0, data: { list: [], total: 0 } } }
    })
    const wrapper = await open()
    const spinner = wrapper.find('.van-loading')
    expect(spinner.exists()).toBe(true)
    expect(spinner.find('.van-loading__spinner').exists()).toBe(true)
    expect(spinner.text()).toBe('加载中...')
    expect(wrapper.text()).not.toContain('暂无收藏内容')
    release()
    await flushPromises()
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    const empty = wrapper.find('.my-collect__empty')
    expect(empty.find('.van-icon-info-o').exists()).toBe(true)
    expect(empty.text()).toBe('暂无收藏内容')
    expect(wrapper.text()).not.toContain('已经到底啦')
  })

  it('a refused list adds no message of its own to the client\'s, and the empty text stays away', async () => {
    listReply = { body: { code: 500, msg: '查询失败' } }
    const wrapper = await open()
    expect(kit.showToast).toHaveBeenCalledTimes(1)
    expect(kit.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '加载失败' }))
    expect(wrapper.text()).not.toContain('暂无收藏内容')
  })
})
