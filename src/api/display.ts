// The display endpoint: whether the app shows in grey.
import { httpRequest, type ApiAnswer } from '@/http'
import { GRAYSCALE_STATUS_PATH } from '@/http/contract'

/** Whether the server asks for grey display; `data` true means grey. */
export function getGrayscaleStatus(type: number) {
  return httpRequest.get<ApiAnswer<boolean>>(GRAYSCALE_STATUS_PATH, { type })
}
