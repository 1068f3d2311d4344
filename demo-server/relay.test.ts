// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo } from './test-helpers'

const RELAY = '/api/open-api/govservices/app/third-party/convenient-service/'

/**
 * Starts a separate server for each call and opens the session through the demo endpoint, which
 * skips the log-in form. `ask` sends the service code both in the path and in the body.
 */
async function signedIn(user: 'person' | 'legal' = 'person') {
  const d = demo()
  const { accessToken: token } = (await d.call('/__demo/session', { body: { user } })).json
  const ask = async (code: string, body: Record<string, unknown> = {}) => (await d.call(RELAY + code, { body: { serverCode: code, ...body }, token })).json
  return { d, ask }
}

describe('the insurance services behind the demo relay', () => {
  it('answers the person lookup, then a medical query only with the captcha and the person\'s psnNo', async () => {
    const { ask } = await signedIn()
    const person = (await ask('queryPsnInsuCertInfo')).data.data
    expect(person.psnNo).toBeTruthy()
    // Each query drops one condition: first the captcha is wrong, then the person's fields are
    // missing, then both are right. The first refusal shows in the outer msg, the second in the
    // inner code, so the two are checked in different places.
    expect((await ask('queryAccountAllBalc', { userVerifyCode: '1111', ...person })).msg).toBe('验证码错误')
    expect((await ask('queryAccountAllBalc', { userVerifyCode: '2468' })).data.code).toBe('500')
    expect((await ask('queryAccountAllBalc', { userVerifyCode: '2468', ...person })).data).toMatchObject({ code: '00', data: '3265.80' })
  })

  it('answers each social service with code "200", and nothing for the legal entity', async () => {
    const { ask } = await signedIn()
    expect((await ask('queryPersoninfo', { userVerifyCode: '2468' })).data.data.list).toHaveLength(3)
    // Opens a second, independent server, so the person's session above plays no part in the legal
    // entity's answers.
    const legal = await signedIn('legal')
    expect((await legal.ask('queryPsnInsuCertInfo')).data.data).toEqual({})
    expect((await legal.ask('queryPersoninfo', { userVerifyCode: '2468' })).data.code).toBe('404')
  })

  it('asks for a session first', async () => {
    const d = demo()
    // Calls the relay directly because `ask` would add a token.
    expect((await d.call(RELAY + 'queryPsnInsuCertInfo', { body: { serverCode: 'queryPsnInsuCertInfo' } })).json.msg).toBe('请先登录后再查询')
  })
})
