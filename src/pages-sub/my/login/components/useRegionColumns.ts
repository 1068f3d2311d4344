import { ref, shallowRef } from 'vue'
import { getProvinceList, type DivisionEntry, type ProvinceQuery } from '@/api/identity'
import { createLatest } from '@/utils/latest'

/** The public body's own region, where the picker starts. */
export const HOME_REGION = '990000'

async function divisions(query: ProvinceQuery): Promise<DivisionEntry[] | undefined> {
  try {
    const list = (await getProvinceList(query)).data
    return Array.isArray(list) ? list : []
  } catch {
    // the HTTP client has said why
    return undefined
  }
}

/**
 * The three columns of the registered-address picker: provinces, their cities, the cities' counties.
 * A turned column refills the ones after it; the latest turn owns them.
 */
export function useRegionColumns() {
  const columns = shallowRef<DivisionEntry[][]>([[], [], []])
  const selected = ref<string[]>([])
  const latest = createLatest()

  function setColumn(index: number, list: DivisionEntry[]) {
    const next = [...columns.value]
    next[index] = list
    columns.value = next
  }

  /** Fills the columns after `from` with the children of `code`, each column from the first entry of the one before. */
  async function fillFrom(from: number, code: string) {
    let parent = code
    for (let index = from + 1; index < 3; index++) {
      const list = parent ? await latest.run(() => divisions({ diviUpCode: parent })) : []
      if (list === undefined) return
      setColumn(index, list)
      parent = list[0]?.diviCode ?? ''
    }
  }

  async function loadRegionColumns() {
    const [provinces] = await Promise.all([divisions({ diviType: '1' }), fillFrom(0, HOME_REGION)])
    setColumn(0, provinces ?? [])
    selected.value = [HOME_REGION, columns.value[1][0]?.diviCode ?? '', columns.value[2][0]?.diviCode ?? ''].filter(Boolean)
  }

  /** Column 2 asks nothing; columns 0 and 1 refill what follows them. */
  async function onRegionColumnChange(columnIndex: number, code: string) {
    if (columnIndex >= 2) return
    await fillFrom(columnIndex, code)
  }

  /** The codes of the chosen entries of the non-empty columns, with the names to show. */
  function chosen(values: Array<string | number>) {
    const picked = columns.value
      .map((list, index) => list.find((entry) => entry.diviCode === String(values[index] ?? '')))
      .filter((entry): entry is DivisionEntry => !!entry)
    return { codes: picked.map((entry) => entry.diviCode), names: picked.map((entry) => entry.diviName) }
  }

  return { columns, selected, loadRegionColumns, onRegionColumnChange, chosen }
}
