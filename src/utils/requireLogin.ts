import { navigateTo, showToast } from '@/kit'
import { useUserStore } from '@/store/user'
import { routeUrl } from './routeUrl'

export const LOGIN_ROUTE = routeUrl('/pages-sub/my/login/login')

/** True when a session is stored; else asks for the log-in, opens the log-in screen and gives false. */
export function requireLogin(): boolean {
  if (useUserStore().userInfo.isLogin) return true
  showToast({ title: '请先登录', icon: 'none' })
  void navigateTo({ url: LOGIN_ROUTE }).catch(() => {})
  return false
}
