import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import * as kit from '@/kit'
import { resetPlatform } from '@/kit/testing'
import { getApiBaseUrl } from '@/http'
import { download } from '@/http/download'
import { fakeServerPerTest, type Sent } from '@/http/test-transport'
import { settings } from '@/settings'
import { useUserStore } from '@/stores/user'
import type { HolidayDay } from '@/api/matters'
import { MAX_SCAN_DAYS, useServiceGuideStore, workingDayCount, workingDays, type MessageBox } from './serviceGuide'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
  previewImage: vi.fn(async () => undefined),
  setClipboardData: vi.fn(async () => undefined),
}))
vi.mock('@/http/download', () => ({ download: vi.fn(async () => undefined) }))

const MATTERS = '/api/open-api/govservices/open/app/v1/matters'
const FAVOURITES = '/api/app-api/govservices/app/v1/matters'

type Reply = { status?: number; body?: unknown } | 'network-error'
type Route = (request: Sent, url: URL) => Reply | Promise<Reply> | undefined

let routes: Record<string, Route> = {}
const server = fakeServerPerTest((request) => {
  const url = new URL(request.url)
  return routes[url.pathname]?.(request, url) ?? { body: { code: 0, msg: '', data: null } }
})

/** Answers by path; an unlisted path answers the empty envelope. */
function serve(next: Record<string, Route>) {
  routes = next
}

function sentTo(path: string) {
  return server().sent.filter((request) => new URL(request.url).pathname === path)
}

