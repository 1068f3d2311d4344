/*
 * Follows a provident-fund answer from raw reply to display text: readProvidentAnswer sorts it
 * into refused, nothing, rows or record, fillTable lays a record out by its fixed table, and
 * rowLines prints one list row. kindOfEntry is checked apart, against ids and codes that come from
 * the settings. The tables are shared by every query, so two cases guard that filling leaves them
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { fillTable, kindOfEntry, providentFundTables, readProvidentAnswer, rowLines } from '@/composables/providentTables'

/**
 * The reader needs just the key and the list flag; "as const" keeps the key a literal that fits
 * KindKey.
 */
const record = { key: 'pvfLoanDetails', list: false } as const
const listKind = { key: 'pvfDetails', list: true } as const

describe('provident-fund answers', () => {
  // Order decides the outcome: missing data is refused before the inner code is read, and code "0"
  // ends the reading before a list is looked for.
  it.each<[string, unknown, typeof record | typeof listKind, unknown]>([
    ['no data: the relay\'s reason', { code: 0, msg: '验证码错误', data: null }, record, { kind: 'refused', message: '验证码错误' }],
    ['inner code "0": nothing found', { code: 0, msg: '', data: { code: '0', message: '无记录' } }, listKind, { kind: 'nothing', message: '无记录' }],
    ['no body at all', undefined, record, { kind: 'refused', message: '查询失败，请稍后再试' }],
    ['no data and a reason that is no text', { code: 0, msg: { reason: 'x' }, data: null }, record, { kind: 'refused', message: '查询失败，请稍后再试' }],
    ['inner code "0" with a blank message', { code: 0, msg: '', data: { code: '0', message: ' ' } }, listKind, { kind: 'nothing', message: '暂无相关记录' }],
    ['inner code "0" with a list as its message', { code: 0, msg: '', data: { code: '0', message: ['无记录'] } }, listKind, { kind: 'nothing', message: '暂无相关记录' }],
    ['a list: one row per item', { code: 0, msg: '', data: { code: '1', list: [{ busDate: 'd1' }, { busDate: 'd2' }] } }, listKind,
      { kind: 'rows', rows: [{ busDate: 'd1' }, { busDate: 'd2' }] }],
    ['a record kind meeting a list: its first item', { code: 0, msg: '', data: { code: '1', list: [{ agrCode: 'A1' }] } }, record,
      { kind: 'record', lines: expect.arrayContaining([{ label: '贷款合同号', prop: 'agrCode', value: 'A1' }]) }],
  ])('%s', (_, answer, kind, expected) => {
    expect(readProvidentAnswer(answer as never, kind)).toEqual(expected)
  })

  it('fills the record\'s table in order, on a copy, with missing fields empty', () => {
    const answer = { code: 0, msg: '', data: { code: '1', agrCode: 'A1', loanBal: 12.5 } }
    const read = readProvidentAnswer(answer, record)
    // The label of loanBal itself ends in a space, hence the gap before "=". A result of another
    // kind makes the expression false, which fails the comparison.
    expect(read.kind === 'record' && read.lines.map((line) => `${line.label}=${line.value}`)).toEqual([
      '贷款合同号=A1', '房屋地址=', '还款账号=', '贷款金额(元)=', '剩余本金(元) =12.5', '执行利率=', '贷款期数=', '已还期数=', '还款方式=',
    ])
    // Had the filling written into the shared table, this entry would now carry the value "A1".
    expect(providentFundTables.pvfLoanDetails[0]).toEqual({ label: '贷款合同号', prop: 'agrCode' })
  })

  it('two records for different people never mix values', () => {
    const first = fillTable(providentFundTables.pvfInformation, { perName: '甲', accMny: '100' })
    // This record lacks accMny, so a table filled in place would still show the 100 of the first
    // person.
    const second = fillTable(providentFundTables.pvfInformation, { perName: '乙' })
    expect(first.find((line) => line.prop === 'accMny')?.value).toBe('100')
    expect(second.find((line) => line.prop === 'accMny')?.value).toBe('')
  })

  it('a list row reads label, ":" and value for each field of its kind', () => {
    expect(rowLines('pvfDetails', { busDate: '2026-01-10', accMny: '5' })).toEqual(['业务日期:2026-01-10', '业务类型:', '余额:5'])
  })
})

describe('query kinds', () => {
  // "toString" is inherited by plain objects, so a lookup without the own-property check would
  // find a function instead of nothing.
  it.each([
    ['1953675179767898113', { key: 'pvfInformation', code: '1PYH001', list: false, form: false }],
    ['1953676576345300994', { key: 'pvfDetails', code: '1PYH002', list: true, form: true }],
    ['1953676476663472130', { key: 'pvfLoanDetails', code: '1PYH003', list: false, form: false }],
    ['1953675957916147713', { key: 'pvfRepaymentDetails', code: '1PYH004', list: true, form: false }],
    ['toString', undefined],
    ['42', undefined],
  ])('entry %s', (id, expected) => {
    expect(kindOfEntry(id)).toEqual(expected)
  })
})
