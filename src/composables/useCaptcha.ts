import { ref } from 'vue'
import { getCaptcha, type CaptchaQuery } from '@/api/identity'
import { createLogger } from '@/utils/logger'

const log = createLogger('useCaptcha')

/**
 * An image captcha with its key and the text the user types for it. A new image always empties the
 * typed text, which belonged to the old one; of two fetches in flight the later one wins.
 */
export function useCaptcha(size: CaptchaQuery) {
  const captchaKey = ref('')
  const captchaValue = ref('')
  const image = ref('')
  let latest = 0

  async function renew(): Promise<void> {
    const turn = ++latest
    let data
    try {
      data = (await getCaptcha(size)).data
    } catch {
      // the HTTP client has said why; the old image stays
      log.warn('captcha fetch failed')
      return
    }
    if (turn !== latest || !data) return
    captchaKey.value = data.captchaKey
    image.value = data.base64Image
    captchaValue.value = ''
  }

  return { captchaKey, captchaValue, image, renew }
}