/** Points a host setting elsewhere for one test. */
function useHost(name: 'holidayCalendarOrigin' | 'portalHost' | 'govPortalHost', value: string) {
  const before = settings[name]
  settings[name] = value
  onTestFinished(() => {
    settings[name] = before
  })
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

function logIn() {
  const user = useUserStore()
  user.setToken('bearer-1', 'identity-1', 'refresh-1')
  user.setUserInfo({ userType: '1' })
  return user
}

const guideA = { taskguid: 'A', taskname: '事项甲', taskhandleitem: 'H-A', taskcode: 'C-A', promiseday: 3, onlineflowguid: 'flow-A', isonline: '1', isTysb: '1' }

beforeEach(() => {
  routes = {}
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.previewImage).mockClear()
  vi.mocked(kit.setClipboardData).mockClear()
  vi.mocked(kit.hideLoading).mockClear()
  vi.mocked(download).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

const day = (name?: string, off = false): HolidayDay => ({ holiday: off, ...(name ? { name } : {}) })
const calendars = (byYear: Record<number, Record<string, HolidayDay>>) => async (year: number) => byYear[year] ?? {}

describe('working days', () => {
  it.each([
    ['three days from a Friday without holidays', 3, '2026-03-06', {},
      [['2026-03-06', '工作日'], ['2026-03-09', '工作日'], ['2026-03-10', '工作日']]],
    ['a listed Monday off is skipped', 2, '2026-03-06', { 2026: { '03-09': day('调休', true) } },
      [['2026-03-06', '工作日'], ['2026-03-10', '工作日']]],
    ['a listed Saturday at work counts, with its name', 2, '2026-03-06', { 2026: { '03-07': day('补班') } },
      [['2026-03-06', '工作日'], ['2026-03-07', '补班']]],
    ['a listed working day without a name is a plain working day', 1, '2026-03-07', { 2026: { '03-07': day() } },
      [['2026-03-07', '工作日']]],
    ['the count goes on past a long holiday', 1, '2026-03-07', { 2026: { '03-09': day('节日', true) } },
      [['2026-03-10', '工作日']]],
    ['a date of the next year is looked up in that year\'s calendar', 4, '2026-12-30', {
      2026: { '01-02': day('this year only', true), '01-05': day('this year only', true) },
      2027: { '01-01': day('元旦', true), '01-02': day('元旦', true), '01-04': day('元旦补班') },
    }, [['2026-12-30', '工作日'], ['2026-12-31', '工作日'], ['2027-01-04', '元旦补班'], ['2027-01-05', '工作日']]],
  ])('%s', async (_, count, start, byYear, expected) => {
    const [y, m, d] = start.split('-').map(Number)
    const days = await workingDays(count, new Date(y, m - 1, d), calendars(byYear))
    expect(days.map((entry) => [entry.date, entry.info])).toEqual(expected)
  })

  it('stops scanning after two years', async () => {
    const days = await workingDays(100000, new Date(2026, 0, 1), calendars({}))
    expect(days.length).toBeLessThanOrEqual(MAX_SCAN_DAYS)
    expect(days.at(-1)!.date < '2028-01-02').toBe(true)
  })

  it.each([
    [3, 3], ['3', 3], [' 12 ', 12], ['', 0], [0, 0], ['0', 0], [-2, 0], [2.5, 0], ['3天', 0], ['abc', 0], [null, 0], [undefined, 0],
  ])('promiseday %j counts %i working days', (promiseday, count) => {
    expect(workingDayCount(promiseday)).toBe(count)
  })
})

describe('calcWeekday', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    useHost('holidayCalendarOrigin', 'https://holiday.example')
  })

  it('counts from the day of the calculation, not of the store\'s creation', async () => {
    vi.setSystemTime(new Date(2026, 2, 2, 9))
    const store = useServiceGuideStore()
    store.data = { promiseday: '3' }
    vi.setSystemTime(new Date(2026, 2, 6, 9))
    await store.calcWeekday()
    expect(store.today).toBe('2026-03-06')
    expect(store.selectedDate.map((entry) => entry.date)).toEqual(['2026-03-06', '2026-03-09', '2026-03-10'])
  })

  it.each([[''], ['abc'], [0], [undefined]])('gives no days for promiseday %j', async (promiseday) => {
    const store = useServiceGuideStore()
    store.selectedDate = [{ date: '2026-01-01', info: '工作日' }]
    store.data = { promiseday: promiseday as string }
    await store.calcWeekday()
    expect(store.selectedDate).toEqual([])
    expect(server().sent).toHaveLength(0)
  })

  it('uses this year\'s calendar from getHoliday and asks for next year\'s only when the count reaches it, without token headers', async () => {
    logIn()
    vi.setSystemTime(new Date(2026, 11, 30, 9))
    serve({
      '/api/holiday/year/2026': () => ({ body: { code: 0, holiday: { '12-31': day('跨年', true) } } }),
      '/api/holiday/year/2027': () => ({ body: { code: 0, holiday: { '01-01': day('元旦', true) } } }),
    })
    const store = useServiceGuideStore()
    await store.getHoliday()
    expect(store.holiday).toEqual({ code: 0, holiday: { '12-31': day('跨年', true) } })

    store.data = { promiseday: 1 }
    await store.calcWeekday()
    expect(store.selectedDate).toEqual([{ date: '2026-12-30', info: '工作日' }])
    expect(server().paths()).toEqual(['/api/holiday/year/2026'])

    store.data = { promiseday: 2 }
    await store.calcWeekday()
    expect(store.selectedDate.map((entry) => entry.date)).toEqual(['2026-12-30', '2027-01-04'])
    expect(server().paths()).toEqual(['/api/holiday/year/2026', '/api/holiday/year/2027'])
    for (const request of server().sent) {
      expect(new URL(request.url).origin).toBe('https://holiday.example')
      expect(request.headers).not.toHaveProperty('Authorization')
      expect(request.headers).not.toHaveProperty('Tyrzaccesstoken')
    }
  })

  it('counts next year by weekends alone when its calendar fails, and asks again the next time', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 9))
    serve({ '/api/holiday/year/2027': () => ({ status: 502, body: 'bad gateway' }) })
    const store = useServiceGuideStore()
    store.data = { promiseday: 3 }
    await store.calcWeekday()
    expect(store.selectedDate.map((entry) => entry.date)).toEqual(['2026-12-31', '2027-01-01', '2027-01-04'])
    expect(server().paths()).toEqual(['/api/holiday/year/2027'])

    serve({ '/api/holiday/year/2027': () => ({ body: { code: 0, holiday: { '01-01': day('元旦', true) } } }) })
    await store.calcWeekday()
    expect(store.selectedDate.map((entry) => entry.date)).toEqual(['2026-12-31', '2027-01-04', '2027-01-05'])
    expect(server().paths()).toEqual(['/api/holiday/year/2027', '/api/holiday/year/2027'])
  })
})

