/*
 * Tests two screens: the one that shows the user's authentication level, and the form that takes a
 * name, an ID number and the first and last day of validity. The first reads a record put into the
 * user store. The second is driven through the rendered fields and date pickers, then checked by
 * the recorded events and the decrypted request. `reply` answers with success unless a test
 * replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { buildEnv } from '@/env'
import { fakeServerPerTest } from '@/http/test-transport'
import type { UserRecord } from '@/api/shared'
import { useUserStore } from '@/stores/user'
import { byPath, decrypted, events, fill, input, sentTo, tap, type Reply } from '../login/account-test-kit'
import AuthenticationPage from './index.vue'
import AuthenticationDetailPage from './detail.vue'

// The real kit is handed in, so whatever `recordingKit` does not replace keeps working as it is.
vi.mock('@/kit', async (original) => (await import('../login/account-test-kit')).recordingKit(await original()))

/**
 * The range test steps by fixed days of 86,400,000 ms, not by calendar years.
 */
const DAY_MS = 24 * 60 * 60 * 1000
let reply: () => Reply
const server = fakeServerPerTest(byPath({ '/check/appPerson': () => reply() }))
let wrapper: VueWrapper

beforeEach(() => {
  reply = () => ({ body: { code: 0, data: { status: 'success', message: '认证成功' } } })
  events.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  // Clears what is left in the body, since the pickers are looked up in the whole document and a
  // leftover popup could be taken for the current one.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('authentication choice', () => {
  // A name or a number alone already counts as authenticated; two empty strings do not.
  it.each<[string, UserRecord, string, string]>([
    ['a name and a number', { userName: '林安然', userIdcard: '990102199001011237' }, '初级认证', 'toast 您已认证过身份,无需再次认证! 2000ms'],
    ['a name only', { userName: '林安然' }, '初级认证', 'toast 您已认证过身份,无需再次认证! 2000ms'],
    ['a number only', { userIdcard: '990102199001011237' }, '初级认证', 'toast 您已认证过身份,无需再次认证! 2000ms'],
    ['neither', { userName: '', userIdcard: '' }, '未认证', 'navigateTo /pages-sub/my/authentication/detail'],
  ])('a record with %s reads its level and opens the form only unauthenticated', async (_, record, level, tapped) => {
    useUserStore().setUserInfo(record)
    wrapper = mountScreen(AuthenticationPage, { mount: { global: { mocks: { $env: buildEnv } } } }).wrapper
    await flushPromises()
    expect(wrapper.text()).toContain(level)
    await wrapper.find('button').trigger('click')
    // The exact list also proves that an authenticated record gets the toast and no navigation.
    expect(events).toEqual([tapped])
  })
})

