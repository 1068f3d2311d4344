/*
 * Checks how medical answers become labelled lines and how their date fields become days. Each
 * layout case hands `medicalItems` a service code and a raw payload, and compares whole strings,
 * so a changed label, unit or line order fails here. The date cases call `dayOf` directly.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, medicalItems } from './layout'

/**
 * Gives one array of strings per item, each the label glued to its value; `userName` shows up only
 * in the balance layout, the others take the name from the record.
 */
const text = (serviceCode: string, payload: unknown, userName = '林安然') =>
  medicalItems(serviceCode, payload, userName).map((item) => item.lines.map(([label, value]) => label + value))

describe('medical result layouts', () => {
  it.each<[string, unknown, string[][]]>([
    ['a balance as text', '3265.80', [['姓名：林安然', '账户余额：3265.80元']]],
    ['a balance of 0 as a number', 0, [['姓名：林安然', '账户余额：0元']]],
    ['a balance of "0"', '0', [['姓名：林安然', '账户余额：0元']]],
  ])('account balance: %s', (_, payload, expected) => {
    expect(text('queryAccountAllBalc', payload)).toEqual(expected)
  })

  // An unmatched code leaves the value empty here, whereas settlements and maternity fall back to
  // the code itself. The number 113 matches nothing because codes compare as texts.
  it.each<[string, unknown, string]>([
    ['a text code of the dictionary', '113', '账户收支类型：医保消费'],
    ['the same code as a number', 113, '账户收支类型：'],
    ['a code the dictionary lacks', '999', '账户收支类型：'],
    ['no code', undefined, '账户收支类型：'],
  ])('account changes: %s', (_, acctIncexpdType, line) => {
    const [item] = text('queryAcctChange', { data: [{ psnName: '林', optTime: '2026-01-05 10:12:00', acctIncexpdType, sumamt: '-56.00' }] })
    expect(item).toEqual(['人员姓名：林', '账户变动日期：2026-01-05', line, '变动总金额：-56.00元'])
  })

  it.each<[string, unknown, string]>([
    ['a text code', '41', '医疗类别：定点药店购药'],
    ['a number code shows the number', 41, '医疗类别：41'],
    ['an unknown code shows the code', '9901', '医疗类别：9901'],
    ['the first match of a code', '1404', '医疗类别：城乡两病门诊'],
  ])('settlements: %s', (_, medType, line) => {
    const [item] = text('querySetlInfo', [{ psnName: '林', fixmedinsName: '药房', setlTime: '2026-01-09 16:02:11', medType, medfeeSumamt: 42 }])
    expect(item).toEqual(['人员姓名：林', '定点医药机构名称：药房', '结算时间：2026-01-09', line, '医疗费总额：42元'])
  })

  it('maternity registrations look up the maternity and the medical type, a number falling back to itself', () => {
    expect(text('queryMatnAlwnRegPage', { data: [{ psnName: '林', matnType: 3, birctrlMatnDate: '2024-06-12', optTime: '', lplanAlwnMons: '158', medType: '52', matnAlwnSumamt: '21560.00' }] })).toEqual([[
      '人员姓名：林', '生育类别：3', '计划生育手术或生育日期：2024-06-12', '经办时间：', '产假天数：158', '医疗类别：生育住院', '生育津贴总金额：21560.00元',
    ]])
    expect(text('queryMatnAlwnRegPage', { data: [{ matnType: '929' }] })[0][1]).toBe('生育类别：剖宫产计划生育合并输卵管结扎')
  })

  // Changes are read from the payload's `data` field and settlements from the payload itself, so
  // each shape is wrong for its code and gives no items rather than an error.
  it.each<[string, string, unknown]>([
    ['changes without a list under data', 'queryAcctChange', { list: [{ psnName: '林' }] }],
    ['settlements that are no list', 'querySetlInfo', { data: [] }],
    ['a code of no medical service', 'queryPensionTreatmentInfo', [{ psnName: '林' }]],
  ])('no items: %s', (_, code, payload) => {
    expect(text(code, payload)).toEqual([])
  })
})

describe('dates of the medical answers', () => {
  // 1769904000 seconds is 2026-02-01 00:00 UTC, the first moment of that day; zones west of UTC
  // still have 31 January then.
  it.each<[string, unknown, string]>([
    ['a date and time text', '2026-01-05 10:12:00', '2026-01-05'],
    ['thirteen digits count milliseconds', 1769904000000, '2026-02-01'],
    ['ten digits count seconds', 1769904000, '2026-02-01'],
    ['digits as text', '1769904000000', '2026-02-01'],
    ['an empty field', '', ''],
    ['no field', undefined, ''],
    ['a text that is no date shows as it came', '待定', '待定'],
  ])('%s', (_, value, expected) => {
    expect(dayOf(value)).toBe(expected)
  })
})
