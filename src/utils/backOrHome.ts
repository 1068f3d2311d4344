import { navigateBack, reLaunch } from '@/kit'
import { routeUrl } from './routeUrl'

/** One page back; a screen with nothing below it (opened or reloaded by its address) starts over at the home tab. */
export function backOrHome(): void {
  navigateBack().catch(() => reLaunch({ url: routeUrl('/pages/index/index') }))
}
