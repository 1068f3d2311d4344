import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { MEDICAL_SERVICE_CODES, callConvenientService, getThirdPartyCaptcha, insuranceQueryBody, providentFundCodes, providentFundServiceType } from '@/api/relay'
import { fakeServerPerTest } from '@/http/test-transport'
import { useRelayQuery, type RelayQueryOptions } from './useRelayQuery'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

const CAPTCHA = '/api/open-api/govservices/app/third-party/captchaCode/'
const QUERY = '/api/open-api/govservices/app/third-party/convenient-service/'

type Reply = { status?: number; body?: unknown } | 'network-error'
let lookup: () => Reply
let query: () => Reply
let captchas = 0
const server = fakeServerPerTest((request) => {
  const path = new URL(request.url).pathname
  if (path.startsWith(CAPTCHA)) return { body: { code: 0, data: `data:image/png;base64,${++captchas}` } }
  if (path === QUERY + 'queryPsnInsuCertInfo') return lookup()
  return query()
})

const paths = () => server().paths()
const captchaFetches = () => paths().filter((path) => path.startsWith(CAPTCHA))

function withRelay(options: RelayQueryOptions) {
  let relay!: ReturnType<typeof useRelayQuery>
  mount(defineComponent({ setup: () => ((relay = useRelayQuery(options)), () => h('div')) }))
  return relay
}

const insurance = (serviceCode = 'queryAcctChange') => withRelay({ form: 'insurance', serviceCode: () => serviceCode, serves: MEDICAL_SERVICE_CODES, captchaOnMount: true })

