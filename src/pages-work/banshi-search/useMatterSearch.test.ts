import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest, type Sent } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import { highlightHits, taskTypeName, useMatterSearch } from './useMatterSearch'
import SearchScreen from './index.vue'
import { buildEnv } from '@/env'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
}))

type Counts = [matters: number, oneThings: number, services: number]
const rows = (count: number, name: string) => Array.from({ length: count }, (_, i) => ({ [name]: `${name}${i}` }))
const pageOf = ([m, o, s]: Counts) => ({
  body: {
    code: 0,
    'project-item-work': { list: rows(m, 'taskName') },
    'one-things': { list: rows(o, 'serviceName') },
    'convenient-services': { list: rows(s, 'name') },
  },
})

/** Replies by page number; a function for a page that is held or fails. */
let pages: Record<string, () => unknown> = {}
const server = fakeServerPerTest((request) => {
  const url = new URL(request.url)
  const reply = pages[`${url.searchParams.get('keyword')}#${url.searchParams.get('page')}`] ?? pages[url.searchParams.get('page') ?? '']
  return (reply?.() ?? pageOf([0, 0, 0])) as { body: unknown }
})
const asked = () => server().sent.map((request: Sent) => {
  const query = new URL(request.url).searchParams
  return `${query.get('keyword')}#${query.get('page')}`
})

function mountSearch() {
  let search!: ReturnType<typeof useMatterSearch>
  mountScreen(defineComponent({
    setup() {
      search = useMatterSearch()
      return () => h('div')
    },
  }))
  return search
}

const lengths = (search: ReturnType<typeof useMatterSearch>) => [search.matters, search.oneThings, search.services].map((list) => list.rows.value.length)

afterEach(() => {
  pages = {}
  document.body.innerHTML = ''
})

describe('matter search paging', () => {
  it.each<[string, Counts[], string, string[], number[], boolean]>([
    ['a full page of matters keeps "办事" open; a short next page ends it', [[20, 3, 20], [5, 0, 20]], 'Tab2', ['x#1', 'x#2'], [25, 3, 40], true],
    ['exactly 20, then an empty page', [[20, 0, 0], [0, 0, 0]], 'Tab2', ['x#1', 'x#2'], [20, 0, 0], true],
    ['"全部" ends at once: the bottom loads nothing', [[20, 20, 20]], 'Tab1', ['x#1'], [20, 20, 20], true],
    ['a short first page of one-things ends "一件事" without asking more', [[20, 7, 20]], 'Tab3', ['x#1'], [20, 7, 20], true],
  ])('%s', async (_, answers, tab, expectedAsked, expectedLengths, finished) => {
    answers.forEach((counts, i) => (pages[String(i + 1)] = () => pageOf(counts)))
    const search = mountSearch()
    await search.search('x')
    search.currentTab.value = tab as 'Tab1'
    await search.loadMoreResults()
    await flushPromises()
    await search.loadMoreResults()
    await flushPromises()
    expect(asked()).toEqual(expectedAsked)
    expect(lengths(search)).toEqual(expectedLengths)
    expect(search.lists[tab as 'Tab1'].finished.value).toBe(finished)
  })

  it('load-more asks with the last confirmed text, not what the input holds now', async () => {
    pages = { 1: () => pageOf([20, 0, 0]), 2: () => pageOf([1, 0, 0]) }
    const search = mountSearch()
    search.searchText.value = '社保'
    await search.search()
    search.searchText.value = 'typed but not confirmed'
    search.currentTab.value = 'Tab2'
    await search.loadMoreResults()
    expect(asked()).toEqual(['社保#1', '社保#2'])
  })

  it('after a failed first search, a load-more asks with the screen\'s text and region and hands its page to every tab', async () => {
    let down = true
    pages = { 'x#1': () => (down ? ((down = false), { status: 500, body: 'down' }) : pageOf([20, 3, 20])), 'x#2': () => pageOf([1, 0, 0]) }
    const search = mountSearch()
    search.searchText.value = 'x'
    await search.search()
    expect(lengths(search)).toEqual([0, 0, 0])
    search.currentTab.value = 'Tab2'
    await search.loadMoreResults()
    await flushPromises()
    expect(lengths(search)).toEqual([20, 3, 20])
    await search.loadMoreResults()
    await flushPromises()
    expect(asked()).toEqual(['x#1', 'x#1', 'x#2'])
    expect(server().sent.map((request: Sent) => new URL(request.url).searchParams.get('areaCode'))).toEqual(['990000', '990000', '990000'])
    expect(lengths(search)).toEqual([21, 3, 20])
  })

  it('a new search resets every tab, also one that had ended', async () => {
    pages = { 'a#1': () => pageOf([3, 3, 3]), 'b#1': () => pageOf([20, 20, 20]), 'b#2': () => pageOf([1, 1, 1]) }
    const search = mountSearch()
    await search.search('a')
    expect(search.oneThings.finished.value).toBe(true)
    await search.search('b')
    search.currentTab.value = 'Tab3'
    await search.loadMoreResults()
    await flushPromises()
    expect(asked()).toEqual(['a#1', 'b#1', 'b#2'])
    expect(lengths(search)).toEqual([21, 21, 21])
  })

  it('drops a search answer that a later search overtook', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    pages = { 'old#1': () => held.then(() => pageOf([1, 0, 0])), 'new#1': () => pageOf([2, 0, 0]) }
    const search = mountSearch()
    const first = search.search('old')
    await search.search('new')
    release()
    await first
    expect(lengths(search)).toEqual([2, 0, 0])
    expect(search.searchLoading.value).toBe(false)
  })

  it.each([
    ['a list key missing', { code: 0, 'project-item-work': { list: [{}] }, 'one-things': { list: [] } }],
    ['a list that is no list', { code: 0, 'project-item-work': { list: null }, 'one-things': { list: [] }, 'convenient-services': { list: [] } }],
  ])('an answer with %s replaces no list', async (_, broken) => {
    pages = { 'a#1': () => pageOf([3, 2, 1]), 'b#1': () => ({ body: broken }) }
    const search = mountSearch()
    await search.search('a')
    await search.search('b')
    expect(lengths(search)).toEqual([3, 2, 1])
  })

  const refused = () => ({ body: { code: 1, msg: '搜索服务繁忙', 'project-item-work': { list: [] }, 'one-things': { list: [] }, 'convenient-services': { list: [] } } })

  it('a refused later page is a failed page: its message, the same page asked again, by every tab', async () => {
    let busy = true
    pages = { 'x#1': () => pageOf([20, 20, 20]), 'x#2': () => (busy ? refused() : pageOf([3, 20, 1])) }
    const search = mountSearch()
    await search.search('x')
    vi.mocked(kit.showToast).mockClear()
    search.currentTab.value = 'Tab2'
    await search.loadMoreResults()
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '搜索服务繁忙', icon: 'none' })
    expect(search.matters.failed.value).toBe(true)
    expect(search.matters.finished.value).toBe(false)
    // the refused page is not kept for the other tabs
    search.currentTab.value = 'Tab3'
    await search.loadMoreResults()
    await flushPromises()
    expect(search.oneThings.finished.value).toBe(false)
    busy = false
    search.currentTab.value = 'Tab2'
    await search.loadMoreResults()
    await flushPromises()
    expect(asked()).toEqual(['x#1', 'x#2', 'x#2', 'x#2'])
    expect(lengths(search)).toEqual([23, 40, 21])
    expect(search.matters.finished.value).toBe(true)
  })

  it('a refused search keeps the lists and says why', async () => {
    pages = { 'a#1': () => pageOf([3, 2, 1]), 'b#1': refused }
    const search = mountSearch()
    await search.search('a')
    vi.mocked(kit.showToast).mockClear()
    await search.search('b')
    expect(lengths(search)).toEqual([3, 2, 1])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '搜索服务繁忙', icon: 'none' })
    expect(search.searchLoading.value).toBe(false)
  })

  it('an empty text searches with an empty keyword', async () => {
    const search = mountSearch()
    await search.search('')
    expect(asked()).toEqual(['#1'])
  })
})

