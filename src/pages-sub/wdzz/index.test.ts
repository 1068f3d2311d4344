import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import LicencesScreen from './index.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), navigateTo: vi.fn(async () => ({})), showToast: vi.fn() }))

const LIST = '/api/open-api/govservices/app/electronic-certificate/list'
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `c-${from + i}`, name: `证照${from + i}`, idCode: `NO${from + i}`, authCode: `a b&${from + i}` }))
type Reply = { status?: number; body?: unknown } | 'network-error'

let pages: Reply[] = []
let detail: Reply = { body: { code: 0, data: { detailUrl: 'https://certs.example/view?id=1#top' } } }
const server = fakeServerPerTest((request) => (new URL(request.url).pathname === LIST ? (pages.shift() ?? { body: { code: 0, data: { list: [], total: 0 } } }) : detail))
const pagesAsked = () => server().sent.filter((request) => new URL(request.url).pathname === LIST).map((request) => new URL(request.url).searchParams.get('pageNo'))
const page = (list: unknown[], total: number): Reply => ({ body: { code: 0, data: { list, total } } })

beforeEach(() => vi.clearAllMocks())

async function open() {
  const mounted = mountScreen(LicencesScreen, { route: 'pages-sub/wdzz/index' })
  await flushPromises()
  return mounted
}

describe('my licences', () => {
  it('a failed page is asked again, not skipped', async () => {
    pages = [page(entries(1, 10), 23), 'network-error', page(entries(11, 10), 23)]
    const { wrapper, page: host } = await open()
    host.run('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.licence')).toHaveLength(10)
    host.run('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.licence')).toHaveLength(20)
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  it('a row that cannot be read is left out; the good ones show', async () => {
    pages = [page([null, ...entries(1, 2), 'x'], 4)]
    const { wrapper } = await open()
    expect(wrapper.findAll('.licence .licence__name').map((name) => name.text())).toEqual(['证照1', '证照2'])
  })

  it('no certificates: the tip and no end text', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无证照信息')
    expect(wrapper.text()).not.toContain('没有更多数据了')
  })

  it('a row shows its name and number and opens its detail address unchanged', async () => {
    pages = [page(entries(1, 1), 1)]
    const { wrapper } = await open()
    expect(wrapper.find('.licence').text()).toBe('证照1证照号码：NO1')
    await wrapper.find('.licence').trigger('click')
    await flushPromises()
    const [sent] = server().sent.filter((request) => request.method === 'POST')
    // a code with "&" in it cannot add a field to the query
    expect(new URL(sent.url).searchParams.get('authCode')).toBe('a b&1')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/webview/index?url=' + encodeURIComponent('https://certs.example/view?id=1#top') })
  })

  it.each<[string, Reply]>([
    ['a refusal', { body: { code: 500, msg: '证照不存在' } }],
    ['no address', { body: { code: 0, data: {} } }],
    ['no answer', 'network-error'],
  ])('a detail request with %s opens nothing', async (_, reply) => {
    pages = [page(entries(1, 1), 1)]
    detail = reply
    const { wrapper } = await open()
    await wrapper.find('.licence').trigger('click')
    await flushPromises()
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })
})
