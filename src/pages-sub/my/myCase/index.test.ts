import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { settings } from '@/settings'
import { useUserStore } from '@/stores/user'
import CaseScreen from './index.vue'
import CaseRow, { type CaseKind } from './components/CaseRow.vue'
import OneThingCaseTab from './components/OneThingCaseTab.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
}))

const DISPOSE = '/api/app-api/govservices/personal-center/my-dispose'
const drafts = [
  { id: 'draft-1', projectguid: 'guid-1', projectname: '居民身份证换领' },
  { id: '', projectguid: 'guid-2', projectname: '社会保障卡申领' },
]

const server = fakeServerPerTest((request) => {
  const url = new URL(request.url)
  if (url.pathname === `${DISPOSE}/tyzcj`) return { body: { code: 0, data: { list: drafts, total: 12 } } }
  return { body: { code: 0, data: { list: [], total: 0 } } }
})
const sent = (path: string) => server().sent.map((request) => new URL(request.url)).filter((url) => url.pathname === path).map((url) => Object.fromEntries(url.searchParams))

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

/** The tab alone, in a page, shown while `shown` holds. */
function mountTab() {
  const Host = defineComponent({ props: { shown: { type: Boolean, default: true } }, setup: (props) => () => (props.shown ? h(OneThingCaseTab) : null) })
  return mountScreen(Host)
}

async function open() {
  const mounted = mountScreen(CaseScreen, { route: 'pages-sub/my/myCase/index' })
  await flushPromises()
  return mounted
}

describe('my cases', () => {
  it.each([
    ['its id', 0, 'draft-1'],
    ['its projectguid when it has no id', 1, 'guid-2'],
  ])('deleting a draft sends %s, then lists page 1 afresh', async (_, at, key) => {
    const { wrapper, page } = await open()
    page.run('reachBottom')
    await flushPromises()
    await wrapper.findAll('.case-row')[at].find('.case-row__delete').trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除该暂存件吗？' })
    expect(sent(`${DISPOSE}/tyzcj-delete`)).toEqual([{ projectguid: key }])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(sent(`${DISPOSE}/tyzcj`).map((query) => query.pageNo)).toEqual(['1', '2', '1'])
    expect(sent(`${DISPOSE}/tyzcj`)[0]).toEqual({ pageNo: '1', pageSize: '10', status: '1' })
  })

  it('a tap on a row opens nothing and stores nothing', async () => {
    const { wrapper } = await open()
    await wrapper.find('.case-row').trigger('click')
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
  })

  describe('the one-thing tab', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      useUserStore().setToken('bearer-1', 'identity-1', 'refresh-1')
    })

    async function chooseTab(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], title: string) {
      await wrapper.findAll('.van-tab').find((tab) => tab.text() === title)!.trigger('click')
      await flushPromises()
    }

    it('opens the portal\'s page with the identity token 500 ms after it is chosen', async () => {
      const { wrapper } = await open()
      await chooseTab(wrapper, '一件事')
      expect(wrapper.find('.one-thing').exists()).toBe(true)
      vi.advanceTimersByTime(499)
      expect(kit.navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      const address = `${settings.govPortalHost}/trivan-web-yjs/govsite-h5/onething/dist/index.html#/myhandling/list?token=identity-1&isQRV=1`
      expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/webview/index?url=' + encodeURIComponent(address) })
    })

    it.each([
      ['the tab goes', async (host: ReturnType<typeof mountTab>) => void (await host.wrapper.setProps({ shown: false }))],
      ['the screen is covered', async (host: ReturnType<typeof mountTab>) => host.page.run('hide')],
      ['the screen goes', async (host: ReturnType<typeof mountTab>) => host.wrapper.unmount()],
    ])('opens nothing when %s within 500 ms', async (_, leave) => {
      const host = mountTab()
      vi.advanceTimersByTime(300)
      await leave(host)
      vi.advanceTimersByTime(1000)
      expect(kit.navigateTo).not.toHaveBeenCalled()
    })
  })
})

describe('case rows', () => {
  it.each<[CaseKind, string]>([
    ['draft', '暂存件'],
    ['declared', '办理中'],
    ['offline', '已办结'],
  ])('a %s row without status shows "%s", and "-" for missing lines', (kind, status) => {
    const wrapper = mount(CaseRow, { props: { row: { projectname: '事项' }, kind } })
    expect(wrapper.find('.case-row__status').text()).toBe(status)
    expect(wrapper.findAll('.row-line__value').map((line) => line.text())).toEqual(kind === 'declared' ? ['-', '', '-', '-', '-'] : ['-', '', '-', '-'])
  })

  it('an offline row shows its projectguid where the others show flowsn', () => {
    const row = { projectguid: 'g-9', flowsn: 'QV1', ouname: '公安局', promiseday: '5个工作日', status: '已受理' }
    const texts = (kind: CaseKind) => mount(CaseRow, { props: { row, kind } }).findAll('.row-line__value').map((line) => line.text())
    expect(texts('offline').slice(0, 2)).toEqual(['g-9', '公安局'])
    expect(texts('declared')).toEqual(['QV1', '5个工作日', '-', '-', '公安局'])
  })
})
