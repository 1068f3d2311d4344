import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { sm2 } from 'sm-crypto-v2'
import demoKey from '../../../../demo-server/sm2-demo-key.json'
import * as kit from '@/kit'
import { mountScreen, type TestPage } from '@/kit/testing'
import { resetPlatform } from '@/kit/testing'
import { installRequestInterceptor } from '@/http'
import { fakeServer, type Sent } from '@/http/test-transport'
import { registerSimulatedMessaging } from '@/platforms/messaging'
import { useUserStore } from '@/stores/user'
import LoginPage from './login.vue'

// What the screen did, in order: requests by endpoint, store actions, toasts, events and navigation.
const events: string[] = []

vi.mock('@/kit', async (original) => {
  const actual = await original<typeof import('@/kit')>()
  const done = (errMsg: string) => Promise.resolve({ errMsg })
  return {
    ...actual,
    showToast: vi.fn((options: { title: string; duration?: number; complete?: (result: { errMsg: string }) => void }) => {
      events.push(`toast ${options.title}`)
      options.complete?.({ errMsg: 'showToast:ok' })
      return done('showToast:ok')
    }),
    showLoading: vi.fn((options: { title?: string }) => {
      events.push(`loading ${options.title}`)
      return done('showLoading:ok')
    }),
    hideLoading: vi.fn(),
    $emit: vi.fn((name: string) => events.push(`emit ${name}`)),
    navigateTo: vi.fn((options: { url: string }) => (events.push(`navigateTo ${options.url}`), done('navigateTo:ok'))),
    redirectTo: vi.fn((options: { url: string }) => (events.push(`redirectTo ${options.url}`), done('redirectTo:ok'))),
    switchTab: vi.fn((options: { url: string }) => (events.push(`switchTab ${options.url}`), done('switchTab:ok'))),
    navigateBack: vi.fn(() => done('navigateBack:ok')),
  }
})

const SSO = '/api/open-api/sso/app'
const PATHS = {
  captcha: `${SSO}/captcha`,
  sms: `${SSO}/oauth2/sms`,
  login: `${SSO}/oauth2/login`,
  smsLogin: `${SSO}/oauth2/login/mobile-smsCode`,
  wx: `${SSO}/oauth2/login/wx`,
  user: '/api/app-api/system/sso/user',
  visit: '/api/open-api/govservices/website-record/create-visit-record',
} as const
type Endpoint = keyof typeof PATHS
type Reply = { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>

const TOKENS = { accessToken: 'bearer-1', tokenId: 'identity-1', refreshToken: 'refresh-1', expiresIn: 7200 }
const RECORD = { userType: '1', userName: '林安然', userMobile: '13800000001' }

let server: ReturnType<typeof fakeServer>
let replies: Partial<Record<Endpoint, (request: Sent) => Reply>>
let captchas = 0
let uninstall: () => void
let wrapper: VueWrapper | undefined
let page: TestPage
let pinia: Pinia
let logged: string[]

// whatever a test does, nothing typed, no code, no token and no name may reach the console
const SECRETS = /demo-person|Demo@1234|Legal@1234|13800000001|123456|ab12|cd34|bearer-1|identity-1|refresh-1|bound-demo|林安然/

function endpointOf(request: Sent): Endpoint | undefined {
  const path = new URL(request.url).pathname
  return (Object.keys(PATHS) as Endpoint[]).find((name) => PATHS[name] === path)
}

const defaults: Record<Endpoint, (request: Sent) => Reply> = {
  captcha: () => ({ body: { code: 0, data: { captchaKey: `key-${++captchas}`, base64Image: `data:image/png;base64,${captchas}` } } }),
  sms: () => ({ body: { code: 0, data: null } }),
  login: () => ({ body: { code: 0, data: TOKENS } }),
  smsLogin: () => ({ body: { code: 0, data: TOKENS } }),
  wx: () => ({ body: { code: 0, data: TOKENS } }),
  user: () => ({ body: { code: 0, data: { userInfo: RECORD } } }),
  visit: () => ({ body: { code: 0, data: true } }),
}

function sent(name: Endpoint): Sent[] {
  return server.sent.filter((request) => endpointOf(request) === name)
}

function decrypted(request: Sent): Record<string, unknown> {
  const body = request.json as Record<string, unknown>
  return Object.fromEntries(Object.entries(body).map(([field, value]) =>
    [field, typeof value === 'string' && value.startsWith('04') && value.length > 190 ? sm2.doDecrypt(value.slice(2), demoKey.privateKey, 1, { output: 'string' }) : value]))
}

/** An answer the test releases by hand. */
function held() {
  let release: (reply: { body: unknown }) => void = () => {}
  const promise = new Promise<{ body: unknown }>((resolve) => (release = resolve))
  return { promise, release }
}

beforeEach(() => {
  logged = []
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void logged.push(values.map((value) => JSON.stringify(value) ?? String(value)).join(' ')))
  }
  events.length = 0
  captchas = 0
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  uninstall = installRequestInterceptor()
  replies = {}
  server = fakeServer((request) => {
    const name = endpointOf(request)
    if (!name) return { status: 404, body: { code: 404, msg: 'no such endpoint' } }
    if (name !== 'captcha') events.push(`request ${name}`)
    return (replies[name] ?? defaults[name])(request)
  })
  useUserStore().$onAction(({ name }) => void events.push(name))
})

