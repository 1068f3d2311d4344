/*
 * Checks the addresses routeUrl builds for a fixed route. Undefined and null drop the whole pair,
 * while an empty text keeps its name as "c=", unlike portalLink, which sends missing values as
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from './routeUrl'

describe('routeUrl', () => {
  it.each([
    ['no query', {}, '/pages-sub/hf-events/index'],
    ['a plain value', { taskguid: 'G1' }, '/pages-sub/hf-events/index?taskguid=G1'],
    ['values that would break the address', { taskguid: 'a&b=c#d', name: '办 事?' }, '/pages-sub/hf-events/index?taskguid=a%26b%3Dc%23d&name=%E5%8A%9E%20%E4%BA%8B%3F'],
    ['numbers and flags', { type: 2, isLegalLogin: false }, '/pages-sub/hf-events/index?type=2&isLegalLogin=false'],
    ['missing values left out', { a: undefined, b: null, c: '' }, '/pages-sub/hf-events/index?c='],
  ])('%s', (_, query, expected) => {
    expect(routeUrl('/pages-sub/hf-events/index', query)).toBe(expected)
  })
})
