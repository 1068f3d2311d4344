/*
 * Mounts the government map page with its map component stubbed and checks through the props which
 * markers it gets and where it centres, from the first draw through a theme and back. Answers come
 * from `reply`, picked by the end of the path. The last test replaces `reply` and nothing sets it
 * back, so tests that need the three halls stand before it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, resetKit } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { buildEnv } from '@/env'
import GovMapPage from './index.vue'
import CustomMap from '@/components/map/CustomMap.vue'

/**
 * "a" comes first and so sets the centre; "b" has no position and gets no marker, which leaves two
 * markers for three halls.
 */
const halls = [
  { id: 'a', placeName: 'A', placePosition: '87.1,43.1' },
  { id: 'b', placeName: 'B' },
  { id: 'c', placeName: 'C', placePosition: '87.3,43.3' },
]
let reply = (path: string): unknown => {
  if (path.endsWith('/getPlaceThemeList')) return { code: 0, data: [{ label: '企业开办', value: 'business' }] }
  if (path.endsWith('/index')) return { code: 0, data: halls }
  if (path.endsWith('/getPlaceListByTheme')) return { code: 0, data: [halls[2]] }
  return { code: 0, data: null }
}
const server = fakeServerPerTest((request) => ({ body: reply(new URL(request.url).pathname) }))

afterEach(() => resetKit())

const ids = (markers: Array<{ id?: unknown }> | undefined) => (markers ?? []).map((marker) => marker.id)

function mountMap() {
  const mounted = mountScreen(GovMapPage, { mount: { global: { stubs: { CustomMap: true }, mocks: { $env: buildEnv } } } })
  const map = () => mounted.wrapper.findComponent(CustomMap)
  return { ...mounted, map }
}

describe('government map', () => {
  it('starts on the default position with one marker there, then centres on the first hall with a marker per positioned hall', async () => {
    const { map } = mountMap()
    // Checked before any promise is flushed, so this is the state without an answer from the
    // server.
    expect(map().props('center')).toEqual([87.647081, 43.811207])
    expect(map().props('markerList')).toMatchObject([{ latitude: 87.647081, longitude: 43.811207, id: 1 }])
    await flushPromises()
    expect(map().props('center')).toEqual([87.1, 43.1])
    expect(ids(map().props('markerList'))).toEqual(['a', 'c'])
    expect(new URL(server().sent.find((r) => r.url.includes('/index'))!.url).searchParams.get('placeArea')).toBe('990000')
  })

  it('a theme keeps the centre; closing its tip reloads every hall and centres again', async () => {
    const { wrapper, map } = mountMap()
    await flushPromises()
    await wrapper.findAll('.gov-map__entry')[3].trigger('click')
    // The picker is found through the document, not the wrapper. Confirming without a choice takes
    // the only theme on offer.
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(wrapper.find('.gov-map__tip').text()).toBe('企业开办')
    expect(ids(map().props('markerList'))).toEqual(['c'])
    // The theme's one hall lies at 87.3,43.3, so an unchanged centre shows that the theme did not
    // move the map.
    expect(map().props('center')).toEqual([87.1, 43.1])
    await wrapper.find('.gov-map__tip .van-icon').trigger('click')
    await flushPromises()
    expect(wrapper.find('.gov-map__tip').exists()).toBe(false)
    expect(map().props('markerList')).toHaveLength(2)
    wrapper.unmount()
  })

  it('an empty hall list removes every marker, the first one too', async () => {
    // From here on every path answers with an empty list, the halls included.
    reply = (path) => (path.endsWith('/index') ? { code: 0, data: [] } : { code: 0, data: [] })
    const { map } = mountMap()
    await flushPromises()
    // The marker at the default position goes as well, while the centre stays there.
    expect(map().props('markerList')).toEqual([])
    expect(map().props('center')).toEqual([87.647081, 43.811207])
  })
})
