/*
 * Drives the messaging platform's face log-in into its failures and checks what the person is told
 * and where the screen goes. Each case adjusts the fake platform or a server reply, then `start`
 * fills in the form and taps the button. Toasts, loading and redirects land in one `events` list,
 * so their order can be checked, and fake timers measure the 2000 ms before the log-in screen
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { registerProvider } from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import type { MessagingPlatform } from '@/platforms/messaging'
import { byPath, events, fill, tap, type Reply } from './account-test-kit'
import FaceLoginWXPage from './faceLoginWX.vue'

// The redirect is recorded in the same array as the kit's other calls; the factory imports it
// dynamically because vi.mock is hoisted above the imports.
vi.mock('@/kit', async (original) => {
  const kit = (await import('./account-test-kit')).recordingKit(await original())
  const { events: recorded } = await import('./account-test-kit')
  return { ...kit, redirectTo: vi.fn((options: { url: string }) => (recorded.push(`redirectTo ${options.url}`), Promise.resolve({ errMsg: 'redirectTo:ok' }))) }
})

const PERSON = { 请输入姓名: '林安然', 请输入身份证号: '990102199001011237' }
const LOGIN = 'redirectTo /pages-sub/my/login/login'

/**
 * Looked up when a request arrives, so a case can set its reply after the server is defined;
 * without one the defaults below answer.
 */
let replies: Record<string, () => Reply> = {}
const server = fakeServerPerTest(byPath({
  '/wxFaceGetUserIdKey': () => ({ body: { code: 0, data: { user_id_key: 'key-1', faceNo: 'face-1' } } }),
  '/miniFaceOneLogin': () => replies.login?.() ?? { body: { code: 0, data: null } },
  '/miniFaceOneGetCompanyList': () => replies.companies?.() ?? { body: { code: 0, data: [] } },
}))
let wrapper: VueWrapper
let screen: ReturnType<typeof mountScreen>['page']

/**
 * Every step succeeds unless overridden, so a case replaces only the step it wants to fail.
 */
function platform(overrides: Partial<MessagingPlatform> = {}) {
  registerProvider('messaging', {
    login: async () => ({ code: 'one-time' }),
    checkFacialRecognition: async () => {},
    startFacialRecognition: async () => ({ verifyResult: 'verified-1' }),
    ...overrides,
  } satisfies MessagingPlatform)
}

async function start(legal = false) {
  ;({ wrapper, page: screen } = mountScreen(FaceLoginWXPage, { query: { isLegalLogin: String(legal) } }))
  await flushPromises()
  await fill(wrapper, PERSON)
  await wrapper.find('[aria-label="同意协议"]').trigger('click')
  // Drops whatever mounting and filling in recorded, so the expected lists begin with the tap.
  events.length = 0
  await tap(wrapper, '开始人脸验证')
}

beforeEach(() => {
  replies = {}
  events.length = 0
  // Set before the screen is mounted, so the delays it starts run on the fake clock.
  vi.useFakeTimers()
  platform()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('face log-in of the messaging platform, failures', () => {
  it.each<[string, () => void]>([
    ['a device without facial recognition', () => platform({ checkFacialRecognition: async () => Promise.reject({ errMsg: 'checkIsSupportFacialRecognition:fail' }) })],
    ['a build without the platform', () => registerProvider('messaging', undefined)],
  ])('%s: "当前设备不支持人脸识别" and nothing sent', async (_, given) => {
    // Runs after the working platform of `beforeEach` and before the mount, so it replaces that
    // provider in time.
    given()
    await start()
    expect(events).toEqual(['loading 验证中...', 'hideLoading', 'toast 当前设备不支持人脸识别'])
    // Support is checked before the first request: not even the user id key is asked for.
    expect(server().sent).toHaveLength(0)
  })

  it('an unknown person: "用户不存在，请先注册" for 2000 ms, then the log-in screen replaces this one', async () => {
    replies.login = () => ({ body: { code: 3110, msg: '用户不存在' } })
    await start()
    expect(events.filter((event) => event.startsWith('toast'))).toEqual(['toast 用户不存在，请先注册 2000ms'])
    // One millisecond short of the delay nothing may have happened; the next one brings the
    // redirect. Together the two steps pin the wait to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(events).not.toContain(LOGIN)
    await vi.advanceTimersByTimeAsync(1)
    expect(events.at(-1)).toBe(LOGIN)
  })

  it('a screen closed within the 2000 ms is not replaced afterwards', async () => {
    replies.login = () => ({ body: { code: 3110, msg: '用户不存在' } })
    await start()
    // Runs the page's unload hook while the redirect is still pending. A timer left running would
    // replace whatever screen the person had moved on to.
    screen.run('unload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(events).not.toContain(LOGIN)
  })

  // The server's message is shown when it has one; an empty message and an empty list share the
  // default text.
  it.each<[string, Reply, string]>([
    ['an empty list', { body: { code: 0, data: [] } }, 'toast 未查询到公司信息 2000ms'],
    ['a refusal without a message', { body: { code: 1, msg: '' } }, 'toast 未查询到公司信息 2000ms'],
    ['a refusal with its message', { body: { code: 1, msg: '法人信息不匹配' } }, 'toast 法人信息不匹配 2000ms'],
  ])('a legal representative with %s is told so and sent back to the log-in 2000 ms later', async (_, reply, said) => {
    replies.companies = () => reply
    await start(true)
    expect(events.filter((event) => event.startsWith('toast'))).toEqual([said])
    expect(wrapper.findComponent({ name: 'CompanyPicker' }).props('show')).toBe(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(events).not.toContain(LOGIN)
    await vi.advanceTimersByTimeAsync(1)
    expect(events.at(-1)).toBe(LOGIN)
  })
})
