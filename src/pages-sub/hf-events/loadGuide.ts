// The order in which the service-guide screen fills in.
import type { useServiceGuideStore } from '@/stores/serviceGuide'

type ServiceGuideStore = Pick<
  ReturnType<typeof useServiceGuideStore>,
  'currentTaskguid' | 'getGuidelines' | 'getMaterials' | 'getCollectionByIdOrMatterTd' | 'getHoliday' | 'calcWeekday' | 'getProcessDiagram'
>

/**
 * Loads a matter step by step, each waiting for the one before. Without its guide there is nothing to
 * show, so a failed guide ends the load; once it is there, a failed step (its message already shown)
 * leaves the rest to load. A load that another matter has replaced stops.
 */
export async function loadGuide(store: ServiceGuideStore, taskguid: string): Promise<void> {
  await store.getGuidelines(taskguid)
  const steps = [
    () => store.getMaterials(taskguid),
    () => store.getCollectionByIdOrMatterTd(taskguid),
    () => store.getHoliday(),
    () => store.calcWeekday(),
    () => store.getProcessDiagram(),
  ]
  for (const step of steps) {
    if (store.currentTaskguid !== taskguid) return
    try {
      await step()
    } catch {
      // shown by the HTTP client
    }
  }
}
