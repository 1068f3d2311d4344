import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { buildEnv } from '@/env'
import { useServiceGuideStore } from '@/stores/serviceGuide'
import { useUserStore } from '@/stores/user'
import DetailsScreen from './index.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
}))

const GUIDE = { taskguid: 'G/1', taskname: '登记', deptname: '市场局', promisetype: '5', linkway: '', transactaddr: '窗口', taskcode: 'TC&1', isonline: '1', isTysb: '1', taskhandleitem: 'H1' }
let guide: () => unknown = () => ({ body: { code: 0, data: GUIDE } })
const server = fakeServerPerTest((request) => {
  const path = new URL(request.url).pathname
  if (path.endsWith('/getGuidelines')) return guide() as { body: unknown }
  return { body: { code: 0, custom: { judgeurl: 'http://127.0.0.1:4173/portal/apply' } } }
})

function open(query: Record<string, string>) {
  return mountScreen(DetailsScreen, { query, mount: { global: { mocks: { $env: buildEnv } } } })
}
const navigated = () => vi.mocked(kit.navigateTo).mock.calls.map(([options]) => (options as { url: string }).url)

beforeEach(() => vi.mocked(kit.navigateTo).mockClear())
afterEach(() => {
  guide = () => ({ body: { code: 0, data: GUIDE } })
  document.body.innerHTML = ''
})

describe('matter details', () => {
  it('shows the guide\'s summary and opens the guide and the evaluations with encoded values', async () => {
    const { wrapper } = open({ guId: encodeURIComponent('G/1') })
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)
    await flushPromises()
    expect(new URL(server().sent[0].url).searchParams.get('guId')).toBe('G/1')
    expect(wrapper.findAll('.matter-details__row').map((row) => row.text())).toEqual([
      '办理事项登记', '办理单位市场局', '承诺时限5工作日', '咨询电话暂无数据', '服务方式窗口',
    ])
    const [guideLink, evaluations] = wrapper.findAll('.matter-details__link')
    await guideLink.trigger('click')
    await evaluations.trigger('click')
    expect(navigated()).toEqual(['/pages-sub/hf-events/index?taskguid=G%2F1', '/pages-work/banshi-evaluate/index?taskcode=TC%261'])
  })

  it.each([
    ['a failed guide', () => ({ status: 500, body: { code: 500, msg: 'x' } })],
    ['an unknown matter', () => ({ body: { code: 500, msg: '事项不存在' } })],
  ])('%s shows "暂无数据" everywhere and keeps the controls disabled', async (_, failing) => {
    guide = failing
    const { wrapper } = open({ id: 'G1' })
    await flushPromises()
    expect(wrapper.findAll('.matter-details__value').map((value) => value.text())).toEqual(Array(5).fill('暂无数据'))
    expect(wrapper.findAll('button').every((button) => button.attributes('disabled') !== undefined)).toBe(true)
  })

  it('without promisetype the time limit reads "暂无数据", not "工作日" alone', async () => {
    guide = () => ({ body: { code: 0, data: { ...GUIDE, promisetype: '' } } })
    const { wrapper } = open({ guId: 'G1' })
    await flushPromises()
    expect(wrapper.findAll('.matter-details__row')[2].text()).toBe('承诺时限暂无数据')
  })

  it('"我要申报" applies for this screen\'s matter even after another one was loaded into the store', async () => {
    useUserStore().setToken('b', 'identity', 'r')
    useUserStore().setUserInfo({ userType: '1' })
    const { wrapper } = open({ guId: 'G/1' })
    await flushPromises()
    guide = () => ({ body: { code: 0, data: { ...GUIDE, taskguid: 'OTHER', taskhandleitem: 'H2' } } })
    await useServiceGuideStore().getGuidelines('OTHER')
    guide = () => ({ body: { code: 0, data: GUIDE } })
    await wrapper.find('.matter-details__apply').trigger('click')
    await flushPromises()
    const apply = server().sent.find((request) => request.url.includes('/applyOnline'))
    expect(apply?.json).toEqual({ params: { type: '2', taskGuid: 'G/1', taskcode: 'H1' } })
  })
})
