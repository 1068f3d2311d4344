/*
 * Runs the matters functions against a fake server and checks what reaches it: method, whole
 * address, JSON body and headers. Each request test awaits its call first and then reads the first
 * entry of `server().sent`. The default answer is a JSON envelope, which the process diagram test
 * replaces with raw text before calling. The last test sends nothing, as it only builds an
 * address.
 */
import { describe, expect, it } from 'vitest'
import { getApiBaseUrl } from '@/http'
import { fakeServerPerTest } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import * as api from '@/api/matters'

const API = getApiBaseUrl()
/**
 * `custom` stands beside `data` here, the place where the booking and application answers carry
 * their addresses.
 */
const server = fakeServerPerTest(() => ({ body: { code: 0, msg: '', data: null, custom: { judgeurl: 'https://apply.example/j' } } }))

describe('matters interface', () => {
  // A row holds the title, the call, the method, the path with its query, and the body. GET rows
  // expect an undefined body, and `G 1` must arrive as `G%201`.
  it.each([
    ['getGuidelines', () => api.getGuidelines({ guId: 'G 1' }), 'GET', '/open-api/govservices/open/app/v1/matters/getGuidelines?guId=G%201', undefined],
    ['getMaterials', () => api.getMaterials({ guId: 'G1' }), 'GET', '/open-api/govservices/open/app/v1/matters/getMaterials?guId=G1', undefined],
    ['getCollectionByIdOrMatterTd', () => api.getCollectionByIdOrMatterTd({ pageNo: 1, pageSize: 1, sxid: 'G1' }), 'GET',
      '/app-api/govservices/app/v1/matters/getCollectionByIdOrMatterTd?pageNo=1&pageSize=1&sxid=G1', undefined],
    ['cancelCollection', () => api.cancelCollection({ pageNo: 1, pageSize: 1, id: 'f1' }), 'GET',
      '/app-api/govservices/app/v1/matters/cancelCollection?pageNo=1&pageSize=1&id=f1', undefined],
    ['addCollection', () => api.addCollection({ pageNo: 1, pageSize: 1, sxid: 'G1', sxzxname: '事项' }), 'POST',
      '/app-api/govservices/app/v1/matters/addCollection', { pageNo: 1, pageSize: 1, sxid: 'G1', sxzxname: '事项' }],
    ['selectHighFrequency', () => api.selectHighFrequency({ pageNo: 1, pageSize: 4, randomCount: 4, areaCode: '990000' }), 'POST',
      '/open-api/govservices/open/app/v1/matters/selectHighFrequency', { pageNo: 1, pageSize: 4, randomCount: 4, areaCode: '990000' }],
    ['applyBooking', () => api.applyBooking({ params: { taskcode: 'H1', source: '0' } }), 'POST',
      '/open-api/govservices/open/app/v1/matters/applyBooking', { params: { taskcode: 'H1', source: '0' } }],
    ['applyOnline', () => api.applyOnline({ params: { type: '2', taskGuid: 'G1', taskcode: 'H1' } }), 'POST',
      '/open-api/govservices/open/app/v1/matters/applyOnline', { params: { type: '2', taskGuid: 'G1', taskcode: 'H1' } }],
  ])('%s goes to the server as the endpoint expects', async (_, call, method, path, body) => {
    await call()
    const [sent] = server().sent
    // The address is compared as one string, so the order of the query fields counts as well as
    // their values.
    expect([sent.method, sent.url, sent.json]).toEqual([method, API + path, body])
    expect(sent.headers['zelk-app']).toBe('ostrel')
  })

  it('hands the caller the booking and application address in the top-level custom', async () => {
    const answer = await api.applyOnline({ params: { type: '2', taskGuid: 'G1', taskcode: 'H1' } })
    expect(answer.custom?.judgeurl).toBe('https://apply.example/j')
  })

  it('sends the holiday calendar of another host no token headers', async () => {
    const user = useUserStore()
    // Logging in first gives the check its meaning: without a token the headers would be absent
    // for any host.
    user.setToken('bearer-1', 'identity-1', 'refresh-1')
    user.setUserInfo({ userType: '1' })
    await api.getHolidayCalendar('https://holiday.example/', 2027)
    const [sent] = server().sent
    // The origin was passed with a trailing slash, which is stripped so that the path does not
    // start with two.
    expect(sent.url).toBe('https://holiday.example/api/holiday/year/2027')
    expect(Object.keys(sent.headers)).not.toContain('Authorization')
    expect(Object.keys(sent.headers)).not.toContain('Tyrzaccesstoken')
  })

  it('asks for the process diagram as raw bytes', async () => {
    server.answer(() => ({ body: 'PNG' }))
    const answer = await api.getProcessDiagram(api.processDiagramAddress('flow 1'))
    expect(server().sent[0].url).toBe(API + '/open-api/govservices/open/app/v1/matters/getMaterialsDownload?fileId=flow%201')
    // The bytes are directly in `data`, with no envelope to unwrap.
    expect(answer.data).toBeInstanceOf(ArrayBuffer)
    expect(new TextDecoder().decode(answer.data)).toBe('PNG')
  })

  it('puts the material name into the form address as one encoded path segment', () => {
    // Unencoded, the slash would split the name into two segments and the question mark would
    // start a query.
    expect(api.materialFormAddress('表/1 ?')).toBe(API + '/open-api/govservices/open/app/v1/matters/getMaterialsDownloadNew/%E8%A1%A8%2F1%20%3F')
  })
})
