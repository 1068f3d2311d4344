// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo, encrypt } from './test-helpers'

/**
 * Base path of the log-in calls in these tests; each helper or test appends its own last segment.
 */
const FACE = '/api/open-api/sso/app/oauth2/login'

/**
 * Takes the outcome of a verification page. The tests post it directly, so they never have to open
 * the page itself.
 */
const VERIFIED = '/api/face-verify/result'
const PERSON = '990102199001011237'
const LEGAL_REPRESENTATIVE = '990201198506152347'
type Demo = ReturnType<typeof demo>

/**
 * Gives back the whole envelope instead of its data, so that a test can also check the code of a
 * refusal. The name travels in plain text, the number encrypted.
 */
async function start(d: Demo, idName: string, number: string) {
  return (await d.call(`${FACE}/faceVerificationInitialize`, { body: { idName, idCardNum: encrypt(number) } })).json
}

/** A verification started for the number and passed on the demo's verification page: its certify id. */
async function passedVerification(d: Demo, idName: string, number: string): Promise<string> {
  const certifyId = (await start(d, idName, number)).data.faceVerificationData.certify_id
  // Checked here so that a failed preparation shows at this step and not later as a puzzling
  // refusal of the log-in.
  expect((await d.call(VERIFIED, { body: { certifyId, passed: true } })).json.code).toBe(0)
  return certifyId
}

/**
 * The number is a separate argument, not taken from the verification, which lets a test present a
 * certify id together with somebody else's number.
 */
function faceLogIn(d: Demo, number: string, certifyId: string) {
  return d.call(`${FACE}/faceLogin`, { body: { idCardNum: encrypt(number), certifyId, faceNo: 'f' } }).then((answer) => answer.json)
}

