// The portal log-in by QR code and the suspension check that the home, work and senior screens share.
import { scanCode, showModal, showToast } from '@/kit'
import { confirmQrLogin, findRemark } from '@/api/shared'
import { messageText } from '@/http/envelope'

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
