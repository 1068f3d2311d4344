// What the service-item openers share: opening a route or a web page, and the parameters they append.
import { navigateTo } from '@/kit'
import { useUserStore } from '@/store/user'
import { formEncodedLink, type PortalLinkValue } from '@/utils/portalLink'

/**
 * The address with `params` appended in order at its very end, form-encoded (a space as "+", a
 * missing value as the empty text), after "&" when it already has a query, else after "?".
 */
export function addParams(address: string, params: Record<string, PortalLinkValue>): string {
  return formEncodedLink(address, params)
}

export function openRoute(url: string): void {
  void navigateTo({ url })
}

/** A web page opens in the app's web-view screen. */
export function openWebPage(address: string): void {
  void navigateTo({ url: '/pages/webview/index?url=' + encodeURIComponent(address) })
}

/** The session's identity token, or the empty text when logged out. */
export function identityToken(): string {
  return useUserStore().userInfo.accessToken ?? ''
}

export function selectedRegionCode(): string {
  return useUserStore().getSelectSite()?.code ?? ''
}
