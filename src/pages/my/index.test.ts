import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { buildEnv } from '@/env'
import { settings } from '@/settings'
import { fakeServerPerTest, type Sent } from '@/http/test-transport'
import type { UserRecord } from '@/api/shared'
import { useUserStore } from '@/stores/user'
import MyPage from './index.vue'
import { DEFAULT_AVATAR } from '@/composables/avatar'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => ({})),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const PERSON: UserRecord = { userType: '1', userName: '林安然', userIdcard: '990102199001011237', imgUrl: '/image/zelk/my/a.png' }
const LOGIN = '/pages-sub/my/login/login'

let userAnswer: () => Promise<{ status?: number; body?: unknown } | 'network-error'> = async () => ({ body: { code: 0, data: { userInfo: PERSON } } })
const server = fakeServerPerTest((request) => (request.url.includes('/sso/user') ? userAnswer() : { body: { code: 0, data: null } }))
const userFetches = () => server().sent.filter((request: Sent) => request.url.includes('/app-api/system/sso/user'))

let wrapper: VueWrapper
async function openTab() {
  ;({ wrapper } = mountScreen(MyPage, { route: 'pages/my/index', mount: { global: { mocks: { $env: buildEnv } } } }))
  await flushPromises()
  return wrapper
}

function logIn(record: UserRecord = PERSON, accessToken = 'id+token/=') {
  const store = useUserStore()
  store.setToken('bearer-1', accessToken, 'refresh-1')
  store.setUserInfo(record)
}

/** The tap target showing `text`. */
function tap(text: string) {
  const target = wrapper.findAll('button, .van-cell').find((element) => element.text().startsWith(text) || element.attributes('aria-label') === text)
  if (!target) throw new Error('no entry ' + text)
  return target.trigger('click')
}

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([options]) => (options as { url: string }).url)

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.showModal).mockClear().mockResolvedValue({ confirm: true, cancel: false })
  userAnswer = async () => ({ body: { code: 0, data: { userInfo: PERSON } } })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('MyPage entries', () => {
  it.each([
    ['个人信息', '/pages-sub/my/userInfo/index', false],
    ['我的办件', '/pages-sub/my/myCase/index', false],
    ['我的评价', '/pages-sub/my/myEvaluate/index', false],
    ['我的预约', '/pages-sub/my/myAppointment/index', false],
    ['我的收藏', '/pages-sub/my/myCollect/index', false],
    ['我的文件', '/pages-sub/my/myFile/index', false],
    ['我的证照', '/pages-sub/wdzz/index', false],
    ['公积金基本信息', '/pages-sub/my/gongjijin/index', false],
    ['账号管理', '/pages-sub/my/account/index', false],
    ['关于Qorvina', '/pages-sub/my/about/index', true],
    ['搜索', '/pages-work/banshi-search/index', true],
    ['Velmarch', '/pages-sub/sit-selection/index', true],
  ])('"%s" opens %s (open without log-in: %s)', async (text, route, open) => {
    logIn()
    await openTab()
    await tap(text)
    expect(opened()).toEqual([route])
    wrapper.unmount()

    await useUserStore().logout()
    vi.mocked(kit.navigateTo).mockClear()
    await openTab()
    await tap(text)
    if (open) {
      expect(opened()).toEqual([route])
      expect(kit.showToast).not.toHaveBeenCalled()
      return
    }
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    await vi.advanceTimersByTimeAsync(799)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual([LOGIN])
  })

  it('logged out, the card offers the log-in at once and no real-name entry', async () => {
    await openTab()
    expect(wrapper.text()).not.toContain('实名认证')
    expect(wrapper.text()).not.toContain('退出登录')
    await tap('您好，请先登录')
    expect(opened()).toEqual([LOGIN])
  })

  it.each([
    ['咨询投诉', settings.serverDomain + '/58214/app/#/myAppeal?isQRV=1&token=id%2Btoken%2F%3D'],
    ['医保基本信息', settings.medicalInsuranceHost + settings.medicalInsurancePath + '?isQRV=1&token=id%2Btoken%2F%3D'],
    ['社保基本信息', settings.socialInsuranceHost + '/qrv/view/thirdQrv/init.html?isQRV=1&token=id%2Btoken%2F%3D'],
  ])('"%s" opens its service in the web view with the encoded identity token', async (text, address) => {
    logIn()
    await openTab()
    await tap(text)
    await flushPromises()
    expect(opened()).toEqual(['/pages/webview/index?url=' + encodeURIComponent(address)])
  })

  it.each([
    [true, [LOGIN]],
    [false, []],
  ])('logged out, a token service asks first; "去登录" chosen: %s', async (confirm, routes) => {
    vi.mocked(kit.showModal).mockResolvedValue({ confirm, cancel: !confirm })
    await openTab()
    await tap('咨询投诉')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '登录后方可查看', confirmText: '去登录' }))
    expect(opened()).toEqual(routes)
  })
})

