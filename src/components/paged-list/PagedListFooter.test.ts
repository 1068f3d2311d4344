/*
 * Checks which text the footer shows for each state of a paged list, and when a tap asks for the
 * page again. `footer` builds a list of refs with the given state and mounts the component on it,
 * so no real paging runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import PagedListFooter from './PagedListFooter.vue'

/**
 * Flags left out are false, so `{ rows: 3 }` alone means an idle list with more to come. Later
 * `props` override the defaults.
 */
function footer(state: { rows: number; loading?: boolean; finished?: boolean; failed?: boolean }, retry = vi.fn(), props: Record<string, unknown> = {}) {
  const list = {
    rows: ref(Array.from({ length: state.rows }, (_, i) => i)),
    loading: ref(state.loading ?? false),
    finished: ref(state.finished ?? false),
    failed: ref(state.failed ?? false),
    retry,
  }
  return mount(PagedListFooter, { props: { list, endText: '到底了', ...props } })
}

describe('PagedListFooter', () => {
  // An empty list and a loading first page show nothing, but a failure shows its text even with 0
  // rows.
  it.each([
    ['rows loading', { rows: 3, loading: true }, '加载中...'],
    ['rows, more to come', { rows: 3 }, ''],
    ['rows, all loaded', { rows: 3, finished: true }, '到底了'],
    ['a failed later page', { rows: 3, failed: true }, '加载失败，点击重试'],
    ['a failed first page', { rows: 0, failed: true }, '加载失败，点击重试'],
    ['an empty list', { rows: 0, finished: true }, ''],
    ['the first page loading', { rows: 0, loading: true }, ''],
  ])('%s', (_, state, text) => {
    expect(footer(state).text()).toBe(text)
  })

  // Loading outranks a failure that is still set, as the last row shows.
  it.each<[string, { rows: number; failed: boolean; loading?: boolean }, string]>([
    ['a failed later page', { rows: 3, failed: true }, '上拉显示更多'],
    ['a failed first page', { rows: 0, failed: true }, '上拉显示更多'],
    ['the page asked again', { rows: 3, failed: true, loading: true }, '加载中...'],
  ])('showing a failure as more: %s', async (_, state, text) => {
    const retry = vi.fn()
    const wrapper = footer(state, retry, { moreText: '上拉显示更多', failedAsMore: true })
    expect(wrapper.text()).toBe(text)
    await wrapper.find('.paged-footer').trigger('click')
    // A tap during loading must not start a second request, so that row expects 0 calls and the
    // others 1.
    expect(retry).toHaveBeenCalledTimes(state.loading ? 0 : 1)
  })

  it('a tap on the failure asks the page again', async () => {
    const retry = vi.fn()
    await footer({ rows: 2, failed: true }, retry).find('button').trigger('click')
    expect(retry).toHaveBeenCalledOnce()
  })
})
