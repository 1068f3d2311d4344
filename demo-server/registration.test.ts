// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo, encrypt } from './test-helpers'

type Demo = ReturnType<typeof demo>
const SSO = '/api/open-api/sso/app'

/**
 * Solves a captcha by asking the demo server for its text, then encrypts both values as the forms
 * send them. The key goes to the demo endpoint in the clear, so it is encrypted only on return.
 */
async function captcha(d: Demo) {
  const { captchaKey } = (await d.call(`${SSO}/captcha?width=160&height=40&length=4`)).json.data
  const { text } = (await d.call(`/__demo/captcha?key=${captchaKey}`)).json
  return { captchaKey: encrypt(captchaKey), captchaValue: encrypt(text) }
}

/**
 * Requests an SMS code behind a fresh captcha and reads it back from the demo endpoint. The phone
 * number is encrypted for the app's endpoint but plain in the demo query.
 */
async function registrationCode(d: Demo, phone: string) {
  const { captchaKey, captchaValue } = await captcha(d)
  const answer = (await d.call(`${SSO}/user/sms`, { body: { phone: encrypt(phone), captcha: captchaValue, captchaKey } })).json
  const { code } = (await d.call(`/__demo/sms?phone=${phone}`)).json
  // The message id sits two levels down, in the first entry of data.data, and registration has to
  // send it back with the code.
  return { msgId: answer.data.data[0].msgId as string, code: code as string }
}

/**
 * Encrypts the values and leaves the field names readable. Fields that travel in the clear must
 * stay outside the call.
 */
function sealed(fields: Record<string, string>) {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, encrypt(value)]))
}

/**
 * Runs the whole registration with a new code for the same phone number. `extra` is spread last
 * and so replaces defaults, but its values go out as given: a test that replaces a sealed field
 * must encrypt the value itself. An `idPhone` in it would not change the number the code is sent
 * to.
 */
async function registerPerson(d: Demo, extra: Record<string, unknown> = {}, path = 'register') {
  const { msgId, code } = await registrationCode(d, '13900000009')
  const person = {
    ...sealed({ name: '沈知远', idName: 'shen-zy', idCardNum: '990102199203041234', idPhone: '13900000009', idPwd: 'Shen@2024', confirmPwd: 'Shen@2024', msgId, smsCode: code }),
    idType: '1', userSex: 'M', gender: 'M', effDate: '2020-01-01', expDate: '2040-01-01', source: '6', ...extra,
  }
  // Only the bind-register path carries the isBindUser flag; the person part is the same on both.
  return (await d.call(`${SSO}/oauth2/${path}`, { body: { person, userType: '1', ...(path === 'bind-register' ? { isBindUser: true } : {}) } })).json
}

/**
 * Logs in with its own fresh captcha. The user type is 1 for a person and 2 for a legal entity.
 */
async function passwordLogin(d: Demo, username: string, password: string, userType: number) {
  return (await d.call(`${SSO}/oauth2/login`, { body: { ...sealed({ username, password }), userType, ...(await captcha(d)) } })).json
}

describe('person registration', () => {
  it('registers a person who then logs in by user name, and the numbers are no longer free', async () => {
    const d = demo()
    const check = (path: string, body: Record<string, unknown>) => d.call(`${SSO}/user/check/${path}`, { body })
    // Code 200 means the number is still free, and code 0, expected after the registration, means
    // it is taken. This check therefore has to run before registerPerson.
    expect((await check('idcard', { userType: '1', cardNo: encrypt('990102199203041234'), authType: 1 })).json.code).toBe(200)
    expect(await registerPerson(d)).toMatchObject({ code: 0, status: 'success' })
    const login = await passwordLogin(d, 'shen-zy', 'Shen@2024', 1)
    expect(login.code).toBe(0)
    // Uses the token from the log-in, which shows that the session belongs to the new account and
    // not just that a token came back.
    expect((await d.call('/api/app-api/system/sso/user', { token: login.data.accessToken })).json.data.userInfo).toMatchObject({ userName: '沈知远', userType: '1' })
    expect((await check('idcard', { userType: '1', cardNo: encrypt('990102199203041234'), authType: 1 })).json.code).toBe(0)
    expect((await check('mobile', { userType: '1', mobile: encrypt('13900000009') })).json.code).toBe(0)
  })

  it('refuses a wrong SMS code and a number already registered', async () => {
    const d = demo()
    // The message id stays the genuine one, so the code alone is wrong.
    expect(await registerPerson(d, { smsCode: encrypt('000000x') })).toMatchObject({ status: 'fail', msg: '短信验证码错误或已失效' })
    // This identity number belongs to a person the demo server starts with, the same one the
    // bind-user test uses. The code is valid here, so the refusal comes from the number.
    expect(await registerPerson(d, { idCardNum: encrypt('990102199001011237') })).toMatchObject({ status: 'fail', msg: '该证件号已注册' })
  })

  it('refuses an SMS code with code 500 when the captcha is wrong', async () => {
    const d = demo()
    const { captchaKey } = await captcha(d)
    // The key is genuine and only the typed text is wrong, so the refusal is about the text and
    // not about an unknown key.
    const answer = await d.call(`${SSO}/user/sms`, { body: { phone: encrypt('13900000009'), captcha: encrypt('????'), captchaKey } })
    expect(answer.json).toMatchObject({ code: 500, msg: '图形验证码错误' })
  })

  it('binds a registration to the messaging account, whose next log-in then succeeds', async () => {
    const d = demo()
    // The first log-in has to fail: its refusal carries the union id that the registration then
    // binds.
    const unbound = (await d.call(`${SSO}/oauth2/login/wx?type=app&code=new-phone`, { body: { code: 'new-phone', type: 'app' } })).json
    expect(unbound.code).not.toBe(0)
    // The answer spells the field `unionid`, while the registration expects `unionId`.
    const answer = await registerPerson(d, { unionId: unbound.data.unionid, type: 2 }, 'bind-register')
    expect(answer).toMatchObject({ code: 0, data: { accessToken: expect.any(String), tokenId: expect.any(String) } })
    // A plain registration answers with status "success". The binding one hands out tokens instead
    // and has no status, so a caller can't test both the same way.
    expect(answer.status).toBeUndefined()
    // Repeats the first request unchanged. Only the new binding can turn its answer into code 0.
    expect((await d.call(`${SSO}/oauth2/login/wx?type=app&code=new-phone`, { body: { code: 'new-phone', type: 'app' } })).json.code).toBe(0)
  })
})

