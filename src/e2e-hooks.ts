import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/kit'
import { download } from '@/http/download'

/** Browser journeys drive screens that have no button for it yet through these; only the test build has them. */
export function exposeE2eHooks(): void {
  ;(window as unknown as { __qorvina: unknown }).__qorvina = { navigateTo, navigateBack, switchTab, getCurrentPages, download }
}
