/*
 * Checks how a small region tree becomes the picker's two columns: their order, the fallback to a
 * region's own code, and the empty result for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { regionColumns } from './regionColumns'

/**
 * Orrin has districts, Castella an empty list and Brisk no list; the last two must give the same
 * fallback.
 */
const tree = {
  name: 'Velmarch', code: '990000',
  child: [
    { name: 'Orrin', code: '990100', child: [{ name: 'Old Town', code: '990102', child: [] }] },
    { name: 'Castella', code: '990200', child: [] },
    { name: 'Brisk', code: '990300' },
  ],
}

describe('region picker columns', () => {
  it('start on the whole region twice, then the cities; a city without districts offers itself', () => {
    const first = regionColumns(tree)
    expect(first.map((entry) => [entry.code, entry.child?.map((child) => child.code)])).toEqual([
      ['990000', ['990000']],
      ['990100', ['990102']],
      ['990200', ['990200']],
      ['990300', ['990300']],
    ])
  })

  it('no entry contains itself, so the columns can be walked and written out', () => {
    const first = regionColumns(tree)
    expect(() => JSON.stringify(first)).not.toThrow()
    // Stringify throws only on cycles, so this also pins the depth at two levels.
    expect(first.every((entry) => entry.child?.every((child) => child.child === undefined))).toBe(true)
  })

  it.each([
    ['no tree', undefined],
    ['a tree without a code', { name: 'x' }],
  ])('%s gives an empty picker', (_, given) => {
    // Both inputs stop at the missing code, before any child is read.
    expect(regionColumns(given as never)).toEqual([])
  })
})