afterEach(() => {
  expect(logged.filter((line) => SECRETS.test(line))).toEqual([])
  wrapper?.unmount()
  wrapper = undefined
  uninstall()
  server.reset()
  resetPlatform()
  vi.useRealTimers()
})

async function mountLogin(options: { tab?: 'person' | 'legal'; sms?: boolean } = {}) {
  ;({ wrapper, page } = mountScreen(LoginPage, { mount: { global: { plugins: [pinia] } } }))
  await flushPromises()
  if (options.tab === 'legal') await tapTab(1)
  if (options.sms) await tap(options.sms && '验证码登录')
  events.length = 0
  return wrapper
}

function button(text: string) {
  const found = wrapper!.findAll('button').find((candidate) => candidate.text().replace(/\s+/g, ' ') === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

async function tap(text: string) {
  await button(text).trigger('click')
  await flushPromises()
}

async function tapTab(index: number) {
  await wrapper!.findAll('.van-tab')[index].trigger('click')
  await flushPromises()
}

function input(placeholder: string, index = 0) {
  return wrapper!.findAll('input').filter((field) => field.attributes('placeholder') === placeholder)[index]
}

type Fill = Partial<Record<'username' | 'password' | 'mobile' | 'smsCode' | 'creditCode' | 'captcha', string>>

async function fill(values: Fill) {
  const placeholders: Record<keyof Fill, string> = {
    username: '请输入您的用户名\\手机号\\证件号码',
    password: '请输入密码',
    mobile: '请输入手机号',
    smsCode: '请输入短信验证码',
    creditCode: '请输入统一社会信用代码',
    captcha: '请输入图形验证码',
  }
  for (const [field, value] of Object.entries(values) as [keyof Fill, string][]) await input(placeholders[field]).setValue(value)
}

async function agree() {
  await wrapper!.find('.van-checkbox').trigger('click')
}

function toasts() {
  return events.filter((event) => event.startsWith('toast ')).map((event) => event.slice(6))
}

function captchaValue() {
  return (input('请输入图形验证码').element as HTMLInputElement).value
}

const person = { username: 'demo-person', password: 'Demo@1234', captcha: 'ab12' }

describe('the form rules', () => {
  const credit = '91990100MA00000018'
  it.each<[string, { tab?: 'person' | 'legal'; sms?: boolean }, Fill, string]>([
    ['person: no user name', {}, {}, '请输入您的用户名手机号证件号码'],
    ['person: no password', {}, { username: 'demo-person' }, '请填写密码'],
    ['person: 5-character password', {}, { username: 'demo-person', password: 'aaaaa' }, '密码长度不能小于6位'],
    ['person: no captcha', {}, { username: 'demo-person', password: 'aaaaaa' }, '请输入图形验证码'],
    ['person: 3-character captcha', {}, { username: 'demo-person', password: 'aaaaaa', captcha: 'ab1' }, '请输入4位验证码'],
    ['SMS: no mobile', { sms: true }, {}, '请输入手机号'],
    ['SMS: mobile beginning 12', { sms: true }, { mobile: '12800000001' }, '请输入正确的手机号'],
    ['SMS: 10-digit mobile', { sms: true }, { mobile: '1380000000' }, '请输入正确的手机号'],
    ['SMS: no code', { sms: true }, { mobile: '13800000001' }, '请输入短信验证码'],
    ['SMS: no captcha', { sms: true }, { mobile: '13800000001', smsCode: '123456' }, '请输入图形验证码'],
    ['SMS: 3-character captcha', { sms: true }, { mobile: '13800000001', smsCode: '123456', captcha: 'ab1' }, '请输入4位验证码'],
    ['legal: no credit code', { tab: 'legal' }, {}, '请输入统一社会信用代码'],
    ['legal: 17-character credit code', { tab: 'legal' }, { creditCode: credit.slice(0, 17) }, '请输入18位统一社会信用代码'],
    ['legal: no password', { tab: 'legal' }, { creditCode: credit }, '请填写密码'],
    ['legal: 5-character password', { tab: 'legal' }, { creditCode: credit, password: 'aaaaa' }, '密码长度不能小于6位'],
    ['legal: no captcha', { tab: 'legal' }, { creditCode: credit, password: 'aaaaaa' }, '请输入图形验证码'],
    ['legal: 3-character captcha', { tab: 'legal' }, { creditCode: credit, password: 'aaaaaa', captcha: 'ab1' }, '请输入4位验证码'],
  ])('%s: the first failing rule is the one toast; no log-in, but a visit record', async (_, screen, values, message) => {
    await mountLogin(screen)
    await fill(values)
    await agree()
    await tap('登 录')
    expect(toasts()).toEqual([message])
    expect(events.filter((event) => event.startsWith('request '))).toEqual(['request visit'])
  })

  it('a valid form without the agreement stops with its message and sends no visit record', async () => {
    await mountLogin()
    await fill(person)
    await tap('登 录')
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(events.filter((event) => event.startsWith('request '))).toEqual([])
  })

  it('6 characters of one kind pass as a password', async () => {
    await mountLogin()
    await fill({ ...person, password: '111111' })
    await agree()
    await tap('登 录')
    expect(sent('login')).toHaveLength(1)
  })
})

describe('submit', () => {
  it('stores the tokens, fetches the user, reports the visit, then announces the log-in and opens the personal tab', async () => {
    await mountLogin()
    await fill(person)
    await agree()
    await tap('登 录')

    expect(events).toEqual([
      'loading 登录中...', 'request login', 'setToken', 'request user', 'request visit', 'setUserInfo',
      'toast 登录成功', 'emit loginSuccess', 'switchTab /pages/my/index',
    ])
    expect(useUserStore().userInfo).toMatchObject({ token: 'bearer-1', accessToken: 'identity-1', refreshToken: 'refresh-1', expiresIn: 7200, isLogin: true, userinfo: RECORD })
    expect(decrypted(sent('login')[0])).toEqual({ username: 'demo-person', password: 'Demo@1234', userType: 1, captchaValue: 'ab12', captchaKey: 'key-1' })
    expect(sent('user')[0].headers.Authorization).toBe('Bearer bearer-1')
    expect(sent('visit')[0].json).toEqual({ userAgent: '2', url: '/app/login' })
  })

  it('in SMS mode sends the SMS log-in with user type 1', async () => {
    await mountLogin({ sms: true })
    await fill({ mobile: '13800000001', smsCode: '123456', captcha: 'ab12' })
    await agree()
    await tap('登 录')
    expect(decrypted(sent('smsLogin')[0])).toEqual({ userMobile: '13800000001', code: '123456', userType: 1, captchaValue: 'ab12', captchaKey: 'key-2' })
    expect(sent('login')).toHaveLength(0)
  })

  it('on the legal tab, even coming from SMS mode, sends a password log-in with user type 2', async () => {
    await mountLogin({ sms: true })
    await tapTab(1)
    await fill({ creditCode: '91990100MA00000018', password: 'Legal@1234', captcha: 'cd34' })
    await agree()
    await tap('登 录')
    expect(decrypted(sent('login')[0])).toMatchObject({ username: '91990100MA00000018', password: 'Legal@1234', userType: 2, captchaValue: 'cd34' })
    expect(sent('smsLogin')).toHaveLength(0)
  })

  it('a refused log-in shows the server\'s message and a new captcha with an empty captcha field; the other fields stay', async () => {
    replies.login = () => ({ body: { code: 1001, msg: '账号或密码错误' } })
    await mountLogin()
    await fill(person)
    await agree()
    await tap('登 录')
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(captchas).toBe(2)
    expect(captchaValue()).toBe('')
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('Demo@1234')
    expect(sent('visit')).toHaveLength(1)
    expect(useUserStore().userInfo.token).toBe('')
  })

  it('a rejected log-in request ends the submit without a visit record', async () => {
    replies.login = () => ({ status: 502, body: { msg: '网关错误' } })
    await mountLogin()
    await fill(person)
    await agree()
    await tap('登 录')
    expect(toasts()).toEqual(['网关错误'])
    expect(sent('visit')).toHaveLength(0)
  })

  it.each<[string, () => Reply, string[]]>([
    ['answers another code', () => ({ body: { code: 1, msg: '用户不存在' } }), ['用户不存在']],
    ['is rejected', () => ({ status: 500, body: { code: 500, msg: '服务器繁忙' } }), ['服务器繁忙', '服务器繁忙']],
  ])('when the user record %s, the tokens just stored are cleared again and the user stays here', async (_, reply, messages) => {
    replies.user = reply
    const store = useUserStore()
    store.setToken('old-bearer', 'old-identity', 'old-refresh', 60)
    await mountLogin()
    await fill(person)
    await agree()
    await tap('登 录')
    expect(store.userInfo).toMatchObject({ token: '', accessToken: '', refreshToken: '', isLogin: false, userinfo: {} })
    expect(toasts()).toEqual(messages)
    expect(captchas).toBe(2)
    expect(events.filter((event) => /^(emit|switchTab)/.test(event))).toEqual([])
  })

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['an empty object', {}],
    ['the text "ok"', 'ok'],
    ['the bearer token alone', { accessToken: 'bearer-1' }],
    ['an identity token that is a number', { ...TOKENS, tokenId: 1 }],
  ])('a log-in answered code 0 with %s fails with a new captcha and leaves the session there was', async (_, data) => {
    replies.login = () => ({ body: { code: 0, data } })
    const store = useUserStore()
    store.setToken('old-bearer', 'old-identity', 'old-refresh', 60)
    await mountLogin()
    await fill(person)
    await agree()
    await tap('登 录')
    expect(toasts()).toEqual(['登录失败，请稍后再试'])
    expect(captchas).toBe(2)
    expect(sent('user')).toHaveLength(0)
    expect(store.userInfo).toMatchObject({ token: 'old-bearer', accessToken: 'old-identity', refreshToken: 'old-refresh', expiresIn: 60 })
    expect(events.filter((event) => /^(emit|switchTab)/.test(event))).toEqual([])
  })

  it('ignores taps on "登 录" while its request is under way', async () => {
    const answer = held()
    replies.login = () => answer.promise
    await mountLogin()
    await fill(person)
    await agree()
    await tap('登 录')
    await tap('登 录')
    expect(sent('login')).toHaveLength(1)
    answer.release({ body: { code: 1, msg: '账号或密码错误' } })
    await flushPromises()
    await fill({ captcha: 'ef56' })
    await tap('登 录')
    expect(sent('login')).toHaveLength(2)
  })
})

