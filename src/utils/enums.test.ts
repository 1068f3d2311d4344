/*
 * Pins how lookupEnum chooses between returning the whole list, indexing by position and comparing
 * a member strictly, and how entryText reduces that result to a text or undefined. The small lists
 * differ in whether they have `enum` keys and in whether their codes are numbers or texts, since
 * those two facts decide the branch taken.
 */
import { describe, expect, it } from 'vitest'
import { entryText, enumDictionary, lookupEnum, type DictEntry } from './enums'

/**
 * Code "2" appears twice so that a lookup shows the first entry wins.
 */
const projectType: DictEntry[] = [
  { enum: '1', text: '即办件' },
  { enum: '2', text: '承诺件' },
  { enum: '2', text: '重复' },
]
const plain = [{ text: '甲' }, { text: '乙' }]
const byValue = [{ enum: 'a', value: 1, text: '一' }, { enum: 'b', value: '1', text: '壹' }]
/**
 * Without `enum` keys a number is an index even when `value` is named: 1 gives the second entry,
 * although the first is the one whose value is 1.
 */
const plainByValue = [{ value: 1, text: '一' }, { value: '1', text: '壹' }]

describe('lookupEnum', () => {
  it.each([
    ['a text code gives its first entry', '2', 'enum', projectType, projectType[1]],
    ['a number never matches a text code', 2, 'enum', projectType, undefined],
    ['an unknown code gives nothing', '9', 'enum', projectType, undefined],
    ['an empty text gives the whole list', '', 'enum', projectType, projectType],
    ['null gives the whole list', null, 'enum', projectType, projectType],
    ['undefined gives the whole list', undefined, 'enum', projectType, projectType],
    ['false gives the whole list', false, 'enum', projectType, projectType],
    ['0 on a list without codes gives the first entry', 0, 'enum', plain, plain[0]],
    ['a number on a list without codes gives that position', 1, 'enum', plain, plain[1]],
    ['a position past the end gives nothing', 2, 'enum', plain, undefined],
    ['0 on a coded list is compared, not a position', 0, 'enum', projectType, undefined],
    ['another member compares with its type: number', 1, 'value', byValue, byValue[0]],
    ['another member compares with its type: text', '1', 'value', byValue, byValue[1]],
    ['a number is a position on a list without codes, whatever member is named', 1, 'value', plainByValue, plainByValue[1]],
  ])('%s', (_, value, member, list, expected) => {
    // toBe compares identity, so the whole-list cases also prove that the same array comes back,
    // not a copy.
    expect(lookupEnum(value, member, list as object[])).toBe(expected)
  })

  it('gives an empty list by default', () => {
    expect(lookupEnum('')).toEqual([])
    expect(lookupEnum('1')).toBeUndefined()
  })
})

describe('enumDictionary and entryText', () => {
  const lookup = enumDictionary(projectType)

  it.each([
    ['a known code', '1', '即办件'],
    ['an unknown code', '3', undefined],
    ['an empty code (whole list)', '', undefined],
    ['a number', 1, undefined],
  ])('reads the text of %s', (_, code, expected) => {
    // The number 1 finds nothing because this list has codes and 1 is not "1"; an empty code finds
    // the whole list, which has no single text.
    expect(entryText(lookup(code))).toBe(expected)
  })
})
