// What the personal-centre rows show for their fields, missing ones included.

/** A field's text, or `fallback` when the server left it out or empty. */
export function orElse(value: unknown, fallback = '-'): string {
  return value === undefined || value === null || value === '' ? fallback : String(value)
}

const APPOINTMENT_STATUS: Record<string, string> = { 0: '未取号', 1: '已取号', 2: '过号', 3: '已删除' }

export function appointmentStatusText(status: unknown): string {
  return APPOINTMENT_STATUS[String(status)] ?? ''
}

export function userPropText(userprop: unknown): string {
  return String(userprop) === '1' ? '个人' : '法人'
}

/** A draft is deleted by its `id`, or by its `projectguid` where it has none. */
export function draftKey(row: { id?: string | null; projectguid?: string | null }): string {
  return row.id || row.projectguid || ''
}

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** A file size in bytes as "512 B", "1.50 KB", "3.00 MB" …; "-" when the size is missing or no number. */
export function fileSizeText(size: unknown): string {
  if (size === undefined || size === null || (typeof size === 'string' && size.trim() === '')) return '-'
  const n = Number(size)
  if (!Number.isFinite(n) || n < 0) return '-'
  if (n < KB) return `${n} B`
  if (n < MB) return `${(n / KB).toFixed(2)} KB`
  if (n < GB) return `${(n / MB).toFixed(2)} MB`
  return `${(n / GB).toFixed(2)} GB`
}
