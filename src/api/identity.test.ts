/*
 * Runs the calls of the identity module against a fake server and checks what would go over the
 * wire: method, path, query, and which fields arrive encrypted and which plain. Each test makes
 * one call, takes the single request the server recorded and splits its body by decrypting
 * whatever looks like cipher text. The demo key file supplies the private half, so the
 * expectations can be written in readable values. Most POST endpoints share one table;
 * registration has its own block because its body nests the fields under `person` or `inc`.
 */
import { describe, expect, it } from 'vitest'
import { sm2 } from 'sm-crypto-v2'
import demoKey from '../../demo-server/sm2-demo-key.json'
import { fakeServerPerTest, type Sent } from '@/http/test-transport'
import * as identity from './identity'
import type { LegalRegistration, PersonRegistration } from './identity'

/**
 * The expected paths begin with "/api", which the module's own constants do not have; the HTTP
 * layer puts it in front. Writing the paths out here instead of importing them lets a changed
 * constant in the module fail the tests.
 */
const OAUTH2 = '/api/open-api/sso/app/oauth2'
const FACE = OAUTH2 + '/login'

/**
 * Checks the shape first, so that a field sent plain fails with a clear message and the cast to
 * string holds. The leading "04" marks an uncompressed curve point and is cut off because the
 * library takes the cipher text without it. The argument 1 selects the C1C3C2 layout and has to
 * match the one used for encrypting.
 */
function decrypt(field: unknown): string {
  expect(field).toMatch(/^04[0-9a-f]+$/)
  return sm2.doDecrypt((field as string).slice(2), demoKey.privateKey, 1, { output: 'string' })
}

/** Splits a sent body into its encrypted fields (decrypted) and its plain ones. */
function opened(body: Record<string, unknown>) {
  // Fields are sorted by how they look, not by name, so the result shows what was really
  // encrypted. A sensitive field that went out plain lands in `plain` and breaks the comparison in
  // the test.
  const sealed: Record<string, string> = {}
  const plain: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(body)) {
    // SM2 cipher text holds a curve point of 128 hex digits and a hash of 64 before the message
    // itself, hence at least 192 digits after "04". The plain test values are far shorter, so even
    // one that starts with "04" would not be taken for cipher text.
    if (typeof value === 'string' && /^04[0-9a-f]{192,}$/.test(value)) sealed[name] = decrypt(value)
    else plain[name] = value
  }
  return { sealed, plain }
}

/**
 * This is a function, not the server itself: tests call `server()` at the moment of use to reach
 * the one that belongs to the running test.
 */
const server = fakeServerPerTest()

/**
 * Waits for the call to finish, then insists on exactly one recorded request, so a repeated or
 * additional request fails the test. It can be used once per test, since a second use would find
 * two requests. The call's answer is ignored.
 */
async function send(call: () => Promise<unknown>): Promise<Sent> {
  await call()
  expect(server().sent).toHaveLength(1)
  return server().sent[0]
}

/**
 * Shared by several rows below, which also read `idCardNum` from here for their expected sealed
 * part. `mini` adds `idName`, which the face endpoints send plain.
 */
const face = { idCardNum: '990102199001011237', certifyId: 'cert-1', faceNo: 'face-1' }
const mini = { idName: '林安然', idCardNum: '990102199001011237', certifyId: 'verify-1', faceNo: 'face-2' }

/**
 * The order of this tuple is the order of the test's parameters, as `it.each` spreads a row into
 * arguments. `sealed` holds the values after decryption, and `plain` the values exactly as sent,
 * including their type.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, sealed: Record<string, string>, plain: Record<string, unknown>]

/**
 * Each call is wrapped in a function so that it runs inside its test and not while the table is
 * built. A new endpoint needs a row listing all its fields: anything left out of both parts makes
 * the comparison fail. The two `sendLoginSms` rows keep the number 1 and the text "2" apart, since
 * `toEqual` does not convert types.
 */
