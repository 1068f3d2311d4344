import { downloadFile, hideLoading, permissions, saveImageToPhotosAlbum, showLoading, showModal, showToast } from '@/kit'
import { APP_HEADER_NAME, APP_HEADER_VALUE } from '@/http/contract'
import { createLogger } from '@/utils/logger'
import { serverAssetUrl } from '@/utils/utils'

const log = createLogger('qrCode')

/** A server-configured QR-code card. */
export interface QrRecord {
  QRcode?: string
  PaymentCompany?: string
  PaymentType?: string
  secondaryBackgroundImage?: string
}

/** The card's record from its JSON text; a text that is no record gives an empty one. */
export function parseQrRecord(text: string): QrRecord {
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as QrRecord) : {}
  } catch {
    return {}
  }
}

/** The QR picture's address: an absolute one as it is, a server path on the server's origin; empty without one. */
export function qrImageAddress(record: QrRecord): string {
  const code = typeof record.QRcode === 'string' ? record.QRcode : ''
  if (!code) return ''
  return code.startsWith('http') ? code : serverAssetUrl(code)
}

function reason(failure: unknown): string {
  if (failure instanceof Error) return failure.message
  const message = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof message === 'string' ? message : String(failure)
}

/** Downloads the QR picture and saves it to the photo album; a refused album permission leads to the settings. */
export async function saveQrImage(address: string): Promise<void> {
  showLoading({ title: '保存中...' })
  try {
    if (!address) throw new Error('no QR picture address')
    const file = await downloadFile({ url: address, header: { [APP_HEADER_NAME]: APP_HEADER_VALUE } })
    if (file.statusCode !== 200) throw new Error('download status ' + file.statusCode)
    await saveImageToPhotosAlbum({ filePath: file.tempFilePath })
    showToast({ title: '保存成功', icon: 'success', duration: 2000 })
  } catch (failure) {
    const why = reason(failure)
    log.error('QR picture not saved', why)
    showToast({ title: '保存失败，请重试', icon: 'none', duration: 2000 })
    if (why.includes('auth deny')) {
      const { confirm } = await showModal({ title: '权限提示', content: '需要获取相册权限才能保存图片，请在设置中开启', confirmText: '去设置' })
      if (confirm) await permissions.openAppSettings().catch(() => log.warn('settings page not available'))
    }
  } finally {
    hideLoading()
  }
}
