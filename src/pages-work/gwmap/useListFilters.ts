// What the hall and matter lists share: the region picker, the search text, the user's position,
// and the two paged lists asked with them.
import { ref, shallowRef } from 'vue'
import { getLocation, hideLoading, showLoading } from '@/kit'
import { getRegionTree } from '@/api/shared'
import { usePagedList } from '@/composables/usePagedList'
import { dataOf } from '@/http/envelope'
import { createLogger } from '@/utils/logger'
import { searchPlacePage, searchPlaceTaskPage, type HallMatter, type ServiceHall } from '@/api/gwmap'
import { DEFAULT_POSITION, placePositionText, type Point } from '@/components/map/position'
import { regionColumns, type RegionEntry } from './regionColumns'

const log = createLogger('gwmap-list')

export function useListFilters() {
  const columns = shallowRef<RegionEntry[]>([])
  const regionValue = ref(['990000', '990000'])
  const regionLabel = ref('Velmarch')
  const searchInput = ref('')
  // what the lists were last asked with: later pages keep it while the input is edited
  const asked = { placeArea: '990000', searchName: '' }

  void getRegionTree().then(
    (answer) => (columns.value = regionColumns(dataOf(answer))),
    (error: unknown) => log.warn('region tree failed', error instanceof Error ? error.message : ''),
  )

  /** Takes the chosen region and the search text for the next reload. */
  function applyFilters(entries?: RegionEntry[]) {
    if (entries?.[1]) regionLabel.value = entries[1].name
    asked.placeArea = regionValue.value[1] ?? '990000'
    asked.searchName = searchInput.value
  }

  return { columns, regionValue, regionLabel, searchInput, asked, applyFilters }
}

/** The device's position (GCJ-02), or the default one; a loading box masks the screen meanwhile. */
export async function devicePosition(): Promise<Point> {
  showLoading({ title: '加载中', mask: true })
  try {
    const { longitude, latitude } = await getLocation({ type: 'gcj02' })
    return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : { ...DEFAULT_POSITION }
  } catch {
    // no message: the halls are then ordered from the default position
    return { ...DEFAULT_POSITION }
  } finally {
    hideLoading()
  }
}

type Asked = ReturnType<typeof useListFilters>['asked']

export function useHallPages(asked: Asked, position: { value: Point }, pageSize: { value: number }) {
  return usePagedList<ServiceHall>({
    pageSize: () => pageSize.value,
    fetch: (pageNo, size) => searchPlacePage({
      pageNo, pageSize: size, placeArea: asked.placeArea, searchName: asked.searchName, placePosition: placePositionText(position.value),
    }),
  })
}

export function useMatterPages(asked: Asked, pageSize: { value: number }) {
  return usePagedList<HallMatter>({
    pageSize: () => pageSize.value,
    fetch: (pageNo, size) => searchPlaceTaskPage({ pageNo, pageSize: size, placeArea: asked.placeArea, searchName: asked.searchName }),
  })
}