const cases: Case[] = [
  ['sendLoginSms (log-in)', () => identity.sendLoginSms({ userMobile: '13800000001', type: 1, userType: 1 }), 'POST', OAUTH2 + '/sms',
    { userMobile: '13800000001' }, { type: 1, userType: 1 }],
  ['sendLoginSms (reset)', () => identity.sendLoginSms({ userMobile: '13800000001', type: 2, userType: '2' }), 'POST', OAUTH2 + '/sms',
    { userMobile: '13800000001' }, { type: 2, userType: '2' }],
  ['sendSmsCode', () => identity.sendSmsCode({ phone: '13800000001', captcha: 'ab12', captchaKey: 'k-1' }), 'POST', '/api/open-api/sso/app/user/sms',
    { phone: '13800000001', captcha: 'ab12', captchaKey: 'k-1' }, {}],
  ['checkSmsCode', () => identity.checkSmsCode({ msgId: 'm-1', smsCode: '123456' }), 'POST', '/api/open-api/sso/app/user/sms/check',
    { msgId: 'm-1', smsCode: '123456' }, {}],
  ['passwordLogin', () => identity.passwordLogin({ username: 'demo-person', password: 'Demo@1234', userType: 2, captchaValue: 'ab12', captchaKey: 'k-1' }), 'POST', OAUTH2 + '/login',
    { username: 'demo-person', password: 'Demo@1234', captchaValue: 'ab12', captchaKey: 'k-1' }, { userType: 2 }],
  ['smsCodeLogin', () => identity.smsCodeLogin({ userMobile: '13800000001', code: '123456', userType: 1, captchaValue: 'ab12', captchaKey: 'k-1' }), 'POST', OAUTH2 + '/login/mobile-smsCode',
    { userMobile: '13800000001', code: '123456', captchaValue: 'ab12', captchaKey: 'k-1' }, { userType: 1 }],
  ['wxCodeLogin', () => identity.wxCodeLogin({ code: 'one-time', type: 'app' }), 'POST', OAUTH2 + '/login/wx',
    {}, { code: 'one-time', type: 'app' }],
  ['bindUser', () => identity.bindUser({ unionId: 'u-1', type: 2, userIdCard: '990102199001011237', password: 'Demo@1234' }), 'POST', OAUTH2 + '/bind-user',
    { userIdCard: '990102199001011237', password: 'Demo@1234' }, { unionId: 'u-1', type: 2 }],
  ['forgetPassword', () => identity.forgetPassword({ userMobile: '13800000001', idCard: '990102199001011237', userType: '1', code: '123456', password: 'New@12345', captchaKey: 'k-1', captchaValue: 'ab12' }), 'POST', OAUTH2 + '/forget-password',
    { userMobile: '13800000001', idCard: '990102199001011237', code: '123456', password: 'New@12345', captchaKey: 'k-1', captchaValue: 'ab12' }, { userType: '1' }],
  ['checkMobile', () => identity.checkMobile({ userType: '1', mobile: '13800000001' }), 'POST', '/api/open-api/sso/app/user/check/mobile',
    { mobile: '13800000001' }, { userType: '1' }],
  ['checkIdCard', () => identity.checkIdCard({ userType: '2', cardNo: '91990100MA00000018', authType: 1 }), 'POST', '/api/open-api/sso/app/user/check/idcard',
    { cardNo: '91990100MA00000018' }, { userType: '2', authType: 1 }],
  ['checkAppPerson', () => identity.checkAppPerson({ idName: '林安然', idCardNum: '990102199001011237', effDate: '2020-01-01', expDate: '2040-01-01' }), 'POST', '/api/open-api/sso/app/user/check/appPerson',
    { idCardNum: '990102199001011237' }, { idName: '林安然', effDate: '2020-01-01', expDate: '2040-01-01' }],
  ['faceVerificationInitialize', () => identity.faceVerificationInitialize({ idName: '林安然', idCardNum: '990102199001011237' }), 'POST', FACE + '/faceVerificationInitialize',
    { idCardNum: '990102199001011237' }, { idName: '林安然' }],
  ['faceLogin', () => identity.faceLogin(face), 'POST', FACE + '/faceLogin', { idCardNum: face.idCardNum }, { certifyId: 'cert-1', faceNo: 'face-1' }],
  ['appFaceCheckGetCompanyList', () => identity.appFaceCheckGetCompanyList(face), 'POST', FACE + '/appFaceCheckGetCompanyList',
    { idCardNum: face.idCardNum }, { certifyId: 'cert-1', faceNo: 'face-1' }],
  ['appLegalFaceLogin', () => identity.appLegalFaceLogin({ ...face, idCardNum: '91990100MA00000018', id: 7 }), 'POST', FACE + '/appLegalFaceLogin',
    { idCardNum: '91990100MA00000018' }, { certifyId: 'cert-1', id: 7, faceNo: 'face-1' }],
  ['wxFaceGetUserIdKey', () => identity.wxFaceGetUserIdKey({ idName: '林安然', idCardNum: '990102199001011237', code: 'one-time' }), 'POST', FACE + '/wxFaceGetUserIdKey',
    { idCardNum: '990102199001011237' }, { idName: '林安然', code: 'one-time' }],
  ['miniFaceOneLogin', () => identity.miniFaceOneLogin(mini), 'POST', FACE + '/miniFaceOneLogin', { idCardNum: mini.idCardNum }, { idName: '林安然', certifyId: 'verify-1', faceNo: 'face-2' }],
  ['miniFaceOneGetCompanyList', () => identity.miniFaceOneGetCompanyList(mini), 'POST', FACE + '/miniFaceOneGetCompanyList',
    { idCardNum: mini.idCardNum }, { idName: '林安然', certifyId: 'verify-1', faceNo: 'face-2' }],
  ['miniFaceOne', () => identity.miniFaceOne(mini), 'POST', FACE + '/miniFaceOne', { idCardNum: mini.idCardNum }, { idName: '林安然', certifyId: 'verify-1', faceNo: 'face-2' }],
  ['faceCertifyInitialize', () => identity.faceCertifyInitialize({ idName: '林安然', idCardNum: '990102199001011237' }), 'POST', FACE + '/faceCertifyInitialize',
    { idCardNum: '990102199001011237' }, { idName: '林安然' }],
  ['faceAli', () => identity.faceAli(face), 'POST', FACE + '/faceAli', { idCardNum: face.idCardNum }, { certifyId: 'cert-1', faceNo: 'face-1' }],
]