describe('the captcha', () => {
  it('asks for 160 by 60 with 4 characters when the screen shows, and again on each return', async () => {
    await mountLogin()
    expect(new URL(sent('captcha')[0].url).search).toBe('?width=160&height=60&length=4')
    expect(wrapper!.find('img[alt="图形验证码"]').attributes('src')).toBe('data:image/png;base64,1')
    page.run('show')
    await flushPromises()
    expect(sent('captcha')).toHaveLength(2)
  })

  it('a tap on the image brings a new captcha and empties the typed text', async () => {
    await mountLogin()
    await fill({ captcha: 'ab12' })
    await wrapper!.find('button[aria-label="换一张图形验证码"]').trigger('click')
    await flushPromises()
    expect(wrapper!.find('img[alt="图形验证码"]').attributes('src')).toBe('data:image/png;base64,2')
    expect(captchaValue()).toBe('')
  })

  it('changing the tab empties every typed field and brings a new captcha', async () => {
    await mountLogin()
    await fill(person)
    await tapTab(1)
    const values = wrapper!.findAll('input').map((field) => (field.element as HTMLInputElement).value)
    expect(values.every((value) => value === '')).toBe(true)
    expect(captchas).toBe(2)
  })

  it('a swipe to the legal tab does the same as a tap', async () => {
    // the swipe measures its width, which a page without layout does not have
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
    await mountLogin()
    await fill(person)
    const track = wrapper!.find('.van-swipe__track')
    const touch = (type: string, clientX: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'touches', { value: [{ clientX, clientY: 100 }] })
      track.element.dispatchEvent(event)
    }
    touch('touchstart', 300)
    touch('touchmove', 200)
    await flushPromises()
    touch('touchmove', 100)
    touch('touchend', 100)
    await flushPromises()
    expect(wrapper!.findAll('.van-tab')[1].classes()).toContain('van-tab--active')
    expect(button('忘记密码？').exists()).toBe(true)
    expect(() => button('验证码登录')).toThrow()
    expect(captchaValue()).toBe('')
    expect(captchas).toBe(2)
  })
})

