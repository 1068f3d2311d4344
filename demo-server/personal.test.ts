// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildEnv } from '../src/env'
import { mayBeStoredFile } from '../src/utils/storedFiles'
import { storedFileSpellings } from '../src/utils/test-stored-file-spellings'
import { demo } from './test-helpers'

/**
 * Checks the personal centre and the electronic certificates for a logged-in person: paged lists,
 * deletions, and uploads with the way they are served back. Each test starts its own server,
 * mostly through personSession, so a deletion in one does not change the totals another counts on.
 * The upload tests follow a file from the form to the stored address and compare the server's idea
 * of a stored file with the app's own mayBeStoredFile.
 */
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const CENTRE = '/api/app-api/govservices/personal-center'

/**
 * Returns the server along with the token, because the session exists only in the state of that
 * one server.
 */
async function personSession() {
  const d = demo()
  const { accessToken: token } = (await d.call('/__demo/session', { body: { user: 'person' } })).json
  return { d, token }
}

describe('personal centre', () => {
  it('pages a list by pageNo and pageSize with the total', async () => {
    const { d, token } = await personSession()
    const first = (await d.call(`${CENTRE}/my-interaction/tysbpj?pageNo=1&pageSize=10&status=1`, { token })).json
    const last = (await d.call(`${CENTRE}/my-interaction/tysbpj?pageNo=2&pageSize=10&status=1`, { token })).json
    // With status 1 there are 13 rows, so pages of 10 hold 10 and then 3. Status 2 has its own
    // total of 21, which shows that the filter runs before the counting.
    expect(first.data.list).toHaveLength(10)
    expect(last.data.list).toHaveLength(3)
    expect(first.data.total).toBe(13)
    const done = (await d.call(`${CENTRE}/my-interaction/tysbpj?pageNo=1&pageSize=10&status=2`, { token })).json
    expect(done.data.total).toBe(21)
    expect(done.data.list[0].projectstatus).toBe('已评价')
  })

  it('answers 401 without a session', async () => {
    const d = demo()
    // The refusal comes from the session check in front of all /app-api paths, before the list is
    // looked up.
    expect((await d.call(`${CENTRE}/my-file?pageNo=1&pageSize=20`)).status).toBe(401)
  })

  it('deletes a draft and a file until the next reset', async () => {
    const { d, token } = await personSession()
    // Asks the server again on each call, so every check sees the total after the latest deletion.
    const drafts = async () => (await d.call(`${CENTRE}/my-dispose/tyzcj?pageNo=1&pageSize=10`, { token })).json.data.total
    expect(await drafts()).toBe(14)
    expect((await d.call(`${CENTRE}/my-dispose/tyzcj-delete?projectguid=draft-guid-1`, { token })).json.code).toBe(0)
    expect(await drafts()).toBe(13)
    // The draft is already gone, so a second deletion is refused with code 500 in the envelope and
    // not taken as a success.
    expect((await d.call(`${CENTRE}/my-dispose/tyzcj-delete?projectguid=draft-guid-1`, { token })).json.code).toBe(500)
    expect((await d.call(`${CENTRE}/my-file/delete?id=file-1`, { method: 'DELETE', token })).json.code).toBe(0)
    expect((await d.call(`${CENTRE}/my-file?pageNo=1&pageSize=20`, { token })).json.data.total).toBe(5)
  })

  it('stores an upload, serves it back as a picture and lists it once created', async () => {
    const { d, token } = await personSession()
    const form = new FormData()
    form.append('file', new File([PNG_HEAD], 'photo.png', { type: 'image/png' }))
    // Sent with app.request because the body is a form. No content type is set by hand: the
    // runtime writes it with the boundary the server needs to split the parts.
    const upload = await d.app.request('/api/app-api/infra/file/upload', { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })
    const { code, data } = await upload.json()
    expect(code).toBe(0)
    expect(data).toMatch(/^\/file\/zelk\/uploads\/[0-9a-f]+\/photo\.png$/)
    // Reads the file back without a token; stored files lie outside /api, so no session is asked
    // for.
    const served = await d.app.request(data)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_HEAD)

    // The upload only returned an address. This call enters it in the person's file list, where
    // the new row comes first.
    await d.call(`${CENTRE}/my-file/create`, { token, body: { attachName: 'photo.png', attachPath: data, attachSize: PNG_HEAD.length } })
    const [newest] = (await d.call(`${CENTRE}/my-file?pageNo=1&pageSize=20`, { token })).json.data.list
    expect(newest).toMatchObject({ attachName: 'photo.png', attachPath: data })
  })

  // The type served depends on the content: the third file has a .png name and claims image/png,
  // yet its bytes are a page, so it goes out as a plain octet stream.
  it.each<[string, File, string]>([
    ['a picture', new File([PNG_HEAD], 'photo.png', { type: 'image/png' }), 'image/png'],
    ['a page', new File(['<script>1</script>'], 'x.html', { type: 'text/html' }), 'application/octet-stream'],
    ['a page that claims to be a picture', new File(['<!doctype html><script>1</script>'], 'x.png', { type: 'image/png' }), 'application/octet-stream'],
    ['an SVG', new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'], 'x.svg', { type: 'image/svg+xml' }), 'application/octet-stream'],
  ])('serves %s back only as a download that is never sniffed', async (_, file, type) => {
    const { d, token } = await personSession()
    const form = new FormData()
    form.append('file', file)
    const { data } = await (await d.app.request('/api/app-api/infra/file/upload', { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })).json()
    const served = await d.app.request(data)
    expect(served.headers.get('content-type')).toBe(type)
    // Even the real picture is sent as an attachment. Together with nosniff this keeps a browser
    // from opening an upload as a page of this origin.
    expect(served.headers.get('content-disposition')).toBe('attachment')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('serves a stored file at no address that the app would not know for one', async () => {
    const { d, token } = await personSession()
    const form = new FormData()
    form.append('file', new File(['<!doctype html><title>stored</title>'], 'page.html', { type: 'text/html' }))
    const { data: stored } = await (await d.app.request('/api/app-api/infra/file/upload', { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })).json()
    // Splitting /file/zelk/uploads/<id>/page.html at the slashes gives an empty first part, so the
    // id has index 4.
    const id = stored.split('/')[4]
    // Other ways to write the stored address. The four added here use another file name, a ;x
    // suffix, the last character of the id in percent form (an a becomes %61) and a ./ segment.
    const probes = [
      ...storedFileSpellings(buildEnv.serverDomain, stored).map(([, address]) => address),
      ...[`/file/zelk/uploads/${id}/other.png`, `/file/zelk/uploads/${id}/page.html;x`, `/file/zelk/uploads/${id.replace(/.$/, (c: string) => '%' + c.charCodeAt(0).toString(16))}/page.html`, `/file/zelk/./uploads/${id}/page.html`].map((path) => buildEnv.serverDomain + path),
    ]
    const served = []
    for (const address of probes) {
      const answer = await d.app.request(address.slice(buildEnv.serverDomain.length))
      // The status alone is not enough, as another page could answer 200; the title proves that
      // the stored file itself came back.
      if (answer.status === 200 && (await answer.text()).includes('<title>stored</title>')) served.push(address)
    }
    // Makes sure that the plain address was found. Without this, a loop that reached nothing would
    // pass the next check with an empty list.
    expect(served).toContain(buildEnv.serverDomain + stored)
    // Lists the addresses that do serve the file but that the app would not recognise; there may
    // be none.
    expect(served.filter((address) => !mayBeStoredFile(address))).toEqual([])
  })

  it.each([
    ['/portal/medical/zwfw/qrvIndex', '医疗保障服务'],
    ['/portal/social/qrv/view/thirdQrv/init.html', '社会保险服务'],
  ])('serves the insurance portal page %s', async (path, title) => {
    const page = await demo().app.request(path + '?isQRV=1&token=t')
    expect(page.status).toBe(200)
    expect(await page.text()).toContain(title)
  })

  it.each([
    ['its id', 'draft-1'],
    ['its projectguid when it has no id', 'draft-guid-2'],
  ])('deletes a draft by %s', async (_, key) => {
    const { d, token } = await personSession()
    // The parameter is called projectguid, but it also takes a draft's id.
    expect((await d.call(`${CENTRE}/my-dispose/tyzcj-delete?projectguid=${key}`, { token })).json.code).toBe(0)
    const { list } = (await d.call(`${CENTRE}/my-dispose/tyzcj?pageNo=1&pageSize=20`, { token })).json.data
    // The rows are compared by projectguid, so the key draft-1 is turned into draft-guid-1;
    // draft-guid-2 does not contain draft-1 and stays as it is. The page of 20 holds all 13
    // remaining drafts.
    expect(list.map((row: { projectguid: string }) => row.projectguid)).not.toContain(key.replace('draft-1', 'draft-guid-1'))
  })
})

describe('electronic certificates', () => {
  // These paths are under /open-api, which the /app-api session check does not cover, so the 401
  // tested below has to come from the endpoint itself.
  const LIST = '/api/open-api/govservices/app/electronic-certificate'

  it('pages the person\'s 23 certificates and answers a detail address for an authCode', async () => {
    const { d, token } = await personSession()
    const third = (await d.call(`${LIST}/list?pageNo=3&pageSize=10`, { token })).json.data
    expect(third.total).toBe(23)
    expect(third.list).toHaveLength(3)
    const detail = (await d.call(`${LIST}/detail?authCode=${third.list[0].authCode}`, { method: 'POST', token })).json
    // Page 3 skips 20 certificates, so its first row is number 21, and the address must name that
    // same one.
    expect(detail.data.detailUrl).toMatch(/\/portal\/licence\/detail\.html\?id=cert-21$/)
    // An authCode that belongs to no certificate gives a business error and no address.
    expect((await d.call(`${LIST}/detail?authCode=nope`, { method: 'POST', token })).json.code).toBe(500)
  })

  it('answers 401 without a session', async () => {
    expect((await demo().call(`${LIST}/list?pageNo=1&pageSize=10`)).status).toBe(401)
  })
})
