// The affairs tab's data: recommended matters and the two-pane catalogue by topic and by department,
// each list cached by what it was loaded for, and reloaded when the selected region changes.
import { computed, nextTick, onUnmounted, reactive, ref, shallowRef, watch } from 'vue'
import { useUserStore } from '@/stores/user'
import {
  selectBanShiDept, selectBanShiTopic, selectItemByAppTopic, selectItemByDept, selectHighFrequency,
  type CatalogueMatter, type MatterDepartment, type MatterTopic, type HighFrequencyQuery,
} from '@/api/matters'
import type { MatterListItem } from '@/api/matters'
import type { ApiAnswer } from '@/http'
import { dataOf } from '@/http/envelope'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/logger'

const log = createLogger('work')

/**
 * Empty until mount() picks '1'. The mode watcher loads nothing for the empty value.
 */
export type CatalogueMode = '' | '1' | '2'
/** By topic ('1') or by department ('2'). */
type Mode = Exclude<CatalogueMode, ''>

export interface CatalogueSection {
  title: string
  icon: string
  list: CatalogueMatter[]
}

/** Thrown by a chain whose request was overtaken by a newer one: the newer one owns the fields. */
class Overtaken extends Error {}

/** The list of a code-0 answer; anything else fails the load. */
function listOrFail<T>(answer: ApiAnswer<T[] | null> | undefined): T[] {
  const data = dataOf(answer)
  // An empty array passes, so a region without topics still counts as loaded. Null data throws,
  // which leaves the loaded flags unset and lets a later show() try again.
  if (!Array.isArray(data)) throw new Error('answer without a list')
  return data
}

/**
 * Pairs heads and lists by index, so both must have the same order and length. Falsy matters are
 * dropped: [{ taskguid: 'a' }, null] becomes one matter, and an empty list still yields a section
 * with its title.
 */
function sectionsOf<T>(heads: T[], lists: unknown[], title: (head: T) => unknown, icon: (head: T) => unknown): CatalogueSection[] {
  return lists.map((entry, i) => ({
    title: String(title(heads[i]) ?? ''),
    icon: String(icon(heads[i]) ?? ''),
    list: Array.isArray(entry) ? (entry.filter(Boolean) as CatalogueMatter[]) : [],
  }))
}

