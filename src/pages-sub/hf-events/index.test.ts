import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { download } from '@/http/download'
import { fakeServerPerTest } from '@/http/test-transport'
import { useServiceGuideStore } from '@/stores/serviceGuide'
import { useUserStore } from '@/stores/user'
import GuideScreen from './index.vue'
import ProcessDiagram from './components/ProcessDiagram.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
  previewImage: vi.fn(async () => undefined),
}))
vi.mock('@/http/download', () => ({ download: vi.fn(async () => undefined) }))

const MATTERS = '/api/open-api/govservices/open/app/v1/matters'
const FAVOURITES = '/api/app-api/govservices/app/v1/matters'
const STATUS = `${FAVOURITES}/getCollectionByIdOrMatterTd`
const ALL_SECTIONS = ['item1', 'item2', 'item3', 'item4', 'item5', 'item6', 'item7']

const guide = {
  taskguid: 'G1', taskname: '个体工商户登记', deptname: '市场监督管理局', promiseday: '3', transacttime: '工作日 9:00-17:00',
  transactaddr: '政务服务中心二楼', taskhandleitem: 'VM-0001', tasktype: '20', projecttype: '2', uselevel: 20, servertype: '1,9',
  anticipateday: 0, isfee: '0', limitscenenum: 1, linkway: '0990-1234567', acceptcondition: '年满十八周岁', bylaw: '《条例》第五条',
  onlineflowguid: 'flow-1',
}
const materials = [
  { materialname: '申请表', sourceexplain: '申请人自备', isneed: '1', formguid: 'form-1' },
  { materialname: '身份证', sourceexplain: '申请人', isneed: '9' },
]

type Reply = { status?: number; body?: unknown }
let replies: Record<string, () => Reply> = {}
const server = fakeServerPerTest((request) => replies[new URL(request.url).pathname]?.() ?? { body: { code: 0, data: null } })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 6, 9))
  replies = {
    [`${MATTERS}/getGuidelines`]: () => ({ body: { code: 0, data: guide } }),
    [`${MATTERS}/getMaterials`]: () => ({ body: { code: 0, data: materials } }),
    [STATUS]: () => ({ body: { code: 0, data: { favoriteStatus: '1', id: 'fav-1' } } }),
    '/api/holiday/year/2026': () => ({ body: { code: 0, holiday: { '03-09': { holiday: true, name: '调休' } } } }),
    [`${MATTERS}/getMaterialsDownload`]: () => ({ body: 'PNG' }),
  }
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(download).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

function logIn() {
  const user = useUserStore()
  user.setToken('bearer-1', 'identity-1', 'refresh-1')
  user.setUserInfo({ userType: '1' })
}

async function open(sections: string[] = ALL_SECTIONS) {
  useServiceGuideStore().activeNames = sections
  const { wrapper, page } = mountScreen(GuideScreen, { query: { taskguid: 'G1' } })
  await flushPromises()
  return { wrapper, page }
}

const rows = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.guide-row').map((row) => row.text())