describe('identity endpoints', () => {
  it.each(cases)('%s: method, path, encrypted and plain fields', async (_, call, method, path, sealed, plain) => {
    const request = await send(call)
    expect(request.method).toBe(method)
    // Only the path is compared, so a query string goes unnoticed here; `wxCodeLogin` has a test
    // of its own for that.
    expect(new URL(request.url).pathname).toBe(path)
    // Comparing both halves at once catches a field on the wrong side, a lost one and an
    // unexpected one. Field order plays no part.
    expect(opened(request.json as Record<string, unknown>)).toEqual({ sealed, plain })
  })

  it('passwordLogin sends nothing beyond its own fields, even when handed a whole form', async () => {
    // The form is a variable because TypeScript rejects unknown properties only in an object
    // literal passed directly. `mobile` and `smsCode` are the surplus fields that `seal` has to
    // drop.
    const form = { username: 'demo-person', password: 'Demo@1234', userType: 1 as const, captchaValue: 'ab12', captchaKey: 'k-1', mobile: '13800000001', smsCode: '123456' }
    const request = await send(() => identity.passwordLogin(form))
    // The default sort goes by character code, with capitals before small letters, which is why
    // "userType" comes before "username".
    expect(Object.keys(request.json as object).sort()).toEqual(['captchaKey', 'captchaValue', 'password', 'userType', 'username'])
  })

  it('refuses to send a missing sensitive field rather than the cipher text of nothing', () => {
    // `msgId` is present as a key but undefined, so `seal` still hands it to the encryption, which
    // throws. The body is built before the request is made, so the error comes synchronously and
    // `toThrow` sees it; an `async` endpoint function would return a rejected promise and fail
    // this test.
    expect(() => identity.checkSmsCode({ msgId: undefined as unknown as string, smsCode: '1' })).toThrow()
    expect(server().sent).toHaveLength(0)
  })

  it.each([
    ['getCaptcha', () => identity.getCaptcha({ width: '160', height: '60', length: '4' }), '/api/open-api/sso/app/captcha', 'width=160&height=60&length=4'],
    ['getProvinceList (provinces)', () => identity.getProvinceList({ diviType: '1' }), '/api/open-api/sso/register/province/list', 'diviType=1'],
    ['getProvinceList (children)', () => identity.getProvinceList({ diviUpCode: '990100' }), '/api/open-api/sso/register/province/list', 'diviUpCode=990100'],
    ['getDictData', () => identity.getDictData({ type: 'legal_type' }), '/api/app-api/system/dict-data/type', 'type=legal_type'],
    ['getRegulationFileUrl', () => identity.getRegulationFileUrl(), '/api/open-api/govservices/app/openRegulations/get/fileUrl', ''],
  ])('%s is a GET with its query', async (_, call, path, query) => {
    const request = await send(call)
    const url = new URL(request.url)
    // The query is compared as text, so the order of its parameters counts. `slice(1)` removes the
    // "?" and leaves an empty search empty, while `?? undefined` lets a null body pass as no body.
    expect([request.method, url.pathname, url.search.slice(1), request.body ?? undefined]).toEqual(['GET', path, query, undefined])
  })

  it('wxCodeLogin carries type and code in the query as well', async () => {
    // The slash in the code shows that the query value is escaped: "c/1" has to arrive as "c%2F1".
    const request = await send(() => identity.wxCodeLogin({ code: 'c/1', type: 'app' }))
    expect(new URL(request.url).search).toBe('?type=app&code=c%2F1')
  })
})

