// The home tab's content: popular services, life services, the featured zone and articles.
import { ok, refuse } from '../envelope'
import type { RouteModule } from '../types'
import {
  allPopularServices, articleCategories, articles, featuredZone, lifeServiceCategories, popularServices,
  type DemoServiceItem,
} from '../fixtures/content'

/** Web addresses of the fixtures, with the origin the app reached this server by. */
export function withOrigin(items: DemoServiceItem[], origin: string): DemoServiceItem[] {
  const absolute = (value: unknown) => (typeof value === 'string' && value.startsWith('/portal/') ? origin + value : value)
  return items.map((item) => {
    const copy: DemoServiceItem = { ...item }
    if (copy.openType === 3) copy.openUrl = absolute(copy.openUrl)
    if ('gotoUrlMobile' in copy) copy.gotoUrlMobile = absolute(copy.gotoUrlMobile)
    if (Array.isArray(copy.children)) copy.children = withOrigin(copy.children as DemoServiceItem[], origin)
    return copy
  })
}

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? value : fallback
}

export const contentRoutes: RouteModule = (api) => {
  const originOf = (url: string) => new URL(url).origin

  api.get('/open-api/govservices/app/popular-service-components-front/popularServiceComponentsListByIndex', (c) => {
    const count = positive(c.req.query('showNumber'), 8)
    return ok(c, withOrigin(popularServices.slice(0, count), originOf(c.req.url)))
  })

  // every region offers the same services here
  api.get('/open-api/govservices/app/popular-service-components-front/popularServiceComponentsListAll', (c) =>
    ok(c, withOrigin(allPopularServices, originOf(c.req.url))),
  )

  api.get('/open-api/govservices/app/life-service-front/listAll', (c) => ok(c, withOrigin(lifeServiceCategories, originOf(c.req.url))))

  api.get('/open-api/govservices/app/life-service-front/getByParent', (c) => {
    const category = lifeServiceCategories.find((item) => item.id === c.req.query('parentId'))
    return ok(c, withOrigin((category?.children as DemoServiceItem[] | undefined) ?? [], originOf(c.req.url)))
  })

  api.get('/open-api/govservices/portal/cms/special-zone/special-list', (c) => ok(c, withOrigin(featuredZone, originOf(c.req.url))))

  api.get('/open-api/govservices/app/article/oneLevelList', (c) => ok(c, articleCategories))

  api.get('/open-api/govservices/app/article/open-page', (c) => {
    const pageNo = positive(c.req.query('pageNo'), 1)
    const pageSize = positive(c.req.query('pageSize'), 10)
    const inCategory = articles.filter((item) => item.categoryId === c.req.query('categoryId'))
    const list = inCategory.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ content: _content, ...row }) => row)
    return ok(c, { list, total: inCategory.length })
  })

  api.get('/open-api/govservices/app/article/open-get', (c) => {
    const found = articles.find((item) => item.id === c.req.query('id'))
    return found ? ok(c, found) : refuse(c, 1, '文章不存在')
  })
}