describe('MyPage real-name reminder', () => {
  it('leaves the reminder to the end of the log-in: the tab, hearing the log-in, adds no second dialog', async () => {
    const record = { userType: '1', userName: '林安然', userIdcard: '' }
    userAnswer = async () => ({ body: { code: 0, data: { userInfo: record } } })
    logIn(record)
    await openTab()
    kit.$emit('loginSuccess')
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.showModal).not.toHaveBeenCalled()
  })
})

describe('MyPage user record', () => {
  it('a session with tokens only becomes logged in on show, with the avatar under the file root', async () => {
    useUserStore().setToken('bearer-1', 'identity-1', 'refresh-1')
    await openTab()
    const { userInfo } = useUserStore()
    expect(userInfo.isLogin).toBe(true)
    expect(userInfo.userinfo.imgUrl).toBe(buildEnv.serverBaseUrl + '/../image/zelk/my/a.png')
    expect(wrapper.text()).toContain('林安然')
    expect(wrapper.text()).toContain('实名认证')
  })

  it('shows the enterprise name when the record has no user name, and never the real-name entry', async () => {
    userAnswer = async () => ({ body: { code: 0, data: { userInfo: { userType: '2', userName: '', enterpriseName: '澜湾示范科技有限公司', imgUrl: '' } } } })
    logIn({ userType: '2' })
    await openTab()
    expect(wrapper.text()).toContain('澜湾示范科技有限公司')
    expect(wrapper.text()).not.toContain('实名认证')
    expect(wrapper.find('img[alt="头像"]').attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it('fetches nothing without a token', async () => {
    await openTab()
    expect(userFetches()).toHaveLength(0)
  })

  it.each<[string, { status?: number; body?: unknown }]>([
    ['a refusal', { body: { code: 401, msg: '账号未登录' } }],
    ['no userInfo', { body: { code: 0, data: {} } }],
  ])('%s changes nothing and says nothing', async (_, reply) => {
    userAnswer = async () => reply
    useUserStore().setToken('bearer-1', 'identity-1', 'refresh-1')
    await openTab()
    expect(useUserStore().userInfo.isLogin).toBe(false)
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it.each<[string, { status?: number; body?: unknown } | 'network-error', string]>([
    ['an HTTP failure with its reason', { status: 500, body: { msg: '维护中' } }, '维护中'],
    ['an HTTP failure without one', { status: 502, body: 'Bad Gateway' }, '请求错误'],
    ['no answer at all', 'network-error', '网络错误，换个网络试试'],
  ])('%s shows the HTTP client\'s message and changes nothing on the tab', async (_, reply, message) => {
    userAnswer = async () => reply
    logIn()
    await openTab()
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(useUserStore().userInfo).toMatchObject({ isLogin: true, userinfo: PERSON })
    expect(wrapper.text()).toContain('林安然')
  })

  it.each<[string, (store: ReturnType<typeof useUserStore>) => unknown, object]>([
    ['the log-out', (store) => store.logout(), { isLogin: false, userinfo: {}, token: '' }],
    ['another log-in', (store) => store.setToken('bearer-9', 'identity-9', 'refresh-9'), { isLogin: false, userinfo: {}, token: 'bearer-9' }],
  ])('an answer that arrives after %s does not land in the session after it', async (_, change, expected) => {
    let release!: () => void
    userAnswer = () => new Promise((resolve) => (release = () => resolve({ body: { code: 0, data: { userInfo: PERSON } } })))
    useUserStore().setToken('bearer-1', 'identity-1', 'refresh-1')
    await openTab()
    await change(useUserStore())
    release()
    await flushPromises()
    expect(useUserStore().userInfo).toMatchObject(expected)
  })

  it('keeps the record fetched after an expired token was renewed and the request replayed', async () => {
    const fresh = { ...PERSON, userName: '林安然（新）', imgUrl: '/image/zelk/my/b.png' }
    server.answer((request) => {
      if (request.url.endsWith('/refresh-token')) {
        return { body: { code: 0, data: { access_token: 'bearer-2', refresh_token: 'refresh-2', expires_in: 60, tyrzAccessToken: 'identity-2' } } }
      }
      if (!request.url.includes('/sso/user')) return { body: { code: 0, data: null } }
      return request.headers.Authorization === 'Bearer bearer-2' ? { body: { code: 0, data: { userInfo: fresh } } } : { status: 401, body: { code: 401, msg: '' } }
    })
    logIn({ ...PERSON, userName: '林安然（旧）' })
    await openTab()
    expect(useUserStore().userInfo).toMatchObject({ token: 'bearer-2', userinfo: { userName: '林安然（新）' } })
    expect(useUserStore().userInfo.userinfo.imgUrl).toBe(buildEnv.serverBaseUrl + '/../image/zelk/my/b.png')
    expect(wrapper.text()).toContain('林安然（新）')
  })

  it('a picture that fails to load gives way to the default avatar', async () => {
    logIn()
    await openTab()
    await wrapper.find('img[alt="头像"]').trigger('error')
    expect(useUserStore().userInfo.userinfo.imgUrl).toBe(DEFAULT_AVATAR)
  })
})

describe('MyPage settings', () => {
  it('log-out asks, then clears the session without a request or a move', async () => {
    logIn()
    await openTab()
    const before = server().sent.length
    await tap('退出登录')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要退出登录吗？' })
    expect(useUserStore().userInfo).toMatchObject({ isLogin: false, token: '', accessToken: '' })
    expect(server().sent.length).toBe(before)
    expect(opened()).toEqual([])
    expect(wrapper.text()).toContain('您好，请先登录')
  })

  it('clearing the cache removes the start picture only, and says so after 2000 ms', async () => {
    logIn()
    kit.setStorageSync('splash', 'data:image/jpeg;base64,AAAA')
    kit.setStorageSync('reminderShow', true)
    await openTab()
    await tap('清除缓存')
    await flushPromises()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '清理中', icon: 'loading', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(kit.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '清除成功' }))
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '清除成功', icon: 'success' })
    expect(kit.getStorageSync('splash')).toBe('')
    expect(kit.getStorageSync('reminderShow')).toBe(true)
    expect(useUserStore().userInfo.isLogin).toBe(true)
  })

  it('the share picture copies the download page\'s address', async () => {
    const copy = vi.spyOn(kit, 'setClipboardData').mockResolvedValue(undefined)
    await openTab()
    await wrapper.find('img[alt="分享"]').trigger('click')
    await flushPromises()
    expect(copy).toHaveBeenCalledWith({ data: buildEnv.serverDomain + '/file/zelk/qrvdownload.html' })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '链接已复制，请粘贴分享给好友（当前仅支持安卓端）', icon: 'none', duration: 2000 })
  })

  it('records one visit when mounted', async () => {
    await openTab()
    const visits = server().sent.filter((request: Sent) => request.url.includes('create-visit-record'))
    expect(visits.map((request: Sent) => request.json)).toEqual([{ userAgent: '2', url: '/app/my' }])
  })
})