describe('process diagram', () => {
  const address = getApiBaseUrl() + '/open-api/govservices/open/app/v1/matters/getMaterialsDownload?fileId=flow%2F1'

  it.each<[string, Reply, string]>([
    ['bytes become a PNG data URL', { status: 200, body: 'PNGBYTES' }, 'data:image/png;base64,' + btoa('PNGBYTES')],
    ['an empty answer falls back to the address', { status: 200, body: '' }, address],
    ['another status falls back to the address', { status: 404, body: { code: 404, msg: 'none' } }, address],
    ['no answer at all falls back to the address', 'network-error', address],
  ])('%s', async (_, reply, expected) => {
    serve({ [`${MATTERS}/getMaterialsDownload`]: () => reply })
    const store = useServiceGuideStore()
    store.data = { onlineflowguid: 'flow/1' }
    await store.getProcessDiagram()
    expect(store.processDiagramUrl).toBe(expected)
    const [sent] = sentTo(`${MATTERS}/getMaterialsDownload`)
    expect(sent.url).toBe(address)
    expect(sent.headers).toMatchObject({ 'Content-Type': 'application/json', 'zelk-app': 'ostrel' })
  })

  it('sends nothing for a guide without a diagram, and warns of nothing', async () => {
    const warn = vi.spyOn(console, 'warn')
    const store = useServiceGuideStore()
    store.data = { taskguid: 'A' }
    await store.getProcessDiagram()
    expect(store.processDiagramUrl).toBe('')
    expect(server().sent).toHaveLength(0)
    expect(warn).not.toHaveBeenCalled()
  })

  it('previews a data URL and nothing else', async () => {
    const store = useServiceGuideStore()
    await store.previewImage('data:image/png;base64,AAAA')
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: ['data:image/png;base64,AAAA'], current: 0 })
    vi.mocked(kit.previewImage).mockClear()
    await store.previewImage(address)
    expect(kit.previewImage).not.toHaveBeenCalled()
    expect(kit.hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('one matter at a time', () => {
  it('empties every field of the previous matter before the next one loads, and drops its late answers', async () => {
    logIn()
    const lateMaterials = deferred<Reply>()
    const guideB = deferred<Reply>()
    serve({
      [`${MATTERS}/getGuidelines`]: (_, url) => (url.searchParams.get('guId') === 'A' ? { body: { code: 0, data: guideA } } : guideB.promise),
      [`${MATTERS}/getMaterials`]: () => lateMaterials.promise,
      [`${FAVOURITES}/getCollectionByIdOrMatterTd`]: () => ({ body: { code: 0, data: { favoriteStatus: '1', id: 'fav-A' } } }),
    })
    const store = useServiceGuideStore()
    await store.getGuidelines('A')
    await store.getCollectionByIdOrMatterTd('A')
    store.selectedDate = [{ date: '2026-03-06', info: '工作日' }]
    store.processDiagramUrl = 'data:image/png;base64,AAAA'
    store.activeNames = ['item2']
    const materialsA = store.getMaterials('A')
    expect(store.isCollected).toBe(true)

    const loadingB = store.getGuidelines('B')
    expect(store).toMatchObject({
      currentTaskguid: 'B', data: {}, materialList: [], isCollected: false, collectedId: '',
      selectedDate: [], processDiagramUrl: '', activeNames: ['item2'],
    })
    lateMaterials.resolve({ body: { code: 0, data: [{ materialname: 'A 的材料' }] } })
    await materialsA
    expect(store.materialList).toEqual([])

    // the earlier screen's later steps for A no longer touch B
    await store.getCollectionByIdOrMatterTd('A')
    expect([store.isCollected, sentTo(`${FAVOURITES}/getCollectionByIdOrMatterTd`)]).toEqual([false, [expect.anything()]])
    guideB.resolve({ body: { code: 0, data: { taskguid: 'B', taskname: '事项乙' } } })
    await loadingB
    expect(store.data).toEqual({ taskguid: 'B', taskname: '事项乙' })
  })

  it('keeps a matter without materials empty', async () => {
    serve({ [`${MATTERS}/getMaterials`]: () => ({ body: { code: 0, data: null } }) })
    const store = useServiceGuideStore()
    await store.getGuidelines('A')
    await store.getMaterials('A')
    expect(store.materialList).toEqual([])
    expect(sentTo(`${MATTERS}/getMaterials`)[0].url).toContain('guId=A')
  })
})

describe('favourites', () => {
  function favouriteServer() {
    const favourites = new Map<string, string>()
    serve({
      [`${MATTERS}/getGuidelines`]: () => ({ body: { code: 0, data: guideA } }),
      [`${FAVOURITES}/getCollectionByIdOrMatterTd`]: (request, url) => {
        if (!request.headers?.Authorization) return { status: 401, body: { code: 401, msg: '账号未登录' } }
        const id = favourites.get(url.searchParams.get('sxid')!)
        return { body: { code: 0, data: id ? { favoriteStatus: '1', id } : { favoriteStatus: '0' } } }
      },
      [`${FAVOURITES}/addCollection`]: (request) => {
        favourites.set((request.json as { sxid: string }).sxid, 'fav-9')
        return { body: { code: 0 } }
      },
      [`${FAVOURITES}/cancelCollection`]: () => {
        favourites.clear()
        return { body: { code: 0 } }
      },
    })
    return favourites
  }
  const statusAsked = () => sentTo(`${FAVOURITES}/getCollectionByIdOrMatterTd`).length

  it('adds and cancels, each time following the server\'s new state', async () => {
    logIn()
    favouriteServer()
    const store = useServiceGuideStore()
    await store.getGuidelines('A')
    await store.getCollectionByIdOrMatterTd('A')
    expect(store.isCollected).toBe(false)

    await store.addCollection('A')
    expect(sentTo(`${FAVOURITES}/addCollection`)[0].json).toEqual({ pageNo: 1, pageSize: 1, sxid: 'A', sxzxname: '事项甲' })
    expect([store.isCollected, store.collectedId]).toEqual([true, 'fav-9'])

    await store.cancelCollection('A')
    expect(new URL(sentTo(`${FAVOURITES}/cancelCollection`)[0].url).search).toBe('?pageNo=1&pageSize=1&id=fav-9')
    expect([store.isCollected, store.collectedId]).toEqual([false, ''])
  })

  it('asks the status of a logged-out user too; the refusal shows nothing and leaves no favourite', async () => {
    favouriteServer()
    const store = useServiceGuideStore()
    await store.getGuidelines('A')
    await expect(store.getCollectionByIdOrMatterTd('A')).rejects.toMatchObject({ statusCode: 401 })
    expect(statusAsked()).toBe(1)
    expect(kit.showToast).not.toHaveBeenCalled()
    expect([store.isCollected, store.collectedId]).toEqual([false, ''])
  })

  it('asks a logged-out user to log in for a change and sends nothing', async () => {
    favouriteServer()
    const store = useServiceGuideStore()
    await store.getGuidelines('A')
    await store.addCollection('A')
    store.isCollected = true
    await store.cancelCollection('A')
    expect(vi.mocked(kit.showToast).mock.calls).toEqual([[{ title: '请先登录', icon: 'none' }], [{ title: '请先登录', icon: 'none' }]])
    expect(vi.mocked(kit.navigateTo).mock.calls).toEqual([[{ url: '/pages-sub/my/login/login' }], [{ url: '/pages-sub/my/login/login' }]])
    expect(server().paths()).toEqual([`${MATTERS}/getGuidelines`])
  })

  it('adds when the state is not known, and a failed status afterwards leaves the star as it was', async () => {
    logIn()
    favouriteServer()
    routes[`${FAVOURITES}/getCollectionByIdOrMatterTd`] = () => ({ status: 503, body: { code: 503, msg: '服务暂不可用' } })
    const store = useServiceGuideStore()
    await store.getGuidelines('A')
    await store.getCollectionByIdOrMatterTd('A').catch(() => {})
    await expect(store.addCollection('A')).rejects.toMatchObject({ statusCode: 503 })
    expect(sentTo(`${FAVOURITES}/addCollection`)).toHaveLength(1)
    expect([store.isCollected, store.collectionChanging]).toEqual([false, false])
    expect(vi.mocked(kit.showToast).mock.calls).toEqual([])
  })

  it.each([
    ['gets the id and cancels with it', { favoriteStatus: '1', id: 'fav-3' }, ['status', 'cancel fav-3', 'status']],
    ['finds it is no favourite after all and cancels nothing', { favoriteStatus: '0' }, ['status']],
  ])('a cancel without the favourite\'s id asks the status first: %s', async (_, first, expected) => {
    logIn()
    const asked: string[] = []
    let answer: unknown = first
    serve({
      [`${MATTERS}/getGuidelines`]: () => ({ body: { code: 0, data: guideA } }),
      [`${FAVOURITES}/getCollectionByIdOrMatterTd`]: () => (asked.push('status'), { body: { code: 0, data: answer } }),
      [`${FAVOURITES}/cancelCollection`]: (_, url) => {
        asked.push('cancel ' + url.searchParams.get('id'))
        answer = { favoriteStatus: '0' }
        return { body: { code: 0 } }
      },
    })
    const store = useServiceGuideStore()
    await store.getGuidelines('A')
    store.isCollected = true
    await store.cancelCollection('A')
    expect(asked).toEqual(expected)
    expect(store.isCollected).toBe(false)
  })

  it('makes one change at a time, and none for a matter that is not the one loaded', async () => {
    logIn()
    favouriteServer()
    const added = deferred<Reply>()
    routes[`${FAVOURITES}/addCollection`] = () => added.promise
    const store = useServiceGuideStore()
    await store.getGuidelines('A')
    await store.addCollection('B')
    const first = store.addCollection('A')
    expect(store.collectionChanging).toBe(true)
    await store.addCollection('A')
    added.resolve({ body: { code: 0 } })
    await first
    expect(sentTo(`${FAVOURITES}/addCollection`).map((request) => (request.json as { sxid: string }).sxid)).toEqual(['A'])
    expect(store.collectionChanging).toBe(false)
  })
})

describe('high-frequency matters', () => {
  it.each([
    ['leaves grfr out without a user record', false, { pageNo: 1, pageSize: 4, randomCount: 4, areaCode: '990000' }],
    ['sends the user type as grfr', true, { pageNo: 1, pageSize: 4, randomCount: 4, areaCode: '990000', grfr: '1' }],
  ])('%s', async (_, loggedIn, body) => {
    if (loggedIn) logIn()
    serve({ [`${MATTERS}/selectHighFrequency`]: () => ({ body: { code: 0, data: [{ taskguid: 'A', taskName: '事项甲' }] } }) })
    const store = useServiceGuideStore()
    await store.getHighFrequency()
    expect(sentTo(`${MATTERS}/selectHighFrequency`)[0].json).toEqual(body)
    expect(store.list).toEqual([{ taskguid: 'A', taskName: '事项甲' }])
  })
})

describe('booking, online application and review', () => {
  const webviewAddress = () => {
    const url = vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url as string
    expect(url.startsWith('/pages/webview/index?url=')).toBe(true)
    return decodeURIComponent(url.slice('/pages/webview/index?url='.length))
  }

  async function loaded(guide: Record<string, unknown> = guideA) {
    serve({
      [`${MATTERS}/getGuidelines`]: () => ({ body: { code: 0, data: guide } }),
      [`${MATTERS}/applyBooking`]: () => ({ body: { code: 0, msg: '', data: null, custom: { reservationurl: 'https://book.example/r?m=1' } } }),
      [`${MATTERS}/applyOnline`]: () => ({ body: { code: 0, msg: '', data: null, custom: { judgeurl: 'https://apply.example/j' } } }),
    })
    const store = useServiceGuideStore()
    await store.getGuidelines(String(guide.taskguid))
    return store
  }

  it('opens the booking page with the identity token', async () => {
    logIn()
    const store = await loaded()
    await store.applyBooking()
    expect(sentTo(`${MATTERS}/applyBooking`)[0].json).toEqual({ params: { taskcode: 'H-A', source: '0' } })
    expect(webviewAddress()).toBe('https://book.example/r?m=1&token=identity-1&isQRV=1')
  })

  it('opens the application page with the identity token', async () => {
    logIn()
    const store = await loaded()
    await store.applyOnline()
    expect(sentTo(`${MATTERS}/applyOnline`)[0].json).toEqual({ params: { type: '2', taskGuid: 'A', taskcode: 'H-A' } })
    expect(webviewAddress()).toBe('https://apply.example/j?token=identity-1&isQRV=1')
  })

  it.each([
    ['applyBooking', 'applyBooking', '该事项未提供预约服务，请联系管理员！'],
    ['applyOnline', 'applyOnline', '该事项未提供网上申请服务，请联系管理员！'],
  ] as const)('%s without an address in custom says so and stays', async (_, action, message) => {
    logIn()
    const store = await loaded()
    serve({ [`${MATTERS}/${action}`]: () => ({ body: { code: 0, msg: '', data: { judgeurl: 'in data' }, custom: {} } }) })
    await store[action]()
    expect(kit.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [{ ...guideA, isTysb: '0' }, '事项甲暂未开通网上申请'],
    [{ ...guideA, isonline: '0' }, '事项甲暂未开通网上申请'],
    [{ taskguid: 'A' }, '暂未开通网上申请'],
  ])('does not apply online for %j', async (guide, message) => {
    logIn()
    const store = await loaded(guide)
    await store.applyOnline()
    expect(kit.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(sentTo(`${MATTERS}/applyOnline`)).toHaveLength(0)
  })

  it.each(['applyBooking', 'applyOnline'] as const)('%s asks a logged-out user to log in', async (action) => {
    const store = await loaded()
    await store[action]()
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/my/login/login' })
    expect(sentTo(`${MATTERS}/${action}`)).toHaveLength(0)
  })

  it('drops an answer that arrives after another matter started loading', async () => {
    logIn()
    const store = await loaded()
    const answer = deferred<Reply>()
    serve({ [`${MATTERS}/applyBooking`]: () => answer.promise })
    const booking = store.applyBooking()
    void store.getGuidelines('B').catch(() => {})
    answer.resolve({ body: { code: 0, custom: { reservationurl: 'https://book.example/r' } } })
    await booking
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the review page with the guide\'s fields, empty where missing, without a log-in', async () => {
    useHost('portalHost', 'https://portal.example')
    const store = await loaded({ taskguid: 'A', taskname: '事项 甲', taskcode: 'C-A', deptname: '部门', areacode: '990100' })
    store.toReview()
    expect(webviewAddress()).toBe(
      'https://portal.example/trivan-app-h5/index.html#/pages/myproject/xshcpevaluate' +
      '?taskcode=C-A&taskname=%E4%BA%8B%E9%A1%B9+%E7%94%B2&deptname=%E9%83%A8%E9%97%A8&deptcode=&areacode=990100&access_token=&token=&isQRV=1',
    )
  })
})

describe('material forms', () => {
  it('downloads a form under the encoded material name', async () => {
    const store = useServiceGuideStore()
    await store.getMaterialsDownload({ materialname: '申请表 #1/2', formguid: 'form-1' })
    expect(download).toHaveBeenCalledWith(
      getApiBaseUrl() + '/open-api/govservices/open/app/v1/matters/getMaterialsDownloadNew/%E7%94%B3%E8%AF%B7%E8%A1%A8%20%231%2F2',
      { fileId: 'form-1' },
    )
    await store.getMaterialsDownload({ materialname: '身份证' })
    expect(download).toHaveBeenCalledTimes(1)
  })
})

describe('share', () => {
  const box = (choice: 'confirm' | 'cancel'): MessageBox => ({ confirm: vi.fn(async () => choice) })

  it('asks the messaging platform to share into a chat without waiting for it', async () => {
    const share = vi.fn(() => new Promise(() => {}))
    kit.registerProvider('messaging', { share })
    onTestFinished(resetPlatform)
    const store = useServiceGuideStore()
    store.data = { taskguid: 'A' }
    const message = box('confirm')
    await store.onShare({ message })
    expect(share).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: '' })
    expect(message.confirm).toHaveBeenCalled()
  })

  it('shows the link and closes on "关闭"', async () => {
    useHost('govPortalHost', 'https://gov.example')
    const store = useServiceGuideStore()
    store.data = { taskguid: 'A 1' }
    const message = box('confirm')
    await store.onShare({ message })
    expect(message.confirm).toHaveBeenCalledWith({ title: '分享链接', message: 'https://gov.example/lawGuide?taskguid=A%201', confirmButtonText: '关闭', cancelButtonText: '复制' })
    expect(kit.setClipboardData).not.toHaveBeenCalled()
  })

  it('copies the link on "复制" and says whether it worked', async () => {
    useHost('govPortalHost', 'https://gov.example')
    const store = useServiceGuideStore()
    store.data = { taskguid: 'A' }
    await store.onShare({ message: box('cancel') })
    expect(kit.setClipboardData).toHaveBeenCalledWith({ data: 'https://gov.example/lawGuide?taskguid=A' })
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '复制成功', icon: 'success', duration: 2000 })
    vi.mocked(kit.setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    await store.onShare({ message: box('cancel') })
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '复制失败，请重试', icon: 'none', duration: 2000 })
  })
})