/** Opens the date picker of a field and confirms the day it shows, or `days` days from it. */
async function pickDay(placeholder: string, days = 0) {
  await input(wrapper, placeholder).trigger('click')
  await flushPromises()
  // A closed popup can stay in the document with `display: none`, so hidden ones are left out and
  // the last visible one is taken as the one just opened.
  const popup = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].filter((node) => node.style.display !== 'none').at(-1)!
  if (days) {
    // the day column is the last; each row is one day further
    const column = popup.querySelectorAll<HTMLElement>('.van-picker-column').item(2)
    const items = column.querySelectorAll<HTMLElement>('.van-picker-column__item')
    const selected = [...items].findIndex((item) => item.classList.contains('van-picker-column__item--selected'))
    // Rows are counted from the selected one: with 15 June shown, index 14 plus 1 is the row of
    // the 16th. The target must lie in the month shown, as there is no row beyond its end and the
    // click would throw.
    items.item(selected + days).click()
    await flushPromises()
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

/**
 * Built from the local date parts, because `toISOString` gives the UTC day, which can differ from
 * the day the picker shows.
 */
const today = () => {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

describe('authentication form', () => {
  async function open() {
    // Attached to the body so that the form is part of the real document, where `pickDay` searches
    // for the popups.
    wrapper = mountScreen(AuthenticationDetailPage, { mount: { attachTo: document.body } }).wrapper
    await flushPromises()
    events.length = 0
  }

  it.each([
    ['no name', { 请输入姓名: '' }, '请输入姓名'],
    ['no number', { 请输入身份证号: '' }, '请输入身份证号'],
  ])('%s is refused with "%s"', async (_, change, message) => {
    await open()
    // `change` is spread last and so overwrites one valid value with an empty one; with both days
    // picked, that field is the only thing wrong.
    await fill(wrapper, { 请输入姓名: '沈知远', 请输入身份证号: '990102199203041236', ...change })
    await pickDay('请选择有效起始日期')
    await pickDay('请选择有效截止日期')
    await tap(wrapper, '确认提交')
    expect(events).toEqual([`toast ${message}`])
    expect(server().sent).toHaveLength(0)
  })

  // The two flags say which day is picked; the other stays empty and must be the one named in the
  // toast.
  it.each([
    ['no start', false, true, '请填写有效起始日期'],
    ['no end', true, false, '请填写有效截止日期'],
  ])('%s is refused with "%s"', async (_, start, end, message) => {
    await open()
    await fill(wrapper, { 请输入姓名: '沈知远', 请输入身份证号: '990102199203041236' })
    if (start) await pickDay('请选择有效起始日期')
    if (end) await pickDay('请选择有效截止日期')
    await tap(wrapper, '确认提交')
    expect(events).toEqual([`toast ${message}`])
  })

  it('refuses an end before the start', async () => {
    // Only `Date` is faked, so real timers still drive rendering and promises. Month 5 is June; a
    // day in mid-month leaves room for the step to the next day.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] })
    await open()
    await fill(wrapper, { 请输入姓名: '沈知远', 请输入身份证号: '990102199203041236' })
    // The end stays on the day shown, 2026-06-15, and the start moves on to 2026-06-16, so the end
    // is one day too early.
    await pickDay('请选择有效截止日期')
    await pickDay('请选择有效起始日期', 1)
    expect((input(wrapper, '请选择有效起始日期').element as HTMLInputElement).value).toBe('2026-06-16')
    await tap(wrapper, '确认提交')
    expect(events).toEqual(['toast 有效截止日期不能早于有效起始日期'])
    expect(server().sent).toHaveLength(0)
  })

  it('sends the name plain, the number encrypted and both days as year-month-day, then opens the personal tab', async () => {
    await open()
    await fill(wrapper, { 请输入姓名: '沈知远', 请输入身份证号: '990102199203041236' })
    await pickDay('请选择有效起始日期')
    await pickDay('请选择有效截止日期')
    await tap(wrapper, '确认提交')
    const [request] = sentTo(server().sent, '/check/appPerson')
    // The raw request is matched first, which shows the name and the days travel unencrypted; the
    // decrypted copy then shows the number. Start and end are the same day here, and that is
    // accepted.
    expect(request.json).toMatchObject({ idName: '沈知远', effDate: today(), expDate: today() })
    expect(decrypted(request.json)).toEqual({ idName: '沈知远', idCardNum: '990102199203041236', effDate: today(), expDate: today() })
    expect(events).toEqual(['toast 认证成功', 'switchTab /pages/my/index'])
  })

  // `data.message` goes before `msg`, and a value that is blank or not a text is passed over. In
  // the last row the message is an array, so `msg` is shown; in the row before it neither can be
  // shown and no toast appears.
  it.each([
    ['data.message', { code: 0, data: { status: 'fail', message: '身份证号格式不正确' } }, ['toast 身份证号格式不正确']],
    ['the answer\'s msg', { code: 1, msg: '认证服务不可用', data: null }, ['toast 认证服务不可用']],
    ['nothing without either', { code: 0, data: { status: 'fail' } }, []],
    ['nothing with only a blank or an object', { code: 1, msg: '  ', data: { status: 'fail', message: { text: 'x' } } }, []],
    ['the first that can be shown', { code: 1, msg: '认证服务不可用', data: { status: 'fail', message: ['x'] } }, ['toast 认证服务不可用']],
  ])('a refusal shows %s and keeps the form', async (_, body, expected) => {
    reply = () => ({ body })
    await open()
    await fill(wrapper, { 请输入姓名: '沈知远', 请输入身份证号: '990102199203041236' })
    await pickDay('请选择有效起始日期')
    await pickDay('请选择有效截止日期')
    await tap(wrapper, '确认提交')
    expect(events).toEqual(expected)
    expect((input(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('沈知远')
  })

  // 50 × 365 is 18,250 days, a little less than fifty calendar years because of the leap days.
  // From 15 June 2026 that reaches back to late June 1976 and on to early June 2076, so the year
  // column runs from 1976 to 2076. A fixed date in mid-year keeps both ends inside those years.
  it('offers days from 50 × 365 days before to 50 × 365 days after the set-up', async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] })
    await open()
    await input(wrapper, '请选择有效起始日期').trigger('click')
    await flushPromises()
    // The first column of the picker holds the years; its first and last rows are the limits.
    const years = [...document.body.querySelectorAll('.van-picker-column')].at(0)!.querySelectorAll('.van-picker-column__item')
    const earliest = new Date(Date.now() - 50 * 365 * DAY_MS)
    const latest = new Date(Date.now() + 50 * 365 * DAY_MS)
    expect(years[0].textContent).toBe(String(earliest.getFullYear()))
    expect(years[years.length - 1].textContent).toBe(String(latest.getFullYear()))
  })

  it('opens the user service agreement', async () => {
    await open()
    await tap(wrapper, '《用户服务协议》')
    expect(events).toEqual(['navigateTo /pages-sub/my/login/policy?type=1'])
  })
})
