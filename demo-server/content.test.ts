// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo } from './test-helpers'

// Checks the public content of the demo server: the paged hotel and agency lists, the tax zone
// list and the popular service lists. The list tests work out by hand which rows a page must hold,
// before and after the newListings switch puts extra entries in front. The log-in tests pin down
// what a visitor may read without a session and which services the app must ask a log-in for.
describe('hotels and travel agencies of the demo server', () => {
  it('pages 23 hotels by pageNo and pageSize, filtered by name', async () => {
    const d = demo()
    // Takes the page out of the envelope, so the checks below read list and total directly.
    const page = async (query: string) => (await d.call('/api/open-api/govservices/app/hotelInfo-front/page?' + query)).json.data
    expect((await page('hotelName=&pageNo=1&pageSize=20')).list).toHaveLength(20)
    const more = await page('hotelName=&pageNo=5&pageSize=5')
    // Four full pages of 5 cover 20 of the 23 hotels, which leaves 3 for page 5. The total counts
    // all matches, not the rows of the page.
    expect([more.list.length, more.total]).toEqual([3, 23])
    expect((await page('hotelName=静湖&pageNo=1&pageSize=20')).total).toBe(1)
  })

  it('lists the hotels and agencies registered since the start first', async () => {
    const d = demo()
    await d.call('/__demo/state', { body: { newListings: 5 } })
    const hotels = (await d.call('/api/open-api/govservices/app/hotelInfo-front/page?hotelName=&pageNo=5&pageSize=5')).json.data
    // The 5 new hotels stand in front, so 23 becomes 28. Page 5 skips 20 entries, the 5 new ones
    // and hotel-1 to hotel-15, and therefore starts at hotel-16.
    expect([hotels.total, hotels.list.map((hotel: { id: string }) => hotel.id)]).toEqual([28, ['hotel-16', 'hotel-17', 'hotel-18', 'hotel-19', 'hotel-20']])
    const agencies = (await d.call('/api/open-api/govservices/app/travelAgency-front/page?agencyName=&agencyType=&pageNo=1&pageSize=2')).json.data
    // The new entries run from the newest down, so the fifth one heads the list.
    expect([agencies.total, agencies.list[0].id]).toEqual([28, 'agency-new-05'])
  })

  it('filters travel agencies by type and answers the type dictionary', async () => {
    const d = demo()
    const types = (await d.call('/api/open-api/system/app/dict-data-front/simple-list-type?dictType=travel_gency_types')).json.data
    expect(types.map((entry: { value: string }) => entry.value)).toEqual(['domestic', 'outbound', 'border'])
    const { total } = (await d.call('/api/open-api/govservices/app/travelAgency-front/page?agencyName=&agencyType=outbound&pageNo=1&pageSize=20')).json.data
    // More than none but fewer than all 23: the type filter has to keep some agencies and drop
    // others, without tying the test to an exact number.
    expect(total).toBeGreaterThan(0)
    expect(total).toBeLessThan(23)
  })
})

describe('what the demo server serves without a log-in', () => {
  const TAX_LIST = '/api/app-api/govservices/cga/taxation-app/get-taxation-list'

  it('answers the tax zone\'s list to a logged-out user and to a session alike', async () => {
    const d = demo()
    // This path lies under /app-api, where a session is normally required; it is on the server's
    // short list of exceptions.
    const loggedOut = await d.call(TAX_LIST)
    expect(loggedOut.status).toBe(200)
    expect(loggedOut.json.data.map((group: { typeName: string }) => group.typeName)).toEqual(['办税服务', '涉税查询'])
    const { accessToken } = (await d.call('/__demo/session', { body: { user: 'person' } })).json
    expect((await d.call(TAX_LIST, { token: accessToken })).json.data).toEqual(loggedOut.json.data)
    // a token that is no longer live still meets 401, so that the app renews it
    expect((await d.call(TAX_LIST, { token: 'stale' })).status).toBe(401)
  })

  it.each([
    ['the home list', '/api/open-api/govservices/app/popular-service-components-front/popularServiceComponentsListByIndex?showNumber=8&showType=2'],
    ['the full list', '/api/open-api/govservices/app/popular-service-components-front/popularServiceComponentsListAll?showType=2&areaCode=990000'],
  ])('%s says that the provident-fund group and its queries need a session', async (_, path) => {
    const entries: Array<{ id: string; loginFlag?: number; openType?: number; children?: Array<{ loginFlag?: number; openType?: number }> }> = (await demo().call(path)).json.data
    // Both lists hold the group at their top level with the queries nested inside, so one lookup
    // serves both paths.
    const group = entries.find((entry) => entry.id === '1953668251264229378')!
    expect(group.loginFlag).toBe(1)
    // the service hall is a web page that also serves a visitor; the queries ask the relay for the person's records
    expect(group.children!.map((entry) => [entry.openType, entry.loginFlag])).toEqual([[3, 0], [1, 1], [1, 1], [1, 1], [1, 1]])
  })
})
