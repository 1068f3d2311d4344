// The log-in gate every guarded entry passes: a session, or "请先登录" and the log-in screen.
import { navigateTo, showToast } from '@/kit'
import { useUserStore } from '@/stores/user'
import { LOGIN_ROUTE } from '@/utils/routeUrl'

export interface RequireLoginOptions {
  /** How long "请先登录" stands before the log-in screen opens; at once by default. */
  delayMs?: number
}

/** True when a session is stored; else asks for the log-in, opens the log-in screen and gives false. */
export function requireLogin({ delayMs = 0 }: RequireLoginOptions = {}): boolean {
  if (useUserStore().userInfo.isLogin) return true
  showToast({ title: '请先登录', icon: 'none' })
  const open = () => void navigateTo({ url: LOGIN_ROUTE }).catch(() => {})
  if (delayMs <= 0) open()
  else if (!loginPending) {
    // a second tap meanwhile must not stack a second log-in screen
    loginPending = true
    setTimeout(() => {
      loginPending = false
      open()
    }, delayMs)
  }
  return false
}

let loginPending = false
