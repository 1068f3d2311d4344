import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { buildEnv } from '@/env'
import { useUserStore } from '@/stores/user'
import { PERSON_LOOKUP_CODE } from '@/api/relay'
import { SERVICE_UNAVAILABLE } from '@/composables/useRelayQuery'
import MedicalScreen from './medical/search.vue'
import SocialScreen from './social/search.vue'
import SocialDetail from './social/search-detail.vue'
import { useSocialInsuranceStore } from './stores/socialInsurance'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
  redirectTo: vi.fn(async () => ({})),
}))

const CAPTCHA = '/api/open-api/govservices/app/third-party/captchaCode/'
const RELAY = '/api/open-api/govservices/app/third-party/convenient-service/'
const PERSON = { psnNo: 'P1', psnName: '林', pageSize: '20' }

type Reply = { status?: number; body?: unknown } | 'network-error'
let lookup: () => Reply
let query: () => Reply
const server = fakeServerPerTest((request) => {
  const path = new URL(request.url).pathname
  if (path.startsWith(CAPTCHA)) return { body: { code: 0, data: 'data:image/png;base64,' + server().sent.length } }
  if (path === RELAY + 'queryPsnInsuCertInfo') return lookup()
  return query()
})

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([options]) => options.title)
const paths = () => server().paths().map((path) => path.replace(CAPTCHA, 'captcha/').replace(RELAY, 'relay/'))
const bodies = () => server().sent.filter((request) => new URL(request.url).pathname.startsWith(RELAY)).map((request) => request.json)

function open(screen: typeof MedicalScreen, query: Record<string, string>, record: Record<string, string> = { userName: '林安然', userIdcard: '990102199001011237' }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.setToken('bearer', 'identity', 'refresh')
  user.setUserInfo({ userType: '1', ...record })
  return mountScreen(screen, { query, mount: { global: { plugins: [pinia], mocks: { $env: buildEnv } } } }).wrapper
}

async function ask(wrapper: ReturnType<typeof open>, captcha = '2468') {
  await flushPromises()
  await wrapper.find('input[placeholder*="验证码"]').setValue(captcha)
  await wrapper.find('.van-button').trigger('click')
  await flushPromises()
}

const lines = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.insurance-item').map((item) => item.findAll('.insurance-item__line').map((line) => line.text()))

