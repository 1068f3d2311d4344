import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import * as identity from '@/api/identity'
import * as shared from '@/api/shared'
import { mountScreen } from '@/kit/testing'
import { useUserStore } from '@/stores/user'
import FaceLoginPage from './faceLogin.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn((options: { complete?: () => void }) => options.complete?.()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  switchTab: vi.fn(async () => ({})),
  redirectTo: vi.fn(async () => ({})),
  navigateTo: vi.fn(async () => ({})),
}))
vi.mock('@/api/identity', async (original) => ({
  ...(await original<typeof import('@/api/identity')>()),
  faceLogin: vi.fn(),
  appFaceCheckGetCompanyList: vi.fn(),
  appLegalFaceLogin: vi.fn(),
  faceVerificationInitialize: vi.fn(),
}))
vi.mock('@/api/shared', async (original) => ({ ...(await original<typeof import('@/api/shared')>()), getSsoUser: vi.fn() }))

const TOKENS = { accessToken: 'bearer-9', tokenId: 'identity-9', refreshToken: 'refresh-9', expiresIn: 7200 }
const EVENT = { idCardNum: '990102199001011237', certifyId: 'cert-1', faceNo: 'face-1' }
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([options]) => options.title)

function open(legal = false) {
  const { wrapper } = mountScreen(FaceLoginPage, { query: { isLegalLogin: String(legal) } })
  return { wrapper, result: (event: unknown) => (wrapper.vm as unknown as { handleFaceResult: (e: unknown) => Promise<void> }).handleFaceResult(event) }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.switchTab).mockClear()
  vi.mocked(kit.redirectTo).mockClear()
  vi.mocked(shared.getSsoUser).mockClear().mockResolvedValue({ code: 0, data: { userInfo: { userType: '1', userName: '林安然' } } } as never)
})
afterEach(() => vi.mocked(identity.faceLogin).mockReset())

describe('face log-in results', () => {
  it.each([
    ['code 1000 as a number', { code: 1000 }],
    ['code "1000" as text', { code: '1000' }],
  ])('%s logs the person in, remembers the identity and shows the personal tab', async (_, result) => {
    vi.mocked(identity.faceLogin).mockResolvedValue({ code: 0, data: TOKENS })
    await open().result({ result, ...EVENT })
    await flushPromises()
    expect(identity.faceLogin).toHaveBeenCalledWith({ idCardNum: EVENT.idCardNum, certifyId: 'cert-1', faceNo: 'face-1' })
    expect(useUserStore().userInfo.token).toBe('bearer-9')
    expect(toasts()).toEqual(['人脸认证成功，正在处理...', '登录成功'])
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
    expect(kit.getStorageSync('faceLoginUserInfo')).toMatchObject({ idCardNum: EVENT.idCardNum })
  })

  it.each([
    [{ code: 2006, subCode: 'Z5120', msg: '不通过' }, '认证失败: Z5120'],
    [{ code: 2006, msg: '不通过' }, '认证失败: 不通过'],
    [{ code: '2006' }, '认证失败: 未知错误'],
  ])('a result that did not pass (%o) sends nothing and says %s', async (result, text) => {
    await open().result({ result, ...EVENT })
    expect(identity.faceLogin).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
  })

  it.each([
    ['no number', { ...EVENT, idCardNum: '' }],
    ['no verification id', { ...EVENT, certifyId: '' }],
  ])('a passed result with %s says "缺少必要参数"', async (_, event) => {
    await open().result({ result: { code: 1000 }, ...event })
    expect(toasts()).toEqual(['人脸认证成功，正在处理...', '缺少必要参数'])
  })

  it('an unknown person is sent back to the log-in screen', async () => {
    vi.mocked(identity.faceLogin).mockResolvedValue({ code: 3110, msg: '用户不存在' })
    await open().result({ result: { code: 1000 }, ...EVENT })
    expect(toasts().at(-1)).toBe('用户不存在，请先注册')
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/pages-sub/my/login/login' })
  })

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['a refused answer', { code: 500, msg: 'x' }],
  ])('a legal representative with %s sees "未查询到相关企业信息" and no picker', async (_, answer) => {
    vi.mocked(identity.appFaceCheckGetCompanyList).mockResolvedValue(answer as never)
    const { wrapper, result } = open(true)
    await result({ result: { code: 1000 }, ...EVENT })
    expect(toasts().at(-1)).toBe('未查询到相关企业信息')
    expect(wrapper.findComponent({ name: 'CompanyPicker' }).props('show')).toBe(false)
  })

  it('a legal representative picks a company and logs in as it', async () => {
    const company = { id: 'legal', enterpriseName: '澜湾示范科技有限公司', legalName: '周明远', idcardNum: '91990100MA00000018' }
    vi.mocked(identity.appFaceCheckGetCompanyList).mockResolvedValue({ code: 0, data: [company] })
    vi.mocked(identity.appLegalFaceLogin).mockResolvedValue({ code: 0, data: TOKENS })
    const { wrapper, result } = open(true)
    await result({ result: { code: 1000 }, ...EVENT })
    const picker = wrapper.findComponent({ name: 'CompanyPicker' })
    expect(picker.props('show')).toBe(true)
    picker.vm.$emit('pick', company)
    await flushPromises()
    expect(identity.appLegalFaceLogin).toHaveBeenCalledWith({ idCardNum: company.idcardNum, certifyId: 'cert-1', id: 'legal', faceNo: 'face-1' })
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
    expect(picker.props('show')).toBe(false)
  })
})

