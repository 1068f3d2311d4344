import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import * as identity from '@/api/identity'
import * as shared from '@/api/shared'
import { mountScreen } from '@/kit/testing'
import { registerSimulatedMessaging } from '@/platforms/messaging'
import { useUserStore } from '@/stores/user'
import FaceLoginWXPage from './faceLoginWX.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn((options: { complete?: () => void }) => options.complete?.()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  switchTab: vi.fn(async () => ({})),
  redirectTo: vi.fn(async () => ({})),
}))
vi.mock('@/api/identity', async (original) => ({
  ...(await original<typeof import('@/api/identity')>()),
  wxFaceGetUserIdKey: vi.fn(),
  miniFaceOneLogin: vi.fn(),
  miniFaceOneGetCompanyList: vi.fn(),
  appLegalFaceLogin: vi.fn(),
}))
vi.mock('@/api/shared', async (original) => ({ ...(await original<typeof import('@/api/shared')>()), getSsoUser: vi.fn() }))

const TOKENS = { accessToken: 'bearer-9', tokenId: 'identity-9', refreshToken: 'refresh-9', expiresIn: 7200 }
const COMPANY = { id: 'legal', enterpriseName: '澜湾示范科技有限公司', legalName: '周明远', idcardNum: '91990100MA00000018' }
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([options]) => options.title)

/** The screen with the form filled and agreed, after "开始人脸验证" (and, for a legal entity, the company picked). */
async function logIn(legal: boolean): Promise<VueWrapper> {
  const { wrapper } = mountScreen(FaceLoginWXPage, { query: { isLegalLogin: String(legal) } })
  await wrapper.find('input[placeholder="请输入姓名"]').setValue('林安然')
  await wrapper.find('input[placeholder="请输入身份证号"]').setValue('990102199001011237')
  await wrapper.find('.agreement-row__text').trigger('click')
  await wrapper.findAll('button').find((button) => button.text() === '开始人脸验证')!.trigger('click')
  await flushPromises()
  if (legal) {
    wrapper.findComponent({ name: 'CompanyPicker' }).vm.$emit('pick', COMPANY)
    await flushPromises()
  }
  return wrapper
}

function answerLogIn(data: unknown) {
  vi.mocked(identity.miniFaceOneLogin).mockResolvedValue({ code: 0, data } as never)
  vi.mocked(identity.appLegalFaceLogin).mockResolvedValue({ code: 0, data } as never)
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  registerSimulatedMessaging()
  vi.mocked(identity.wxFaceGetUserIdKey).mockResolvedValue({ code: 0, data: { user_id_key: 'uik-1', faceNo: 'face-1' } })
  vi.mocked(identity.miniFaceOneGetCompanyList).mockResolvedValue({ code: 0, data: [COMPANY] })
  vi.mocked(shared.getSsoUser).mockResolvedValue({ code: 0, data: { userInfo: { userType: '1', userName: '林安然' } } } as never)
})

describe('the mini-program face log-in', () => {
  it.each([['person', false], ['legal entity', true]])('a %s log-in stores the session, remembers the identity and shows the personal tab', async (_, legal) => {
    answerLogIn(TOKENS)
    await logIn(legal)
    expect(useUserStore().userInfo).toMatchObject({ token: 'bearer-9', accessToken: 'identity-9', refreshToken: 'refresh-9', expiresIn: 7200 })
    expect(toasts().at(-1)).toBe('登录成功')
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
    expect(kit.getStorageSync('faceLoginUserInfo')).toEqual({ idName: '林安然', idCardNum: '990102199001011237' })
  })

  it.each<[string, unknown, boolean]>([
    ['person', {}, false],
    ['person', 'ok', false],
    ['person', { accessToken: 'bearer-9' }, false],
    ['person', { ...TOKENS, tokenId: 9 }, false],
    ['legal entity', {}, true],
    ['legal entity', true, true],
    ['legal entity', { ...TOKENS, refreshToken: null }, true],
  ])('a %s log-in answered code 0 with %j fails, opens nothing and leaves the session there was', async (_, data, legal) => {
    const user = useUserStore()
    user.setToken('bearer-A', 'identity-A', 'refresh-A', 100)
    answerLogIn(data)
    await logIn(legal)
    expect(toasts().at(-1)).toBe('登录失败，请稍后再试')
    expect(toasts()).not.toContain('登录成功')
    expect(kit.switchTab).not.toHaveBeenCalled()
    expect(user.userInfo).toMatchObject({ token: 'bearer-A', accessToken: 'identity-A', refreshToken: 'refresh-A', expiresIn: 100 })
    expect(kit.getStorageSync('faceLoginUserInfo')).toBe('')
  })
})