beforeEach(() => {
  lookup = () => ({ body: { code: 0, msg: '', data: { code: '00', data: PERSON } } })
  query = () => ({ body: { code: 0, msg: '', data: { code: '00', data: '0' } } })
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.navigateTo).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('insurance queries with a service code that is not the screen\'s own', () => {
  it.each([
    ['the medical screen with an unknown code', MedicalScreen, { serviceCode: 'queryEverything' }],
    ['the medical screen without a code', MedicalScreen, {}],
    ['the social screen with a path for a code', SocialScreen, { serviceCode: encodeURIComponent('../captchaCode/x') }],
    ['the social screen with the person lookup for a code', SocialScreen, { serviceCode: PERSON_LOOKUP_CODE }],
    ['the medical screen with the provident fund\'s type', MedicalScreen, { serviceCode: 'accumulationFund' }],
    ['the medical screen with a provident-fund code', MedicalScreen, { serviceCode: '1PYH001' }],
    ['the medical screen with a social code', MedicalScreen, { serviceCode: 'queryPersoninfo' }],
    ['the social screen with the provident fund\'s type', SocialScreen, { serviceCode: 'accumulationFund' }],
    ['the social screen with a provident-fund code', SocialScreen, { serviceCode: '1PYH002' }],
    ['the social screen with a medical code', SocialScreen, { serviceCode: 'queryAcctChange' }],
  ])('%s sends nothing, not even the person lookup, and says the service is not available', async (_, screen, query) => {
    const wrapper = open(screen, query)
    await flushPromises()
    expect(toasts()).toEqual([SERVICE_UNAVAILABLE])
    await ask(wrapper)
    expect(server().sent).toHaveLength(0)
    expect(toasts()).toEqual([SERVICE_UNAVAILABLE, SERVICE_UNAVAILABLE])
  })
})

describe('medical-insurance query', () => {
  it('shows the banner text decoded once and the session person, or the missing texts', async () => {
    let wrapper = open(MedicalScreen, { serviceCode: 'queryAccountAllBalc', remark: encodeURIComponent('医保 余额%查询') })
    expect(wrapper.find('.medical__remark').text()).toBe('医保 余额%查询')
    expect(wrapper.findAll('.medical__value').map((value) => value.text())).toEqual(['林安然', '990102199001011237'])
    wrapper = open(MedicalScreen, { serviceCode: 'queryAccountAllBalc' }, {})
    expect(wrapper.findAll('.medical__value').map((value) => value.text())).toEqual(['未读取到姓名', '未读取到身份证号'])
  })

  it('sends lookup, then the query with the person fields and the fixed page, then one captcha', async () => {
    const wrapper = open(MedicalScreen, { serviceCode: 'queryAccountAllBalc' })
    await ask(wrapper)
    expect(paths()).toEqual(['captcha/queryAccountAllBalc', 'relay/queryPsnInsuCertInfo', 'relay/queryAccountAllBalc', 'captcha/queryAccountAllBalc'])
    expect(bodies()).toEqual([
      { serverCode: 'queryPsnInsuCertInfo' },
      { serverCode: 'queryAccountAllBalc', userVerifyCode: '2468', psnNo: 'P1', psnName: '林', pageNum: '1', pageSize: '1000' },
    ])
    expect(lines(wrapper)).toEqual([['姓名：林安然', '账户余额：0元']])
    expect(wrapper.find('.pvf-heading').text()).toBe('查询结果')
  })

  it.each<[string, () => Reply, string[], number]>([
    ['no captcha typed', () => ({ body: {} }), ['请输入图形验证码'], 1],
    ['a lookup the relay refused, without data', () => ({ body: { code: 0, msg: '请先登录后再查询' } }), ['请先登录后再查询'], 2],
    ['a person without psnNo', () => ({ body: { code: 0, msg: '', data: { code: '00', data: { psnName: '林' } } } }), ['该用户无医保信息'], 2],
    ['a rejected lookup', () => 'network-error', ['网络错误，换个网络试试'], 2],
  ])('stops before the query: %s', async (name, reply, messages, requests) => {
    lookup = reply
    const wrapper = open(MedicalScreen, { serviceCode: 'queryAcctChange' })
    await ask(wrapper, name === 'no captcha typed' ? '' : '2468')
    expect(toasts()).toEqual(messages)
    expect(server().sent).toHaveLength(requests)
  })

  it.each<[string, () => Reply, string[], boolean]>([
    ['the relay\'s reason', () => ({ body: { code: 0, msg: '验证码错误' } }), ['验证码错误'], false],
    ['a text of ours for a reason that is no text', () => ({ body: { code: 0, msg: { reason: '验证码错误' } } }), ['查询失败，请稍后再试'], false],
    ['a text of ours for an outside message that is no text', () => ({ body: { code: 0, msg: '', data: { code: '500', message: ['系统繁忙'] } } }), ['查询失败，请稍后再试'], false],
    ['the outside message, and the payload laid out', () => ({ body: { code: 0, msg: '', data: { code: '500', message: '系统繁忙', data: '12.5' } } }), ['系统繁忙'], true],
    ['nothing after an answer without payload', () => ({ body: { code: 0, msg: '', data: { code: '200', data: null } } }), [], false],
  ])('after the query: %s', async (_, reply, messages, result) => {
    query = reply
    const wrapper = open(MedicalScreen, { serviceCode: 'queryAccountAllBalc' })
    await ask(wrapper)
    expect(toasts()).toEqual(messages)
    expect(wrapper.find('.medical__result').exists()).toBe(result)
    expect(paths().at(-1)).toBe('captcha/queryAccountAllBalc')
  })

  it('a rejected query fetches one new captcha and shows no message of its own', async () => {
    query = () => ({ status: 502, body: { msg: '网关错误' } })
    const wrapper = open(MedicalScreen, { serviceCode: 'querySetlInfo' })
    await ask(wrapper)
    expect(toasts()).toEqual(['网关错误'])
    expect(paths().filter((path) => path.startsWith('captcha/'))).toHaveLength(2)
  })
})

describe('social-insurance query', () => {
  it('sends the lookup and a body of code and captcha only; enrolment items open the detail', async () => {
    const record = { aae140: '失业保险', aac008: '正常参保', aab069: 'Orrin' }
    query = () => ({ body: { code: 0, msg: '', data: { code: '200', data: { list: [record] } } } })
    const wrapper = open(SocialScreen, { serviceCode: 'queryPersoninfo' })
    expect((wrapper.find('input[readonly]').element as HTMLInputElement).value).toBe('990102199001011237')
    await ask(wrapper)
    expect(bodies()).toEqual([{ serverCode: 'queryPsnInsuCertInfo' }, { serverCode: 'queryPersoninfo', userVerifyCode: '2468' }])
    expect(lines(wrapper)).toEqual([['姓名：林安然', '参保险种：失业保险', '参保状态：正常参保']])
    await wrapper.find('button.insurance-item').trigger('click')
    expect(useSocialInsuranceStore().current).toEqual(record)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/life-service/social/search-detail?serviceCode=queryPersoninfo' })
  })

  it.each<[string, () => Reply, string, string[]]>([
    ['no captcha typed', () => ({ body: {} }), '', ['请输入验证码']],
    ['an outside code of failure', () => ({ body: { code: 0, msg: '', data: { code: '404', message: '无记录', data: null } } }), '2468', ['查询无结果']],
    ['the relay\'s reason', () => ({ body: { code: 0, msg: '验证码错误' } }), '2468', ['验证码错误']],
  ])('messages: %s', async (_, reply, captcha, messages) => {
    query = reply
    const wrapper = open(SocialScreen, { serviceCode: 'queryPensionTreatmentInfo' })
    await ask(wrapper, captcha)
    expect(toasts()).toEqual(messages)
    expect(wrapper.find('.pvf-heading').text()).toBe('查询结果')
    expect(lines(wrapper)).toEqual([])
  })

  it('the detail screen without a tapped record shows the query it belongs under', async () => {
    vi.mocked(kit.redirectTo).mockClear()
    const wrapper = open(SocialDetail, { serviceCode: 'queryPersoninfo' })
    await flushPromises()
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/pages-sub/life-service/social/search?serviceCode=queryPersoninfo' })
    expect(wrapper.findAll('.social-detail__line')).toHaveLength(0)
  })

  it.each<[string, string, string[]]>([
    ['queryPersoninfo', 'the eight lines of the record', ['单位编号：DW1', '单位名称：', '身份证号码：', '姓名：林', '证件号码：', '参保险种：', '参保状态：', '首次参保日期：2012-08-01']],
    ['kg_cxzkjd_17', 'the heading alone', []],
  ])('the detail screen for %s shows %s', (serviceCode, _, expected) => {
    const wrapper = open(SocialDetail, { serviceCode })
    useSocialInsuranceStore().current = { aab999: 'DW1', aac003: '林', aac049: '2012-08-01' }
    return flushPromises().then(() => {
      expect(wrapper.find('.pvf-heading').text()).toBe('查询结果详情')
      expect(wrapper.findAll('.social-detail__line').map((line) => line.text())).toEqual(expected)
      expect(server().sent).toHaveLength(0)
    })
  })
})
