/*
 * Checks which request each personal-centre function sends, using a fake server that records it.
 * The tables call one function per row, then compare the request, taken apart by `sent()`, with
 * the expected method, path, query and body. Two further tests cover a refusal's answer and the
 * addresses used for files.
 */
import { describe, expect, it } from 'vitest'
import { fakeServerPerTest } from '@/http/test-transport'
import * as api from '@/api/personal'

const server = fakeServerPerTest()

/**
 * Call it after the request has been awaited, since it reads the first recorded one. Query values
 * come back as text, so a `pageNo` of 1 is expected as `'1'`.
 */
function sent() {
  const [request] = server().sent
  const url = new URL(request.url)
  return { method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: request.json }
}

/**
 * The leading `/api` comes from the client's base address; the paths in the functions start at
 * `/app-api`.
 */
const BASE = '/api/app-api/govservices/personal-center'

describe('personal-centre server functions', () => {
  // Each caller passes a conflicting value: `type: 9` must leave as `0` for pending appointments
  // and `1` for the history. An empty `status` is still sent, as an empty string.
  it.each([
    // the list's own query says status 0; the function's fixed value wins
    ['pending evaluations', () => api.listPendingEvaluations({ pageNo: 1, pageSize: 10, status: 0 }), `${BASE}/my-interaction/tysbpj`, { pageNo: '1', pageSize: '10', status: '1' }],
    ['done evaluations', () => api.listDoneEvaluations({ pageNo: 2, pageSize: 10, status: 0 }), `${BASE}/my-interaction/tysbpj`, { pageNo: '2', pageSize: '10', status: '2' }],
    ['pending appointments', () => api.listPendingAppointments({ pageNo: 1, status: '', type: 9 }), `${BASE}/my-interaction/tysbyy`, { pageNo: '1', status: '', type: '0' }],
    ['appointment history', () => api.listAppointmentHistory({ pageNo: 1, type: 9 }), `${BASE}/my-interaction/tysbyy`, { pageNo: '1', type: '1' }],
  ])('%s: the fixed field wins over the caller\'s', async (_, call, path, query) => {
    await call()
    expect(sent()).toEqual({ method: 'GET', path, query, body: undefined })
  })

  // Deleting a draft and cancelling a favourite go by GET, while deleting a file uses DELETE with
  // its id in the query. Creating a file is the one row with a body, and its query stays empty.
  it.each([
    ['declared cases', () => api.listDeclarationCases({ status: 0 }), 'GET', `${BASE}/my-dispose/tysbj`, { status: '0' }, undefined],
    ['saved drafts', () => api.listSavedDeclarationDrafts({ status: 1 }), 'GET', `${BASE}/my-dispose/tyzcj`, { status: '1' }, undefined],
    ['delete a draft', () => api.deleteSavedDeclarationDraft({ projectguid: 'p-1' }), 'GET', `${BASE}/my-dispose/tyzcj-delete`, { projectguid: 'p-1' }, undefined],
    ['offline cases', () => api.listOfflineCases({ keyword: '' }), 'GET', `${BASE}/my-interaction/xxj`, { keyword: '' }, undefined],
    ['favourites', () => api.listFavouriteMatters({ pageNo: 1 }), 'GET', '/api/app-api/govservices/app/v1/matters/getCollectionList', { pageNo: '1' }, undefined],
    ['cancel a favourite', () => api.cancelFavouriteMatter({ id: 'fav-1' }), 'GET', '/api/app-api/govservices/app/v1/matters/cancelCollection', { id: 'fav-1' }, undefined],
    ['files', () => api.listMyFiles({ pageNo: 1, pageSize: 20 }), 'GET', `${BASE}/my-file`, { pageNo: '1', pageSize: '20' }, undefined],
    ['delete a file', () => api.deleteMyFile({ id: 'f-1' }), 'DELETE', `${BASE}/my-file/delete`, { id: 'f-1' }, undefined],
    ['create a file', () => api.createMyFile({ attachName: 'a.png', attachPath: '/f/a.png', attachSize: 3 }), 'POST', `${BASE}/my-file/create`, {}, { attachName: 'a.png', attachPath: '/f/a.png', attachSize: 3 }],
  ])('%s', async (_, call, method, path, query, body) => {
    await call()
    expect(sent()).toEqual({ method, path, query, body })
  })

  it('hands back the envelope of a refusal unchanged', async () => {
    server.answer(() => ({ body: { code: 1, msg: 'no' } }))
    // A non-zero `code` resolves instead of rejecting, so callers have to look at `code`
    // themselves.
    await expect(api.listMyFiles()).resolves.toEqual({ code: 1, msg: 'no' })
  })

  it('names the upload path and the file root', () => {
    expect(api.fileUploadPath()).toBe('/app-api/infra/file/upload')
    // The root ends by stepping up out of `/api`, so stored files resolve beside the interface's
    // path, not below it. The upload path above, in contrast, comes without the base address.
    expect(api.host).toMatch(/\/api\/\.\.\/$/)
  })
})
