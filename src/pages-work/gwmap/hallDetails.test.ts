/*
 * Opens the hall details page over a fake server and a fake device, and checks the requests it
 * sends, the position it shows or hands to the system map, and the numbers it dials. A test fills
 * `hall` before opening the page, because the server reads it when the request comes in. The map
 * component is stubbed, so the map is judged by its props alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeDevice, mountScreen, resetKit } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { buildEnv } from '@/env'
import HallDetailsPage from './hallDetails.vue'
import CustomMap from '@/components/map/CustomMap.vue'

/**
 * Not reset between tests, so each test assigns a hall of its own.
 */
let hall: Record<string, unknown> = {}
const server = fakeServerPerTest((request) => {
  const path = new URL(request.url).pathname
  if (path.endsWith('/getMapPlaceByReq')) return { body: { code: 0, data: hall } }
  if (path.endsWith('/getTaskListByPlaceId')) return { body: { code: 0, data: [{ id: 'm1', taskName: 'Matter', taskType: '1' }] } }
  return { body: { code: 0, data: null } }
})
const asked = (endpoint: string) => server().sent.filter((r) => r.url.includes(endpoint)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

afterEach(() => resetKit())

async function openDetails(query: Record<string, string>) {
  const openLocation = vi.fn(async () => {})
  const makePhoneCall = vi.fn(async () => {})
  // The spies have to be in place before the page is used, since the tests judge its device calls
  // by them.
  fakeDevice({ openLocation, makePhoneCall })
  const mounted = mountScreen(HallDetailsPage, { query, mount: { global: { stubs: { CustomMap: true }, mocks: { $env: buildEnv } } } })
  await flushPromises()
  const map = () => mounted.wrapper.findComponent(CustomMap)
  return { ...mounted, openLocation, makePhoneCall, map }
}

describe('hall details', () => {
  it('asks hall and matters with the JSON point on every show; centres on the hall and opens the system map latitude first', async () => {
    hall = { id: 'h1', placeName: 'Hall', placePosition: '87.6,43.8', placeConsultPhone: '0991-1', distance: 1.5, placeAddress: 'Road 1' }
    // The query carries the point as URI-encoded JSON; the request below sends it as
    // "longitude,latitude", here "87.1,43.2".
    const point = encodeURIComponent(JSON.stringify({ longitude: 87.1, latitude: 43.2 }))
    const { wrapper, page, openLocation, map } = await openDetails({ point, taskAreaCode: '990100', placeId: 'h1' })
    expect(asked('/getMapPlaceByReq')).toEqual([{ taskAreaCode: '990100', placePosition: '87.1,43.2', placeId: 'h1' }])
    // The centre comes from the hall's own `placePosition`, not from the point in the query.
    expect(map().props('center')).toEqual([87.6, 43.8])
    expect(map().props('markerList')).toEqual([{ title: 'Hall', latitude: 87.6, longitude: 43.8 }])
    expect(wrapper.find('.hall-details__where').text()).toBe('1.5Km | Road 1')
    await wrapper.findAll('.hall-details__action')[1].trigger('click')
    // `placePosition` has the longitude first, so its second part, 43.8, must arrive as the
    // latitude.
    expect(openLocation).toHaveBeenCalledWith(expect.objectContaining({ latitude: 43.8, longitude: 87.6 }))
    page.run('show')
    await flushPromises()
    // One request from opening and one from the show event; the matters follow the same count.
    expect(asked('/getMapPlaceByReq')).toHaveLength(2)
    expect(asked('/getTaskListByPlaceId')).toHaveLength(2)
  })

  it.each([
    ['no position', undefined],
    ['one part', '87.6'],
    ['no numbers', 'east,north'],
  ])('a hall with %s: the map stays at the default position and the system map is not opened', async (_, placePosition) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    hall = { id: 'h1', placeName: 'Hall', placePosition }
    const { wrapper, openLocation, map } = await openDetails({ point: 'not json', taskAreaCode: '990100', placeId: 'h1' })
    // A point that is not JSON does not stop the page: the request goes out with the default
    // position instead.
    expect(asked('/getMapPlaceByReq')[0].placePosition).toBe('87.647081,43.811207')
    expect(map().props('center')).toEqual([87.647081, 43.811207])
    expect(map().props('markerList')).toEqual([])
    // The button is still there to tap; without a usable position the tap must end before the
    // device call.
    await wrapper.findAll('.hall-details__action')[1].trigger('click')
    expect(openLocation).not.toHaveBeenCalled()
  })

  it('dials a number and closes the popup; an empty number is not dialled', async () => {
    hall = { id: 'h1', placeConsultPhone: '', placeComplaintPhone: '0991-2' }
    const { wrapper, makePhoneCall } = await openDetails({ placeId: 'h1' })
    await wrapper.findAll('.hall-details__action')[0].trigger('click')
    // The popup's rows are looked up in the whole document, and anew at each call, because the
    // popup is opened twice.
    const rows = () => document.querySelectorAll<HTMLButtonElement>('.phone-popup__row')
    // Row 0 holds the empty consult number: nothing is dialled, yet the popup closes as it does
    // after a real call.
    rows()[0].click()
    await flushPromises()
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(wrapper.findComponent({ name: 'PhonePopup' }).props('show')).toBe(false)
    await wrapper.findAll('.hall-details__action')[0].trigger('click')
    rows()[1].click()
    await flushPromises()
    expect(makePhoneCall).toHaveBeenCalledWith(expect.objectContaining({ phoneNumber: '0991-2' }))
    expect(wrapper.findComponent({ name: 'PhonePopup' }).props('show')).toBe(false)
    wrapper.unmount()
  })
})