describe('the mode toggle', () => {
  it.each([
    ['a user name that is a mobile is carried into the mobile field', '13800000001', '13800000001'],
    ['any other user name leaves the mobile field empty', 'demo-person', ''],
  ])('%s', async (_, username, mobile) => {
    await mountLogin()
    await fill({ username, password: 'Demo@1234', captcha: 'ab12' })
    await tap('验证码登录')
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe(mobile)
    expect(captchaValue()).toBe('')
    expect(captchas).toBe(2)
  })

  it('toggling back carries a valid mobile into the user name and empties the password', async () => {
    await mountLogin()
    await fill({ username: 'demo-person', password: 'Demo@1234' })
    await tap('验证码登录')
    await fill({ mobile: '13900000009' })
    await tap('密码登录')
    expect((input('请输入您的用户名\\手机号\\证件号码').element as HTMLInputElement).value).toBe('13900000009')
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('')
  })
})

describe('the SMS button', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
  ])('with mobile "%s" says %s and sends nothing', async (mobile, message) => {
    await mountLogin({ sms: true })
    await fill({ mobile })
    await tap('获取验证码')
    expect(toasts()).toEqual([message])
    expect(sent('sms')).toHaveLength(0)
  })

  it('sends the code and counts 60 seconds down: "重新发送(59)" after one second, the button again at 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await mountLogin({ sms: true })
    await fill({ mobile: '13800000001' })
    await tap('获取验证码')
    expect(decrypted(sent('sms')[0])).toEqual({ userMobile: '13800000001', type: 1, userType: 1 })
    expect(toasts()).toEqual(['发送成功'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(button('重新发送(59)').attributes('disabled')).toBeDefined()
    await tap('重新发送(59)')
    expect(sent('sms')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(58000)
    expect(button('重新发送(1)').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button('获取验证码').attributes('disabled')).toBeUndefined()
    await tap('获取验证码')
    expect(sent('sms')).toHaveLength(2)
  })

  it('a refused send starts no countdown', async () => {
    replies.sms = () => ({ body: { code: 1, msg: '发送过于频繁' } })
    await mountLogin({ sms: true })
    await fill({ mobile: '13800000001' })
    await tap('获取验证码')
    expect(button('获取验证码').attributes('disabled')).toBeUndefined()
    expect(toasts()).toEqual([])
  })

  it('ignores taps while its request is under way', async () => {
    const answer = held()
    replies.sms = () => answer.promise
    await mountLogin({ sms: true })
    await fill({ mobile: '13800000001' })
    await tap('获取验证码')
    await tap('获取验证码')
    expect(sent('sms')).toHaveLength(1)
    answer.release({ body: { code: 0, data: null } })
    await flushPromises()
    expect(toasts()).toEqual(['发送成功'])
  })
})