export function useCatalogue() {
  const userStore = useUserStore()
  const regionCode = computed(() => userStore.getSelectSite()?.code ?? '')
  // Empty unless someone is logged in and the type is a string. The cache keys and the grfr
  // parameter both rest on this, so a log-out counts as a change of type.
  const userType = computed(() => {
    const type = userStore.userInfo.isLogin ? userStore.userInfo.userinfo?.userType : undefined
    return typeof type === 'string' ? type : ''
  })

  const catalogueMode = ref<CatalogueMode>('')
  const activeIndex = ref(0)
  const leftScrollTarget = ref('')
  const mainScrollTarget = ref('')
  // bumped by every tap on a left entry: the panes scroll even to the targets they already hold
  const scrollRequest = ref(0)
  // The lists are shallow refs: they must be replaced whole, since a change inside one would not
  // update the view.
  const leftArray = shallowRef<string[]>([])
  const mainArray = shallowRef<CatalogueSection[]>([])
  const recommendedMatters = shallowRef<MatterListItem[]>([])
  const topics = shallowRef<MatterTopic[]>([])
  const topicMatters = shallowRef<unknown[]>([])
  const departments = shallowRef<MatterDepartment[]>([])
  const deptMatters = shallowRef<unknown[]>([])
  const topicLoading = ref(false)
  const deptLoading = ref(false)
  const recommendedLoading = ref(false)
  const topicLoaded = ref(false)
  const deptLoaded = ref(false)
  // Tells whether a load is really running. The loading flags can't serve for this, because they
  // are switched on for display before a load starts.
  const inFlight = reactive<Record<Mode, boolean>>({ 1: false, 2: false })
  const siteReloading = ref(false)
  const scrollLock = ref(false)

  // what each cache was loaded for; the user type is part of the lists the server filters by it
  let recommendedKey = ''
  let topicAreaCode = ''
  let deptAreaCode = ''
  let topicCodesKey = ''
  let deptCodesKey = ''
  /** The user type the department data was completed for. */
  let deptUserType = ''
  /** A region change came while the region reload ran: reload again once it settles. */
  let regionChangedMeanwhile = false

  const recommendedRequest = createLatest()
  const topicRequest = createLatest()
  const topicMattersRequest = createLatest()
  const deptRequest = createLatest()
  const deptMattersRequest = createLatest()
  // The requests a region reload drops. Recommendations are left out: their key holds the region,
  // so the next show() fetches them anew.
  const catalogueRequests = [topicRequest, topicMattersRequest, deptRequest, deptMattersRequest]
  let recommendedInFlight = ''

  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Every delay goes through here so that unmounting can cancel it. A wait() cancelled that way
  // never resolves, and the code after it doesn't run.
  function later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  const wait = (ms: number) => new Promise<void>((resolve) => later(ms, resolve))

  // Turns the undefined of an overtaken request into a throw, so the calling chain stops before it
  // writes fields or keys that belong to the newer request.
  async function owned<T>(latest: ReturnType<typeof createLatest>, task: () => Promise<T>): Promise<T> {
    const answer = await latest.run(task)
    if (answer === undefined) throw new Overtaken()
    return answer
  }

  async function loadRecommendedMatters() {
    const code = regionCode.value
    const key = `${code}|${userType.value}`
    // A filled list is reused for the same region and user type, for instance '990000|2'. An empty
    // one is asked for again at each show, and a request already running for the key isn't
    // doubled.
    if ((key === recommendedKey && recommendedMatters.value.length) || key === recommendedInFlight) return
    const body: HighFrequencyQuery = { pageNo: 1, pageSize: 6, randomCount: 6 }
    if (userType.value) body.grfr = userType.value
    if (code) body.areaCode = code
    recommendedLoading.value = true
    recommendedInFlight = key
    try {
      const answer = await recommendedRequest.run(() => selectHighFrequency(body))
      if (answer === undefined) return
      recommendedMatters.value = listOrFail(answer)
      recommendedKey = key
    } catch (error) {
      log.error('获取高频事项失败:', error)
    } finally {
      // Only the request whose key is still current ends the loading state. If a log-in starts
      // '990000|2' while '990000|' is running, the older one finishes here without hiding the
      // newer one's spinner.
      if (recommendedInFlight === key) {
        recommendedInFlight = ''
        recommendedLoading.value = false
      }
    }
  }

  async function loadTopics(force: boolean) {
    const code = regionCode.value
    if (!code) {
      // Without a region, a running request is dropped too, or its late answer would refill the
      // list just emptied.
      topicRequest.drop()
      topics.value = []
      topicMatters.value = []
      topicAreaCode = ''
      topicCodesKey = ''
      return
    }
    if (!force && code === topicAreaCode && topics.value.length) return
    // The region was read before the await, so the key names the region that was asked for even if
    // the selection has moved on. When this line throws, the old topics and their old key stay
    // together.
    topics.value = listOrFail(await owned(topicRequest, () => selectBanShiTopic({ areacode: code })))
    topicAreaCode = code
  }

  async function loadTopicMatters(force: boolean) {
    const heads = topics.value
    if (!heads.length) {
      topicMatters.value = []
      topicCodesKey = ''
      return
    }
    const key = heads.map((topic) => topic.topicCode ?? '').join(',')
    if (!force && key === topicCodesKey && topicMatters.value.length) return
    // One guard spans the whole batch: if a single topic fails, nothing is stored. Promise.all
    // keeps the order of the heads, which sectionsOf relies on.
    const lists = await owned(topicMattersRequest, () =>
      Promise.all(heads.map((topic) => selectItemByAppTopic({ topicCode: String(topic.topicCode ?? '') }).then(listOrFail))))
    topicMatters.value = lists
    topicCodesKey = key
  }

  async function loadDepartments() {
    const code = regionCode.value
    if (!code) {
      deptRequest.drop()
      departments.value = []
      deptMatters.value = []
      deptAreaCode = ''
      deptCodesKey = ''
      return
    }
    if (code === deptAreaCode && departments.value.length) return
    departments.value = listOrFail(await owned(deptRequest, () => selectBanShiDept({ areaId: code })))
    deptAreaCode = code
  }

  async function loadDeptMatters() {
    const heads = departments.value
    if (!heads.length) {
      deptMatters.value = []
      deptCodesKey = ''
      return
    }
    const grfr = userType.value
    // With the user type in the key, as in '990000-d|2', a log-in reloads the matters while the
    // department list itself stays cached.
    const key = heads.map((dept) => dept.code ?? '').join(',') + '|' + grfr
    if (key === deptCodesKey && deptMatters.value.length) return
    const lists = await owned(deptMattersRequest, () =>
      Promise.all(heads.map((dept) => {
        const query: { deptCode: string; grfr?: string } = { deptCode: String(dept.code ?? '') }
        if (grfr) query.grfr = grfr
        return selectItemByDept(query).then(listOrFail)
      })))
    deptMatters.value = lists
    deptCodesKey = key
  }

  // Both panes are built from the same heads, so 'left-1' and 'item-1' point to the same topic.
  function buildTopicView() {
    leftArray.value = topics.value.map((topic) => String(topic.topicName ?? ''))
    mainArray.value = sectionsOf(topics.value, topicMatters.value, (topic) => topic?.topicName, (topic) => topic?.icon)
  }

  function buildDeptView() {
    leftArray.value = departments.value.map((dept) => String(dept.shortName ?? ''))
    mainArray.value = sectionsOf(departments.value, deptMatters.value, (dept) => dept?.shortName, (dept) => dept?.icon)
  }

  function resetCatalogueScroll() {
    // Cleared first and set 50 ms later, because assigning 'item-0' to a ref that already holds it
    // would trigger nothing and the panes would stay where they are.
    mainScrollTarget.value = ''
    leftScrollTarget.value = ''
    later(50, () => {
      mainScrollTarget.value = 'item-0'
      leftScrollTarget.value = 'left-0'
    })
  }

  // Waits for the new lists to be rendered before the scroll targets are reset.
  const afterRender = () => void nextTick(resetCatalogueScroll)

  /** A mode's heads and their matters; throws when an answer failed or was overtaken. */
  async function fetchMode(mode: Mode, force: boolean) {
    // The heads must come first, as the matters are requested per head. Only topics obey force;
    // departments go by their keys, so a list already held for the region is reused even in a
    // region reload.
    if (mode === '1') {
      await loadTopics(force)
      await loadTopicMatters(force)
      topicLoaded.value = true
      return
    }
    // Read before the awaits: if the user type changes meanwhile, isLoaded() turns false and the
    // next show checks the matters again.
    const grfr = userType.value
    await loadDepartments()
    await loadDeptMatters()
    deptLoaded.value = true
    deptUserType = grfr
  }

  const loadingOf = (mode: Mode) => (mode === '1' ? topicLoading : deptLoading)

  function buildView(mode: Mode) {
    if (mode === '1') buildTopicView()
    else buildDeptView()
  }

  async function loadModeData(mode: Mode) {
    try {
      await fetchMode(mode, false)
      // If the user has switched away, the data just stays in the caches, and the view is built
      // when the mode is chosen again.
      if (catalogueMode.value === mode) {
        buildView(mode)
        afterRender()
      }
    } catch (error) {
      // Leaves the loading flag alone, since the newer request or the region reload now decides
      // when it ends.
      if (error instanceof Overtaken) return
      log.error(mode === '1' ? '加载主题数据失败:' : '加载部门数据失败:', error)
    }
    if (catalogueMode.value === mode) loadingOf(mode).value = false
  }

  function startLoad(mode: Mode) {
    inFlight[mode] = true
    const run = loadModeData(mode)
    void run.finally(() => {
      inFlight[mode] = false
    })
  }

  // a log-in or log-out changes the departments' matters the server gives
  const isLoaded = (mode: Mode) => (mode === '1' ? topicLoaded.value : deptLoaded.value && deptUserType === userType.value)

  /** Starts the mode's load unless its data is complete, one is on its way or the region reload runs. */
  function ensureLoaded(mode: Mode) {
    if (isLoaded(mode) || inFlight[mode] || siteReloading.value) return
    loadingOf(mode).value = true
    startLoad(mode)
  }

  /** A tap on "按主题" / "按部门". */
  function switchCatalogueMode(mode: Mode) {
    // Must be read before the assignment below. Setting the same mode again doesn't fire the
    // watcher, so a retry by tapping the shown mode depends on this.
    const same = catalogueMode.value === mode
    catalogueMode.value = mode
    activeIndex.value = 0
    loadingOf(mode).value = !isLoaded(mode)
    if (isLoaded(mode)) {
      buildView(mode)
      afterRender()
    } else {
      resetCatalogueScroll()
      // the mode change below starts the load; a tap on the mode shown starts it here
      if (same) ensureLoaded(mode)
    }
  }

  watch(catalogueMode, (mode) => {
    activeIndex.value = 0
    resetCatalogueScroll()
    if (mode !== '1' && mode !== '2') return
    loadingOf(mode).value = !isLoaded(mode)
    ensureLoaded(mode)
    if (isLoaded(mode)) {
      buildView(mode)
      afterRender()
    } else {
      // Clears the other mode's entries so they aren't shown under the new mode while it loads.
      leftArray.value = []
      mainArray.value = []
    }
  })

  async function reloadForRegion() {
    // Set before anything is awaited, so a further region change or a show() sees the reload at
    // once and starts no second one.
    siteReloading.value = true
    regionChangedMeanwhile = false
    // whatever is still on its way was asked for the previous region
    for (const latest of catalogueRequests) latest.drop()
    topicLoaded.value = false
    deptLoaded.value = false
    if (catalogueMode.value === '2') deptLoading.value = true
    if (catalogueMode.value === '1') topicLoading.value = true
    const scrollSoon = async () => {
      await nextTick()
      await wait(50)
      resetCatalogueScroll()
    }
    // Catches its own errors, so one mode's failure doesn't stop the other. The failed mode stays
    // unloaded and is fetched by a later ensureLoaded().
    const chain = async (mode: Mode) => {
      try {
        await fetchMode(mode, true)
        if (catalogueMode.value === mode) {
          buildView(mode)
          void scrollSoon()
        }
      } catch (error) {
        if (!(error instanceof Overtaken)) log.error(mode === '1' ? '重新请求主题数据失败:' : '重新请求部门数据失败:', error)
      }
    }
    const deptChain = chain('2')
    // The mode is read when the chain ends, not when it starts, because the user may have switched
    // during the reload.
    const topicChain = chain('1').then(() => {
      if (catalogueMode.value === '1') topicLoading.value = false
    })
    await Promise.allSettled([deptChain, topicChain])
    if (catalogueMode.value === '2') deptLoading.value = false
    siteReloading.value = false
    // Several changes during one reload lead to a single further run with the latest region: with
    // 990100 running, 990200 and then 990300 load only 990300.
    if (regionChangedMeanwhile) void reloadForRegion()
  }

  watch(regionCode, (code, before) => {
    // An emptied region code starts no reload; the lists already loaded stay as they are.
    if (!code || code === before) return
    if (siteReloading.value) regionChangedMeanwhile = true
    else void reloadForRegion()
  })

  function mount() {
    catalogueMode.value = '1'
    void loadRecommendedMatters()
    void nextTick(() => {
      leftScrollTarget.value = 'left-0'
    })
    topicLoading.value = true
    // Called directly rather than left to the mode watcher. It marks the mode as in flight right
    // away, so the watcher, which runs later, finds a load under way and doesn't start another.
    startLoad('1')
  }

  // Cheap to call on every return to the tab: with complete data for the current region and user
  // type it sends no catalogue request.
  function show() {
    void loadRecommendedMatters()
    const mode = catalogueMode.value
    if (mode === '1' || mode === '2') ensureLoaded(mode)
  }

  function selectLeftEntry(index: number) {
    mainScrollTarget.value = 'item-' + index
    leftScrollTarget.value = 'left-' + index
    scrollRequest.value++
    activeIndex.value = index
    // The jump to the section causes scroll events of its own, which would otherwise move the
    // highlight off the tapped entry, for example when the last section is too short to reach the
    // top.
    scrollLock.value = true
    later(100, () => {
      scrollLock.value = false
    })
  }

  /** The left entry of the last section whose title has reached the main pane's top edge. */
  function syncLeftListOnScroll(paneTop: number, titleTops: number[]) {
    if (scrollLock.value) return
    // The tops must be in ascending order, as the loop stops at the first title below the edge.
    // With paneTop 100, [-50, 100] gives 1 and [40, 180] gives 0; if no title has reached the
    // edge, the first entry is taken.
    let result = 0
    for (let i = 0; i < titleTops.length; i++) {
      if (titleTops[i] > paneTop) break
      result = i
    }
    // With an empty left list even 0 is out of range, so highlight and target stay unchanged.
    if (result < leftArray.value.length) {
      activeIndex.value = result
      leftScrollTarget.value = 'left-' + result
    }
  }

  onUnmounted(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    // Dropping the requests keeps answers that arrive after unmounting from being written.
    for (const latest of [recommendedRequest, ...catalogueRequests]) latest.drop()
  })

  const loading = computed(() => (catalogueMode.value === '2' ? deptLoading.value : topicLoading.value))

  return {
    regionCode, userType, catalogueMode, activeIndex, leftScrollTarget, mainScrollTarget, scrollRequest, leftArray, mainArray,
    recommendedMatters, recommendedLoading, topicLoading, deptLoading, topicLoaded, deptLoaded, siteReloading, scrollLock,
    loading, mount, show, switchCatalogueMode, selectLeftEntry, syncLeftListOnScroll, loadRecommendedMatters,
  }
}
