/*
 * Pins the row texts as input and output tables, with missing and empty values beside the ordinary
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { appointmentStatusText, draftKey, fileSizeText, orElse, userPropText } from './texts'

describe('personal-centre row texts', () => {
  // An unknown code such as "4" gives an empty text, not an error.
  it.each([
    ['0', '未取号'],
    ['1', '已取号'],
    ['2', '过号'],
    ['3', '已删除'],
    ['4', ''],
    ['', ''],
    [undefined, ''],
  ])('appointment status %s reads "%s"', (status, text) => {
    expect(appointmentStatusText(status)).toBe(text)
  })

  it.each([
    ['1', '个人'],
    ['2', '法人'],
    [undefined, '法人'],
    ['', '法人'],
  ])('userprop %s reads %s', (userprop, text) => {
    expect(userPropText(userprop)).toBe(text)
  })

  // The number 0 counts as a value, so a plain truthiness test would wrongly show the fallback.
  it.each([
    ['a text', '审核中', '-', '审核中'],
    ['missing', undefined, '-', '-'],
    ['null', null, '暂存件', '暂存件'],
    ['empty', '', '办理中', '办理中'],
    ['a number', 0, '-', '0'],
  ])('a field that is %s shows its value or the fallback', (_, value, fallback, text) => {
    expect(orElse(value, fallback)).toBe(text)
  })

  // An empty id must fall through to projectguid, which "??" alone would not do.
  it.each([
    ['an id', { id: 'd-1', projectguid: 'g-1' }, 'd-1'],
    ['an empty id', { id: '', projectguid: 'g-2' }, 'g-2'],
    ['no id', { projectguid: 'g-3' }, 'g-3'],
  ])('a draft with %s is deleted by its key', (_, row, key) => {
    expect(draftKey(row)).toBe(key)
  })

  // The unit is settled before rounding: 1048575 is one byte short of 1024 * 1024, so it stays in
  // KB and rounds up to 1024.00.
  it.each([
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [3145728, '3.00 MB'],
    [1073741824, '1.00 GB'],
    ['20480', '20.00 KB'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['big', '-'],
  ])('a size of %s bytes shows as %s', (size, text) => {
    expect(fileSizeText(size)).toBe(text)
  })
})