describe('messaging-platform log-in', () => {
  it('logs in with the platform\'s code like a submit', async () => {
    registerSimulatedMessaging()
    await mountLogin()
    await tap('微信登录')
    const request = sent('wx')[0]
    expect([request.json, new URL(request.url).search]).toEqual([{ code: 'bound-demo', type: 'app' }, '?type=app&code=bound-demo'])
    expect(events).toEqual([
      'loading 微信登录中...', 'request wx', 'setToken', 'request user', 'setUserInfo', 'toast 登录成功', 'emit loginSuccess', 'switchTab /pages/my/index',
    ])
  })

  it.each<[string, unknown, string[]]>([
    ['an unbound account opens the binding screen', { code: 1, data: { unionid: 'u-1' } }, ['navigateTo /pages-sub/my/login/bind?unionid=u-1&type=app&platform=wechat']],
    ['no unionid shows the server\'s message', { code: 1, msg: '账号已冻结', data: {} }, ['toast 账号已冻结']],
    ['no unionid and no message', { code: 1, data: { unionid: '' } }, ['toast 微信登录失败']],
    ['no data at all', { code: 1, msg: '系统异常', data: null }, ['toast 微信登录失败系统异常']],
  ])('%s', async (_, body, outcome) => {
    registerSimulatedMessaging()
    replies.wx = () => ({ body })
    await mountLogin()
    await tap('微信登录')
    expect(events.filter((event) => /^(toast|navigateTo)/.test(event))).toEqual(outcome)
    expect(useUserStore().userInfo.token).toBe('')
  })

  it.each<[string, unknown]>([
    ['the text "ok"', 'ok'],
    ['the bearer token alone', { accessToken: 'bearer-1' }],
  ])('a code-0 answer with %s fails and leaves the session there was', async (_, data) => {
    registerSimulatedMessaging()
    replies.wx = () => ({ body: { code: 0, data } })
    useUserStore().setToken('old-bearer', 'old-identity', 'old-refresh', 60)
    await mountLogin()
    await tap('微信登录')
    expect(toasts()).toEqual(['登录失败，请稍后再试'])
    expect(sent('user')).toHaveLength(0)
    expect(useUserStore().userInfo).toMatchObject({ token: 'old-bearer', accessToken: 'old-identity', refreshToken: 'old-refresh' })
  })

  it('an answer without data is shown for 10000 ms', async () => {
    registerSimulatedMessaging()
    replies.wx = () => ({ body: { code: 1, data: null } })
    await mountLogin()
    await tap('微信登录')
    expect(vi.mocked(kit.showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '微信登录失败', duration: 10000 })
  })

  it.each([
    ['the app is missing', { errMsg: 'login:fail', code: -8 }, ['未检测到微信，请先安装微信']],
    ['another platform failure', { errMsg: 'login:fail cancel', code: -2 }, []],
  ])('when %s', async (_, failure, messages) => {
    kit.registerProvider('messaging', { login: () => Promise.reject(failure) })
    await mountLogin()
    await tap('微信登录')
    expect(toasts()).toEqual(messages)
    expect(sent('wx')).toHaveLength(0)
  })

  it('without a platform in this build nothing is sent', async () => {
    await mountLogin()
    await tap('微信登录')
    expect([toasts(), sent('wx')]).toEqual([[], []])
  })

  it('closes the loading indicator 2000 ms after the start, whatever the platform does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    kit.registerProvider('messaging', { login: () => new Promise(() => {}) })
    await mountLogin()
    await tap('微信登录')
    expect(kit.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it('is offered on the person tab only', async () => {
    await mountLogin({ tab: 'legal' })
    expect(() => button('微信登录')).toThrow()
  })
})

describe('links', () => {
  it.each<['person' | 'legal', string, string]>([
    ['person', '忘记密码？', 'navigateTo ./forget?type=1'],
    ['legal', '忘记密码？', 'navigateTo ./forget?type=2'],
    ['person', '立即注册', 'navigateTo ./registerPerson'],
    ['legal', '立即注册', 'navigateTo ./registerLegal'],
    ['person', '《用户服务协议》', 'navigateTo ./policy?type=1'],
    ['person', '《用户隐私政策》', 'navigateTo ./policy?type=2'],
    ['person', '人脸登录', 'redirectTo ./faceLogin?isLegalLogin=false'],
    ['legal', '人脸登录', 'redirectTo ./faceLogin?isLegalLogin=true'],
  ])('on the %s tab "%s" opens its screen', async (tab, text, opened) => {
    await mountLogin({ tab })
    await tap(text)
    expect(events).toEqual([opened])
  })

  it('a tap on the agreement text flips the box', async () => {
    await mountLogin()
    await wrapper!.find('.agreement-row__text').trigger('click')
    await fill(person)
    await tap('登 录')
    expect(sent('login')).toHaveLength(1)
  })

  it('the back arrow goes back one page', async () => {
    await mountLogin()
    await wrapper!.find('button[aria-label="返回"]').trigger('click')
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })
})
