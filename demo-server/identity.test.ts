// @vitest-environment node
import { sm2 } from 'sm-crypto-v2'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demo, encrypt } from './test-helpers'

/**
 * The query fixes the picture's width, height and text length, which the first captcha test checks
 * against the answer.
 */
const CAPTCHA = '/api/open-api/sso/app/captcha?width=160&height=60&length=4'
const PASSWORD_LOGIN = '/api/open-api/sso/app/oauth2/login'
const SMS_LOGIN = '/api/open-api/sso/app/oauth2/login/mobile-smsCode'
const SEND_SMS = '/api/open-api/sso/app/oauth2/sms'
const SSO_USER = '/api/app-api/system/sso/user'

// One test below replaces Date. Restoring it here works even when that test fails halfway;
// otherwise later tests would run on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Fetches a captcha as the app would, then asks the demo's control call for its text. The
 * encrypted pair goes straight into a log-in body; the plain pair is for tests that compare or
 * alter the values.
 */
async function captcha(d: ReturnType<typeof demo>) {
  const { captchaKey } = (await d.call(CAPTCHA)).json.data
  const { text } = (await d.call(`/__demo/captcha?key=${captchaKey}`)).json
  return { captchaKey: encrypt(captchaKey), captchaValue: encrypt(text), text, key: captchaKey as string }
}

/**
 * Takes a new captcha on every call, since one is used up by its first attempt. The user type is
 * sent as a plain number, not encrypted.
 */
async function passwordLogin(d: ReturnType<typeof demo>, username: string, password: string, userType: number) {
  const { captchaKey, captchaValue } = await captcha(d)
  return (await d.call(PASSWORD_LOGIN, { body: { username: encrypt(username), password: encrypt(password), userType, captchaKey, captchaValue } })).json
}

describe('captcha', () => {
  it('answers a PNG data address of the asked size whose 4-character text the server knows', async () => {
    const d = demo()
    const { json } = await d.call(CAPTCHA)
    expect(json.code).toBe(0)
    expect(json.data.base64Image).toMatch(/^data:image\/png;base64,/)
    const png = Buffer.from(json.data.base64Image.split(',')[1], 'base64')
    // Bytes 1 to 3 of a PNG file spell its name. Width and height are big-endian numbers at
    // offsets 16 and 20, after the 8-byte signature and the length and type of the first chunk.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([160, 60])
    // The pattern leaves out 0 and 1, so the text "0000" used further down can never be right by
    // chance.
    expect(d.state.captchas.get(json.data.captchaKey)?.text).toMatch(/^[A-Z2-9]{4}$/)
    expect((await d.call('/__demo/captcha')).json.captchaKey).toBe(json.data.captchaKey)
  })
})

describe('password log-in', () => {
  // The last two columns look alike but differ in type: the request sends the user type as a
  // number, while the user record answers it as a string.
  it.each([
    ['person by user name', 'demo-person', 'Demo@1234', 1, '1'],
    ['person by mobile', '13800000001', 'Demo@1234', 1, '1'],
    ['legal entity by credit code', '91990100MA00000018', 'Legal@1234', 2, '2'],
  ])('logs in the %s', async (_, username, password, userType, recordType) => {
    const d = demo()
    const answer = await passwordLogin(d, username, password, userType)
    expect(answer).toMatchObject({
      code: 0,
      data: { accessToken: expect.any(String), tokenId: expect.any(String), refreshToken: expect.any(String), expiresIn: 7200 },
    })
    expect((await d.call(SSO_USER, { token: answer.data.accessToken })).json.data.userInfo.userType).toBe(recordType)
  })

  it('records the decrypted fields beside the cipher texts', async () => {
    const d = demo()
    const { text, key } = await captcha(d)
    // The body is built by hand because the test needs the plain key and text afterwards. The text
    // is sent in lower case to show that the record keeps it as it was sent.
    await d.call(PASSWORD_LOGIN, {
      body: { username: encrypt('demo-person'), password: encrypt('Demo@1234'), userType: 1, captchaKey: encrypt(key), captchaValue: encrypt(text.toLowerCase()) },
    })
    const [login] = (await d.call('/__demo/requests?path=/oauth2/login')).json
    expect(login.body.password).toMatch(/^04[0-9a-f]+$/)
    // The user type is not encrypted, so it stands in the recorded body and is missing from the
    // decrypted fields, which toEqual limits to the four named ones.
    expect(login.body.userType).toBe(1)
    expect(login.decrypted).toEqual({ username: 'demo-person', password: 'Demo@1234', captchaKey: key, captchaValue: text.toLowerCase() })
    expect(login.status).toBe(200)
  })

  it.each([
    ['a wrong password', 'demo-person', 'Wrong@1234', 1],
    ['an unknown user', 'nobody', 'Demo@1234', 1],
    ['the person on the legal tab', 'demo-person', 'Demo@1234', 2],
  ])('refuses %s', async (_, username, password, userType) => {
    // The rows share one answer, whether the password, the name or the user type is at fault.
    expect(await passwordLogin(demo(), username, password, userType)).toEqual({ code: 1, msg: '账号或密码错误' })
  })

  it('refuses a wrong captcha and uses a captcha up on its first attempt', async () => {
    const d = demo()
    const { captchaKey, captchaValue } = await captcha(d)
    const body = { username: encrypt('demo-person'), password: encrypt('Demo@1234'), userType: 1, captchaKey }
    expect((await d.call(PASSWORD_LOGIN, { body: { ...body, captchaValue: encrypt('0000') } })).json).toEqual({ code: 1, msg: '验证码错误' })
    // The value is now correct, but the wrong attempt before it has already used up this key.
    expect((await d.call(PASSWORD_LOGIN, { body: { ...body, captchaValue } })).json).toEqual({ code: 1, msg: '验证码错误' })
  })

  // Plain text already fails the format check of decryptField. The last row passes it, with 2 +
  // 240 = 242 characters against a minimum of 194, and fails only in the decryption itself.
  it.each([
    ['plain text', () => 'demo-person'],
    ['cipher text without "04"', () => encrypt('demo-person').slice(2)],
    ['tampered cipher text', () => encrypt('demo-person').replace(/.$/, (c) => (c === '0' ? '1' : '0'))],
    ['cipher text for another key', () => encrypt('demo-person', sm2.generateKeyPairHex().publicKey)],
    ['no cipher text at all', () => '04' + 'ab'.repeat(120)],
  ])('refuses a field that does not decrypt: %s', async (_, username) => {
    const d = demo()
    // Captcha and password are valid, which leaves the user name as the one field that can cause
    // the refusal.
    const { captchaKey, captchaValue } = await captcha(d)
    const { json } = await d.call(PASSWORD_LOGIN, { body: { username: username(), password: encrypt('Demo@1234'), userType: 1, captchaKey, captchaValue } })
    expect(json).toEqual({ code: 400, msg: '参数解密失败' })
  })
})

