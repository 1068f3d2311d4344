/*
 * Checks when a maintenance notice appears and what closing it leaves behind. Two memories are in
 * play: `globalData.hideNotice`, which lasts for the run and suppresses even the request, and the
 * stored `notice` entry, a JSON list of closed ids that outlasts a restart. The tests set the
 * mocked answer, mount through `start`, then read the rendered title, the emitted visibility
 * values and those memories. A second mount counts as the same run unless `coldStart` comes
 * between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp, getStorageSync, setStorageSync } from '@/kit'
import * as shared from '@/api/shared'
import Notice from './Notice.vue'

vi.mock('@/api/shared', () => ({ getMaintenanceNotice: vi.fn() }))
const fetchNotice = vi.mocked(shared.getMaintenanceNotice)

const normal = { id: 'n1', title: '系统维护', content: '今晚22:00至24:00系统维护。', strongReminder: 0 }
const strong = { ...normal, id: 's1', strongReminder: 1 }

function answer(data: shared.MaintenanceNotice | null) {
  fetchNotice.mockResolvedValue({ code: 0, msg: '', data })
}

/** A cold start: the run's memory of a closed notice is gone. */
function coldStart() {
  delete getApp().globalData.hideNotice
}

/**
 * The answer must be set before this call, because the request goes out on mounting; flushing lets
 * it settle and the result render.
 */
async function start() {
  const wrapper = mount(Notice)
  await flushPromises()
  return wrapper
}
type Shown = Awaited<ReturnType<typeof start>>

const shown = (wrapper: Shown) => wrapper.find('.notice-title').exists()
const reports = (wrapper: Shown) => (wrapper.emitted('notificationVisible') ?? []).map(([value]) => value)
const close = (wrapper: Shown) => wrapper.find('.van-popup__close-icon').trigger('click')

describe('Notice', () => {
  beforeEach(() => {
    // This clears recorded calls but not necessarily the answer an earlier test set, so each test
    // arranges its own.
    vi.clearAllMocks()
    coldStart()
  })

  it('shows a new notice with its title and text, and asks for type 2', async () => {
    answer(normal)
    const wrapper = await start()
    expect(fetchNotice).toHaveBeenCalledWith(2)
    expect(wrapper.find('.notice-title').text()).toBe('系统维护')
    expect(wrapper.find('.notice-content').text()).toBe('今晚22:00至24:00系统维护。')
    // The first value is the hidden state reported before the answer arrives, the second the
    // opening.
    expect(reports(wrapper)).toEqual([false, true])
  })

  it('remembers a closed normal notice: hidden in this run without a request, and at every later start', async () => {
    answer(normal)
    const first = await start()
    await close(first)
    expect(reports(first)).toEqual([false, true, false])
    expect(getApp().globalData.hideNotice).toBe('1')
    expect(JSON.parse(getStorageSync<string>('notice') as string)).toEqual(['n1'])

    const sameRun = await start()
    // The count stays at 1 because the run's flag is consulted before the request is made.
    expect(fetchNotice).toHaveBeenCalledTimes(1)
    expect(shown(sameRun)).toBe(false)

    coldStart()
    const nextStart = await start()
    expect(fetchNotice).toHaveBeenCalledTimes(2)
    expect(shown(nextStart)).toBe(false)
    // No true comes between: the stored id is matched before the notice opens, so it doesn't flash
    // up.
    expect(reports(nextStart)).toEqual([false])
    // not added twice
    expect(getStorageSync('notice')).toBe('["n1"]')
  })

  it.each([
    ['the number', 1],
    ['the text', '1'],
  ])('brings a strong notice (%s 1) back at the next cold start and never stores its id', async (_, flag) => {
    answer({ ...strong, strongReminder: flag })
    const first = await start()
    await close(first)
    expect(getStorageSync('notice')).toBe('')
    // Within the same run even a strong notice stays closed; only the restart below brings it
    // back.
    expect(shown(await start())).toBe(false)

    coldStart()
    const next = await start()
    expect(shown(next)).toBe(true)
    expect(getStorageSync('notice')).toBe('')
  })

  it('shows a strong notice even when its id stands in the closed list', async () => {
    // A strong notice must bypass the list; if the id were checked first, it would stay hidden
    // here.
    setStorageSync('notice', JSON.stringify(['s1']))
    answer(strong)
    expect(shown(await start())).toBe(true)
  })

  it('shows a notice with another id after an earlier one was closed', async () => {
    setStorageSync('notice', JSON.stringify(['n1']))
    answer({ ...normal, id: 'n2' })
    const wrapper = await start()
    expect(shown(wrapper)).toBe(true)
    await close(wrapper)
    expect(getStorageSync('notice')).toBe('["n1","n2"]')
  })

  it('matches a stored id whether the server sends it as a number or as text', async () => {
    setStorageSync('notice', JSON.stringify(['7']))
    // The cast gets a number past the declared text type; 7 has to match the stored '7'.
    answer({ ...normal, id: 7 as unknown as string })
    expect(shown(await start())).toBe(false)
  })

  // The three values fail at different points: the first does not parse, the second parses to an
  // object, the third is no string at all.
  it.each([
    ['not JSON', '[n1'],
    ['not a list', '{"n1":true}'],
    ['not text', 42],
  ])('counts a corrupt closed list (%s) as empty and replaces it on close', async (_, corrupt) => {
    setStorageSync('notice', corrupt)
    answer(normal)
    const wrapper = await start()
    expect(shown(wrapper)).toBe(true)
    await close(wrapper)
    expect(getStorageSync('notice')).toBe('["n1"]')
  })

  it.each([
    ['an answer without data', () => answer(null)],
    ['a failed request', () => fetchNotice.mockRejectedValue({ statusCode: 500 })],
  ])('stays hidden and reports false on %s', async (_, arrange) => {
    arrange()
    const wrapper = await start()
    expect(shown(wrapper)).toBe(false)
    expect(reports(wrapper)).toEqual([false])
  })
})
