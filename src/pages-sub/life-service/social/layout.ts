/*
 * Turns the payload of a social query into labelled lines for display. A table keyed by service
 * code says where the records stand in the payload and which fields appear under which labels.
 * `socialItems` looks the code up, has `recordsIn` collect the records, and maps each one to an
 * item. Nothing is kept between calls, so the result depends on the arguments alone.
 */
import { fieldOf, isPresent, recordsOf, shown, type ResultItem } from '../insurance'

/**
 * The label is display text and carries its own colon where the screen needs one; the second entry
 * is the key read from the record.
 */
type Field = readonly [label: string, field: string]
/** Where a service's records stand: the payload as one record, a list under its `list`, or the payload as the list. */
type Records = 'record' | 'list' | 'payload'

interface SocialService {
  records: Records
  lines: readonly Field[]
  /** Its items open the detail screen. */
  opens?: boolean
}

/**
 * Also the key of its entry in the table below, so the two cannot drift apart.
 */
export const ENROLMENT_CODE = 'queryPersoninfo'

/**
 * Keys are matched exactly, including case, and the order of `lines` is the order on screen. The
 * same field may carry another label elsewhere: `aae020` is '经办机构：' in most entries but '经办机构名称：'
 * in `querypensonJypxinfo`, so labels belong to the service, not to the field.
 */
export const SOCIAL_SERVICES: Readonly<Record<string, SocialService>> = {
  queryPensionTreatmentInfo: {
    records: 'record',
    lines: [['最近发放日期：', 'lastMonth'], ['养老待遇金额：', 'treatmentAmount'], ['待遇发放状态：', 'paymentState']],
  },
  queryPensionOnceTreatmentInfo: {
    records: 'record',
    lines: [['个人账户返还金额：', 'personAccountAmount'], ['养老丧葬费：', 'funeralExpenses'], ['养老抚恤金：', 'deathBenefits'], ['经办时间：', 'overDate'], ['死亡日期：', 'deathDate']],
  },
  queryInjuryTreatmentInfo: {
    records: 'list',
    lines: [['待遇发放状态：', 'paymentStatus'], ['待遇发放金额：', 'currentPaymentAmount'], ['伤残等级：', 'disabilityLevel'], ['护理等级：', 'nursingLevel'], ['待遇类别：', 'treatmentType']],
  },
  queryInjuryOnceTreatmentInfo: {
    records: 'list',
    lines: [
      ['工伤医疗费：', 'injuryinsuranc'], ['一次性工亡补助金：', 'onceDeadthAmount'], ['一次性工伤医疗补助金：', 'onceMedAmount'], ['工伤其它待遇：', 'otherAmount'],
      ['一次性伤残补助金：', 'onceDisabilityAmount'], ['丧葬补助金：', 'funeralExpenses'], ['死亡时间：', 'deathDate'], ['工伤发生时间：', 'injuryDate'], ['报销时间：', 'reimbursementDate'],
    ],
  },
  querypensonSyinfo: {
    records: 'list',
    lines: [
      ['失业原因：', 'ajc093'], ['失业时间：', 'ajc090'], ['失业单位：', 'aab004'], ['失业登记时间：', 'aae043'], ['失业注销原因：', 'ajc00A'],
      ['失业注销时间：', 'aaea36'], ['失业注销单位：', 'aaea20'], ['经办机构：', 'aae020'], ['经办时间：', 'aae036'],
    ],
  },
  querypensonDainfo: {
    records: 'list',
    lines: [
      ['身份证：', 'aac002'], ['档案编号：', 'acc740'], ['存档类型：', 'acc704'], ['档案出生日期：', 'acc705'], ['档案接收日期：', 'acc709'], ['档案状态：', 'acc70A'],
      ['入库状态：', 'acc70B'], ['接收方式：', 'ac70A1'], ['转出时间：', 'acc70D'], ['转出档案事由：', 'acc70E'], ['档案去向：', 'acc70F'], ['转出人：', 'acc70G'],
      ['转出联系电话：', 'acc70H'], ['经办机构：', 'aae020'],
    ],
  },
  [ENROLMENT_CODE]: { records: 'list', lines: [['参保险种：', 'aae140'], ['参保状态：', 'aac008']], opens: true },
  kg_cxzkjd_17: {
    records: 'payload',
    lines: [['性别：', 'aac004'], ['证件号码：', 'aac147'], ['社保卡卡号：', 'aaz500'], ['卡规范版本：', 'aaz508'], ['制卡状态：', 'status']],
  },
  querypensonJyinfo: {
    records: 'list',
    lines: [
      ['身份证：', 'aac002'], ['有效标志：', 'aae100'], ['就业类别：', 'acc032'], ['就业单位名称：', 'aab004'], ['就业时间：', 'acc031'], ['就业减少原因：', 'acc035'],
      ['失业注销时间：', 'aaea36'], ['失业注销单位：', 'aaea20'], ['经办机构：', 'aae020'], ['经办时间：', 'aae036'],
    ],
  },
  querypensonJsyinfo: {
    records: 'list',
    lines: [
      ['身份证：', 'aac002'], ['有效标志：', 'aae100'], ['就失业登记证证号：', 'adc001'], ['发放类别：', 'acc0M4'], ['发证日期：', 'aac187'], ['发证单位：', 'aaf020'],
      ['发放状态：', 'acc0M8'], ['经办机构：', 'aae020'], ['经办时间：', 'aae036'],
    ],
  },
  querypensonQzinfo: {
    records: 'list',
    lines: [
      ['身份证：', 'aac002'], ['年龄：', 'bac006'], ['求职人员类别：', 'acc20T'], ['家庭住址：', 'aac046'], ['登记日期：', 'aae043'], ['求职工种：', 'aca112'],
      ['有效期至：', 'ace014'], ['联系电话：', 'aae005'],
    ],
  },
  querypensonJykninfo: {
    records: 'list',
    lines: [
      ['身份证：', 'aac002'], ['有效标志：', 'aae100'], ['就失业登记证编码：', 'adc001'], ['就业援助对象类型：', 'adc310'], ['申请时间：', 'acc053'], ['认定日期：', 'acc05C'],
      ['认定机构：', 'aaef20'], ['注销日期：', 'acc05D'], ['退出就业困难原因：', 'adc320'], ['注销机构：', 'acc05J'], ['经办机构：', 'aae020'], ['经办时间：', 'aae036'],
    ],
  },
  querypensonJypxinfo: {
    records: 'list',
    lines: [
      ['身份证：', 'aac002'], ['培训机构名称：', 'ahb401'], ['班期名称：', 'aca131'], ['培训专业名称：', 'aca132'], ['人员类别：', 'ahc412'], ['经办机构名称：', 'aae020'],
      ['经办时间：', 'aae036'],
    ],
  },
}