describe('SMS log-in', () => {
  async function sendCode(d: ReturnType<typeof demo>, mobile = '13800000001') {
    const sent = (await d.call(SEND_SMS, { body: { userMobile: encrypt(mobile), type: 1, userType: 1 } })).json
    // A refused mobile has no message to show, so the control call's answer may hold no code; the
    // optional access then gives undefined instead of throwing.
    return { sent, code: (await d.call(`/__demo/sms?phone=${mobile}`)).json?.code as string }
  }

  async function smsLogin(d: ReturnType<typeof demo>, code: string, mobile = '13800000001') {
    const { captchaKey, captchaValue } = await captcha(d)
    return (await d.call(SMS_LOGIN, { body: { userMobile: encrypt(mobile), code: encrypt(code), userType: 1, captchaKey, captchaValue } })).json
  }

  it('sends a 6-digit code that logs the person in once', async () => {
    const d = demo()
    const { sent, code } = await sendCode(d)
    expect(sent.code).toBe(0)
    expect(code).toMatch(/^\d{6}$/)
    expect((await smsLogin(d, code)).data.accessToken).toEqual(expect.any(String))
    // smsLogin fetches a new captcha each time, so this refusal comes from the spent SMS code and
    // not from a spent captcha.
    expect((await smsLogin(d, code)).code).toBe(1)
  })

  it('keeps the code off the log', async () => {
    const lines: string[] = []
    // The log function is replaced by one that collects lines; sending one code must write exactly
    // one.
    const { code } = await sendCode(demo({ log: (line) => lines.push(line) }))
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toContain(code)
    expect(lines[0]).not.toContain('13800000001')
  })

  it('refuses a wrong code and a code older than 5 minutes', async () => {
    // Only Date is replaced, so real timers and promises keep running while the test moves the
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const d = demo()
    const { code } = await sendCode(d)
    // Picks a code that is certain to be wrong, even if the real one happens to be 000000.
    expect(await smsLogin(d, code === '000000' ? '111111' : '000000')).toEqual({ code: 1, msg: '短信验证码错误或已失效' })
    // The clock stands still otherwise, so the code is exactly 300,000 ms old: the limit itself
    // already counts as expired.
    vi.advanceTimersByTime(5 * 60 * 1000)
    expect((await smsLogin(d, code)).code).toBe(1)
  })

  it.each([
    ['an unregistered mobile', '13900000009', '该手机号未注册'],
    ['a malformed mobile', '12345', '手机号格式不正确'],
  ])('sends no code to %s', async (_, mobile, msg) => {
    const d = demo()
    const { sent, code } = await sendCode(d, mobile)
    expect(sent).toEqual({ code: 1, msg })
    expect(code).toBeUndefined()
  })
})

describe('messaging-platform log-in', () => {
  it('logs in the bound person and answers a union id for any other code', async () => {
    const d = demo()
    const bound = (await d.call('/api/open-api/sso/app/oauth2/login/wx?type=app&code=bound-demo', { body: { code: 'bound-demo', type: 'app' } })).json
    expect(bound.code).toBe(0)
    expect((await d.call(SSO_USER, { token: bound.data.accessToken })).json.data.userInfo.userType).toBe('1')

    const unbound = (await d.call('/api/open-api/sso/app/oauth2/login/wx?type=app&code=c1', { body: { code: 'c1', type: 'app' } })).json
    expect(unbound.code).not.toBe(0)
    // This answer is a refusal that carries data all the same; the union id must arrive although
    // the code is not 0.
    expect(unbound.data.unionid).toEqual(expect.any(String))
  })
})

describe('agreement documents', () => {
  it('lists both documents at addresses it serves', async () => {
    const d = demo()
    const { json } = await d.call('/api/open-api/govservices/app/openRegulations/get/fileUrl')
    // Sorted first, so the order in which the server lists the documents does not matter.
    expect(json.data.map((f: { type: string }) => f.type).sort()).toEqual(['1', '2'])
    for (const file of json.data) expect((await d.app.request(file.url)).status).toBe(200)
  })
})
