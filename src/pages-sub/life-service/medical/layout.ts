import { entryText, lookupEnum, type DictEntry, type EnumValue } from '@/utils/enums'
import { parseTime } from '@/utils/utils'
import { fieldOf, recordsOf, shown, type ResultItem } from '../insurance'
import { MATERNITY_TYPE, MEDICAL_ACCOUNT_TYPE, MEDICAL_TYPE } from './dictionaries'

function codeOf(value: unknown): EnumValue {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** The text of a code; codes compare as texts, so a number matches nothing. */
function textOf(value: unknown, dictionary: readonly DictEntry[]): string | undefined {
  return entryText(lookupEnum(codeOf(value), 'enum', dictionary))
}

/**
 * A date field as year-month-day: digits are a time stamp (ten of them count seconds), anything
 * else a date text; a text that is no date shows as it came.
 */
export function dayOf(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const code = value
  if (code === '') return ''
  const day = parseTime(code, '{y}-{m}-{d}')
  // every part of an unreadable date comes out as 0
  return day && day !== '0-0-0' ? day : shown(value)
}

const amount = (value: unknown) => shown(value) + '元'

/** The items of a medical answer's payload, in the layout of its service code. */
export function medicalItems(serviceCode: string, payload: unknown, userName: string): ResultItem[] {
  switch (serviceCode) {
    case 'queryAccountAllBalc':
      return [{ lines: [['姓名：', userName], ['账户余额：', amount(payload)]] }]
    case 'queryAcctChange':
      return recordsOf(fieldOf(payload, 'data')).map((record) => ({
        lines: [
          ['人员姓名：', shown(record.psnName)],
          ['账户变动日期：', dayOf(record.optTime)],
          ['账户收支类型：', textOf(record.acctIncexpdType, MEDICAL_ACCOUNT_TYPE) ?? ''],
          ['变动总金额：', amount(record.sumamt)],
        ],
      }))
    case 'querySetlInfo':
      return recordsOf(payload).map((record) => ({
        lines: [
          ['人员姓名：', shown(record.psnName)],
          ['定点医药机构名称：', shown(record.fixmedinsName)],
          ['结算时间：', dayOf(record.setlTime)],
          ['医疗类别：', textOf(record.medType, MEDICAL_TYPE) ?? shown(record.medType)],
          ['医疗费总额：', amount(record.medfeeSumamt)],
        ],
      }))
    case 'queryMatnAlwnRegPage':
      return recordsOf(fieldOf(payload, 'data')).map((record) => ({
        lines: [
          ['人员姓名：', shown(record.psnName)],
          ['生育类别：', textOf(record.matnType, MATERNITY_TYPE) ?? shown(record.matnType)],
          ['计划生育手术或生育日期：', dayOf(record.birctrlMatnDate)],
          ['经办时间：', dayOf(record.optTime)],
          ['产假天数：', shown(record.lplanAlwnMons)],
          ['医疗类别：', textOf(record.medType, MEDICAL_TYPE) ?? shown(record.medType)],
          ['生育津贴总金额：', amount(record.matnAlwnSumamt)],
        ],
      }))
    default:
      return []
  }
}
