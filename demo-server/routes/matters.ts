// The matters endpoints, as src/api/matters.ts calls them: high-frequency matters, guides and materials,
// form downloads, process diagrams, favourites, booking and online application (answered in `custom`),
// the holiday calendar; the affairs tab's catalogue by topic and by department, the matter search over
// matters, one-thing and convenience services, and the matters' evaluations.
import { randomInt } from 'node:crypto'
import { jsonBody, ok, positive, refuse } from '../envelope'
import {
  conveniences, departmentsByRegion, evaluationsOf, oneThings, topicsByRegion,
} from '../fixtures/affairs'
import { diagrams, findMatter, forms, holidayCalendar, matters, moreMatters, type DemoMatter } from '../fixtures/matters'
import { processDiagram } from '../pictures/diagram'
import type { AccountId } from '../fixtures/accounts'
import type { DemoContext, DemoState, RouteModule } from '../types'

const MATTERS = '/open-api/govservices/open/app/v1/matters'
const FAVOURITES = '/app-api/govservices/app/v1/matters'

interface Favourite {
  /**
   * `id` names the favourite itself and is what cancelling takes; `sxid` names the matter and is
   * what adding and looking up take.
   */
  id: string
  sxid: string
  sxzxname: string
  createTime: number
}

interface FavouriteBook {
  /**
   * One counter serves all accounts of a book and never goes back, so a cancelled favourite's id
   * is not given out again.
   */
  next: number
  byAccount: Map<AccountId, Favourite[]>
}

// Favourites live as long as the session table: a reset gives the state a new one, and so a fresh book.
const books = new WeakMap<object, FavouriteBook>()

/**
 * Creates the book and the account's list on first use, even for a mere lookup. The list returned
 * is the stored array itself: callers add and remove by changing it in place, and a copy would
 * lose their changes.
 */
export function favouritesOf(state: DemoState, account: AccountId): { book: FavouriteBook; list: Favourite[] } {
  let book = books.get(state.sessions)
  if (!book) books.set(state.sessions, (book = { next: 1, byAccount: new Map() }))
  let list = book.byAccount.get(account)
  if (!list) book.byAccount.set(account, (list = []))
  return { book, list }
}

/**
 * Draws at random without repeats by removing each pick from a copy, which leaves the caller's
 * array whole. With fewer items than `count` it returns them all, in random order.
 */
function pick<T>(items: T[], count: number): T[] {
  const pool = [...items]
  const picked: T[] = []
  while (pool.length && picked.length < count) picked.push(pool.splice(randomInt(pool.length), 1)[0])
  return picked
}

/** A matter belongs to a region and to everything above it: "990100" is in "990000". */
function inRegion(matter: DemoMatter, areaCode: string): boolean {
  // The test runs both ways. For "990000" the prefix is "99", which takes in a matter of "990100";
  // for "990100" a matter of "990000" also counts, because the asked code starts with that
  // matter's "99".
  const code = String(matter.guide.areacode)
  const prefix = areaCode.replace(/0+$/, '')
  return code.startsWith(prefix) || areaCode.startsWith(code.replace(/0+$/, ''))
}

/**
 * Any `userType` but the strings '1' and '2' filters nothing. Type '1' needs code 1 among the
 * matter's objects, type '2' any other code: "1,2" serves both, "1" only the first.
 */
function serves(matter: DemoMatter, userType: unknown): boolean {
  if (userType !== '1' && userType !== '2') return true
  const objects = String(matter.guide.servertype).split(',')
  return userType === '1' ? objects.includes('1') : objects.some((code) => code !== '1')
}

