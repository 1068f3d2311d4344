import { buildEnv } from '@/env'
import { scanCode, showModal, showToast } from '@/kit'
import { confirmQrLogin, findRemark } from '@/api/shared'
import { messageText } from '@/utils/envelope'

export type TimeInput = Date | number | string | null | undefined

const DEFAULT_PATTERN = '{y}-{m}-{d} {h}:{i}:{s}'
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

function toDate(time: Date | number | string): Date {
  if (time instanceof Date) return time
  let value: number | string = time
  if (typeof value === 'string') {
    if (/^\d+$/.test(value)) {
      value = parseInt(value, 10)
    } else {
      // "2023-11-15T06:13:20.000" is read as a local time; the slashes keep every engine from taking it as UTC
      return new Date(value.replace(/-/g, '/').replace('T', ' ').replace(/\.\d{3}/g, ''))
    }
  }
  // the server sends both second and millisecond stamps; a ten-digit one counts seconds
  if (String(value).replace(/\D/g, '').length === 10) value *= 1000
  return new Date(value)
}

/**
 * Formats a date, a time stamp (seconds or milliseconds) or a date text by a pattern of
 * "{y}" "{m}" "{d}" "{h}" "{i}" "{s}" "{a}"; null when no time is given.
 */
export function parseTime(time: TimeInput, pattern: string = DEFAULT_PATTERN): string | null {
  if (time === undefined || time === null || time === '' || time === 0) return null
  const date = toDate(time)
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return pattern.replace(/{([ymdhisa])+}/g, (_, letter: string) => {
    const value = parts[letter]
    if (Number.isNaN(value)) return letter === 'a' ? '' : '0'
    if (letter === 'a') return WEEKDAYS[value]
    return value < 10 ? '0' + value : String(value)
  })
}

/** The whole address of a server-relative image or file path. */
export function serverAssetUrl(path?: string | null): string {
  if (typeof path !== 'string') return buildEnv.serverDomain
  return buildEnv.serverDomain + '/' + path.replace(/^\//, '')
}

export const mapIcons = Object.freeze({
  markerIconPath: buildEnv.imgBaseUrl + '/zwdt/dizhi1.png',
})

/** The log-in code of a portal's QR code: the hexadecimal run after "'qrvQrCode':'". */
export function qrLoginCode(scanned: string): string {
  return /'qrvQrCode':'([0-9a-f]+)'/.exec(scanned)?.[1] ?? ''
}

/**
 * Scans a portal's log-in QR code and, once the user agrees, logs that portal in with this session.
 * A code without the marker sends nothing; nothing is shown when the scan is cancelled.
 */
export async function scanLoginCode(): Promise<void> {
  let scanned: string
  try {
    scanned = (await scanCode({ onlyFromCamera: true, scanType: ['qrCode', 'barCode'] })).result
  } catch {
    return
  }
  showToast({ title: '扫码成功，请稍后...', icon: 'none' })
  const qrCode = qrLoginCode(scanned ?? '')
  if (!qrCode) return
  // a scanned code must not log another device in unseen
  const { confirm } = await showModal({ title: '扫码登录', content: '确认使用当前账号登录网页端？', confirmText: '确认登录' }).catch(() => ({ confirm: false }))
  if (confirm) confirmQrLogin({ qrCode }).catch(() => {})
}

/** False (after showing the remark) while the server says matter handling is suspended. */
export async function checkSuspension(): Promise<boolean> {
  const answer = await findRemark()
  if (answer?.data?.showStatus !== '1') return true
  showToast({ title: messageText(answer.data.remark) ?? '暂停办理', icon: 'none' })
  return false
}
