// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo, encrypt } from './test-helpers'

const FACE = '/api/open-api/sso/app/oauth2/login'

async function start(d: ReturnType<typeof demo>, idName: string, number: string) {
  return (await d.call(`${FACE}/faceVerificationInitialize`, { body: { idName, idCardNum: encrypt(number) } })).json
}

describe('demo face log-in', () => {
  it('starts a verification whose page address comes in backquotes', async () => {
    const answer = await start(demo(), '林安然', '990102199001011237')
    const data = answer.data.faceVerificationData
    expect(answer.code).toBe(0)
    expect(data.web_url).toMatch(/^`http:\/\/[^`]+\/portal\/face-verify\.html\?certifyId=cert-[^`]+`$/)
    expect(data.certify_id).toMatch(/^cert-/)
  })

  it.each([
    ['a known number with another name', '张三', '990102199001011237', 500],
    ['a malformed number', '林安然', '12345', 500],
    ['an unknown number', '王五', '990102198808081234', 0],
  ])('refuses or starts for %s', async (_, name, number, code) => {
    expect((await start(demo(), name, number)).code).toBe(code)
  })

  it.each([
    ['the demo person', '990102199001011237', 'cert-1', 0],
    ['an unknown person', '990102198808081234', 'cert-1', 3110],
    ['a verification that is not ours', '990102199001011237', 'made-up', 500],
  ])('face log-in of %s answers %i', async (_, number, certifyId, code) => {
    const answer = (await demo().call(`${FACE}/faceLogin`, { body: { idCardNum: encrypt(number), certifyId, faceNo: 'f' } })).json
    expect(answer.code).toBe(code)
    if (code === 0) expect(answer.data.accessToken).toBeTruthy()
  })

  it('lists the companies of the legal representative and logs in as the registered one only', async () => {
    const d = demo()
    const list = (await d.call(`${FACE}/appFaceCheckGetCompanyList`, { body: { idCardNum: encrypt('990201198506152347'), certifyId: 'cert-1', faceNo: 'f' } })).json.data
    expect(list.map((company: { enterpriseName: string }) => company.enterpriseName)).toEqual(['澜湾示范科技有限公司', '澜湾示范物流有限公司'])
    const login = (company: { id: string; idcardNum: string }) =>
      d.call(`${FACE}/appLegalFaceLogin`, { body: { idCardNum: encrypt(company.idcardNum), certifyId: 'cert-1', id: company.id, faceNo: 'f' } })
    expect((await login(list[0])).json.code).toBe(0)
    expect((await login(list[1])).json.code).toBe(3110)
  })
})
