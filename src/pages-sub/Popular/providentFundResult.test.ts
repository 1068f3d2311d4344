import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { buildEnv } from '@/env'
import { useUserStore } from '@/stores/user'
import QueryScreen from './providentFundResult.vue'
import InformationScreen from '@/pages-sub/my/gongjijin/index.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
  setNavigationBarTitle: vi.fn(async () => ({})),
}))

const CAPTCHA = '/api/open-api/govservices/app/third-party/captchaCode/'
const QUERY = '/api/open-api/govservices/app/third-party/convenient-service/accumulationFund'
const DETAILS_ENTRY = '1953676576345300994'

type Reply = { status?: number; body?: unknown } | 'network-error'
let answer: () => Reply
const server = fakeServerPerTest((request) => {
  const path = new URL(request.url).pathname
  if (path.startsWith(CAPTCHA)) return { body: { code: 0, data: 'data:image/png;base64,' + path.slice(CAPTCHA.length) } }
  return answer()
})
const transaction = { perName: '林', busDate: '2026-01-10', busType: '汇缴', accMny: '10', depMny: '5' }

function open(screen: typeof QueryScreen, query: Record<string, string>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.setToken('bearer', 'identity', 'refresh')
  user.setUserInfo({ userType: '1', userIdcard: '990102199001011237' })
  return mountScreen(screen, { query, mount: { global: { plugins: [pinia], mocks: { $env: buildEnv } } } }).wrapper
}

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([options]) => options)
const queries = () => server().sent.filter((request) => new URL(request.url).pathname === QUERY).map((request) => request.json)
const paths = () => server().paths()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 6, 9))
  answer = () => ({ body: { code: 0, msg: '', data: { code: '1', list: [transaction] } } })
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.setNavigationBarTitle).mockClear()
})

describe('provident-fund query screen', () => {
  it.each([
    ['1953675179767898113', '1PYH001'],
    ['1953676476663472130', '1PYH003'],
    ['1953675957916147713', '1PYH004'],
  ])('entry %s queries %s at once, without dates or captcha, then fetches a captcha', async (id, code) => {
    answer = () => ({ body: { code: 0, msg: '', data: { code: '1', perName: '林' } } })
    open(QueryScreen, { id, name: encodeURIComponent('贷款 信息') })
    await flushPromises()
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '贷款 信息' })
    expect(queries()).toEqual([{ serverCode: code, type: 'accumulationFund' }])
    expect(paths().at(-1)).toBe(CAPTCHA + code)
  })

  it('an unknown entry shows only the heading', async () => {
    const wrapper = open(QueryScreen, { id: 'nope' })
    await flushPromises()
    expect(paths()).toEqual([])
    expect(wrapper.text()).toBe('查询结果')
  })

  it('the details query checks its dates, then its captcha, then sends both', async () => {
    const wrapper = open(QueryScreen, { id: DETAILS_ENTRY })
    await flushPromises()
    expect(paths()).toEqual([CAPTCHA + '1PYH002'])
    const search = () => wrapper.find('.pvf-form__search').trigger('click')
    await search()
    expect(toasts().at(-1)).toEqual({ title: '请选择开始结束日期', icon: 'none' })
    // the end date waits for a start date
    const [start, end] = wrapper.findAll('.van-field').slice(1, 3)
    await end.trigger('click')
    wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(2026, 1, 1))
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: '请先选择开始日期', icon: 'none' })
    await start.trigger('click')
    wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(2025, 11, 1))
    await flushPromises()
    await search()
    expect(toasts().at(-1)).toEqual({ title: '请输入验证码', icon: 'none' })
    expect(queries()).toEqual([])
    await wrapper.find('.pvf-captcha input').setValue('2468')
    await search()
    await flushPromises()
    expect(queries()).toEqual([{ serverCode: '1PYH002', type: 'accumulationFund', startDate: '2025-12-01', endDate: '', userVerifyCode: '2468' }])
    expect((wrapper.find('.pvf-captcha input').element as HTMLInputElement).value).toBe('')
    expect(paths().filter((path) => path.startsWith(CAPTCHA))).toHaveLength(2)
    // a row opens its nine detail lines
    expect(wrapper.findAll('.pvf-row__line').map((line) => line.text())).toEqual(['业务日期:2026-01-10', '业务类型:汇缴', '余额:10'])
    await wrapper.find('.pvf-row').trigger('click')
    const url = vi.mocked(kit.navigateTo).mock.calls[0][0].url
    expect(url.startsWith('/pages-sub/Popular/resultDetails?data=')).toBe(true)
    const lines = JSON.parse(decodeURIComponent(url.split('data=')[1]))
    expect(lines).toHaveLength(9)
    expect(lines[4]).toEqual({ label: '存入额', prop: 'depMny', value: '5' })
  })

  it('a later start date clears an end date before it', async () => {
    const wrapper = open(QueryScreen, { id: DETAILS_ENTRY })
    await flushPromises()
    const [start, end] = wrapper.findAll('.van-field').slice(1, 3)
    const pick = async (field: typeof start, date: Date) => {
      await field.trigger('click')
      wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', date)
      await flushPromises()
    }
    await pick(start, new Date(2025, 10, 1))
    await pick(end, new Date(2025, 11, 1))
    await pick(start, new Date(2026, 0, 5))
    const values = wrapper.findAll('.van-field input').map((input) => (input.element as HTMLInputElement).value)
    expect(values.slice(1, 3)).toEqual(['2026-01-05', ''])
  })

  it.each<[string, () => Reply, object]>([
    ['nothing found: its message for 3000 ms', () => ({ body: { code: 0, msg: '', data: { code: '0', message: '无记录' } } }), { title: '无记录', icon: 'none', duration: 3000 }],
    ['no data: the relay\'s reason', () => ({ body: { code: 0, msg: '系统繁忙' } }), { title: '系统繁忙', icon: 'none' }],
    ['no body at all: a text of ours', () => ({ body: '' }), { title: '查询失败，请稍后再试', icon: 'none' }],
    ['nothing found without a message: a text of ours', () => ({ body: { code: 0, msg: '', data: { code: '0', message: '' } } }), { title: '暂无相关记录', icon: 'none', duration: 3000 }],
    ['rejected', () => 'network-error', { title: '查询失败，请稍后再试', icon: 'none' }],
  ])('%s', async (_, reply, toast) => {
    answer = reply
    const wrapper = open(QueryScreen, { id: '1953676476663472130' })
    await flushPromises()
    expect(toasts().at(-1)).toEqual(toast)
    expect(wrapper.findAll('.pvf-lines__line')).toHaveLength(0)
  })
})