describe('highlightHits', () => {
  it.each<[string, unknown, Array<[string, boolean]>]>([
    ['marks the hits', '个体<em>登记</em>服务', [['个体', false], ['登记', true], ['服务', false]]],
    ['no text', undefined, []],
    ['markup of the server stays text', '<img src=x onerror=alert(1)><em><b>x</b></em>', [['<img src=x onerror=alert(1)>', false], ['<b>x</b>', true]]],
    ['an unclosed mark runs to the end', 'a<em>b', [['a', false], ['b', true]]],
    ['marks in another case are text', '<EM>a</EM>', [['<EM>a</EM>', false]]],
  ])('%s', (_, text, expected) => {
    expect(highlightHits(text).map((segment) => [segment.text, segment.hit])).toEqual(expected)
  })

  it('renders hostile text as text, the hits as highlight spans', async () => {
    pages = { 1: () => ({ body: { code: 0, 'project-item-work': { list: [{ taskName: '<img src=x onerror="window.hit=1"><em>证</em>', taskType: '08' }] }, 'one-things': { list: [] }, 'convenient-services': { list: [] } } }) }
    const { wrapper } = mountScreen(SearchScreen, { mount: { global: { mocks: { $env: buildEnv } } } })
    await flushPromises()
    const name = wrapper.find('.result__name')
    expect(name.find('img').exists()).toBe(false)
    expect(name.text()).toBe('<img src=x onerror="window.hit=1">证')
    expect(name.find('.highlight-text').text()).toBe('证')
    expect(wrapper.find('.result__type').text()).toBe('行政奖励')
  })
})

it.each([['08', '行政奖励'], ['99', '便民服务'], ['30', ''], [undefined, ''], ['toString', '']])('task type %s reads "%s"', (code, text) => {
  expect(taskTypeName(code)).toBe(text)
})

