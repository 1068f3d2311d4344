// The content endpoints, as src/api/content.ts calls them: popular services, life services, the featured
// zone and articles; the popular screens' characteristic services, tax zone, bank financing and senior
// list; the hotel and travel-agency searches.
import { ok, positive, refuse } from '../envelope'
import { REGION_WITHOUT_FEATURED, bankGroups, bankServices, characteristicServices, seniorServices, taxationGroups } from '../fixtures/popular'
import { hotels, newHotels, newTravelAgencies, travelAgencies } from '../fixtures/lifeService'
import type { DemoContext, RouteModule } from '../types'
import {
  allPopularServices, articleCategories, articles, featuredZone, lifeServiceCategories, popularServices,
  type DemoServiceItem,
} from '../fixtures/content'

/** Web addresses of the fixtures, with the origin the app reached this server by. */
export function withOrigin(items: DemoServiceItem[], origin: string): DemoServiceItem[] {
  const absolute = (value: unknown) => (typeof value === 'string' && value.startsWith('/portal/') ? origin + value : value)
  return items.map((item) => {
    // The fixtures are module-wide and serve every request, so each item is copied before its
    // addresses change. Writing to the item itself would keep the first caller's origin for good,
    // because a completed address no longer starts with '/portal/'.
    const copy: DemoServiceItem = { ...item }
    // Items of any other openType keep their openUrl exactly as the fixture has it, even when it
    // starts with '/portal/'.
    if (copy.openType === 3) copy.openUrl = absolute(copy.openUrl)
    if ('gotoUrlMobile' in copy) copy.gotoUrlMobile = absolute(copy.gotoUrlMobile)
    // Children go through the same copying and rewriting at every depth, so nested fixtures stay
    // untouched too.
    if (Array.isArray(copy.children)) copy.children = withOrigin(copy.children as DemoServiceItem[], origin)
    return copy
  })
}

/** A portal page of the fixtures under the origin the app reached this server by. */
function absolute(origin: string, address: unknown) {
  // Same rule as the helper inside withOrigin, for rows that keep their address under another name
  // or outside the DemoServiceItem shape, such as prodAddr.
  return typeof address === 'string' && address.startsWith('/portal/') ? origin + address : address
}

/**
 * Cuts one page from rows that are already filtered. Page 2 of size 10 takes indexes 10 to 19; a
 * page past the end gives an empty list, while total still counts all the rows.
 */
function pageOf<T>(c: DemoContext, rows: T[]) {
  const pageNo = positive(c.req.query('pageNo'), 1)
  const pageSize = positive(c.req.query('pageSize'), 10)
  return ok(c, { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length })
}

