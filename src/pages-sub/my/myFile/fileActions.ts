/*
 * Saves a stored picture to the photo album and reports each outcome in a toast. The path must
 * first yield an address, or nothing is requested. The status and picture checks then stand
 * between the download and the album write. The loading box covers the download alone, so each way
 * out of that step closes it.
 */
import { downloadFile, hideLoading, saveImageToPhotosAlbum, showLoading, showToast, type DownloadAnswer } from '@/kit'
import { APP_HEADER_NAME, APP_HEADER_VALUE } from '@/http/contract'
import { createLogger } from '@/utils/logger'
import { storedFileAddress } from '@/utils/storedFiles'
import type { MyFileRecord } from '@/api/personal'

const log = createLogger('myFile')
/**
 * Anchored at the end, so "a.png?x=1" does not match.
 */
const PICTURE_NAME = /\.(png|jpe?g|gif|webp|bmp)$/i

/** A stored file's address: under the file base or the image base, else none (nothing is fetched for it). */
export function fileAddress(attachPath: unknown): string {
  return storedFileAddress(attachPath)
}

export function isPicture(file: Pick<MyFileRecord, 'attachName' | 'attachPath'>, answer?: Pick<DownloadAnswer, 'header'>): boolean {
  const named = PICTURE_NAME.test(file.attachName ?? '') || PICTURE_NAME.test(file.attachPath ?? '')
  const type = Object.entries(answer?.header ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1]
  // Without a content type the name decides alone; with "text/html" even "a.png" is refused.
  return named && (type === undefined || type.toLowerCase().startsWith('image/'))
}

function say(title: string, icon: 'none' | 'success' = 'none') {
  showToast({ title, icon })
}

/** Downloads a stored picture and saves it to the photo album. */
export async function saveToAlbum(file: MyFileRecord): Promise<void> {
  const address = fileAddress(file.attachPath)
  if (!address) {
    log.warn('not a stored file; not downloaded')
    return say('下载失败')
  }
  showLoading({ title: '下载中...', mask: true })
  let task: ReturnType<typeof downloadFile>
  try {
    // Only a synchronous throw is caught here; a rejected download surfaces at the await below,
    // with a different message.
    task = downloadFile({ url: address, header: { [APP_HEADER_NAME]: APP_HEADER_VALUE } })
  } catch (failure) {
    hideLoading()
    log.warn('download could not start', failure instanceof Error ? failure.message : '')
    return say('下载文件失败')
  }
  let answer: DownloadAnswer
  try {
    answer = await task
  } catch {
    hideLoading()
    return say('下载失败')
  }
  hideLoading()
  if (answer.statusCode !== 200) return say('下载失败')
  // the album takes pictures only
  if (!isPicture(file, answer)) return say('保存文件失败')
  try {
    await saveImageToPhotosAlbum({ filePath: answer.tempFilePath })
  } catch {
    return say('保存文件失败')
  }
  say('保存成功', 'success')
}