describe('service-guide screen', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('loads the guide step by step and shows every section', async () => {
    logIn()
    const { wrapper } = await open()
    expect(server().paths()).toEqual([
      `${MATTERS}/getGuidelines`, `${MATTERS}/getMaterials`, STATUS, '/api/holiday/year/2026', `${MATTERS}/getMaterialsDownload`,
    ])
    expect(wrapper.find('.guide-title__name').text()).toBe('个体工商户登记')
    expect(rows(wrapper)).toEqual([
      '实施机构：市场监督管理局', '承诺时限：3个工作日', '办理时间：工作日 9:00-17:00', '办理地点：政务服务中心二楼',
      '事项编码:VM-0001', '事项类型:公共服务', '办件类型:承诺件', '行使层级:无', '服务对象:自然人,其他组织',
      '法定期限:无', '是否收费:否', '到场次数:1次', '咨询方式：0990-1234567', '监督投诉：无',
    ])
    expect(wrapper.findAll('.van-collapse-item__title').map((title) => title.text())).toEqual(
      ['详细信息', '办理材料', '办理流程', '受理条件', '设立依据', '常见问题', '服务月历'],
    )
    expect(wrapper.findAll('.guide-text').map((text) => text.text())).toEqual(['年满十八周岁', '《条例》第五条', '无'])

    const blocks = wrapper.findAll('.material')
    expect(blocks.map((block) => block.findAll('p').map((line) => line.text()))).toEqual([
      ['材料1：申请表', '材料来源：申请人自备', '材料要求：必要', '附件下载：申请表格下载'],
      ['材料2：身份证', '材料来源：申请人', '材料要求：', '附件下载：'],
    ])
    await blocks[0].find('.material__form').trigger('click')
    // the download code is a chunk fetched with the first form asked for
    await vi.waitFor(() => expect(download).toHaveBeenCalled())
    expect(download).toHaveBeenCalledWith(expect.stringMatching(/getMaterialsDownloadNew\/%E7%94%B3%E8%AF%B7%E8%A1%A8$/), { fileId: 'form-1' })

    expect(wrapper.find('.process-diagram__image').attributes('src')).toBe('data:image/png;base64,' + btoa('PNG'))
    expect(wrapper.find('.guide-title__star').attributes('aria-pressed')).toBe('true')
    expect(useServiceGuideStore().selectedDate.map((day) => day.date)).toEqual(['2026-03-06', '2026-03-10', '2026-03-11'])
    expect(wrapper.findAll('.van-button').map((button) => button.text())).toEqual(['网上预约', '网上申报'])
    expect(wrapper.find('.guide-footer__review').text()).toBe('评价')
  })

  it('marks the promised working days in the calendar', async () => {
    const { wrapper } = await open(['item7'])
    const marked = wrapper.findAll('.service-calendar__working')
    expect(marked.map((day) => day.text())).toEqual([
      expect.stringContaining('6'), expect.stringContaining('10'), expect.stringContaining('11'),
    ])
    expect(marked[0].text()).toContain('工作日')
  })

  it('ends the load when the guide fails, showing "无" and no diagram', async () => {
    replies[`${MATTERS}/getGuidelines`] = () => ({ status: 500, body: { code: 500, msg: '服务器繁忙' } })
    const { wrapper } = await open()
    expect(server().paths()).toEqual([`${MATTERS}/getGuidelines`])
    expect(rows(wrapper).slice(0, 4)).toEqual(['实施机构：无', '承诺时限：无', '办理时间：无', '办理地点：无'])
    expect(wrapper.find('.material-list__none').text()).toBe('无')
    expect(wrapper.find('.process-diagram__none').text()).toBe('暂无流程图')
  })

  it('goes on past a failed favourite status and holiday calendar; the star still adds on tap', async () => {
    logIn()
    replies[STATUS] = () => ({ status: 503, body: { code: 503, msg: '服务暂不可用' } })
    replies['/api/holiday/year/2026'] = () => ({ status: 502, body: '' })
    const { wrapper } = await open()
    expect(server().paths().slice(-2)).toEqual(['/api/holiday/year/2026', `${MATTERS}/getMaterialsDownload`])
    expect(useServiceGuideStore().selectedDate.map((day) => day.date)).toEqual(['2026-03-06', '2026-03-09', '2026-03-10'])
    const star = wrapper.find('.guide-title__star')
    expect([star.attributes('aria-pressed'), star.attributes('aria-disabled')]).toEqual(['false', 'false'])
    replies[STATUS] = () => ({ body: { code: 0, data: { favoriteStatus: '1', id: 'fav-2' } } })
    await star.trigger('click')
    await flushPromises()
    expect(server().paths().filter((path) => path.includes('Collection'))).toEqual([STATUS, `${FAVOURITES}/addCollection`, STATUS])
    expect(wrapper.find('.guide-title__star').attributes('aria-pressed')).toBe('true')
  })

  it('asks a logged-out user\'s favourite status too, and asks for the log-in on a tap of the star', async () => {
    replies[STATUS] = () => ({ status: 401, body: { code: 401, msg: '账号未登录' } })
    const { wrapper } = await open([])
    expect(server().paths()).toContain(STATUS)
    expect(kit.showToast).not.toHaveBeenCalled()
    const star = wrapper.find('.guide-title__star')
    expect(star.attributes('aria-pressed')).toBe('false')
    await star.trigger('click')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/my/login/login' })
    expect(server().paths().filter((path) => path.includes('Collection'))).toEqual([STATUS])
  })

  it('adds a favourite with the route\'s matter and follows the new status', async () => {
    logIn()
    replies[STATUS] = () => ({ body: { code: 0, data: { favoriteStatus: '0' } } })
    const { wrapper } = await open([])
    replies[STATUS] = () => ({ body: { code: 0, data: { favoriteStatus: '1', id: 'fav-2' } } })
    await wrapper.find('.guide-title__star').trigger('click')
    await flushPromises()
    const add = server().sent.find((request) => request.url.endsWith('/addCollection'))!
    expect(add.json).toEqual({ pageNo: 1, pageSize: 1, sxid: 'G1', sxzxname: '个体工商户登记' })
    expect(wrapper.find('.guide-title__star').attributes('aria-pressed')).toBe('true')
    expect(useServiceGuideStore().collectedId).toBe('fav-2')
  })

  it('keeps the open sections for the next guide screen', async () => {
    const first = await open(['item3'])
    await first.wrapper.findAll('.van-collapse-item__title')[0].trigger('click')
    expect(useServiceGuideStore().activeNames).toEqual(['item3', 'item1'])
    first.wrapper.unmount()
    const second = mountScreen(GuideScreen, { query: { taskguid: 'G1' }, mount: { attachTo: undefined } }).wrapper
    await flushPromises()
    expect(second.findAll('.van-collapse-item__title--expanded').map((title) => title.text())).toEqual(['详细信息', '办理流程'])
  })

  it('reloads its own matter when it comes back on top of another guide', async () => {
    const { wrapper, page } = await open([])
    const store = useServiceGuideStore()
    replies[`${MATTERS}/getGuidelines`] = () => ({ body: { code: 0, data: { taskguid: 'G2', taskname: '另一事项' } } })
    await store.getGuidelines('G2')
    replies[`${MATTERS}/getGuidelines`] = () => ({ body: { code: 0, data: guide } })
    page.run('show')
    await flushPromises()
    expect(store.currentTaskguid).toBe('G1')
    expect(wrapper.find('.guide-title__name').text()).toBe('个体工商户登记')
  })

  it('asks a logged-out user to log in for "网上申报"', async () => {
    const { wrapper } = await open([])
    await wrapper.find('.guide-footer__apply').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/my/login/login' })
  })
})

describe('process diagram states', () => {
  it.each([
    ['the picture once it is there', true, 'data:image/png;base64,AAAA', '.process-diagram__image', ''],
    ['a spinner while it loads', true, '', '.process-diagram__loading', '流程图加载中...'],
    ['"暂无流程图" without a diagram', false, '', '.process-diagram__none', '暂无流程图'],
  ])('shows %s', async (_, hasDiagram, url, selector, text) => {
    const wrapper = mount(ProcessDiagram, { props: { hasDiagram, url } })
    expect(wrapper.find(selector).exists()).toBe(true)
    expect(wrapper.find(selector).text()).toBe(text)
    if (url) {
      await wrapper.find('img').trigger('click')
      expect(wrapper.emitted('preview')).toEqual([[url]])
    }
  })
})
