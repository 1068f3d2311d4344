// The affairs tab's catalogue by topic and by department, the matter search over matters, one-thing
// and convenience services, and the matters' evaluations (answered in `custom`).
import { jsonBody, ok } from '../envelope'
import {
  conveniences, departmentsByRegion, evaluationsOf, oneThings, topicsByRegion,
} from '../fixtures/affairs'
import { findMatter, matters, moreMatters, type DemoMatter } from '../fixtures/matters'
import type { RouteModule } from '../types'

const MATTERS = '/open-api/govservices/open/app/v1/matters'

/** Whether a matter serves the user type ("1" persons, "2" legal entities); no type: every matter. */
function serves(matter: DemoMatter, userType: string | undefined): boolean {
  // Any value other than "1" or "2" also counts as no filter.
  if (userType !== '1' && userType !== '2') return true
  // The field is a comma-separated list, so one matter can serve both groups: "1,2" passes for a
  // person through "1" and for a legal entity through "2".
  const objects = String(matter.guide.servertype ?? '').split(',')
  return userType === '1' ? objects.includes('1') : objects.some((code) => code !== '1')
}

/** A region holds its own matters and those of the regions below it: "990100" is in "990000". */
function inRegion(matter: DemoMatter, areaCode: string): boolean {
  // Drops trailing pairs of zeros to get the part that lower regions share: "990000" becomes "99",
  // "990100" becomes "9901", and "990102" stays whole and matches its own matters only.
  const prefix = areaCode.replace(/(00)+$/, '')
  return String(matter.guide.areacode ?? '').startsWith(prefix)
}

/**
 * Reads a page number or size from text. Missing text, "0", "-1", "2.5" and words all give the
 * fallback, so the slices below start at 0 or later.
 */
function positive(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? value : fallback
}

/** The text with every occurrence of the keyword marked as a hit. */
function mark(text: string, keyword: string): string {
  // The test for an empty keyword is needed because splitting by an empty string cuts the text
  // into single characters, and a tag pair would land between them.
  return keyword ? text.split(keyword).join(`<em>${keyword}</em>`) : text
}

export const affairsRoutes: RouteModule = (api) => {
  const allMatters = () => [...matters, ...moreMatters]
  // Turns the demo's own page addresses into full ones on the host the request came to; other
  // addresses pass unchanged.
  const absolute = (origin: string, address: string) => (address.startsWith('/portal/') ? origin + address : address)

  api.get(`${MATTERS}/selectBanShiTopic`, (c) => {
    // An unknown or missing region code gives an empty list, not an error.
    const topics = topicsByRegion.get(c.req.query('areacode') ?? '') ?? []
    // Copies just the fields for the tile, so the topic's list of matters is not sent along.
    return ok(c, topics.map(({ topicName, topicCode, icon }) => ({ topicName, topicCode, icon })))
  })

  api.get(`${MATTERS}/selectItemByAppTopic`, (c) => {
    const code = c.req.query('topicCode') ?? ''
    // The request names no region, so the topics of all regions are searched and the first with
    // this code wins.
    const topic = [...topicsByRegion.values()].flat().find((entry) => entry.topicCode === code)
    const list = (topic?.matters ?? []).map((taskguid) => {
      const matter = taskguid ? findMatter(taskguid) : undefined
      // A blank or unknown id stays in the list as null, so the screen must cope with gaps. The
      // department list below filters such entries out instead.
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
    // Searches the departments of all regions as well. The matters found are then narrowed by the
    // user type in `grfr`.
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
    // Limits a page to 100 entries, however many are asked for.
    const size = Math.min(positive(c.req.query('size'), 20), 100)
    // Falls back to the top region, whose prefix "99" takes in all regions below it. An empty
    // parameter counts as missing too.
    const areaCode = c.req.query('areaCode') || '990000'
    const origin = new URL(c.req.url).origin
    // Page 2 with size 20 takes entries 20 to 39. A page past the end is empty. The same page
    // number applies to all three lists.
    const slice = <T>(list: T[]) => list.slice((page - 1) * size, page * size)
    // An empty keyword matches every title, so the search then lists the whole region. `total`
    // below counts these matches before they are cut into a page.
    const found = allMatters().filter((matter) => inRegion(matter, areaCode) && String(matter.guide.taskname).includes(keyword))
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
    // Paging and the matter's code are nested in `params`. A body without it is accepted and falls
    // back to page 1 with 10 entries.
    const params = jsonBody(c).params as Record<string, unknown> | undefined
    const taskcode = typeof params?.taskcode === 'string' ? params.taskcode : ''
    const page = positive(String(params?.pagenum ?? ''), 1)
    const size = Math.min(positive(String(params?.pagesize ?? ''), 10), 50)
    const matter = allMatters().find((entry) => entry.guide.taskcode === taskcode)
    // A code that no matter has still gets an answer, with a general title in place of the
    // matter's name.
    const all = evaluationsOf(taskcode, String(matter?.guide.taskname ?? '综合评价'))
    // The list goes into `custom` while `data` stays null, so a caller that reads only `data`
    // finds nothing.
    return c.json({ code: 0, msg: '', data: null, custom: { evaluateList: all.slice((page - 1) * size, page * size) } })
  })
}