describe('provident-fund information screen', () => {
  it('sends the account query with the captcha whatever it was opened with, and shows the record', async () => {
    answer = () => ({ body: { code: 0, msg: '', data: { code: '1', perName: '林', accMny: '86520.35' } } })
    const wrapper = open(InformationScreen, { id: DETAILS_ENTRY })
    await flushPromises()
    expect(paths()).toEqual([CAPTCHA + '1PYH001'])
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).toBe('data:image/png;base64,1PYH001')
    await wrapper.find('.pvf-captcha input').setValue('2468')
    await wrapper.find('.pvf-info__search').trigger('click')
    await flushPromises()
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '查询中...' })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(queries()).toEqual([{ serverCode: '1PYH001', type: 'accumulationFund', userVerifyCode: '2468' }])
    expect(wrapper.findAll('.pvf-lines__line')).toHaveLength(11)
    expect(wrapper.find('.pvf-lines').text()).toContain('账户余额：86520.35')
    expect(paths().at(-1)).toBe(CAPTCHA + '1PYH001')
  })

  it('shows "nothing found" inline; a rejected query keeps the typed captcha', async () => {
    answer = () => ({ body: { code: 0, msg: '', data: { code: '0', message: '未查询到公积金账户信息' } } })
    const wrapper = open(InformationScreen, {})
    await flushPromises()
    await wrapper.find('.pvf-info__search').trigger('click')
    await flushPromises()
    expect(wrapper.find('.pvf-info__empty').text()).toBe('未查询到公积金账户信息')

    answer = () => 'network-error'
    await wrapper.find('.pvf-captcha input').setValue('9999')
    await wrapper.find('.pvf-info__search').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: '查询失败，请稍后再试', icon: 'none' })
    expect((wrapper.find('.pvf-captcha input').element as HTMLInputElement).value).toBe('9999')
  })
})
