// The personal centre: the user's appointments, cases, drafts, favourites, evaluations and files, and
// the file upload. Lists page by `pageNo`/`pageSize`; deletions last until the next reset.
import { randomBytes } from 'node:crypto'
import { jsonBody, ok, positive, refuse } from '../envelope'
import { personalRecords, type PersonalRecords } from '../fixtures/personal'
import type { AccountId } from '../fixtures/accounts'
import { favouritesOf } from './matters'
import type { DemoContext, DemoState, RouteModule } from '../types'

const CENTRE = '/app-api/govservices/personal-center'
/**
 * 10,485,760 bytes. A file of exactly this size still passes.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

// per session table, as the favourites: a reset gives the state a new one, and so fresh records
const books = new WeakMap<object, Map<AccountId, PersonalRecords>>()

/**
 * Builds an account's records once and then returns that same object. The handlers splice and
 * unshift its arrays, and their changes last only because no later request builds the records
 * anew.
 */
function recordsOf(state: DemoState, c: DemoContext): PersonalRecords {
  let book = books.get(state.sessions)
  if (!book) books.set(state.sessions, (book = new Map()))
  const account = c.get('session').accountId
  let records = book.get(account)
  if (!records) book.set(account, (records = personalRecords(account)))
  return records
}

/** One page of `rows` as the query names it. */
function page<T>(c: DemoContext, rows: T[]) {
  const pageNo = positive(c.req.query('pageNo'), 1)
  // The size is capped at 100, so a request for 500 gets 100 rows. Page 3 of size 10 holds rows 20
  // to 29.
  const pageSize = Math.min(positive(c.req.query('pageSize'), 10), 100)
  return ok(c, { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length })
}

export const personalRoutes: RouteModule = (api, { state }) => {
  api.get(`${CENTRE}/my-interaction/tysbyy`, (c) => {
    const records = recordsOf(state, c)
    // History needs exactly '1'; a missing or other type gives the pending appointments.
    return page(c, c.req.query('type') === '1' ? records.appointmentHistory : records.pendingAppointments)
  })

  api.get(`${CENTRE}/my-dispose/tysbj`, (c) => page(c, recordsOf(state, c).declarationCases))
  api.get(`${CENTRE}/my-dispose/tyzcj`, (c) => page(c, recordsOf(state, c).savedDrafts))

  api.get(`${CENTRE}/my-dispose/tyzcj-delete`, (c) => {
    const drafts = recordsOf(state, c).savedDrafts
    // the app sends a draft's `id`, or its `projectguid` where it has no id
    const key = c.req.query('projectguid')
    // Without a key nothing may be searched: an undefined key would equal the absent `id` of a
    // draft that has none, and that draft would be deleted.
    const at = key ? drafts.findIndex((draft) => draft.id === key || draft.projectguid === key) : -1
    if (at < 0) return refuse(c, 500, '暂存件不存在')
    drafts.splice(at, 1)
    return ok(c, true)
  })

  api.get(`${CENTRE}/my-interaction/xxj`, (c) => {
    const keyword = c.req.query('keyword') ?? ''
    const flowsn = c.req.query('flowsn') ?? ''
    // Both texts must occur in the row, and an empty one always does. Filtering comes before
    // paging, so `total` counts the matches.
    const rows = recordsOf(state, c).offlineCases.filter((row) => row.projectname.includes(keyword) && row.flowsn.includes(flowsn))
    return page(c, rows)
  })

  // Reads the list that addCollection and cancelCollection change, so a new or cancelled favourite
  // shows on the next request.
  api.get('/app-api/govservices/app/v1/matters/getCollectionList', (c) => page(c, favouritesOf(state, c.get('session').accountId).list))

  api.get(`${CENTRE}/my-interaction/tysbpj`, (c) => {
    const records = recordsOf(state, c)
    return page(c, c.req.query('status') === '2' ? records.doneEvaluations : records.pendingEvaluations)
  })

  api.get(`${CENTRE}/my-file`, (c) => page(c, recordsOf(state, c).files))

  api.delete(`${CENTRE}/my-file/delete`, (c) => {
    const files = recordsOf(state, c).files
    // The search covers only the caller's own files; an id from another account ends in the
    // refusal below.
    const at = files.findIndex((file) => file.id === c.req.query('id'))
    if (at < 0) return refuse(c, 500, '文件不存在')
    files.splice(at, 1)
    return ok(c, true)
  })

  // Records a file in the user's list. The upload below only stores the bytes and returns a path,
  // so a file appears under my-file only after this call.
  api.post(`${CENTRE}/my-file/create`, (c) => {
    const { attachName, attachPath, attachSize } = jsonBody(c)
    if (typeof attachName !== 'string' || !attachName || typeof attachPath !== 'string' || !attachPath) return refuse(c, 400, '文件信息不完整')
    const files = recordsOf(state, c).files
    // Added at the front, so the newest file comes first. The size is kept as text, and a missing
    // one becomes "0".
    files.unshift({ id: `file-${randomBytes(4).toString('hex')}`, attachName, attachPath, attachSize: String(attachSize ?? 0), createTime: Date.now() })
    return ok(c, true)
  })

  // multipart, field "file"; answers the stored file's path under the file root
  api.post('/app-api/infra/file/upload', async (c) => {
    // A body that cannot be parsed becomes null and is refused below, where a throw would end the
    // request with a server error.
    const form = await c.req.parseBody().catch(() => null)
    const file = form?.file
    // A plain text field named "file" arrives as a string and fails this test too.
    if (!(file instanceof File)) return refuse(c, 400, '未收到文件')
    // Checked before the content is copied into `state.uploads`, so an oversized file is never
    // kept.
    if (file.size > MAX_UPLOAD_BYTES) return refuse(c, 400, '文件过大')
    const id = randomBytes(8).toString('hex')
    // Keeps ASCII letters, digits, underscore, dot, hyphen and common Chinese characters: "a
    // b(1).pdf" becomes "a_b_1_.pdf". Slashes are replaced too, so the name stays a single path
    // segment. An empty name becomes "file".
    const name = file.name.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_') || 'file'
    state.uploads.set(id, { name, type: file.type || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) })
    return ok(c, `/file/zelk/uploads/${id}/${name}`)
  })
}