describe('matter search screen', () => {
  const navigated = () => vi.mocked(kit.navigateTo).mock.calls.map(([options]) => (options as { url: string }).url)
  const webAddress = (url: string) => decodeURIComponent(url.slice('/pages/webview/index?url='.length))

  beforeEach(() => {
    vi.mocked(kit.navigateTo).mockClear()
    vi.mocked(kit.showToast).mockClear()
  })

  it.each([
    ['decodes the home tab\'s text once', encodeURIComponent('社保&医保 #1%'), '社保&医保 #1%'],
    ['takes a text that is no valid encoding as it stands', '100%合格', '100%合格'],
  ])('%s and searches with it once', async (_, value, text) => {
    const { wrapper } = mountScreen(SearchScreen, { query: { value }, mount: { global: { mocks: { $env: buildEnv } } } })
    await flushPromises()
    expect(asked()).toEqual([`${text}#1`])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(text)
  })

  it('tabs 2 to 4 offer "点击加载更多" while more may come; a tap loads the next page, a short page ends the tab', async () => {
    pages = { 1: () => pageOf([20, 20, 2]), 2: () => pageOf([3, 20, 0]) }
    const { wrapper } = mountScreen(SearchScreen, { mount: { global: { mocks: { $env: buildEnv } } } })
    await flushPromises()
    const tabs = wrapper.findAll('.van-tab')
    // the tabs draw their lists once first shown
    for (const tab of [tabs[3], tabs[2], tabs[1]]) {
      await tab.trigger('click')
      await flushPromises()
    }
    const panels = wrapper.findAll('.matter-search__list')
    const footer = (panel: number) => panels[panel].find('.paged-footer')
    expect([0, 1, 2].map((panel) => footer(panel).exists() ? footer(panel).text() : '')).toEqual(['点击加载更多', '点击加载更多', '没有更多数据了'])
    await footer(0).trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['#1', '#2'])
    expect(panels[0].findAll('.result')).toHaveLength(23)
    expect(footer(0).text()).toBe('没有更多数据了')
    // the page went to "一件事" as well, which may still go on
    expect(panels[1].findAll('.result')).toHaveLength(40)
    expect(footer(1).text()).toBe('点击加载更多')
  })

  it.each([
    ['logged in, a portal page gets the encoded token', true, 'http://127.0.0.1:4173/portal/yjs?id=1', 'http://127.0.0.1:4173/portal/yjs?id=1&isQRV=1&token=id%2B%2F%3D'],
    ['logged in, a page without query gets "?"', true, 'http://127.0.0.1:4173/portal/yjs', 'http://127.0.0.1:4173/portal/yjs?isQRV=1&token=id%2B%2F%3D'],
    ['logged in, an outside page gets no token', true, 'https://elsewhere.example.org/yjs?id=1', 'https://elsewhere.example.org/yjs?id=1'],
  ])('a one-thing service: %s', async (_, logIn, address, opened) => {
    if (logIn) {
      useUserStore().setToken('bearer', 'id+/=', 'refresh')
      useUserStore().setUserInfo({ userType: '1' })
    }
    pages = { 1: () => ({ body: { code: 0, 'project-item-work': { list: [] }, 'one-things': { list: [{ serviceName: 'S', mobileYjsjdUrl: address }] }, 'convenient-services': { list: [] } } }) }
    const { wrapper } = mountScreen(SearchScreen, { mount: { global: { mocks: { $env: buildEnv } } } })
    await flushPromises()
    await wrapper.findAll('.matter-search__section')[1].find('.result').trigger('click')
    expect(navigated().map(webAddress)).toEqual([opened])
  })

  it.each([
    ['a one-thing service logged out', 1, 'http://127.0.0.1:4173/portal/yjs', '请先登录', ['/pages-sub/my/login/login']],
    ['an address that is no web address', 2, 'ftp://files.example.org/', '服务建设中，敬请期待...', []],
    ['an empty address', 2, '', '服务建设中，敬请期待...', []],
  ])('%s shows a message', async (_, section, address, message, routes) => {
    pages = { 1: () => ({ body: { code: 0, 'project-item-work': { list: [] }, 'one-things': { list: [{ serviceName: 'S', mobileYjsjdUrl: address }] }, 'convenient-services': { list: [{ name: 'C', gotoUrlPc: address }] } } }) }
    const { wrapper } = mountScreen(SearchScreen, { mount: { global: { mocks: { $env: buildEnv } } } })
    await flushPromises()
    await wrapper.findAll('.matter-search__section')[section].find('.result').trigger('click')
    expect(kit.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(navigated()).toEqual(routes)
  })

  it('re-runs the search on show after the region changed, not for the same region', async () => {
    const { page } = mountScreen(SearchScreen, { query: { value: 'x' }, mount: { global: { mocks: { $env: buildEnv } } } })
    await flushPromises()
    page.run('show')
    await flushPromises()
    useUserStore().setSelectSite({ name: 'Orrin', code: '990100' })
    page.run('show')
    await flushPromises()
    expect(server().sent.map((request: Sent) => new URL(request.url).searchParams.get('areaCode'))).toEqual(['990000', '990100'])
  })
})
