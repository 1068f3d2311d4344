// What the service-item openers share: opening a route or a web page, and the parameters they append.
import { navigateTo, showToast } from '@/kit'
import { useUserStore } from '@/stores/user'
import { jumpToMiniProgram } from '@/composables/jumpToMiniProgram'
import { createLogger } from '@/utils/logger'
import { formEncodedLink, type PortalLinkValue } from '@/utils/portalLink'
import { requireLogin } from '@/stores/requireLogin'
import { routeUrl } from '@/utils/routeUrl'
import { openAppRoute } from '@/utils/openAppRoute'
import type { ServiceItem } from '@/api/content'

const log = createLogger('openServiceItem')

export const UNDER_CONSTRUCTION = '服务建设中，敬请期待...'

/**
 * The address with `params` appended in order at its very end, form-encoded (a space as "+", a
 * missing value as the empty text), after "&" when it already has a query, else after "?".
 */
export function addParams(address: string, params: Record<string, PortalLinkValue>): string {
  return formEncodedLink(address, params)
}

export function openRoute(url: string): void {
  openAppRoute(url).catch((failure: { errMsg?: string }) => log.warn('route did not open', failure?.errMsg))
}

/** A web page opens in the app's web-view screen. */
export function openWebPage(address: string): void {
  void navigateTo({ url: routeUrl('/pages/webview/index', { url: address }) })
}

/** The session's identity token, or the empty text when logged out. */
export function identityToken(): string {
  return useUserStore().userInfo.accessToken ?? ''
}

export function selectedRegionCode(): string {
  return useUserStore().getSelectSite()?.code ?? ''
}

/** How one list opens its entries; every rule not given is off. */
export interface OpenRules {
  /** The entry shows "服务建设中，敬请期待..." instead of opening. */
  underConstruction?: (item: ServiceItem) => boolean
  /** The entry needs a session: without one, the log-in gate. */
  needsLogin: (item: ServiceItem) => boolean
  /** How the entry opens when it does not say it itself (1 route, 2 mini program, 3 web page). */
  openType?: (item: ServiceItem) => number | undefined
  /** The toast of a mini-program entry without its original id. */
  missingMiniProgramId?: string
  /** The route address of an `openType` 1 entry (default: its `openUrl`). */
  route?: (item: ServiceItem) => string
  /** The web address of an `openType` 3 entry. */
  webPage: (item: ServiceItem) => string
  /** Runs after an `openType` 1 entry has been opened. */
  afterRoute?: (item: ServiceItem) => void
}

/** Opens a server-configured service entry by its lists' rules. */
export function openServiceItem(item: ServiceItem, rules: OpenRules): void {
  if (rules.underConstruction?.(item)) return void showToast({ title: UNDER_CONSTRUCTION, icon: 'none' })
  if (rules.needsLogin(item) && !requireLogin()) return
  switch (rules.openType?.(item) ?? item.openType) {
    case 1:
      openRoute(rules.route?.(item) ?? item.openUrl ?? '')
      rules.afterRoute?.(item)
      return
    case 2:
      log.info('mini program', item.originalId, item.appId)
      if (!item.originalId) return void showToast({ title: rules.missingMiniProgramId ?? '缺少小程序原始Id', icon: 'none' })
      return jumpToMiniProgram(item.originalId, item.openUrl ?? '')
    case 3:
      // the address carries the identity token: only the entry goes to the log
      log.info('open web page', item.id)
      return openWebPage(rules.webPage(item))
  }
}
