import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest, type Sent } from '@/http/test-transport'
import { buildEnv } from '@/env'
import EvaluationsScreen from './index.vue'
import { starsOf } from './evaluations'

/**
 * A count of 10 equals the page size the screen asks for, so it makes a full page after which more
 * may come; 3 makes a short one.
 */
const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ taskname: '事项', evatime: '2026-01-01', username: `U${i}`, certkey: '', writingEvaluation: 'ok', satisfaction: '4' }))

let replies: Array<() => unknown> = []
let hold: Promise<void> | undefined
/**
 * Waits on `hold` before it takes a reply, so a page can be kept under way. With the queue used
 * up, the answer is a successful page with an empty list, which ends the paging.
 */
const server = fakeServerPerTest(async () => {
  if (hold) await hold
  return (replies.shift()?.() ?? { body: { code: 0, custom: { evaluateList: [] } } }) as { body: unknown }
})
const asked = () => server().sent.map((request: Sent) => (request.json as { params: unknown }).params)

function open(query: Record<string, string> = {}) {
  return mountScreen(EvaluationsScreen, { query, mount: { global: { mocks: { $env: buildEnv } } } })
}
const footer = (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.find('.paged-footer').text()

afterEach(() => {
  replies = []
  hold = undefined
  document.body.innerHTML = ''
})

describe('matter evaluations', () => {
  it('shows the more, loading and end states of the indicator', async () => {
    replies = [() => ({ body: { code: 0, custom: { evaluateList: entries(10) } } })]
    const { wrapper, page } = open({ taskcode: 'TC-1' })
    expect(wrapper.findAll('.van-skeleton')).toHaveLength(3)
    await flushPromises()
    expect(wrapper.findAll('.evaluations__card')).toHaveLength(10)
    expect(footer(wrapper)).toBe('上拉显示更多')
    expect(wrapper.find('.evaluations__card').text()).toContain('证书编号：暂无数据')

    let release!: () => void
    // Set only after page 1 has arrived, so page 2 is the one that waits.
    hold = new Promise<void>((resolve) => (release = resolve))
    page.run('reachBottom')
    await flushPromises()
    expect(footer(wrapper)).toBe('正在加载...')
    release()
    await flushPromises()
    expect(footer(wrapper)).toBe('没有更多数据了')
    // Past the end the bottom sends nothing: the list of requests below still has two entries.
    page.run('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([{ pagenum: 1, pagesize: 10, taskcode: 'TC-1' }, { pagenum: 2, pagesize: 10, taskcode: 'TC-1' }])
  })

  it('a failed page keeps the list and is asked again on the indicator', async () => {
    // In turn: a full page, a failure, and a success without `evaluateList`.
    replies = [() => ({ body: { code: 0, custom: { evaluateList: entries(10) } } }), () => ({ status: 500, body: { code: 500, msg: 'busy' } }), () => ({ body: { code: 0, custom: {} } })]
    const { wrapper, page } = open({ guId: 'G' })
    await flushPromises()
    page.run('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.evaluations__card')).toHaveLength(10)
    expect(footer(wrapper)).toBe('上拉显示更多')
    await wrapper.find('.paged-footer').trigger('click')
    await flushPromises()
    // a missing list counts as an empty page
    expect(footer(wrapper)).toBe('没有更多数据了')
    // The failed page 2 does not advance the page number, so the tap asks for 2 again, not 3.
    expect(asked().map((params) => (params as { pagenum: number }).pagenum)).toEqual([1, 2, 2])
  })

  it('a failed first page leaves the indicator at "上拉显示更多"; a tap asks for it again', async () => {
    replies = [() => 'network-error', () => ({ body: { code: 0, custom: { evaluateList: entries(3) } } })]
    const { wrapper } = open({ taskcode: 'TC-1' })
    await flushPromises()
    expect(footer(wrapper)).toBe('上拉显示更多')
    await wrapper.find('.paged-footer').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.evaluations__card')).toHaveLength(3)
    expect(asked().map((params) => (params as { pagenum: number }).pagenum)).toEqual([1, 1])
  })

  it.each<[string, unknown[], number]>([
    ['nine entries and one that cannot be read', [...entries(9), null], 9],
    ['ten entries that cannot be read', Array(10).fill(null), 0],
  ])('a page of %s counts as a full page: the list goes on to page 2', async (_, page, cards) => {
    replies = [() => ({ body: { code: 0, custom: { evaluateList: page } } }), () => ({ body: { code: 0, custom: { evaluateList: entries(2) } } })]
    const { wrapper } = open({ taskcode: 'TC-1' })
    await flushPromises()
    expect(wrapper.findAll('.evaluations__card')).toHaveLength(cards)
    expect(footer(wrapper)).toBe('上拉显示更多')
    await wrapper.find('.paged-footer').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.evaluations__card')).toHaveLength(cards + 2)
    expect(footer(wrapper)).toBe('没有更多数据了')
    expect(asked().map((params) => (params as { pagenum: number }).pagenum)).toEqual([1, 2])
  })

  it('a page of fewer than ten entries ends the list', async () => {
    replies = [() => ({ body: { code: 0, custom: { evaluateList: entries(9) } } })]
    const { wrapper, page } = open({ taskcode: 'TC-1' })
    await flushPromises()
    expect(footer(wrapper)).toBe('没有更多数据了')
    page.run('reachBottom')
    await flushPromises()
    expect(asked()).toHaveLength(1)
  })

  it('a matter without evaluations ends its indicator at once with "没有更多数据了"', async () => {
    const { wrapper } = open({ taskcode: 'TC-1' })
    await flushPromises()
    expect(wrapper.findAll('.evaluations__card')).toHaveLength(0)
    expect(footer(wrapper)).toBe('没有更多数据了')
  })

  it('opened without a key, loads once with an empty code', async () => {
    open()
    await flushPromises()
    expect(asked()).toEqual([{ pagenum: 1, pagesize: 10, taskcode: '' }])
  })

  // Numeric strings and numbers both count, and fractions are kept; text, an empty string and null
  // give 0, and 9 is cut to the maximum of 5.
  it.each([['4', 4], [3, 3], ['4.5', 4.5], ['无', 0], ['', 0], [null, 0], [9, 5]])('satisfaction %s shows %s stars', (given, stars) => {
    expect(starsOf(given)).toBe(stars)
  })
})
