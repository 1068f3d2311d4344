/*
 * Drives the legal-entity registration page through a fake server and checks what it sends, what
 * it shows and where it stops. openFilled() brings the page to a complete, valid form; a test then
 * changes a field or an answer and taps the register button. Answers come from `replies`,
 * user-visible effects go to the shared `events`, and both are reset before each test. An answer
 * that must already hold while the form is being filled has to be set before openFilled().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { byPath, decrypted, events, fieldErrors, fill, modalAnswer, pickFirst, sentTo, tap, type Reply } from './account-test-kit'
import RegisterLegalPage from './registerLegal.vue'

// Vitest hoists this call above the imports, so the factory loads the helper itself instead of
// using an imported name.
vi.mock('@/kit', async (original) => (await import('./account-test-kit')).recordingKit(await original()))

let replies: Record<string, () => Reply> = {}
/**
 * Each entry of `replies` is looked up when the request arrives, so a test can replace one answer
 * and leave the others at their success default. For the credit-code check, code 200 means free
 * and code 0 means already registered.
 */
const server = fakeServerPerTest(byPath({
  '/captcha': () => ({ body: { code: 0, data: { captchaKey: 'key-1', base64Image: 'data:image/png;base64,AA' } } }),
  '/dict-data/type': () => ({ body: { code: 0, data: [{ label: '企业法人', value: '1' }] } }),
  '/province/list': (request) => {
    const query = new URL(request.url).searchParams
    const code = query.get('diviUpCode')
    // Three levels with one division each: type 1 gives 990000, its child is 990100, and that
    // one's child is 990102. Any other parent gets an empty list.
    const list = query.get('diviType') === '1' ? ['990000'] : code === '990000' ? ['990100'] : code === '990100' ? ['990102'] : []
    return { body: { code: 0, data: list.map((diviCode) => ({ diviCode, diviName: `n${diviCode}` })) } }
  },
  '/check/idcard': () => replies.idcard?.() ?? { body: { code: 200 } },
  '/user/sms/check': () => replies.smsCheck?.() ?? { body: { code: 0 } },
  '/user/sms': () => ({ body: { code: 0, data: { data: [{ msgId: 'm-9' }] } } }),
  '/oauth2/register': () => replies.register?.() ?? { body: { code: 0, status: 'success' } },
}))
let wrapper: VueWrapper

const valid = {
  '请输入公司名称\\单位名称': '澜湾新材料有限公司', 请输入统一信用代码: '91990100MA00000026', 请输入法人姓名: '许青', 请输入法人证件号码: '99020119850615234x',
  请输入手机号: '13900000010', 请输入图形验证码: 'AB12', 请输入短信验证码: '135790', 请输入公司名称详细注册地址: '老城路1号', 请输入联系人姓名: '许青',
  请输入联系人手机号: '13900000011', 请输入密码: 'abcdEFGH', 请再次输入密码: 'abcdEFGH',
}

/**
 * The SMS code is requested after the fields are filled because the request needs the mobile and
 * the captcha; its answer supplies the msgId 'm-9' that the submit sends back. `events` is emptied
 * last, so tests see only what the submit itself causes.
 */
async function openFilled() {
  wrapper = mountScreen(RegisterLegalPage).wrapper
  await flushPromises()
  await pickFirst(wrapper, '请选择法人类型')
  await fill(wrapper, valid)
  await tap(wrapper, '获取验证码')
  await pickFirst(wrapper, '请选择公司注册地址')
  await wrapper.find('.van-checkbox').trigger('click')
  events.length = 0
}

beforeEach(() => {
  replies = {}
  events.length = 0
  modalAnswer.confirm = false
})
afterEach(() => wrapper?.unmount())

