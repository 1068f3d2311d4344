import { inject } from 'vue'
import { PAGE_CTX, type ChildWebview } from './context'
import { stack, topPage } from './router'
import type { Query } from './types'

/** What a screen may know of the page it lives in. */
export interface CurrentPage {
  /** The route, without a leading "/" (empty outside a page). */
  readonly route: string
  /** The raw query, values as they stood in the address. */
  readonly query: Query
  /** True while this page is the top of the stack: the kit's title and refresh calls act on the top page. */
  isTop: () => boolean
  /** How many pages stand above this one on the stack: 0 on top, -1 once it has left the stack. */
  pagesAbove: () => number
  /** True once the page's first show has run. */
  hasShown: () => boolean
  /** The child views of the page's web-view elements, in creation order. */
  webviewChildren: () => ChildWebview[]
}

/** In a screen's setup (or a component inside it): the page it lives in. */
export function useCurrentPage(): CurrentPage {
  const ctx = inject(PAGE_CTX, null)
  return {
    route: ctx?.route ?? '',
    query: ctx?.query ?? {},
    isTop: () => {
      if (!ctx) return false
      // a page mounted on its own (no stack yet) is the only page there is
      const top = topPage()
      return top ? top.ctx === ctx : true
    },
    pagesAbove: () => {
      if (!ctx) return -1
      const at = stack.findIndex((record) => record.ctx === ctx)
      if (at >= 0) return stack.length - 1 - at
      // a page mounted on its own (no stack yet) is the only page there is
      return stack.length ? -1 : 0
    },
    hasShown: () => ctx?.started ?? false,
    webviewChildren: () => ctx?.webviewChildren ?? [],
  }
}
