// What the personal tab's entries do: the log-in gate, outside services with the identity token,
// and clearing the cache.
import { clearTempFiles, navigateTo, removeStorageSync, showModal } from '@/kit'
import type { RoutePath } from '@/app.config'
import { SPLASH_KEY } from '@/components/load-image/cacheSplashImage'
import { useUserStore } from '@/stores/user'
import { requireLogin } from '@/stores/requireLogin'
import { LOGIN_ROUTE } from '@/utils/routeUrl'
import { portalLink } from '@/utils/portalLink'
import { routeUrl } from '@/utils/routeUrl'

type Route = `/${RoutePath}`

/** Routes that open without a log-in. */
export const OPEN_ROUTES: readonly Route[] = [
  '/pages-sub/my/about/index', '/pages-sub/my/login/login', '/pages-sub/sit-selection/index', '/pages-work/banshi-search/index',
]

export const LOGIN_DELAY_MS = 800

/** Opens `route`; a logged-out user gets "请先登录" and, a moment later, the log-in screen instead. */
export function openGuardedPage(route: Route): void {
  if (!OPEN_ROUTES.includes(route) && !requireLogin({ delayMs: LOGIN_DELAY_MS })) return
  void navigateTo({ url: routeUrl(route) }).catch(() => {})
}

/**
 * The address with "isQRV" and the encoded identity token; a page routed in its fragment ("#/…")
 * reads its query there, so it goes behind the fragment.
 */
export function tokenLink(address: string, token: string): string {
  const params = { isQRV: '1', token }
  const at = address.indexOf('#')
  if (at < 0) return portalLink(address, params)
  return address.slice(0, at + 1) + portalLink(address.slice(at + 1), params)
}

/** Opens an outside service in the web view with the identity token; asks a logged-out user to log in first. */
export async function openTokenWebService(address: string): Promise<void> {
  const { isLogin, accessToken } = useUserStore().userInfo
  if (!isLogin) {
    const { confirm } = await showModal({ title: '提示', content: '登录后方可查看', confirmText: '去登录' })
    if (confirm) void navigateTo({ url: LOGIN_ROUTE }).catch(() => {})
    return
  }
  void navigateTo({ url: routeUrl('/pages/webview/index', { url: tokenLink(address, accessToken) }) }).catch(() => {})
}

/**
 * Removes what the app keeps only to be quicker: the cached start picture and the temporary files of
 * downloads. The session, the consent, the guide and the display state stay.
 */
export async function clearCache(): Promise<void> {
  removeStorageSync(SPLASH_KEY)
  clearTempFiles()
}