describe('legal-entity registration', () => {
  it('checks the SMS code, the credit code once more, then registers and goes back', async () => {
    await openFilled()
    await tap(wrapper, '立即注册')
    expect(decrypted(sentTo(server().sent, '/user/sms/check')[0].json)).toEqual({ msgId: 'm-9', smsCode: '135790' })
    // once on the form's validation, once more before registering
    expect(sentTo(server().sent, '/check/idcard')).toHaveLength(2)
    const body = sentTo(server().sent, '/oauth2/register')[0].json as { inc: Record<string, unknown> }
    // toEqual on objects ignores key order, so the order of the fields is compared separately as a
    // list.
    expect(Object.keys(body.inc)).toEqual([
      'enterpriseName', 'legalType', 'idCardNum', 'legalName', 'legalIdcardNum', 'legalMobile', 'diviProvince', 'diviCity', 'diviCounty',
      'diviFullName', 'linkPerson', 'linkPhone', 'idPwd', 'confirmPwd', 'source',
    ])
    expect(decrypted(body)).toEqual({
      userType: '2',
      inc: {
        enterpriseName: '澜湾新材料有限公司', legalType: '1', idCardNum: '91990100MA00000026', legalName: '许青', legalIdcardNum: '99020119850615234x',
        legalMobile: '13900000010', diviProvince: '990000', diviCity: '990100', diviCounty: '990102', diviFullName: '老城路1号', linkPerson: '许青',
        linkPhone: '13900000011', idPwd: 'abcdEFGH', confirmPwd: 'abcdEFGH', source: '6',
      },
    })
    expect(events).toEqual(['loading 注册信息核验中...', 'hideLoading', 'toast 注册成功', 'navigateBack'])
  })

  it('a wrong SMS code registers nothing', async () => {
    replies.smsCheck = () => ({ body: { code: 1, msg: '短信验证码错误或已失效' } })
    await openFilled()
    await tap(wrapper, '立即注册')
    // The toast is the page's own wording, not the longer msg of the server.
    expect(events).toEqual(['loading 注册信息核验中...', 'hideLoading', 'toast 短信验证码错误', 'hideLoading'])
    expect(sentTo(server().sent, '/oauth2/register')).toHaveLength(0)
  })

  it('a credit code taken meanwhile closes the indicator, offers the log-in and registers nothing', async () => {
    let checks = 0
    replies.idcard = () => (++checks > 1 ? { body: { code: 0, msg: '该统一信用代码已注册' } } : { body: { code: 200 } })
    await openFilled()
    // Counting restarts here so that only the submit's checks count: the first, from the form's
    // validation, answers 200 and passes, and the second, just before registering, answers 0 and
    // finds the code taken.
    checks = 0
    await tap(wrapper, '立即注册')
    expect(events).toEqual(['loading 注册信息核验中...', 'hideLoading', 'modal 提示: 该统一信用代码已注册 [登录]', 'hideLoading'])
    expect(sentTo(server().sent, '/oauth2/register')).toHaveLength(0)
  })

  it('a credit-code check without an answer passes the field, but the submit stops before registering', async () => {
    replies.idcard = () => 'network-error'
    await openFilled()
    await tap(wrapper, '立即注册')
    expect(fieldErrors(wrapper)).toEqual([])
    // The SMS check was reached, which shows that the unanswered field check let the form through;
    // the repeated check is what stops the registration.
    expect(sentTo(server().sent, '/user/sms/check')).toHaveLength(1)
    expect(sentTo(server().sent, '/oauth2/register')).toHaveLength(0)
  })

  it('shows a refused registration for 3000 ms', async () => {
    replies.register = () => ({ body: { code: 1, status: 'fail', msg: '该统一信用代码已注册' } })
    await openFilled()
    await tap(wrapper, '立即注册')
    expect(events.at(-1)).toBe('toast 该统一信用代码已注册 3000ms')
  })

  it.each<[string, Record<string, string>, string]>([
    ['a company name with a letter', { '请输入公司名称\\单位名称': '澜湾A科技' }, '公司名称格式错误'],
    ['a credit code with a Z', { 请输入统一信用代码: '91990100MA0000002Z' }, '统一信用代码格式不正确'],
    ['a representative number ending in "|"', { 请输入法人证件号码: '99020119850615234|' }, '请输入正确的法人证件号码'],
    ['a one-character contact', { 请输入联系人姓名: '许' }, '法人联系人格式错误'],
    ['capitals only', { 请输入密码: 'ABCDEFGH', 请再次输入密码: 'ABCDEFGH' }, '密码长度至少8位，须包含大小写字母，数字，特殊字符两种以上组合'],
    ['a taken credit code', {}, '该证件已被注册'],
  ])('refuses %s at its field', async (name, change, message) => {
    // This case changes no field; the server's answer alone makes the valid code fail, and it must
    // be in place before validation runs.
    if (name === 'a taken credit code') replies.idcard = () => ({ body: { code: 0, msg: '已注册' } })
    await openFilled()
    // Overwrites only the field under test. The password case fails for having one kind of
    // character, while the valid 'abcdEFGH' passes with two, lower and upper case.
    await fill(wrapper, change)
    await tap(wrapper, '立即注册')
    expect(fieldErrors(wrapper)).toContain(message)
    expect(sentTo(server().sent, '/oauth2/register')).toHaveLength(0)
  })
})
