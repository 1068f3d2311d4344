// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo } from './test-helpers'

const MATTERS = '/api/open-api/govservices/open/app/v1/matters'
const SEARCH = '/api/open-api/govservices/app/search/select'

describe('affairs catalogue', () => {
  // Topic and department codes begin with the region's code, for example 990100-T0 and 990100-D0,
  // so the same position in two regions gives different codes.
  it('gives each region its topics and departments, and their matters', async () => {
    const d = demo()
    const topics = (await d.call(`${MATTERS}/selectBanShiTopic?areacode=990100`)).json.data
    const other = (await d.call(`${MATTERS}/selectBanShiTopic?areacode=990200`)).json.data
    expect(topics).toHaveLength(10)
    expect(topics[0]).toEqual({ topicName: '企业开办', topicCode: '990100-T0', icon: expect.stringMatching(/^\/image\/zelk\//) })
    expect(other[0].topicCode).toBe('990200-T0')

    const first = (await d.call(`${MATTERS}/selectItemByAppTopic?topicCode=990100-T0`)).json.data
    expect(first.length).toBeGreaterThan(0)
    // The spelling differs between the two lists: matters of a topic have taskName, those of a
    // department taskname. toEqual holds each list to its own form.
    expect(first[0]).toEqual({ taskguid: expect.any(String), taskName: expect.any(String) })
    // an empty element, and a topic without matters
    expect((await d.call(`${MATTERS}/selectItemByAppTopic?topicCode=990100-T1`)).json.data).toContain(null)
    expect((await d.call(`${MATTERS}/selectItemByAppTopic?topicCode=990100-T9`)).json.data).toEqual([])

    const depts = (await d.call(`${MATTERS}/selectBanShiDept?areaId=990100`)).json.data
    expect(depts[0]).toEqual({ shortName: '市场监管局', code: '990100-D0', icon: expect.any(String) })
    const every = (await d.call(`${MATTERS}/selectItemByDept?deptCode=990100-D1`)).json.data
    const persons = (await d.call(`${MATTERS}/selectItemByDept?deptCode=990100-D1&grfr=1`)).json.data
    // Strictly fewer: the department needs at least one matter that the filter leaves out, or this
    // check fails.
    expect(persons.length).toBeLessThan(every.length)
    expect(every[0]).toEqual({ taskguid: expect.any(String), taskname: expect.any(String) })
  })

  it('opens a catalogue matter\'s guide', async () => {
    const d = demo()
    // The id comes from the list and is not written out, so the test shows that an id from the
    // catalogue can be opened as a guide.
    const [matter] = (await d.call(`${MATTERS}/selectItemByDept?deptCode=990200-D2`)).json.data
    const guide = (await d.call(`${MATTERS}/getGuidelines?guId=${matter.taskguid}`)).json
    expect(guide).toMatchObject({ code: 0, data: { taskguid: matter.taskguid, taskname: matter.taskname } })
  })
})

describe('matter search', () => {
  it('answers a page of each kind at the top level, hits marked', async () => {
    const d = demo()
    const { json } = await d.call(`${SEARCH}?keyword=${encodeURIComponent('登记')}&page=1&size=20&areaCode=990000`)
    // The kinds are keys of the answer itself, not of a data field as in the usual envelope.
    expect(Object.keys(json)).toEqual(expect.arrayContaining(['project-item-work', 'one-things', 'convenient-services']))
    expect(json['project-item-work'].list).toHaveLength(20)
    expect(json['project-item-work'].list[0].taskName).toContain('<em>登记</em>')
    expect(json['one-things'].list.length).toBeGreaterThan(0)
  })

  // One page number applies to every kind, though their lengths differ: 20 + 20 + 5 = 45 services
  // but 20 + 6 = 26 one-things. A page past the end is an empty list, not an error.
  it('pages through all of a kind', async () => {
    const d = demo()
    const page = async (n: number) => (await d.call(`${SEARCH}?keyword=&page=${n}&size=20&areaCode=990000`)).json
    expect((await page(1))['convenient-services'].list).toHaveLength(20)
    expect((await page(3))['convenient-services'].list).toHaveLength(5)
    expect((await page(2))['one-things'].list).toHaveLength(6)
    expect((await page(3))['one-things'].list).toHaveLength(0)
  })
})

describe('evaluations', () => {
  // The sizes are the expected lengths of successive pages: 10, 10 and 3 make 23 evaluations. With
  // exactly 10, the second page must come back empty.
  it.each([
    ['the first guide, three pages', '990100-XK-1001', [10, 10, 3]],
    ['exactly one page', '990000-QT-1002', [10, 0]],
  ])('%s', async (_, taskcode, sizes) => {
    const d = demo()
    for (const [i, size] of sizes.entries()) {
      // The index starts at 0 and page numbers at 1, hence the added 1.
      const { json } = await d.call(`${MATTERS}/getAppraiseList`, { body: { params: { pagenum: i + 1, pagesize: 10, taskcode } } })
      expect(json.custom.evaluateList).toHaveLength(size)
    }
  })
})