export const contentRoutes: RouteModule = (api, { state }) => {
  const originOf = (url: string) => new URL(url).origin

  api.get('/open-api/govservices/app/popular-service-components-front/popularServiceComponentsListByIndex', (c) => {
    const count = positive(c.req.query('showNumber'), 8)
    // A showNumber larger than the fixture simply returns all the services, since slice stops at
    // the end.
    return ok(c, withOrigin(popularServices.slice(0, count), originOf(c.req.url)))
  })

  // every region offers the same services here
  api.get('/open-api/govservices/app/popular-service-components-front/popularServiceComponentsListAll', (c) =>
    ok(c, withOrigin(allPopularServices, originOf(c.req.url))),
  )

  api.get('/open-api/govservices/app/life-service-front/listAll', (c) => ok(c, withOrigin(lifeServiceCategories, originOf(c.req.url))))

  api.get('/open-api/govservices/app/life-service-front/getByParent', (c) => {
    const category = lifeServiceCategories.find((item) => item.id === c.req.query('parentId'))
    // An unknown parentId, or a category without children, answers with an empty list rather than
    // a refusal.
    return ok(c, withOrigin((category?.children as DemoServiceItem[] | undefined) ?? [], originOf(c.req.url)))
  })

  api.get('/open-api/govservices/portal/cms/special-zone/special-list', (c) => ok(c, withOrigin(featuredZone, originOf(c.req.url))))

  api.get('/open-api/govservices/app/article/oneLevelList', (c) => ok(c, articleCategories))

  api.get('/open-api/govservices/app/article/open-page', (c) => {
    const pageNo = positive(c.req.query('pageNo'), 1)
    const pageSize = positive(c.req.query('pageSize'), 10)
    const inCategory = articles.filter((item) => item.categoryId === c.req.query('categoryId'))
    // The list rows leave out the article's content, which open-get returns with the whole
    // article. The total below counts the category, not the page.
    const list = inCategory.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ content: _content, ...row }) => row)
    return ok(c, { list, total: inCategory.length })
  })

  api.get('/open-api/govservices/app/article/open-get', (c) => {
    const found = articles.find((item) => item.id === c.req.query('id'))
    return found ? ok(c, found) : refuse(c, 1, '文章不存在')
  })

  api.get('/open-api/govservices/app/characteristic-service-front/getCharacteristicServiceList', (c) => {
    // This region gets a successful but empty answer, so the client can tell "nothing here" from a
    // failure.
    if (c.req.query('areaCode') === REGION_WITHOUT_FEATURED) return ok(c, [])
    return ok(c, withOrigin(characteristicServices as DemoServiceItem[], originOf(c.req.url)))
  })

  api.get('/app-api/govservices/cga/taxation-app/get-taxation-list', (c) => {
    const origin = originOf(c.req.url)
    // Both the group and its items are copied, as only a nested copy keeps the shared fixture's
    // prodAddr relative for the next request.
    return ok(c, taxationGroups.map((group) => ({ ...group, children: group.children.map((item) => ({ ...item, prodAddr: absolute(origin, item.prodAddr) })) })))
  })

  api.get('/open-api/govservices/app/bank-front/getBankServiceList', (c) => ok(c, bankGroups))

  api.post('/open-api/govservices/app/bank-front/getBankServiceById/:id', (c) => {
    const found = bankServices[c.req.param('id')]
    if (!found) return refuse(c, 1, '服务不存在')
    const origin = originOf(c.req.url)
    // openUrl is written only for banks that have one; the others are copied without gaining the
    // key.
    const banks = (found.bankServiceList as { name: string; openUrl?: string }[]).map((bank) => ({ ...bank, ...(bank.openUrl ? { openUrl: absolute(origin, bank.openUrl) } : {}) }))
    return ok(c, { ...found, bankServiceList: banks })
  })

  api.get('/open-api/govservices/cga/app/senior-popular-services/list', (c) => {
    const origin = originOf(c.req.url)
    // Entries lacking openUrl are passed on as they are, which is harmless because nothing writes
    // to them.
    return ok(c, seniorServices.map((entry) => ('openUrl' in entry ? { ...entry, openUrl: absolute(origin, entry.openUrl) } : entry)))
  })

  api.get('/open-api/govservices/app/hotelInfo-front/page', (c) => {
    const name = c.req.query('hotelName') ?? ''
    // New listings go in front, so they appear on the first page. The name filter runs over both
    // sets, and an empty name matches every hotel.
    const listed = [...newHotels(state.switches.newListings), ...hotels]
    return pageOf(c, listed.filter((hotel) => hotel.hotelName.includes(name)))
  })

  api.get('/open-api/govservices/app/travelAgency-front/page', (c) => {
    const name = c.req.query('agencyName') ?? ''
    const type = c.req.query('agencyType') ?? ''
    const listed = [...newTravelAgencies(state.switches.newListings), ...travelAgencies]
    // The name matches on any part, the type only exactly, and an empty type switches that
    // condition off. Filtering comes before paging so that total counts the matches.
    return pageOf(c, listed.filter((agency) => agency.agencyName.includes(name) && (!type || agency.agencyType === type)))
  })
}
