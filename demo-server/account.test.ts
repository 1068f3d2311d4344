// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo, encrypt } from './test-helpers'

/**
 * Drives the account routes through `demo()` and checks both the answers and the accounts kept in
 * `d.state`. A test builds its own demo, logs in through `/__demo/session` and hands the bearer
 * token to the calls that follow. What a user would read from a phone or a picture is fetched from
 * the `/__demo` controls, after the request that produced it. Where a route expects ciphertext,
 * the tests wrap the value in `encrypt`; outcomes are read partly from the envelope's `code` and
 * partly from a `status` inside its `data`.
 */
type Demo = ReturnType<typeof demo>
const ACCOUNT = '/api/app-api/system/account'
const SSO = '/api/open-api/sso/app'

async function logIn(d: Demo, user: 'person' | 'legal' | 'newcomer' = 'person'): Promise<string> {
  return (await d.call('/__demo/session', { body: { user } })).json.accessToken
}

/**
 * Call this after the request that sends the message: with nothing stored for the number the
 * control answers 404 without a `code`, and the result is then undefined despite the declared
 * type.
 */
async function code(d: Demo, mobile: string): Promise<string> {
  return (await d.call(`/__demo/sms?phone=${mobile}`)).json.code
}

/**
 * Requests a new captcha, then asks the control for its text by key, so that another captcha
 * issued in between cannot be mixed up with it. The result can be spread straight into a request
 * body; just the value is encrypted, the key goes as it came.
 */
async function captcha(d: Demo) {
  const { captchaKey } = (await d.call(`${SSO}/captcha?width=110&height=30&length=4`)).json.data
  const { text } = (await d.call(`/__demo/captcha?key=${captchaKey}`)).json
  return { captchaKey: captchaKey as string, captchaValue: encrypt(text) }
}

