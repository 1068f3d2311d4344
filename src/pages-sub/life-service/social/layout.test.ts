/*
 * Feeds hand-made payloads to `socialItems` and compares the labelled lines that come out, with no
 * server or screen involved. Most cases go through `text`, which flattens the lines to strings;
 * the last one reads the items themselves, because `record` is lost in that flattening.
 */
import { describe, expect, it } from 'vitest'
import { SOCIAL_SERVICES, socialItems } from './layout'

/**
 * A field the record lacks leaves its bare label, as in '伤残等级：', so the expected rows also pin
 * down which lines stay empty.
 */
const text = (serviceCode: string, payload: unknown, userName = '林安然') =>
  socialItems(serviceCode, payload, userName).map((item) => item.lines.map(([label, value]) => label + value))

describe('social result layouts', () => {
  it('serves the thirteen services', () => {
    expect(Object.keys(SOCIAL_SERVICES)).toHaveLength(13)
  })

  // Covers the three places records can stand, each with a payload that yields nothing. 'toString'
  // is there because a plain index into the table would find the inherited function instead of
  // `undefined`.
  it.each<[string, string, unknown, string[][]]>([
    ['pension: the payload is the record', 'queryPensionTreatmentInfo', { lastMonth: '202602', treatmentAmount: 3150, paymentState: '正常发放' },
      [['姓名：林安然', '最近发放日期：202602', '养老待遇金额：3150', '待遇发放状态：正常发放']]],
    ['pension without a payload', 'queryPensionTreatmentInfo', null, []],
    ['one-off pension with an empty payload', 'queryPensionOnceTreatmentInfo', '', []],
    ['a list under list', 'queryInjuryTreatmentInfo', { list: [{ paymentStatus: '已发放' }, { treatmentType: '伤残津贴' }] }, [
      ['姓名：林安然', '待遇发放状态：已发放', '待遇发放金额：', '伤残等级：', '护理等级：', '待遇类别：'],
      ['姓名：林安然', '待遇发放状态：', '待遇发放金额：', '伤残等级：', '护理等级：', '待遇类别：伤残津贴'],
    ]],
    ['a list service without list', 'querypensonSyinfo', { data: [{ ajc093: 'x' }] }, []],
    ['the card progress: the payload is the list', 'kg_cxzkjd_17', [{ aac004: '女', aac147: '990', aaz500: 'VM1', aaz508: '3.0', status: '已领卡' }],
      [['姓名：林安然', '性别：女', '证件号码：990', '社保卡卡号：VM1', '卡规范版本：3.0', '制卡状态：已领卡']]],
    ['the card progress under list holds none', 'kg_cxzkjd_17', { list: [{ status: 'x' }] }, []],
    ['an unknown code', 'queryAcctChange', { list: [{}] }, []],
    ['a name of the object prototype', 'toString', { list: [{}] }, []],
  ])('%s', (_, code, payload, expected) => {
    expect(text(code, payload)).toEqual(expected)
  })

  it('begins every item with the session name, empty without one', () => {
    expect(text('querypensonJypxinfo', { list: [{ aac002: '1' }] }, '')[0][0]).toBe('姓名：')
  })

  it('only enrolment items open a detail, with their record', () => {
    const record = { aae140: '失业保险', aac008: '正常参保' }
    // The whole item is compared here: the record must come back beside its lines, with its fields
    // intact.
    expect(socialItems('queryPersoninfo', { list: [record] }, '林')).toEqual([{ lines: [['姓名：', '林'], ['参保险种：', '失业保险'], ['参保状态：', '正常参保']], record }])
    expect(socialItems('querypensonJyinfo', { list: [record] }, '林')[0].record).toBeUndefined()
  })
})
