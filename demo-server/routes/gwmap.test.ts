// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

/**
 * All the tests share this one server. app.request hands the request straight to it, so no port is
 * opened.
 */
const { app } = createDemoServer()
/**
 * Returns the parsed envelope only, so the tests look at data and not at the HTTP status.
 */
const get = async (path: string) => (await app.request('/api/open-api/govservices/app/affairs-map/' + path)).json()

describe('demo affairs map', () => {
  it('pages halls nearest first, with their distance, within the region asked', async () => {
    const first = await get('searchPlacePage?pageNo=1&pageSize=5&placeArea=990000&searchName=&placePosition=87.617733,43.792818')
    expect(first.data.total).toBe(11)
    expect(first.data.list).toHaveLength(5)
    // The position asked from is that of hall-001 itself, hence distance 0 and first place in the
    // nearest-first order.
    expect(first.data.list[0]).toMatchObject({ id: 'hall-001', distance: 0 })
    const city = await get('searchPlacePage?pageNo=1&pageSize=20&placeArea=990100&searchName=&placePosition=87.6,43.8')
    // Region 990100 covers the area codes sharing its first four digits, 9901.
    expect(city.data.list.map((hall: { placeArea: string }) => hall.placeArea).every((area: string) => area.startsWith('9901'))).toBe(true)
  })

  it('pages matters and answers one hall with its matters', async () => {
    const page2 = await get('searchPlaceTaskPage?pageNo=2&pageSize=20&placeArea=990000&searchName=')
    expect(page2.data).toMatchObject({ total: 32 })
    // With 32 matters at 20 a page, the second page holds the remaining 12.
    expect(page2.data.list).toHaveLength(12)
    const hall = await get('getMapPlaceByReq?taskAreaCode=990100&placePosition=87.6,43.8&placeId=hall-002')
    expect(hall.data).toMatchObject({ id: 'hall-002', placePosition: '87.627733,43.802818' })
    expect((await get('getTaskListByPlaceId?placeId=hall-002')).data.length).toBeGreaterThan(0)
  })

  it('serves the stand-in of the vendor script', async () => {
    const script = await app.request('/maps?v=1.4.15&key=k')
    expect(script.headers.get('content-type')).toContain('javascript')
    expect(await script.text()).toContain('window.AMap')
  })
})
