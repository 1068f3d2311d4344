import { request, setStorage } from '@/kit'
import { buildEnv } from '@/env'
import { APP_HEADER_NAME, APP_HEADER_VALUE } from '@/http/contract'
import { createLogger } from '@/utils/logger'
import { base64Of } from '@/utils/base64'
import { isPicture } from '@/utils/pictureBytes'

const log = createLogger('components/load-image/cacheSplashImage')

/** The key-value entry that holds the start picture for the next start. */
export const SPLASH_KEY = 'splash'

const DATA_URL_PREFIX = 'data:image/jpeg;base64,'

/**
 * Downloads the server's current start picture and keeps it under `splash` for the next start.
 * Resolves true once it is stored, false on any failure; never rejects.
 */
export async function cacheSplashImage(path: string): Promise<boolean> {
  try {
    const answer = await request<ArrayBuffer>({
      url: buildEnv.serverDomain + path,
      method: 'GET',
      responseType: 'arraybuffer',
      header: { [APP_HEADER_NAME]: APP_HEADER_VALUE },
    })
    const body = answer.data as ArrayBuffer | null | undefined
    const bytes = body && typeof body.byteLength === 'number' ? new Uint8Array(body) : new Uint8Array(0)
    if (answer.statusCode !== 200 || bytes.length === 0) {
      log.warn('start picture not downloaded', answer.statusCode)
      return false
    }
    if (!isPicture(bytes)) {
      log.warn('start picture download is not a picture')
      return false
    }
    // labelled JPEG whatever the picture's type: the image element reads the bytes, not the label
    const dataUrl = DATA_URL_PREFIX + base64Of(bytes)
    try {
      await setStorage({ key: SPLASH_KEY, data: dataUrl })
      return true
    } catch (error) {
      log.warn('保存到 storage 失败', error)
      return false
    }
  } catch (error) {
    log.warn('start picture request failed', error)
    return false
  }
}
