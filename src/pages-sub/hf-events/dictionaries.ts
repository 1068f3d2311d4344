// The fixed dictionaries of the service guide and how its fields read on screen.
import { entryText, enumDictionary, type DictEntry } from '@/utils/enums'

export const EVENTS_TASK_TYPE: readonly DictEntry[] = [
  { enum: '01', text: '行政许可' },
  { enum: '02', text: '行政处罚' },
  { enum: '03', text: '行政强制' },
  { enum: '04', text: '行政征收' },
  { enum: '05', text: '行政给付' },
  { enum: '06', text: '行政检查' },
  { enum: '07', text: '行政确认' },
  { enum: '08', text: '行政奖励' },
  { enum: '09', text: '行政裁决' },
  { enum: '10', text: '其他行政权力' },
  { enum: '20', text: '公共服务' },
]

export const EVENTS_PROJECT_TYPE: readonly DictEntry[] = [
  { enum: '1', text: '即办件' },
  { enum: '2', text: '承诺件' },
]

export const EVENTS_USE_LEVEL: readonly DictEntry[] = [
  { enum: '1', text: '全国' },
  { enum: '2', text: '全省' },
  { enum: '3', text: '全市' },
  { enum: '4', text: '全县' },
  { enum: '5', text: '全镇' },
  { enum: '6', text: '跨村' },
]

export const EVENTS_SERVER_TYPE: readonly DictEntry[] = [
  { enum: '1', text: '自然人' },
  { enum: '2', text: '企业法人' },
  { enum: '3', text: '事业法人' },
  { enum: '4', text: '社会组织法人' },
  { enum: '5', text: '非法人企业' },
  { enum: '6', text: '行政机关' },
  { enum: '9', text: '其他组织' },
]

export const EVENTS_IS_FEE: readonly DictEntry[] = [
  { enum: '1', text: '是' },
  { enum: '0', text: '否' },
]

export const MATERIAL_IS_NEED: readonly DictEntry[] = [
  { enum: '1', text: '必要' },
  { enum: '0', text: '非必要' },
]

export const NONE = '无'

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null
}

/** A plain text field; "无" only when the server left it out. */
export function plainText(value: unknown): string {
  return isAbsent(value) ? NONE : String(value)
}

/** A number with its unit ("个工作日", "次"); "无" when absent, empty or 0. */
export function withUnit(value: unknown, unit: string): string {
  if (isAbsent(value) || value === '' || Number(value) === 0) return NONE
  return String(value) + unit
}

/** A code's text; codes are texts, so a number never matches and shows "无" like an unknown code. */
export function dictText(list: readonly DictEntry[], code: unknown): string {
  if (typeof code !== 'string') return NONE
  return entryText(enumDictionary(list)(code)) ?? NONE
}

/** "1,9" reads "自然人,其他组织"; an unknown piece leaves an empty text between its commas. */
export function serverTypeText(value: unknown): string {
  if (typeof value !== 'string') return NONE
  if (value === '') return ''
  const lookup = enumDictionary(EVENTS_SERVER_TYPE)
  return value.split(',').map((code) => entryText(lookup(code)) ?? '').join(',')
}

/** A material's requirement; empty when the code is not in the dictionary. */
export function materialNeedText(code: unknown): string {
  const text = dictText(MATERIAL_IS_NEED, code)
  return text === NONE ? '' : text
}