/** The insurance-enrolment record's lines on the detail screen. */
export const ENROLMENT_DETAIL: readonly Field[] = [
  ['单位编号', 'aab999'], ['单位名称', 'aab069'], ['身份证号码', 'aac002'], ['姓名', 'aac003'], ['证件号码', 'aac147'], ['参保险种', 'aae140'],
  ['参保状态', 'aac008'], ['首次参保日期', 'aac049'],
]

/**
 * A payload of another shape than the table names gives no records rather than an error: `{ data:
 * [...] }` for a 'list' service ends as an empty array.
 */
function recordsIn(records: Records, payload: unknown): Record<string, unknown>[] {
  if (records === 'payload') return recordsOf(payload)
  if (records === 'list') return recordsOf(fieldOf(payload, 'list'))
  // The array check is needed because `typeof` calls an array an object too; without it a list
  // would be shown as one record with blank fields.
  return isPresent(payload) && typeof payload === 'object' && !Array.isArray(payload) ? [payload as Record<string, unknown>] : []
}

/** The items of a social answer's payload: each begins with the session's name, then its service's fields as they came. */
export function socialItems(serviceCode: string, payload: unknown, userName: string): ResultItem[] {
  // The own-property check keeps inherited names such as 'toString' from passing as services. An
  // unknown code ends in an empty result, not an exception.
  const service = Object.prototype.hasOwnProperty.call(SOCIAL_SERVICES, serviceCode) ? SOCIAL_SERVICES[serviceCode] : undefined
  if (!service) return []
  // For `queryPensionTreatmentInfo` with `{ lastMonth: '202602' }` this gives one item of four
  // lines: the name, the month, then two labels with empty values. `record` is the payload's own
  // object, not a copy, and the key is left out entirely for services that open nothing.
  return recordsIn(service.records, payload).map((record) => ({
    lines: [['姓名：', userName], ...service.lines.map(([label, field]) => [label, shown(record[field])] as const)],
    ...(service.opens ? { record } : {}),
  }))
}
