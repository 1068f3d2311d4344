/*
 * Checks that the store asks for one fixed region, keeps the answer's `data` as its list, and
 * dials only when there is a number. A fake server answers the requests and a fake device counts
 * the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeDevice, resetKit } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import { useOutletNavigationStore } from './outletNavigation'

const server = fakeServerPerTest(() => ({ body: { code: 0, data: [{ id: 'h1', placeName: 'Hall' }] } }))

afterEach(() => resetKit())

describe('outlet navigation store', () => {
  it('asks the halls of 990000 whatever region the user chose', async () => {
    // The chosen 990100 differs from the expected 990000, so the case fails if the store ever
    // takes the region from the user's choice.
    useUserStore().setSelectSite({ name: 'Orrin', code: '990100' })
    const store = useOutletNavigationStore()
    await store.getAffairsMapPlace()
    expect(new URL(server().sent[0].url).searchParams.get('placeArea')).toBe('990000')
    expect(store.list).toEqual([{ id: 'h1', placeName: 'Hall' }])
  })

  it('an answer without a list leaves the list empty', async () => {
    server.answer(() => ({ body: { code: 0 } }))
    const store = useOutletNavigationStore()
    await store.getAffairsMapPlace()
    expect(store.list).toEqual([])
  })

  it.each([
    ['a number', '0991-1', 1],
    ['an empty number', '', 0],
    ['no number', undefined, 0],
  ])('onCall with %s dials %s time(s)', (_, phone, times) => {
    const makePhoneCall = vi.fn(async () => {})
    // The fake has to be in place before `onCall` runs, or the spy would count nothing.
    fakeDevice({ makePhoneCall })
    useOutletNavigationStore().onCall(phone)
    expect(makePhoneCall).toHaveBeenCalledTimes(times)
  })
})
