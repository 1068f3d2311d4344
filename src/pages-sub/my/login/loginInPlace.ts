import { navigateBack, redirectTo, type CurrentPage } from '@/kit'
import { routeUrl } from '@/utils/routeUrl'

/**
 * Puts the log-in screen in the place of the face log-in `page`. What that screen opened above itself
 * (the face web view, which closes a moment later) goes first, so that the log-in's back leads to what
 * was below the face log-in and never to the face log-in again.
 */
export async function loginInPlaceOf(page: CurrentPage): Promise<void> {
  const above = page.pagesAbove()
  // a face log-in that has left has no place to give
  if (above < 0) return
  try {
    if (above > 0) await navigateBack({ delta: above })
    await redirectTo({ url: routeUrl('/pages-sub/my/login/login') })
  } catch {
    // the kit refuses only what cannot be; the user still has the face log-in's own way back
  }
}
