/*
 * Checks parseTime and serverAssetUrl by direct calls, with nothing mocked. Table rows start with
 * a label, which only fills the test's title, followed by the input. Stamps are expected in the
 * pinned time zone, addresses under the build's configured server.
 */
import { describe, expect, it } from 'vitest'
import { buildEnv } from '@/env'
import { parseTime, serverAssetUrl } from './utils'

// The test run pins TZ=Asia/Shanghai, so local times below are UTC+8.
describe('parseTime', () => {
  // Ten digits are multiplied by 1000; 86400000 has eight, so it stays milliseconds: one day after
  // the epoch, 08:00 at UTC+8. Unreadable text makes every part NaN, shown as an unpadded 0.
  it.each([
    ['10-digit seconds', 1700000000, '2023-11-15 06:13:20'],
    ['13-digit milliseconds', 1700000000000, '2023-11-15 06:13:20'],
    ['ten digits as text', '1700000000', '2023-11-15 06:13:20'],
    ['thirteen digits as text', '1700000000000', '2023-11-15 06:13:20'],
    ['a short number as milliseconds', 86400000, '1970-01-02 08:00:00'],
    ['a date object', new Date(2023, 10, 15, 6, 13, 20), '2023-11-15 06:13:20'],
    ['an ISO-like text with milliseconds, as local time', '2023-11-15T06:13:20.123', '2023-11-15 06:13:20'],
    ['a date-only text, as local midnight', '2023-11-15', '2023-11-15 00:00:00'],
    ['a text with blanks and colons', '2023-01-05 07:08:09', '2023-01-05 07:08:09'],
    ['an unreadable text', 'soon', '0-0-0 0:0:0'],
  ])('reads %s', (_, input, expected) => {
    expect(parseTime(input)).toBe(expected)
  })

  // A repeated group captures its last letter, so {yyyy} formats as y and {ya} as a.
  it.each([
    ['several letters per placeholder', '{yyyy}年{mm}月{dd}日', '2023年11月19日'],
    ['single-digit parts with a leading zero', '{h}:{i}:{s}', '06:05:04'],
    ['a Sunday', '星期{a}', '星期日'],
    ['the last letter of a placeholder', '{ya}', '日'],
    ['text outside placeholders and unknown letters', 'at {h}h {x} {Y}', 'at 06h {x} {Y}'],
  ])('formats %s', (_, pattern, expected) => {
    expect(parseTime(new Date(2023, 10, 19, 6, 5, 4), pattern)).toBe(expected)
  })

  it('names Monday to Saturday', () => {
    // 20 November 2023 is a Monday, so these days cover indexes 1 to 6; the Sunday row above
    // covers 0.
    const week = [20, 21, 22, 23, 24, 25].map((day) => parseTime(new Date(2023, 10, day), '{a}'))
    expect(week.join('')).toBe('一二三四五六')
  })

  it('leaves the day of the week empty for an unreadable date', () => {
    expect(parseTime('soon', '{y}/{a}')).toBe('0/')
  })

  // The number 0 counts as no time given, not as 1970.
  it.each([['nothing', undefined], ['null', null], ['an empty text', ''], ['0', 0]])(
    'gives null for %s',
    (_, input) => {
      expect(parseTime(input)).toBeNull()
    },
  )
})

describe('serverAssetUrl', () => {
  const origin = buildEnv.serverDomain

  // Just one leading slash is stripped before joining, so "//image/a.png" keeps its second.
  it.each([
    ['a path with one leading slash', '/image/a.png', `${origin}/image/a.png`],
    ['the same path without it', 'image/a.png', `${origin}/image/a.png`],
    ['a path with two leading slashes, keeping the second', '//image/a.png', `${origin}//image/a.png`],
    ['an empty path', '', `${origin}/`],
  ])('joins %s to the origin', (_, path, expected) => {
    expect(serverAssetUrl(path)).toBe(expected)
  })

  // The cast gets 42 past the type checker to reach the runtime check.
  it.each([['no path', undefined], ['null', null], ['a non-text', 42 as unknown as string]])(
    'gives the bare origin for %s',
    (_, path) => {
      expect(serverAssetUrl(path)).toBe(origin)
    },
  )
})
