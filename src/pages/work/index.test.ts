import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { buildEnv } from '@/env'
import { useUserStore } from '@/stores/user'
import WorkPage from './index.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
}))

const MATTERS = '/api/open-api/govservices/open/app/v1/matters/'
let remark: () => unknown = () => ({ body: { code: 0, data: { showStatus: '0', remark: '' } } })
fakeServerPerTest((request) => {
  const path = new URL(request.url).pathname
  if (path.endsWith('/findRemark')) return remark() as { body: unknown }
  const data: Record<string, unknown> = {
    [MATTERS + 'selectHighFrequency']: [{ taskguid: 'R 1', taskName: '推荐' }],
    [MATTERS + 'selectBanShiTopic']: [{ topicName: '主题', topicCode: 'T1', icon: '' }],
    [MATTERS + 'selectItemByAppTopic']: [{ taskguid: 'M&1', taskName: '事项' }],
  }
  return { body: { code: 0, data: data[path] ?? null } }
})

const navigated = () => vi.mocked(kit.navigateTo).mock.calls.map(([options]) => (options as { url: string }).url)

async function open() {
  const mounted = mountScreen(WorkPage, { route: 'pages/work/index', mount: { global: { mocks: { $env: buildEnv } } } })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(100)
  return mounted
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.showToast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  remark = () => ({ body: { code: 0, data: { showStatus: '0', remark: '' } } })
  document.body.innerHTML = ''
})

describe('affairs tab', () => {
  it.each<[string, () => unknown, string[], string | undefined]>([
    ['opens the matter once handling is not suspended', () => ({ body: { code: 0, data: { showStatus: '0' } } }), ['/pages-work/banshi-details/index?guId=M%261'], undefined],
    ['shows the remark and stays while suspended', () => ({ body: { code: 0, data: { showStatus: '1', remark: '' } } }), [], '暂停办理'],
    ['stays when the check fails', () => ({ status: 500, body: { code: 500, msg: '忙' } }), [], '忙'],
  ])('a catalogue matter %s', async (_, answer, routes, message) => {
    remark = answer
    const { wrapper } = await open()
    await wrapper.find('.catalogue__matter').trigger('click')
    await flushPromises()
    expect(navigated()).toEqual(routes)
    if (message) expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
  })

  it('a recommended matter opens its guide after the check, its id encoded', async () => {
    const { wrapper } = await open()
    await wrapper.find('.work__recommended-entry').trigger('click')
    await flushPromises()
    expect(navigated()).toEqual(['/pages-sub/hf-events/index?taskguid=R%201'])
  })

  it('the region label records the tab under the home tab\'s name and opens the picker', async () => {
    const { wrapper } = await open()
    await wrapper.find('.work__site').trigger('click')
    expect(useUserStore().getSelectTab()).toEqual({ path: 'pages/work/index', name: '首页' })
    expect(navigated()).toEqual(['/pages-sub/sit-selection/index'])
  })

  it('a tap on a left entry scrolls the main pane to its section every time, also to the one it last scrolled to', async () => {
    const { wrapper } = await open()
    const main = wrapper.find('.catalogue__main').element as HTMLElement
    const scrolled = vi.spyOn(main, 'scrollTo')
    for (let tap = 0; tap < 2; tap++) {
      await wrapper.find('.catalogue__entry').trigger('click')
      await flushPromises()
    }
    expect(scrolled).toHaveBeenCalledTimes(2)
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ behavior: 'auto' }))
  })

  it('both search entries open the matter search without a query', async () => {
    const { wrapper } = await open()
    await wrapper.find('.work__search').trigger('click')
    await wrapper.findAll('.work__tile')[0].trigger('click')
    expect(navigated()).toEqual(['/pages-work/banshi-search/index', '/pages-work/banshi-search/index'])
  })
})
