/*
 * Tests the three linked columns of an address picker against a small tree of region codes.
 * Loading fills each column from the first entry of the one before, and turning a column fetches
 * those after it again. The tests compare the codes in the columns and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServerPerTest } from '@/http/test-transport'
import { useRegionColumns } from './useRegionColumns'

const e = (diviCode: string) => ({ diviCode, diviName: `name-${diviCode}` })
/**
 * Maps a region to the codes below it; `970000` has none, and counties have no entry, which the
 * server also answers with an empty list.
 */
const children: Record<string, string[]> = {
  '990000': ['990100', '990200'], '990100': ['990102'], '990200': ['990202', '990203'],
  '980000': ['980100'], '980100': ['980102'], '970000': [],
}
const server = fakeServerPerTest((request) => {
  const query = new URL(request.url).searchParams
  // `diviType=1` asks for the top level; other requests name their parent in `diviUpCode`.
  if (query.get('diviType') === '1') return { body: { code: 0, data: ['990000', '980000', '970000'].map(e) } }
  return { body: { code: 0, data: (children[query.get('diviUpCode') ?? ''] ?? []).map(e) } }
})

const codes = (columns: Array<Array<{ diviCode: string }>>) => columns.map((column) => column.map((entry) => entry.diviCode))

describe('the registered-address columns', () => {
  it('start on the home region with its first city and that city\'s counties', async () => {
    const region = useRegionColumns()
    await region.loadRegionColumns()
    expect(codes(region.columns.value)).toEqual([['990000', '980000', '970000'], ['990100', '990200'], ['990102']])
    expect(region.selected.value).toEqual(['990000', '990100', '990102'])
    // The order is fixed, as each request needs the first code of the answer before it.
    expect(server().sent.map((request) => new URL(request.url).search)).toEqual(['?diviType=1', '?diviUpCode=990000', '?diviUpCode=990100'])
  })

  it('a new province refills the cities and the counties; a new city only the counties', async () => {
    const region = useRegionColumns()
    await region.loadRegionColumns()
    await region.onRegionColumnChange(0, '980000')
    // The first city of the new province, `980100`, is taken at once, and its counties fill the
    // third column.
    expect(codes(region.columns.value).slice(1)).toEqual([['980100'], ['980102']])
    await region.onRegionColumnChange(0, '990000')
    await region.onRegionColumnChange(1, '990200')
    expect(codes(region.columns.value).slice(1)).toEqual([['990100', '990200'], ['990202', '990203']])
    // Nothing hangs on the last column, so turning it must send no request.
    const before = server().sent.length
    await region.onRegionColumnChange(2, '990203')
    expect(server().sent).toHaveLength(before)
  })

  it('a region without children empties the columns after it, and confirming gives only the filled ones', async () => {
    const region = useRegionColumns()
    await region.loadRegionColumns()
    await region.onRegionColumnChange(0, '970000')
    expect(codes(region.columns.value).slice(1)).toEqual([[], []])
    // An empty column yields undefined on confirming, and such entries are left out of the codes.
    expect(region.chosen(['970000', undefined as unknown as string, undefined as unknown as string]).codes).toEqual(['970000'])
  })

  it('the latest turn owns the columns', async () => {
    let release: () => void = () => {}
    // The answer for `990000` is held back until `release` is called; others come at once.
    server.answer((request) => {
      const code = new URL(request.url).searchParams.get('diviUpCode') ?? ''
      const body = { body: { code: 0, data: (children[code] ?? []).map(e) } }
      return code === '990000' ? new Promise((resolve) => (release = () => resolve(body))) : body
    })
    const region = useRegionColumns()
    // Not awaited on purpose: the second turn finishes while this one is pending, and its late
    // answer must not overwrite the newer columns.
    const slow = region.onRegionColumnChange(0, '990000')
    await region.onRegionColumnChange(0, '980000')
    release()
    await slow
    await flushPromises()
    expect(codes(region.columns.value).slice(1)).toEqual([['980100'], ['980102']])
  })
})