describe('face log-in remembered identity', () => {
  it('shows the identity of the last face log-in masked, also after a log-out', async () => {
    vi.mocked(identity.faceLogin).mockResolvedValue({ code: 0, data: TOKENS })
    const first = open()
    await first.wrapper.find('input[placeholder="请输入姓名"]').setValue('林安然')
    await first.result({ result: { code: 1000 }, ...EVENT })
    await flushPromises()
    first.wrapper.unmount()
    await useUserStore().logout()

    const { wrapper } = open()
    expect(wrapper.text()).toContain('9901**********1237')
    expect(wrapper.find('input[placeholder="请输入身份证号"]').exists()).toBe(false)
  })
})

describe('face log-in answers without a session', () => {
  const COMPANY = { id: 'legal', enterpriseName: '澜湾示范科技有限公司', legalName: '周明远', idcardNum: '91990100MA00000018' }
  const NO_SESSION: Array<[string, unknown]> = [
    ['an empty object', {}],
    ['the text "ok"', 'ok'],
    ['the number 1', 1],
    ['the bearer token alone', { accessToken: 'bearer-9' }],
    ['a bearer token that is a number', { ...TOKENS, accessToken: 9 }],
  ]

  async function logIn(legal: boolean, data: unknown) {
    const answer = { code: 0, data } as never
    vi.mocked(identity.faceLogin).mockResolvedValue(answer)
    vi.mocked(identity.appFaceCheckGetCompanyList).mockResolvedValue({ code: 0, data: [COMPANY] })
    vi.mocked(identity.appLegalFaceLogin).mockResolvedValue(answer)
    const { wrapper, result } = open(legal)
    await result({ result: { code: 1000 }, ...EVENT })
    if (legal) wrapper.findComponent({ name: 'CompanyPicker' }).vm.$emit('pick', COMPANY)
    await flushPromises()
  }

  it.each(NO_SESSION.flatMap(([name, data]) => [['person', name, data], ['legal entity', name, data]] as Array<[string, string, unknown]>))(
    'a %s log-in answered code 0 with %s fails, opens nothing and leaves the session there was',
    async (mode, _, data) => {
      const user = useUserStore()
      user.setToken('bearer-A', 'identity-A', 'refresh-A', 100)
      user.setUserInfo({ userType: '1', userName: '甲' })
      await logIn(mode !== 'person', data)
      expect(toasts()).toEqual(['人脸认证成功，正在处理...', '登录失败，请稍后再试'])
      expect(kit.switchTab).not.toHaveBeenCalled()
      expect(shared.getSsoUser).not.toHaveBeenCalled()
      expect(user.userInfo).toMatchObject({ token: 'bearer-A', accessToken: 'identity-A', refreshToken: 'refresh-A', expiresIn: 100, userinfo: { userName: '甲' } })
      expect(kit.getStorageSync('faceLoginUserInfo')).toBe('')
    },
  )

  it.each([['person', false], ['legal entity', true]])('a %s log-in over a live session replaces its whole token set', async (_, legal) => {
    const user = useUserStore()
    user.setToken('bearer-A', 'identity-A', 'refresh-A', 100)
    await logIn(legal, { ...TOKENS, expiresIn: undefined })
    expect(user.userInfo).toMatchObject({ token: 'bearer-9', accessToken: 'identity-9', refreshToken: 'refresh-9', expiresIn: 0 })
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
  })
})