// A certify id links the steps: the initialise call gives it out, the result call marks it passed
// or failed, and a log-in must present it with the number it was started for.
describe('demo face log-in', () => {
  it('starts a verification whose page address comes in backquotes', async () => {
    const answer = await start(demo(), '林安然', '990102199001011237')
    const data = answer.data.faceVerificationData
    expect(answer.code).toBe(0)
    // The backquotes are part of the answered string. Excluding them inside the pattern makes sure
    // that there is just one at each end.
    expect(data.web_url).toMatch(/^`http:\/\/[^`]+\/portal\/face-verify\.html\?certifyId=cert-[^`]+`$/)
    expect(data.certify_id).toMatch(/^cert-/)
  })

  // A known number must come with its own name, but an unknown number may still start a
  // verification. That it has no account shows only at the log-in, as the next table expects.
  it.each([
    ['a known number with another name', '张三', '990102199001011237', 500],
    ['a malformed number', '林安然', '12345', 500],
    ['an unknown number', '王五', '990102198808081234', 0],
  ])('refuses or starts for %s', async (_, name, number, code) => {
    expect((await start(demo(), name, number)).code).toBe(code)
  })

  // Code 3110 means that the verification was accepted but the number has no account to log in to;
  // a bad verification gives 500 instead.
  it.each([
    ['the demo person', PERSON, 0],
    ['an unknown person', '990102198808081234', 3110],
  ])('face log-in of %s (%s), after the verification page passed, answers %i', async (_, number, code) => {
    const d = demo()
    // The name has to fit the number, because starting with a known number and another name is
    // refused and the helper would then fail.
    const certifyId = await passedVerification(d, number === PERSON ? '林安然' : '王五', number)
    const answer = await faceLogIn(d, number, certifyId)
    expect(answer.code).toBe(code)
    if (code === 0) expect(answer.data.accessToken).toBeTruthy()
  })

  // Each row prepares its case on the server the test hands it, so the log-in meets the state the
  // row has built. All rows must end in the same code and message.
  it.each<[string, (d: Demo) => Promise<{ certifyId: string; number: string }>]>([
    ['a certify id the server never gave out', async () => ({ certifyId: 'cert-made-up', number: PERSON })],
    ['a verification not yet passed', async (d) => ({ certifyId: (await start(d, '林安然', PERSON)).data.faceVerificationData.certify_id, number: PERSON })],
    ['a verification that failed', async (d) => {
      const certifyId = (await start(d, '林安然', PERSON)).data.faceVerificationData.certify_id
      await d.call(VERIFIED, { body: { certifyId, passed: false } })
      return { certifyId, number: PERSON }
    }],
    ['a verification passed for another identity number', async (d) => ({ certifyId: await passedVerification(d, '王五', '990102198808081234'), number: PERSON })],
    ['a verification already used for a log-in', async (d) => {
      const certifyId = await passedVerification(d, '林安然', PERSON)
      // This first log-in has to succeed, otherwise the refusal that follows would prove nothing
      // about using an id twice.
      expect((await faceLogIn(d, PERSON, certifyId)).code).toBe(0)
      return { certifyId, number: PERSON }
    }],
    ['the mini program\'s platform result', async () => ({ certifyId: 'verified-uik-1', number: PERSON })],
  ])('refuses a face log-in with %s', async (_, given) => {
    const d = demo()
    const { certifyId, number } = await given(d)
    const answer = await faceLogIn(d, number, certifyId)
    expect(answer).toMatchObject({ code: 500, msg: '人脸核验记录不存在' })
    // toMatchObject ignores additional properties, so the absence of data needs a check of its
    // own.
    expect(answer.data).toBeUndefined()
  })

  it('lists the companies of the legal representative and logs in as the registered one only', async () => {
    const d = demo()
    const certifyId = await passedVerification(d, '周明远', LEGAL_REPRESENTATIVE)
    const list = (await d.call(`${FACE}/appFaceCheckGetCompanyList`, { body: { idCardNum: encrypt(LEGAL_REPRESENTATIVE), certifyId, faceNo: 'f' } })).json.data
    expect(list.map((company: { enterpriseName: string }) => company.enterpriseName)).toEqual(['澜湾示范科技有限公司', '澜湾示范物流有限公司'])
    // Here idCardNum carries the company's own number from the list, not the person's; the link to
    // the person is the certify id.
    const login = (company: { id: string; idcardNum: string }) =>
      d.call(`${FACE}/appLegalFaceLogin`, { body: { idCardNum: encrypt(company.idcardNum), certifyId, id: company.id, faceNo: 'f' } })
    // The refused company goes first on purpose: the same certify id then still works for the
    // other one, so neither listing nor a refused log-in may use it up.
    expect((await login(list[1])).json.code).toBe(3110)
    expect((await login(list[0])).json.code).toBe(0)
  })

  it.each([
    ['a verification of another person', '林安然', PERSON],
    ['a verification not yet passed', '', ''],
  ])('lists no companies and logs in as none with %s', async (_, name, number) => {
    const d = demo()
    // A row with a number gets a passed verification of that person; the other row gets one of the
    // legal representative that is started but not passed.
    const certifyId = number
      ? await passedVerification(d, name, number)
      : (await start(d, '周明远', LEGAL_REPRESENTATIVE)).data.faceVerificationData.certify_id
    const list = (await d.call(`${FACE}/appFaceCheckGetCompanyList`, { body: { idCardNum: encrypt(LEGAL_REPRESENTATIVE), certifyId, faceNo: 'f' } })).json
    expect(list).toMatchObject({ code: 500 })
    // The list was refused, so the company's id and number are written out here to try the log-in
    // without it.
    const login = (await d.call(`${FACE}/appLegalFaceLogin`, { body: { idCardNum: encrypt('91990100MA00000018'), certifyId, id: 'legal', faceNo: 'f' } })).json
    expect(login.code).not.toBe(0)
    expect(login.data).toBeUndefined()
  })

  it('knows a verification pass only for a certify id it gave out', async () => {
    expect((await demo().call(VERIFIED, { body: { certifyId: 'cert-made-up', passed: true } })).json).toMatchObject({ code: 500 })
  })

  describe('the mini program', () => {
    async function userIdKey(d: Demo, number: string) {
      return (await d.call(`${FACE}/wxFaceGetUserIdKey`, { body: { idName: '林安然', idCardNum: encrypt(number), code: 'c-1' } })).json.data.user_id_key as string
    }
    // The certify id is built by the caller: "verified-" in front of the key the server gave out,
    // so key uik-1 becomes verified-uik-1.
    const miniLogIn = (d: Demo, number: string, certifyId: string) =>
      d.call(`${FACE}/miniFaceOneLogin`, { body: { idName: '林安然', idCardNum: encrypt(number), certifyId, faceNo: 'f' } })

    it('logs in with the platform\'s result for the key given out for that number', async () => {
      const d = demo()
      expect((await miniLogIn(d, PERSON, 'verified-' + (await userIdKey(d, PERSON)))).json.code).toBe(0)
    })

    // The last row is a passed verification of the right person and is still refused: results of
    // the app's page and of the mini program are not interchangeable, in either direction.
    it.each<[string, (d: Demo) => Promise<string>]>([
      ['a key the server never gave out', async () => 'verified-uik-made-up'],
      ['a key given out for another number', async (d) => 'verified-' + (await userIdKey(d, '990102198808081234'))],
      ['a certify id of the app\'s verification page', async (d) => passedVerification(d, '林安然', PERSON)],
    ])('refuses a result with %s', async (_, result) => {
      const d = demo()
      expect((await miniLogIn(d, PERSON, await result(d))).json).toMatchObject({ code: 500, msg: '人脸核验记录不存在' })
    })
  })
})