describe('binding and reset', () => {
  it('binds an existing person by identity number and password', async () => {
    const d = demo()
    // The union id and type travel in the clear, the identity number and password encrypted. The
    // wrong password goes first, on the same server, so the later success also shows that a failed
    // try does not block the next one.
    const bind = (password: string) => d.call(`${SSO}/oauth2/bind-user`, { body: { unionId: 'u-1', type: 2, ...sealed({ userIdCard: '990102199001011237', password }) } })
    expect((await bind('wrong')).json).toMatchObject({ code: 1, msg: '身份证号或密码错误' })
    expect((await bind('Demo@1234')).json).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
    // Looks into the server's state, where the union id maps to an account id.
    expect(d.state.bindings.get('u-1')).toBe('person')
  })

  it('resets the legal password after the SMS code, and a server reset brings the old one back', async () => {
    const d = demo()
    // The reset has an SMS endpoint of its own, and this request carries no captcha. The captcha
    // comes with the new password instead.
    await d.call(`${SSO}/oauth2/sms`, { body: { userMobile: encrypt('13800000002'), type: 2, userType: '2' } })
    const { code } = (await d.call('/__demo/sms?phone=13800000002')).json
    const reset = await d.call(`${SSO}/oauth2/forget-password`, {
      body: { ...sealed({ userMobile: '13800000002', idCard: '91990100MA00000018', code, password: 'New@5678' }), userType: '2', ...(await captcha(d)) },
    })
    expect(reset.json.code).toBe(0)
    expect((await passwordLogin(d, '91990100MA00000018', 'New@5678', 2)).code).toBe(0)
    // The log-in after this uses the original password on the same server object, so it passes
    // only if the reset restored the accounts.
    await d.call('/__demo/reset', { body: {} })
    expect((await passwordLogin(d, '91990100MA00000018', 'Legal@1234', 2)).code).toBe(0)
  })

  it('answers a reset code refusal in data.data.message', async () => {
    const d = demo()
    // No account has this number. The reason sits two levels down in the answer, not in the
    // top-level msg.
    const answer = await d.call(`${SSO}/oauth2/sms`, { body: { userMobile: encrypt('13900000000'), type: 2, userType: '1' } })
    expect(answer.json).toMatchObject({ code: 1, data: { data: { message: '该手机号未注册' } } })
  })
})

describe('legal registration and the form lists', () => {
  it('registers a legal entity that then logs in by credit code', async () => {
    // This body carries no SMS code or message id, unlike a person's. The credit code sent as
    // idCardNum is then the user name at log-in.
    const d = demo()
    const inc = {
      ...sealed({ idCardNum: '91990100MA00000026', legalIdcardNum: '990201198506152347', legalMobile: '13900000010', linkPhone: '13900000011', idPwd: 'Firm@2024', confirmPwd: 'Firm@2024' }),
      enterpriseName: '澜湾新材料有限公司', legalType: '1', legalName: '许青', diviProvince: '990000', diviCity: '990100', diviCounty: '990102', diviFullName: '老城路1号', linkPerson: '许青', source: '6',
    }
    expect((await d.call(`${SSO}/oauth2/register`, { body: { inc, userType: '2' } })).json).toMatchObject({ status: 'success' })
    expect((await passwordLogin(d, '91990100MA00000026', 'Firm@2024', 2)).code).toBe(0)
  })

  // A query by type lists the top regions, and one by parent code lists its children. A region
  // without children answers an empty list, not an error. The comparison also fixes the order.
  it.each([
    ['diviType=1', ['990000', '980000', '970000']],
    ['diviUpCode=990000', ['990100', '990200', '990300']],
    ['diviUpCode=980200', []],
  ])('lists the regions of %s', async (query, codes) => {
    const answer = (await demo().call(`/api/open-api/sso/register/province/list?${query}`)).json
    expect(answer.data.map((entry: { diviCode: string }) => entry.diviCode)).toEqual(codes)
  })

  it('answers the dictionaries without a session', async () => {
    // No token is passed, as the registration form needs these lists before anyone has logged in.
    const answer = await demo().call('/api/app-api/system/dict-data/type?type=legal_type')
    expect(answer.status).toBe(200)
    expect(answer.json.data[0]).toEqual({ label: '企业法人', value: '1' })
  })
})