beforeEach(() => {
  captchas = 0
  lookup = () => ({ body: { code: 0, msg: '', data: { code: '00', data: { psnNo: 'P1', name: 'x' } } } })
  query = () => ({ body: { code: 0, msg: '', data: { code: '00', data: [] } } })
  vi.mocked(kit.showToast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the relay query sequence', () => {
  it('fetches a captcha for the page\'s own code on mount', async () => {
    const relay = insurance('querySetlInfo')
    await flushPromises()
    expect(paths()).toEqual([CAPTCHA + 'querySetlInfo'])
    expect(relay.captchaImage.value).toBe('data:image/png;base64,1')
  })

  it('sends nothing, not even the lookup, while no captcha text is typed', async () => {
    const relay = insurance()
    await flushPromises()
    const outcome = await relay.send({ captchaRequired: '请输入图形验证码', lookupPerson: () => undefined, refreshAfter: 'settled', body: () => ({ serverCode: 'x' }) })
    expect(outcome).toEqual({ kind: 'stopped' })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请输入图形验证码', icon: 'none' })
    expect(paths()).toEqual([CAPTCHA + 'queryAcctChange'])
  })

  it.each<[string, () => Reply, string]>([
    ['answered', () => ({ body: { code: 0, msg: '', data: { code: '00' } } }), 'answered'],
    ['answered with a refusal', () => ({ body: { code: 0, msg: '验证码错误' } }), 'answered'],
    ['rejected by HTTP', () => ({ status: 502, body: { msg: 'bad gateway' } }), 'rejected'],
    ['rejected by the transport', () => 'network-error', 'rejected'],
  ])('after a query %s: lookup, query, then exactly one new captcha that empties the typed text', async (_, reply, kind) => {
    query = reply
    const relay = insurance()
    await flushPromises()
    relay.captchaText.value = 'abcd'
    const outcome = await relay.send({
      captchaRequired: '请输入验证码', lookupPerson: () => undefined, refreshAfter: 'settled',
      body: (person) => insuranceQueryBody('queryAcctChange', relay.captchaText.value, person),
    })
    await flushPromises()
    expect(outcome.kind).toBe(kind)
    expect(paths()).toEqual([CAPTCHA + 'queryAcctChange', QUERY + 'queryPsnInsuCertInfo', QUERY + 'queryAcctChange', CAPTCHA + 'queryAcctChange'])
    expect(server().sent[1].json).toEqual({ serverCode: 'queryPsnInsuCertInfo' })
    expect(relay.captchaText.value).toBe('')
    expect(relay.captchaImage.value).toBe('data:image/png;base64,2')
  })

  it('a rejected lookup ends the query: no query, no new captcha', async () => {
    lookup = () => ({ status: 500, body: { code: 500, msg: 'down' } })
    const relay = insurance()
    await flushPromises()
    relay.captchaText.value = 'abcd'
    const outcome = await relay.send({ captchaRequired: '请输入验证码', lookupPerson: () => undefined, refreshAfter: 'settled', body: () => ({ serverCode: 'x' }) })
    await flushPromises()
    expect(outcome.kind).toBe('rejected')
    expect(paths()).toEqual([CAPTCHA + 'queryAcctChange', QUERY + 'queryPsnInsuCertInfo'])
  })

  it('a person record the screen refuses stops before the query', async () => {
    lookup = () => ({ body: { code: 0, msg: '', data: { code: '00', data: { name: 'no psnNo' } } } })
    const relay = insurance()
    await flushPromises()
    relay.captchaText.value = 'abcd'
    const outcome = await relay.send({
      captchaRequired: '请输入图形验证码', refreshAfter: 'settled', body: () => ({ serverCode: 'x' }),
      lookupPerson: (person) => (person.psnNo ? undefined : '该用户无医保信息'),
    })
    expect(outcome).toEqual({ kind: 'stopped' })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '该用户无医保信息', icon: 'none' })
    expect(paths()).toEqual([CAPTCHA + 'queryAcctChange', QUERY + 'queryPsnInsuCertInfo'])
  })

  it('hands the lookup\'s whole answer on: a refused lookup without data stops on its reason', async () => {
    lookup = () => ({ body: { code: 0, msg: '请先登录后再查询' } })
    const relay = insurance()
    await flushPromises()
    relay.captchaText.value = 'abcd'
    const seen: unknown[] = []
    const outcome = await relay.send({
      captchaRequired: '请输入图形验证码', refreshAfter: 'settled', body: () => ({ serverCode: 'x' }),
      lookupPerson: (person, answer) => (seen.push(person), answer.msg || undefined),
    })
    expect(outcome).toEqual({ kind: 'stopped' })
    expect(seen).toEqual([{}])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请先登录后再查询', icon: 'none' })
    expect(paths()).toEqual([CAPTCHA + 'queryAcctChange', QUERY + 'queryPsnInsuCertInfo'])
  })

  it('ignores a second tap while a query runs', async () => {
    let answer!: (reply: Reply) => void
    query = () => new Promise<Reply>((resolve) => (answer = resolve)) as never
    const relay = insurance()
    await flushPromises()
    relay.captchaText.value = 'abcd'
    const send = () => relay.send({ captchaRequired: '请输入验证码', lookupPerson: () => undefined, refreshAfter: 'settled', body: () => ({ serverCode: 'queryAcctChange' }) })
    const first = send()
    await flushPromises()
    expect(await send()).toEqual({ kind: 'stopped' })
    answer({ body: { code: 0, msg: '', data: {} } })
    expect((await first).kind).toBe('answered')
    await flushPromises()
    expect(paths().filter((path) => path === QUERY + 'queryAcctChange')).toHaveLength(1)
    expect(captchaFetches()).toHaveLength(2)
  })

  it('a provident-fund query goes to "accumulationFund" and, rejected, keeps its captcha', async () => {
    query = () => 'network-error'
    const relay = withRelay({ form: 'providentFund', serviceCode: () => '1PYH003', serves: providentFundCodes() })
    relay.captchaText.value = 'abcd'
    const outcome = await relay.send({ refreshAfter: 'answered', body: () => ({ serverCode: '1PYH003', type: providentFundServiceType }) })
    await flushPromises()
    expect(outcome.kind).toBe('rejected')
    expect(paths()).toEqual([QUERY + 'accumulationFund'])
    expect(relay.captchaText.value).toBe('abcd')
  })

  it('a failed captcha fetch leaves the image shown before', async () => {
    const relay = insurance()
    await flushPromises()
    server.answer(() => 'network-error')
    await relay.renewCaptcha()
    expect(relay.captchaImage.value).toBe('data:image/png;base64,1')
  })
})

describe('relay paths and bodies', () => {
  it.each([
    ['a code outside the relay\'s services', 'unknownCode'],
    ['a code that would change the path', '../../admin-api/x'],
  ])('never sends %s', async (_, code) => {
    await expect(getThirdPartyCaptcha(code)).rejects.toThrow()
    await expect(callConvenientService('insurance', code, { serverCode: code })).rejects.toThrow()
    expect(paths()).toEqual([])
  })

  it('a medical body takes every person field, but the fixed fields win and come first', () => {
    const body = insuranceQueryBody('queryAcctChange', 'ab12', { psnNo: 'P1', serverCode: 'evil', userVerifyCode: 'x', pageNum: '9', pageSize: '1', insutype: '310' })
    expect(body).toEqual({ serverCode: 'queryAcctChange', userVerifyCode: 'ab12', psnNo: 'P1', pageNum: '1', pageSize: '1000', insutype: '310' })
    expect(Object.keys(body).slice(0, 2)).toEqual(['serverCode', 'userVerifyCode'])
  })
})