describe('registerUser', () => {
  const person: PersonRegistration = {
    name: '林安然', idName: '林安然', idCardNum: '990102199001011237', idPhone: '13800000001', idPwd: 'Demo@1234', confirmPwd: 'Demo@1234',
    msgId: 'm-1', smsCode: '123456', idType: '1', userSex: 'F', gender: '2', effDate: '2020-01-01', expDate: '长期', source: '6',
  }
  // Together with `personPlain` this repeats every field of `person`, split by how it travels.
  // Both names are encrypted in a registration, whereas the real-name check and the face calls
  // send `idName` plain.
  const personSealed = { name: '林安然', idName: '林安然', idCardNum: '990102199001011237', idPhone: '13800000001', idPwd: 'Demo@1234', confirmPwd: 'Demo@1234', msgId: 'm-1', smsCode: '123456' }
  const personPlain = { idType: '1', userSex: 'F', gender: '2', effDate: '2020-01-01', expDate: '长期', source: '6' }

  it.each([
    ['a plain registration', undefined, OAUTH2 + '/register'],
    ['isBindUser false', false, OAUTH2 + '/register'],
    ['isBindUser true', true, OAUTH2 + '/bind-register'],
  ])('a person with %s goes to %s', async (_, isBindUser, path) => {
    // Only a binding registration carries `unionId` and `type`, and both are expected among the
    // plain fields.
    const binding = isBindUser ? { unionId: 'u-1', type: 2 as const } : {}
    // Leaving the key out differs from passing false: without it the body has no `isBindUser`,
    // while false is sent along, yet both go to the ordinary endpoint.
    const request = await send(() => identity.registerUser({ person: { ...person, ...binding }, userType: '1', ...(isBindUser === undefined ? {} : { isBindUser }) }))
    expect(new URL(request.url).pathname).toBe(path)
    const { person: sent, ...rest } = request.json as { person: Record<string, unknown> }
    // `userType` and the flag stay beside `person`, unencrypted, and nothing else may appear at
    // that level.
    expect(rest).toEqual({ userType: '1', ...(isBindUser === undefined ? {} : { isBindUser }) })
    expect(opened(sent)).toEqual({ sealed: personSealed, plain: { ...personPlain, ...binding } })
  })

  it('a legal entity sends `inc` with its own encrypted fields', async () => {
    const inc: LegalRegistration = {
      enterpriseName: '澜湾示范科技有限公司', legalType: '1', legalName: '周明远', diviProvince: '990000', diviCity: '990100', diviCounty: '990102',
      diviFullName: 'Velmarch', linkPerson: '周明远', source: '6', idCardNum: '91990100MA00000018', legalIdcardNum: '990201198506152347',
      legalMobile: '13800000002', linkPhone: '13800000003', idPwd: 'Legal@1234', confirmPwd: 'Legal@1234',
    }
    const request = await send(() => identity.registerUser({ inc, userType: '2' }))
    expect(new URL(request.url).pathname).toBe(OAUTH2 + '/register')
    const { inc: sent, ...rest } = request.json as { inc: Record<string, unknown> }
    expect(rest).toEqual({ userType: '2' })
    // The expected values are read from `inc`, so the split is what is tested: numbers, phones and
    // passwords are encrypted, while the company's and people's names stay plain, unlike in a
    // person's registration.
    expect(opened(sent)).toEqual({
      sealed: { idCardNum: inc.idCardNum, legalIdcardNum: inc.legalIdcardNum, legalMobile: inc.legalMobile, linkPhone: inc.linkPhone, idPwd: inc.idPwd, confirmPwd: inc.confirmPwd },
      plain: { enterpriseName: inc.enterpriseName, legalType: '1', legalName: '周明远', diviProvince: '990000', diviCity: '990100', diviCounty: '990102', diviFullName: 'Velmarch', linkPerson: '周明远', source: '6' },
    })
  })
})
