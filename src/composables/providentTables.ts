// The provident-fund queries: which entry asks which service, and the fixed field tables that lay out its records.
import { settings } from '@/settings'
import type { ConvenientServiceAnswer } from '@/api/relay'
import { messageOf, messageText } from '@/http/envelope'

export interface FieldEntry {
  label: string
  prop: string
  /** Set on a filled copy only. */
  value?: string
}

type Table = readonly Readonly<FieldEntry>[]

function table(...pairs: [string, string][]): Table {
  return Object.freeze(pairs.map(([label, prop]) => Object.freeze({ label, prop })))
}

const pvfInformation = table(
  ['姓名', 'perName'], ['单位名称', 'cerName'], ['单位缴存状态', 'cerState'], ['单位缴存比例', 'corpScale'], ['个人缴存比例', 'perScale'],
  ['单位月缴存额', 'corpDepMny'], ['个人月缴存额', 'perDepMny'], ['月合计缴存额', 'sumDepMny'], ['账户余额', 'accMny'],
  ['当前缴存年月', 'payEndMnh'], ['个人缴存状态', 'accState'],
)
const pvfDetails = table(['业务日期', 'busDate'], ['业务类型', 'busType'], ['余额', 'accMny'])
const pvfDetailsList = table(
  ['姓名', 'perName'], ['业务日期', 'busDate'], ['业务类型', 'busType'], ['缴存年月', 'payBmnh'], ['存入额', 'depMny'],
  ['提取额', 'fetchMny'], ['余额', 'accMny'], ['缴存单位', 'cropName'], ['备注', 'remark'],
)
const pvfLoanDetails = table(
  ['贷款合同号', 'agrCode'], ['房屋地址', 'address'], ['还款账号', 'cardCode'], ['贷款金额(元)', 'loanMny'], ['剩余本金(元) ', 'loanBal'],
  ['执行利率', 'loanRate'], ['贷款期数', 'loanMnhs'], ['已还期数', 'payedMths'], ['还款方式', 'payWay'],
)
const pvfRepaymentDetails = table(
  ['还款期数', 'loanMnhs'], ['偿还本金', 'baseMny'], ['偿还利息', 'rateMny'], ['贷款余额', 'loanBal'], ['扣款类型', 'payType'], ['还款方式', 'payWay'],
)
const pvfRepaymentDetailsList = table(
  ['还款期数', 'loanMnhs'], ['还款月份', 'payMnt'], ['银行扣款日', 'bkDate'], ['偿还本金', 'baseMny'], ['偿还利息', 'rateMny'],
  ['偿还罚息', 'moreMny'], ['贷款余额', 'loanBal'], ['执行利率', 'loanRate'], ['扣款类型', 'payType'], ['还款方式', 'payWay'],
)

export type KindKey = 'pvfInformation' | 'pvfDetails' | 'pvfLoanDetails' | 'pvfRepaymentDetails'

/** The kinds' service codes (`bmfwType`) and every table; a table is never changed, only copied. */
export const providentFundTables = Object.freeze({
  get bmfwType(): Record<KindKey, string> {
    const codes = settings.providentFund
    return { pvfInformation: codes.informationCode, pvfDetails: codes.detailsCode, pvfLoanDetails: codes.loanCode, pvfRepaymentDetails: codes.repaymentCode }
  },
  pvfInformation, pvfDetails, pvfDetailsList, pvfLoanDetails, pvfRepaymentDetails, pvfRepaymentDetailsList,
})

export interface ProvidentKind {
  key: KindKey
  code: string
  /** The answer is a list of rows, each opening its details. */
  list: boolean
  /** The dates and the captcha are asked for, and the query waits for the button. */
  form: boolean
}

/** The query that an entry of the provident-fund group asks; none for an unknown id. */
export function kindOfEntry(id: string): ProvidentKind | undefined {
  const ids = settings.providentFund
  const byId: Record<string, KindKey> = {
    [ids.informationEntryId]: 'pvfInformation',
    [ids.detailsEntryId]: 'pvfDetails',
    [ids.loanEntryId]: 'pvfLoanDetails',
    [ids.repaymentEntryId]: 'pvfRepaymentDetails',
  }
  const key = Object.hasOwn(byId, id) ? byId[id] : undefined
  if (!key) return undefined
  return { key, code: providentFundTables.bmfwType[key], list: key === 'pvfDetails' || key === 'pvfRepaymentDetails', form: key === 'pvfDetails' }
}

/** The detail table of a list kind. */
export function detailTable(key: KindKey): Table {
  return key === 'pvfDetails' ? pvfDetailsList : pvfRepaymentDetailsList
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A fresh copy of `entries`, each with the record's value of its field (empty when missing). */
export function fillTable(entries: Table, record: Record<string, unknown>): FieldEntry[] {
  return entries.map(({ label, prop }) => ({ label, prop, value: text(record[prop]) }))
}

export type ProvidentResult =
  /** The outside service found nothing; its message. */
  | { kind: 'nothing'; message: string }
  /** The relay did not reach it; its reason. */
  | { kind: 'refused'; message: string }
  | { kind: 'rows'; rows: Record<string, unknown>[] }
  | { kind: 'record'; lines: FieldEntry[] }

function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * What a provident-fund answer shows. The records stand in the outside answer itself: under `list`,
 * or as its own fields. A record kind that meets a list shows its first item.
 */
export function readProvidentAnswer(answer: ConvenientServiceAnswer | null | undefined, kind: Pick<ProvidentKind, 'key' | 'list'>): ProvidentResult {
  const data = answer?.data
  if (!data || typeof data !== 'object') return { kind: 'refused', message: messageOf(answer, '查询失败，请稍后再试') }
  if (text(data.code) === '0') return { kind: 'nothing', message: messageText(data.message) ?? '暂无相关记录' }
  const list = Array.isArray(data.list) ? data.list.map(recordOf) : undefined
  if (list && kind.list) return { kind: 'rows', rows: list }
  return { kind: 'record', lines: fillTable(providentFundTables[kind.key], list ? (list[0] ?? {}) : data) }
}

/** One line of a list row: the label, ":" and the item's value of that field. */
export function rowLines(key: KindKey, row: Record<string, unknown>): string[] {
  return providentFundTables[key].map(({ label, prop }) => `${label}:${text(row[prop])}`)
}
