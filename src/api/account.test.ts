/*
 * Calls each account function against a fake server and checks the method, the path and the body
 * it sends. Bodies are compared after decryption, and the raw JSON is then searched to prove that
 * exactly the listed fields went out encrypted. The last table checks, without a request, how the
 * message id is read from the answer to an SMS request.
 */
import { describe, expect, it } from 'vitest'
import { fakeServerPerTest } from '@/http/test-transport'
import { decrypted } from '@/utils/test-sm2'
import * as account from './account'

const ACCOUNT = '/api/app-api/system/account'
/**
 * Matches a whole string of 04 and at least 192 lowercase hex digits, so a plain phone number or
 * password cannot pass for a sealed one.
 */
const SEALED = /^04[0-9a-f]{192,}$/

const server = fakeServerPerTest()

/**
 * An undefined body marks a request whose body is not checked; sealed names fields by dotted path,
 * such as person.password.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, body: unknown, sealed: string[]]

/**
 * The calls are wrapped in functions so that each request is made inside its test, when that
 * test's fake server is in place.
 */
const cases: Case[] = [
  ['getUserInfo', () => account.getUserInfo(), 'GET', ACCOUNT + '/info', undefined, []],
  ['sendLogoffSmsCode', () => account.sendLogoffSmsCode(), 'POST', ACCOUNT + '/logoff/sms', {}, []],
  ['logoffAccount', () => account.logoffAccount({ password: 'Demo@1234', userType: '1', smsCode: '123456', msgId: 'm-1' }), 'POST', ACCOUNT + '/logoff',
    { password: 'Demo@1234', userType: '1', smsCode: '123456', msgId: 'm-1' }, ['password', 'smsCode', 'msgId']],
  ['verifyIdentity', () => account.verifyIdentity({ name: '林安然', idNumber: '990102199001011237', phone: '13900000009', captchaValue: 'AB12', captchaKey: 'k-1' }),
    'POST', ACCOUNT + '/mobile/verify-identity',
    { name: '林安然', idNumber: '990102199001011237', phone: '13900000009', captchaValue: 'AB12', captchaKey: 'k-1' }, ['name', 'idNumber', 'phone', 'captchaValue']],
  ['sendNewMobileSmsCode', () => account.sendNewMobileSmsCode({ phone: '13900000009' }), 'POST', ACCOUNT + '/mobile/sms', { phone: '13900000009' }, ['phone']],
  ['changeMobile (the message id plain)', () => account.changeMobile({ userType: '2', oldMobile: '13800000002', mobile: '13900000009', smsCode: '123456', msgId: 'm-2' }),
    'POST', ACCOUNT + '/mobile/change',
    { userType: '2', oldMobile: '13800000002', mobile: '13900000009', smsCode: '123456', msgId: 'm-2' }, ['mobile', 'smsCode']],
  ['updateUser with a person\'s passwords', () => account.updateUser({ person: { password: 'Old@1234', newIdPwd: 'New@1234' }, userType: '1' }),
    'POST', ACCOUNT + '/update', { person: { password: 'Old@1234', newIdPwd: 'New@1234' }, userType: '1' }, ['person.password', 'person.newIdPwd']],
  ['updateUser with a legal entity\'s avatar', () => account.updateUser({ inc: { imgUrl: '/file/a.png' }, userType: 2 }),
    'POST', ACCOUNT + '/update', { inc: { imgUrl: '/file/a.png' }, userType: 2 }, []],
  ['updateUser with nothing', () => account.updateUser({}), 'POST', ACCOUNT + '/update', {}, []],
  ['getAvatarUploadUrl', () => account.getAvatarUploadUrl(), 'GET', ACCOUNT + '/avatar/upload-address', undefined, []],
]

describe('account interface', () => {
  it.each(cases)('%s', async (_, call, method, path, body, sealed) => {
    await call()
    const [request] = server().sent
    expect(request.method).toBe(method)
    expect(new URL(request.url).pathname).toBe(path)
    if (body === undefined) return
    // Sealed values are turned back to plain text here, so the whole body can be compared with
    // what the caller passed.
    expect(decrypted(request.json)).toEqual(body)
    const json = request.json as Record<string, Record<string, unknown>>
    // Walks the path step by step: person.password reads json.person, then its password.
    const read = (field: string) => field.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], json)
    for (const field of sealed) expect(read(field)).toMatch(SEALED)
    // Counts the sealed strings anywhere in the body. The check on listed fields alone would miss
    // one sealed by mistake: changeMobile lists two, so a sealed msgId would make it three and
    // fail.
    const plainCount = JSON.stringify(json).match(/"04[0-9a-f]{192,}"/g)?.length ?? 0
    expect(plainCount).toBe(sealed.length)
  })

  it.each([
    ['the first message id', { code: 0, data: { msg: 'success', data: [{ msgId: 'm-1' }, { msgId: 'm-2' }] } }, 'm-1'],
    ['a number', { code: 0, data: { msg: 'success', data: [{ msgId: 7 }] } }, '7'],
    ['a refusal', { code: 0, data: { msg: 'fail', data: { message: 'no' } } }, ''],
    ['no data', { code: 0, data: null }, ''],
  ])('sentMessageId reads %s', (_, answer, expected) => {
    // The id always comes back as a string: the number 7 becomes '7', and a refusal, whose data is
    // an object instead of a list, or null data gives an empty one.
    expect(account.sentMessageId(answer as account.AccountSmsAnswer)).toBe(expected)
  })
})