/** A one-page PDF whose only content is the form's title. */
function formPdf(title: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so each needs a backslash before
  // it.
  const text = title.replace(/[\\()]/g, (char) => '\\' + char)
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  // The offsets are string lengths but must be byte positions. They agree because `latin1` writes
  // one byte per UTF-16 unit; UTF-8 would shift them after any non-ASCII character. The header
  // line is 9 characters, so object 1 starts at 9 and is listed as 0000000009.
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  // The table opens with the free entry 0, hence 6 entries for 5 objects. Each entry must be
  // exactly 20 bytes, so the space before its line break has to stay.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

/**
 * Keyed by the steps alone and kept for the life of the module, so resetting the state does not
 * empty it.
 */
const diagramCache = new Map<string, Buffer>()

/** The steps, left to right, joined by arrows. */
function diagramPng(steps: string[]): Buffer {
  const key = steps.join('>')
  const cached = diagramCache.get(key)
  if (cached) return cached
  const png = processDiagram(steps).toPng()
  diagramCache.set(key, png)
  return png
}

/** The demo portal's page for a service, on the origin the app reached the server through. */
function portalPage(c: DemoContext, service: 'booking' | 'apply', matter: DemoMatter): string {
  const origin = new URL(c.req.url).origin
  const query = new URLSearchParams({ service, taskcode: String(matter.guide.taskhandleitem) })
  return `${origin}/portal/index.html?${query}`
}

function matterByCode(taskcode: unknown): DemoMatter | undefined {
  return [...matters, ...moreMatters].find((matter) => matter.guide.taskhandleitem === taskcode)
}

/**
 * Anything but an object under `params`, such as null or an array, becomes an empty object, so
 * callers can read fields without checking.
 */
function params(c: DemoContext): Record<string, unknown> {
  const value = jsonBody(c).params
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

const guideRoutes: RouteModule = (api, { state }) => {
  api.post(`${MATTERS}/selectHighFrequency`, (c) => {
    const { areaCode, grfr, randomCount } = jsonBody(c)
    // A missing, zero or non-numeric count becomes 4, and the rest is held to 1 to 10: 50 gives
    // 10, -3 gives 1.
    const count = Math.min(Math.max(Number(randomCount) || 4, 1), 10)
    const candidates = matters.filter((matter) => inRegion(matter, String(areaCode ?? '990000')) && serves(matter, grfr))
    return ok(c, pick(candidates, count).map((matter) => ({ taskguid: matter.guide.taskguid, taskName: matter.guide.taskname })))
  })

  api.get(`${MATTERS}/getGuidelines`, (c) => {
    const matter = findMatter(c.req.query('guId'))
    // The answer gets a copy, so changing it cannot alter the fixture that later requests read.
    return matter ? ok(c, structuredClone(matter.guide)) : refuse(c, 500, '事项不存在')
  })

  api.get(`${MATTERS}/getMaterials`, (c) => {
    const matter = findMatter(c.req.query('guId'))
    return matter ? ok(c, structuredClone(matter.materials)) : refuse(c, 500, '事项不存在')
  })

  // the name segment is the material's; the download adds the file's extension to it
  api.get(`${MATTERS}/getMaterialsDownloadNew/:name`, (c) => {
    const form = forms[c.req.query('fileId') ?? '']
    if (!form) return refuse(c, 404, '文件不存在', 404)
    // The file name is percent-encoded because a header value cannot hold characters beyond
    // Latin-1.
    return c.body(new Uint8Array(formPdf(form.title)), 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="${encodeURIComponent(form.fileName)}"`,
    })
  })

  api.get(`${MATTERS}/getMaterialsDownload`, (c) => {
    const steps = diagrams[c.req.query('fileId') ?? '']
    if (!steps) return refuse(c, 404, '文件不存在', 404)
    // Copies the bytes, so the response does not share the cached buffer.
    return c.body(new Uint8Array(diagramPng(steps)), 200, { 'Content-Type': 'image/png' })
  })

  api.get(`${FAVOURITES}/getCollectionByIdOrMatterTd`, (c) => {
    const { list } = favouritesOf(state, c.get('session').accountId)
    const found = list.find((favourite) => favourite.sxid === c.req.query('sxid'))
    return ok(c, found ? { favoriteStatus: '1', id: found.id } : { favoriteStatus: '0', id: null })
  })

  api.post(`${FAVOURITES}/addCollection`, (c) => {
    const { sxid, sxzxname } = jsonBody(c)
    if (typeof sxid !== 'string' || !findMatter(sxid)) return refuse(c, 500, '事项不存在')
    const { book, list } = favouritesOf(state, c.get('session').accountId)
    // One favourite per matter and account. The counter moves only after this check, so a refused
    // request uses up no id.
    if (list.some((favourite) => favourite.sxid === sxid)) return refuse(c, 500, '已收藏该事项')
    list.push({ id: `fav-${book.next++}`, sxid, sxzxname: String(sxzxname ?? ''), createTime: Date.now() })
    return ok(c, true)
  })

  api.get(`${FAVOURITES}/cancelCollection`, (c) => {
    const { list } = favouritesOf(state, c.get('session').accountId)
    // Only the caller's own list is searched, so another account's favourite id is answered as not
    // existing.
    const at = list.findIndex((favourite) => favourite.id === c.req.query('id'))
    if (at < 0) return refuse(c, 500, '收藏不存在')
    list.splice(at, 1)
    return ok(c, true)
  })

  // both answer their page's address in `custom`, beside `data`
  api.post(`${MATTERS}/applyBooking`, (c) => {
    const matter = matterByCode(params(c).taskcode)
    // An unknown matter, or one without booking, is still a success with code 0; the missing
    // `reservationurl` is what tells the app there is no page.
    const custom = matter?.booking ? { reservationurl: portalPage(c, 'booking', matter) } : {}
    return c.json({ code: 0, msg: '', data: null, custom })
  })

  api.post(`${MATTERS}/applyOnline`, (c) => {
    const { type, taskGuid, taskcode } = params(c)
    const matter = matterByCode(taskcode)
    // The guid must belong to the very matter found by `taskcode`, and `type` must be the string
    // '2'; otherwise `custom` stays empty.
    const offered = type === '2' && matter?.applicationPage && matter.guide.taskguid === taskGuid
    const custom = offered ? { judgeurl: portalPage(c, 'apply', matter) } : {}
    return c.json({ code: 0, msg: '', data: null, custom })
  })

  api.get('/holiday/year/:year', (c) => {
    const year = Number(c.req.param('year'))
    // Checks the text and not the number, since `Number` would also take "2e3" as 2000.
    if (!/^\d{4}$/.test(c.req.param('year'))) return c.json({ code: -1, msg: 'invalid year' }, 400)
    return c.json(holidayCalendar(year))
  })
}

/** A region holds its own matters and those of the regions below it: "990100" is in "990000". */
function heldByRegion(matter: DemoMatter, areaCode: string): boolean {
  // Zeros go in pairs, so "991000" keeps "9910" and "990000" becomes "99". Unlike `inRegion` this
  // looks downwards only: a search in "990100" does not find a matter of "990000".
  const prefix = areaCode.replace(/(00)+$/, '')
  return String(matter.guide.areacode ?? '').startsWith(prefix)
}


/** The text with every occurrence of the keyword marked as a hit. */
function mark(text: string, keyword: string): string {
  // Splitting and joining takes the keyword literally, with no pattern characters to escape. An
  // empty keyword must return early, or the split would put marks between all the characters.
  return keyword ? text.split(keyword).join(`<em>${keyword}</em>`) : text
}

const catalogueRoutes: RouteModule = (api) => {
  const allMatters = () => [...matters, ...moreMatters]
  const absolute = (origin: string, address: string) => (address.startsWith('/portal/') ? origin + address : address)

  api.get(`${MATTERS}/selectBanShiTopic`, (c) => {
    const topics = topicsByRegion.get(c.req.query('areacode') ?? '') ?? []
    return ok(c, topics.map(({ topicName, topicCode, icon }) => ({ topicName, topicCode, icon })))
  })

  api.get(`${MATTERS}/selectItemByAppTopic`, (c) => {
    const code = c.req.query('topicCode') ?? ''
    // The request carries no region, so the topics of all regions are searched and the first with
    // this code wins.
    const topic = [...topicsByRegion.values()].flat().find((entry) => entry.topicCode === code)
    const list = (topic?.matters ?? []).map((taskguid) => {
      const matter = taskguid ? findMatter(taskguid) : undefined
      // An empty or unknown guid stays in the list as null, keeping the positions of the others;
      // the department list below drops such entries instead.
      return matter ? { taskguid, taskName: matter.guide.taskname } : null
    })
    return ok(c, list)
  })

  api.get(`${MATTERS}/selectBanShiDept`, (c) => {
    const departments = departmentsByRegion.get(c.req.query('areaId') ?? '') ?? []
    return ok(c, departments.map(({ shortName, code, icon }) => ({ shortName, code, icon })))
  })

  // this list names its matters `taskname`
  api.get(`${MATTERS}/selectItemByDept`, (c) => {
    const code = c.req.query('deptCode') ?? ''
    const dept = [...departmentsByRegion.values()].flat().find((entry) => entry.code === code)
    const list = (dept?.matters ?? [])
      .map((taskguid) => findMatter(taskguid))
      .filter((matter): matter is DemoMatter => !!matter && serves(matter, c.req.query('grfr')))
      .map((matter) => ({ taskguid: matter.guide.taskguid, taskname: matter.guide.taskname }))
    return ok(c, list)
  })

  // the lists stand at the top level of the body, one page of each kind
  api.get('/open-api/govservices/app/search/select', (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim()
    const page = positive(c.req.query('page'), 1)
    const size = Math.min(positive(c.req.query('size'), 20), 100)
    // `||` also replaces an empty `areaCode`, which `??` would let through.
    const areaCode = c.req.query('areaCode') || '990000'
    const origin = new URL(c.req.url).origin
    // The same page and size cut each of the three lists separately: page 2 of size 20 takes items
    // 20 to 39, and a list that has run out gives an empty page.
    const slice = <T>(list: T[]) => list.slice((page - 1) * size, page * size)
    // The region narrows the matters only, not the other two kinds. An empty keyword matches every
    // name. The matches stay unsliced here because `total` counts them all.
    const found = allMatters().filter((matter) => heldByRegion(matter, areaCode) && String(matter.guide.taskname).includes(keyword))
    return c.json({
      code: 0,
      msg: '',
      'project-item-work': {
        total: found.length,
        list: slice(found).map((matter) => ({
          taskName: mark(String(matter.guide.taskname), keyword),
          deptName: matter.guide.deptname,
          taskType: matter.guide.tasktype,
          taskGuid: matter.guide.taskguid,
        })),
      },
      'one-things': {
        list: slice(oneThings.filter((entry) => entry.serviceName.includes(keyword))).map((entry) => ({
          serviceName: mark(entry.serviceName, keyword),
          mobileYjsjdUrl: absolute(origin, entry.mobileYjsjdUrl),
        })),
      },
      'convenient-services': {
        list: slice(conveniences.filter((entry) => entry.name.includes(keyword))).map((entry) => ({
          name: mark(entry.name, keyword),
          gotoUrlPc: absolute(origin, entry.gotoUrlPc),
        })),
      },
    })
  })

  api.post(`${MATTERS}/getAppraiseList`, (c) => {
    // The cast checks nothing at run time, so each field is tested or converted below. This local
    // `params` hides the helper of the same name.
    const params = jsonBody(c).params as Record<string, unknown> | undefined
    const taskcode = typeof params?.taskcode === 'string' ? params.taskcode : ''
    const page = positive(String(params?.pagenum ?? ''), 1)
    const size = Math.min(positive(String(params?.pagesize ?? ''), 10), 50)
    // Matched by `taskcode`, not by the `taskhandleitem` that booking and application use. Without
    // a match the evaluations are still asked for, under a general title.
    const matter = allMatters().find((entry) => entry.guide.taskcode === taskcode)
    const all = evaluationsOf(taskcode, String(matter?.guide.taskname ?? '综合评价'))
    return c.json({ code: 0, msg: '', data: null, custom: { evaluateList: all.slice((page - 1) * size, page * size) } })
  })
}

export const mattersRoutes: RouteModule = (api, options) => {
  guideRoutes(api, options)
  catalogueRoutes(api, options)
}
