import { getCurrentPages, navigateTo, parseAddress, switchTab } from '@/kit'
import { tabBarList } from '@/app.config'

/** The route an address opens, resolved the way the router resolves it (against the page on top). */
export function routePathOf(address: string): string {
  return parseAddress(address, getCurrentPages().at(-1)?.route ?? '').path
}

/**
 * Opens one of our routes from an address that the server or a page gave: a tab's route opens that
 * tab (the kit never pushes one; a query on it means nothing to a tab), any other route is pushed as
 * it is written.
 */
export function openAppRoute(address: string): Promise<unknown> {
  const path = routePathOf(address)
  const tab = tabBarList.find((item) => item.pagePath === path)
  return tab ? switchTab({ url: '/' + tab.pagePath }) : navigateTo({ url: address })
}
