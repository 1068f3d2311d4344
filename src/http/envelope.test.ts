import { describe, expect, it } from 'vitest'
import { dataOf, isSuccess, listOfPage } from './envelope'

describe('the envelope', () => {
  it.each([
    ['code 0 with data', { code: 0, data: { a: 1 } }, true, { a: 1 }],
    ['code 0 without data', { code: 0 }, true, undefined],
    ['code 0 with data null', { code: 0, data: null }, true, undefined],
    ['code 500', { code: 500, data: { a: 1 } }, false, undefined],
    ['code "0" as text', { code: '0', data: 1 }, false, undefined],
    ['no answer', undefined, false, undefined],
    ['null', null, false, undefined],
  ])('%s', (_, answer, ok, data) => {
    expect(isSuccess(answer as never)).toBe(ok)
    expect(dataOf(answer as never)).toEqual(data)
  })

  it.each([
    ['a list', { code: 0, data: { list: [1, 2], total: 2 } }, [1, 2]],
    ['no list', { code: 0, data: { total: 2 } }, undefined],
    ['a list that is not one', { code: 0, data: { list: 'x' } }, undefined],
    ['a refused answer', { code: 401, data: { list: [1] } }, undefined],
  ])('a page with %s', (_, answer, list) => {
    expect(listOfPage(answer as never)).toEqual(list)
  })
})
