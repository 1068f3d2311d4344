/*
 * Pins the version ordering as a table: two versions and whether the first is strictly newer, so
 * equal ones give false.
 */
import { describe, expect, it } from 'vitest'
import { versionCompare } from './version'

describe('versionCompare', () => {
  // Parts compare as numbers and a missing part counts as 0. For '1.x.5' against '1.0' the first
  // parts tie, then 'x' has no leading digits, so the answer is false before 5 is reached.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.1', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.0', false],
    ['1.2.9', '1.3', false],
    ['1.3', '1.2.9', true],
    ['2', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.10.0', '1.9.0', true],
    ['01.2', '1.1', true],
    ['1.2.3-beta', '1.2.2', true],
    ['1.x.5', '1.0', false],
    ['v2.0', '1.0', false],
    ['', '1.0', false],
    [undefined, '1.0', false],
    ['1.0', null, false],
  ])('%s is newer than %s: %s', (first, second, newer) => {
    expect(versionCompare(first, second)).toBe(newer)
  })
})