describe('demo account routes', () => {
  it('answers the record with the account type', async () => {
    const d = demo()
    const token = await logIn(d, 'legal')
    expect((await d.call(`${ACCOUNT}/info`, { token })).json.data).toMatchObject({ userType: '2', userInfo: { enterpriseName: '澜湾示范科技有限公司' } })
  })

  it('closes an account only with its password and the code of the message it names, and ends its sessions', async () => {
    const d = demo()
    const token = await logIn(d)
    const msgId = (await d.call(`${ACCOUNT}/logoff/sms`, { token, body: {} })).json.data.data[0].msgId
    const sms = await code(d, '13800000001')
    // Encrypts the three fields on the way out, so that the cases below differ in a single field
    // and a refusal can be put down to that field.
    const attempt = (fields: { password: string; smsCode: string; msgId: string }) =>
      d.call(`${ACCOUNT}/logoff`, { token, body: { password: encrypt(fields.password), smsCode: encrypt(fields.smsCode), msgId: encrypt(fields.msgId), userType: '1' } })
    expect((await attempt({ password: 'Wrong@1234', smsCode: sms, msgId })).json).toMatchObject({ code: 500, msg: '密码错误' })
    // Password and code are right here; naming another message is enough to be refused.
    expect((await attempt({ password: 'Demo@1234', smsCode: sms, msgId: 'other' })).json).toMatchObject({ code: 500 })
    // The same correct values sent unencrypted fail at decryption with code 400, before they could
    // count as right or wrong.
    expect((await d.call(`${ACCOUNT}/logoff`, { token, body: { password: 'Demo@1234', smsCode: sms, msgId, userType: '1' } })).json).toEqual({ code: 400, msg: '参数解密失败' })
    // Reuses the code and `msgId` of the refused attempts, so this also shows that a refusal
    // neither uses up the code nor closes the account.
    expect((await attempt({ password: 'Demo@1234', smsCode: sms, msgId })).json.code).toBe(0)
    expect(d.state.accounts.has('person')).toBe(false)
    // The token was live until the closure; the 401 shows that the session went with the account.
    expect((await d.call(`${ACCOUNT}/info`, { token })).status).toBe(401)
  })

  it('changes the mobile after the identity check and the code sent to the new number', async () => {
    const d = demo()
    const token = await logIn(d)
    // Fetches a new captcha on each call, so the second check does not depend on whether the first
    // one used its captcha up.
    const verify = async (name: string) =>
      (await d.call(`${ACCOUNT}/mobile/verify-identity`, {
        token, body: { name: encrypt(name), idNumber: encrypt('990102199001011237'), phone: encrypt('13900000009'), ...(await captcha(d)) },
      })).json
    expect(await verify('别人')).toMatchObject({ code: 1, msg: '姓名或身份证号与账号信息不一致' })
    // This success has to come before the message request below: without it the route answers
    // `请先完成身份验证`, as the next test shows.
    expect(await verify('林安然')).toMatchObject({ code: 0, data: { data: { result: '1' } } })
    const sms = (await d.call(`${ACCOUNT}/mobile/sms`, { token, body: { phone: encrypt('13900000009') } })).json.data
    expect(sms.msg).toBe('success')
    // Leaves out `smsCode` on purpose; the line that uses it expects code 400, in contrast to
    // `send`, which supplies the code and gets a `status` in `data`.
    const change = (oldMobile: string) => d.call(`${ACCOUNT}/mobile/change`, {
      token, body: { userType: '1', oldMobile, mobile: encrypt('13900000009'), msgId: sms.data[0].msgId },
    })
    const smsCode = await code(d, '13900000009')
    const send = async (oldMobile: string) => (await d.call(`${ACCOUNT}/mobile/change`, {
      token, body: { userType: '1', oldMobile, mobile: encrypt('13900000009'), smsCode: encrypt(smsCode), msgId: sms.data[0].msgId },
    })).json.data
    expect((await change('13800000001')).json).toMatchObject({ code: 400 })
    // A wrong old number is reported inside `data`, and the next line succeeds with the same code,
    // so the refusal must leave the code valid.
    expect(await send('13800000009')).toEqual({ status: 'fail', message: '原手机号不正确' })
    expect(await send('13800000001')).toEqual({ status: 'success', message: '手机号更换成功' })
    // The number is held twice, on the account and in its user record, and both have to change
    // together.
    expect(d.state.accounts.get('person')).toMatchObject({ mobile: '13900000009', record: { userMobile: '13900000009' } })
  })

  it('refuses a code for a number that passed no identity check', async () => {
    const d = demo()
    const token = await logIn(d)
    expect((await d.call(`${ACCOUNT}/mobile/sms`, { token, body: { phone: encrypt('13900000009') } })).json.data).toEqual({ msg: 'fail', data: { message: '请先完成身份验证' } })
  })

  // The pair of passwords belongs under `person` for userType 1, while a legal entity's change
  // goes under `inc`. The rows cover a mismatch of the two, a missing type, and userType given as
  // the number 2 instead of a string.
  it.each([
    ['a wrong old password', 'person', { person: { password: encrypt('Wrong@1'), newIdPwd: encrypt('Fresh@2027') }, userType: '1' }, { status: 'fail', message: '原密码错误' }],
    ['a person\'s pair under inc', 'person', { inc: { password: encrypt('Demo@1234'), newIdPwd: encrypt('Fresh@2027') }, userType: '1' }, { status: 'fail', message: '用户类型错误' }],
    ['an empty body', 'person', {}, { status: 'fail', message: '用户类型错误' }],
    ['a legal entity\'s avatar', 'legal', { inc: { imgUrl: '/file/zelk/uploads/1/a.png' }, userType: 2 }, { status: 'success', message: '头像修改成功' }],
    ['a person\'s new password', 'person', { person: { password: encrypt('Demo@1234'), newIdPwd: encrypt('Fresh@2027') }, userType: '1' }, { status: 'success', message: '密码修改成功' }],
  ] as const)('updates the user: %s', async (_, user, body, expected) => {
    const d = demo()
    const token = await logIn(d, user)
    expect((await d.call(`${ACCOUNT}/update`, { token, body })).json.data).toEqual(expected)
  })

  it('authenticates a person once the dates are in order, and names him', async () => {
    const d = demo()
    const token = await logIn(d, 'newcomer')
    const check = async (effDate: string, expDate: string) => (await d.call(`${SSO}/user/check/appPerson`, {
      token, body: { idName: '沈知远', idCardNum: encrypt('990102199203041236'), effDate, expDate },
    })).json.data
    // The end lies one day before the start, the smallest step that breaks the order. The next
    // call uses valid dates on the same account, so a refusal must not block a later attempt.
    expect(await check('2026-06-16', '2026-06-15')).toEqual({ status: 'fail', message: '有效截止日期不能早于有效起始日期' })
    expect(await check('2026-06-15', '2046-06-15')).toEqual({ status: 'success', message: '认证成功' })
    // The number was sent encrypted and is expected in the record as plain text.
    expect(d.state.accounts.get('newcomer')?.record).toMatchObject({ userName: '沈知远', userIdcard: '990102199203041236' })
  })
})
