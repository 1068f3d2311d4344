// The real-name reminder, at the end of every log-in: the personal tab, created only when first
// shown, would miss a log-in made before it existed.
import { navigateTo, showModal } from '@/kit'
import { routeUrl } from '@/utils/routeUrl'
import { useUserStore, type SessionState } from './user'

export const REMINDER_DELAY_MS = 500

/** A logged-in person without a name or an identity number on record. */
export function lacksRealName(session: SessionState): boolean {
  const { userType, userName, userIdcard } = session.userinfo
  return userType === '1' && session.isLogin && (!userName || !userIdcard)
}

/** Tests the session as it is now and, when real-name data is missing, asks 500 ms later. */
export function remindRealNameAuth(): void {
  if (!lacksRealName(useUserStore().userInfo)) return
  setTimeout(async () => {
    const { confirm } = await showModal({
      title: '实名认证提醒',
      content: "点击'实名认证'按钮进行实名认证，认证后可享受更多服务。",
      confirmText: '去认证',
      cancelText: '取消',
    })
    if (confirm) void navigateTo({ url: routeUrl('/pages-sub/my/authentication/index') }).catch(() => {})
  }, REMINDER_DELAY_MS)
}
