// The user's avatar as the personal tab and the user-info screen show it.
import { buildEnv } from '@/env'
import { host } from '@/api/personal'

export const DEFAULT_AVATAR = buildEnv.imgBaseUrl + '/my/touxiang.png'

/** The avatar's address as stored: none stays none, a whole address stays, a server path goes under the file root. */
export function avatarAddress(imgUrl: unknown): string {
  if (typeof imgUrl !== 'string' || imgUrl.trim() === '') return ''
  if (/^https?:\/\//i.test(imgUrl)) return imgUrl
  return host.replace(/\/+$/, '') + '/' + imgUrl.replace(/^\/+/, '')
}
