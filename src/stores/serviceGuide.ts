// The service guide: the home tab's high-frequency matters and, one matter at a time, the guide being read.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import {
  getProvider, hideLoading, navigateTo, notAvailable, previewImage as previewImages, setClipboardData, showLoading, showToast,
} from '@/kit'
import { settings } from '@/settings'
import { useUserStore } from '@/stores/user'
import { base64Of } from '@/utils/base64'
import { createLatest, type Latest } from '@/utils/latest'
import { createLogger } from '@/utils/logger'
import { requireLogin } from '@/stores/requireLogin'
import { parseTime } from '@/utils/utils'
import * as api from '@/api/matters'
import { addParams, identityToken, openWebPage } from './openers'
import type { HolidayCalendar, HolidayDay, MatterGuide, MatterListItem, MatterMaterial } from '@/api/matters'
import type { MessagingPlatform } from '@/platforms/messaging'

const log = createLogger('serviceGuide')

const REVIEW_PATH = '/trivan-app-h5/index.html#/pages/myproject/xshcpevaluate'
/** Two years of dates: more than any promised time limit needs, and a bound on the calendars fetched. */
export const MAX_SCAN_DAYS = 731

export interface WorkingDay {
  /** "YYYY-MM-DD" */
  date: string
  info: string
}

/** The calling screen's message box. */
export interface MessageBox {
  confirm: (options: { title: string; message: string; confirmButtonText: string; cancelButtonText: string }) => Promise<'confirm' | 'cancel'>
}

export function localDate(date: Date): string {
  return parseTime(date, '{y}-{m}-{d}') ?? ''
}

/** The promised time limit as a count of working days; 0 for anything that is not a positive whole number. */
export function workingDayCount(promiseday: unknown): number {
  if (typeof promiseday === 'number') return Number.isInteger(promiseday) && promiseday > 0 ? promiseday : 0
  if (typeof promiseday === 'string' && /^\s*\d+\s*$/.test(promiseday)) return parseInt(promiseday, 10)
  return 0
}

/**
 * The first `count` working days from `start` on, each year's dates looked up in that year's calendar:
 * a listed day is a working day unless it is a day off, an unlisted one unless it falls on a weekend.
 */
export async function workingDays(
  count: number,
  start: Date,
  calendarOf: (year: number) => Promise<Record<string, HolidayDay>>,
): Promise<WorkingDay[]> {
  const days: WorkingDay[] = []
  if (count <= 0) return days
  for (let offset = 0; offset < MAX_SCAN_DAYS && days.length < count; offset++) {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset)
    const record = (await calendarOf(date.getFullYear()))[parseTime(date, '{m}-{d}') ?? '']
    const weekend = date.getDay() === 0 || date.getDay() === 6
    const working = record ? record.holiday !== true : !weekend
    if (working) days.push({ date: localDate(date), info: record?.name || '工作日' })
  }
  return days
}

/**
 * The temporary image file the preview shows. A browser previews a data URL as it stands, so here the
 * step only refuses what is not one (a diagram shown from its address does not preview).
 */
async function imageFileOf(dataUrl: string): Promise<string> {
  if (!/^data:image\/[\w.+-]+;base64,/.test(dataUrl)) throw new Error('not an image data URL')
  return dataUrl
}

export const useServiceGuideStore = defineStore('serviceGuide', () => {
  const session = useUserStore()
  /** The session as the guide reads it: `isLogin`, `accessToken`, `userinfo`. */
  const userStore = computed(() => session.userInfo)
  const areaCode = computed(() => session.userInfo.selectSite)
  const grfr = computed(() => {
    const type = session.userInfo.userinfo?.userType
    return typeof type === 'string' && type !== '' ? type : undefined
  })

  const list = shallowRef<MatterListItem[]>([])
  const data = ref<MatterGuide>({})
  const isCollected = ref(false)
  const collectedId = ref('')
  /** A favourite change is on its way, with the state that follows it. */
  const collectionChanging = ref(false)
  const materialList = ref<MatterMaterial[]>([])
  const activeNames = ref<string[]>([])
  const holiday = ref<HolidayCalendar>({})
  const selectedDate = ref<WorkingDay[]>([])
  const today = ref(localDate(new Date()))
  const processDiagramUrl = ref('')
  /** The matter the per-matter fields describe. */
  const currentTaskguid = ref('')

  // the calendars of the years answered so far, by year
  const calendars = new Map<number, Record<string, HolidayDay>>()
  // bumped whenever another matter starts loading: answers for the earlier one are dropped
  let matterTurn = 0
  const highFrequency = createLatest()
  const guideRequest = createLatest()
  const materialsRequest = createLatest()
  const favouriteRequest = createLatest()
  const holidayRequest = createLatest()
  const diagramRequest = createLatest()
  const workingDaysRun = createLatest()

  /** The task's answer, unless it was overtaken or another matter has started loading meanwhile. */
  async function forMatter<T>(latest: Latest, task: () => Promise<T>): Promise<T | undefined> {
    const turn = matterTurn
    const answer = await latest.run(task)
    return turn === matterTurn ? answer : undefined
  }

  function startMatter(taskguid: string) {
    matterTurn++
    currentTaskguid.value = taskguid
    data.value = {}
    materialList.value = []
    isCollected.value = false
    collectedId.value = ''
    selectedDate.value = []
    processDiagramUrl.value = ''
  }

  function isCurrent(taskguid: string, what: string): boolean {
    if (taskguid === currentTaskguid.value) return true
    log.warn(`${what} of a matter that is not the one loaded; ignored`)
    return false
  }

  function checkLogin(): boolean {
    return requireLogin()
  }

  function go(route: string) {
    void navigateTo({ url: route }).catch(() => {})
  }

  async function getHighFrequency() {
    const body: api.HighFrequencyQuery = { pageNo: 1, pageSize: 4, randomCount: 4, areaCode: areaCode.value?.code ?? '' }
    if (grfr.value) body.grfr = grfr.value
    const answer = await highFrequency.run(() => api.selectHighFrequency(body))
    if (answer) list.value = Array.isArray(answer.data) ? answer.data : []
  }

  /** Makes `taskguid` the current matter: every per-matter field is emptied before its guide is asked for. */
  async function getGuidelines(taskguid: string) {
    startMatter(taskguid)
    const answer = await forMatter(guideRequest, () => api.getGuidelines({ guId: taskguid }))
    if (answer) data.value = answer.data && typeof answer.data === 'object' ? answer.data : {}
  }

  async function getMaterials(taskguid: string) {
    if (!isCurrent(taskguid, 'materials')) return
    materialList.value = []
    const answer = await forMatter(materialsRequest, () => api.getMaterials({ guId: taskguid }))
    if (answer && Array.isArray(answer.data)) materialList.value = answer.data
  }

  function getMaterialsDownload(material: MatterMaterial): Promise<void> {
    const fileId = material.formguid
    if (!fileId) return Promise.resolve()
    // the download and the file opener load with the first form asked for
    return import('@/http/download').then(({ download }) => download(api.materialFormAddress(material.materialname ?? ''), { fileId }))
  }

  /** Asked logged in or not; a failure (a logged-out 401 among them) leaves the state as it was. */
  async function getCollectionByIdOrMatterTd(sxid: string) {
    if (!isCurrent(sxid, 'favourite status')) return
    const answer = await forMatter(favouriteRequest, () => api.getCollectionByIdOrMatterTd({ pageNo: 1, pageSize: 1, sxid }))
    if (!answer) return
    const record = answer.data
    isCollected.value = record?.favoriteStatus === '1'
    collectedId.value = isCollected.value && record?.id != null ? String(record.id) : ''
  }

  /** One change at a time, by a logged-in user, of the matter loaded. */
  async function changeCollection(sxid: string, change: () => Promise<void>) {
    if (!checkLogin() || !isCurrent(sxid, 'favourite change') || collectionChanging.value) return
    collectionChanging.value = true
    try {
      await change()
    } finally {
      collectionChanging.value = false
    }
  }

  /** Sends a change, then follows the server's state, also when the change failed. */
  async function sendAndFollow(sxid: string, send: () => Promise<unknown>) {
    const turn = matterTurn
    try {
      await send()
    } finally {
      if (turn === matterTurn) await getCollectionByIdOrMatterTd(sxid)
    }
  }

  function addCollection(sxid: string) {
    return changeCollection(sxid, () =>
      sendAndFollow(sxid, () => api.addCollection({ pageNo: 1, pageSize: 1, sxid, sxzxname: data.value.taskname ?? '' })))
  }

  function cancelCollection(sxid: string) {
    return changeCollection(sxid, async () => {
      // the cancel needs the favourite's own id: without it, the server's state first
      if (!collectedId.value) await getCollectionByIdOrMatterTd(sxid)
      const id = collectedId.value
      if (isCollected.value && id) await sendAndFollow(sxid, () => api.cancelCollection({ pageNo: 1, pageSize: 1, id }))
    })
  }

  function toWebview(address: string) {
    openWebPage(address)
  }

  async function onShare({ message }: { message: MessageBox }) {
    const platform = getProvider<Pick<MessagingPlatform, 'share'>>('messaging')
    Promise.resolve()
      .then(() => {
        if (!platform?.share) throw notAvailable('share')
        return platform.share({ provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: '' })
      })
      .then(
        (result) => log.info('success:' + JSON.stringify(result ?? null)),
        (failure) => log.info('fail:' + JSON.stringify(failure ?? null)),
      )
    const link = settings.govPortalHost + '/lawGuide?taskguid=' + encodeURIComponent(data.value.taskguid ?? '')
    const choice = await message.confirm({ title: '分享链接', message: link, confirmButtonText: '关闭', cancelButtonText: '复制' })
    if (choice !== 'cancel') return
    try {
      await setClipboardData({ data: link })
      showToast({ title: '复制成功', icon: 'success', duration: 2000 })
    } catch {
      showToast({ title: '复制失败，请重试', icon: 'none', duration: 2000 })
    }
  }

  function toReview() {
    const guide = data.value
    toWebview(addParams(settings.portalHost + REVIEW_PATH, {
      taskcode: guide.taskcode,
      taskname: guide.taskname,
      deptname: guide.deptname,
      deptcode: guide.deptcode,
      areacode: guide.areacode,
      access_token: identityToken(),
      token: identityToken(),
      isQRV: '1',
    }))
  }

  /** Asks the server for the matter's service address and opens it with the user's token, or says there is none. */
  async function openServiceAddress(ask: () => Promise<string | undefined>, missing: string) {
    const turn = matterTurn
    const address = await ask()
    // another matter came up meanwhile
    if (turn !== matterTurn) return
    if (!address) {
      showToast({ title: missing, icon: 'none' })
      return
    }
    toWebview(addParams(address, { token: identityToken(), isQRV: '1' }))
  }

  async function applyBooking() {
    if (!checkLogin()) return
    await openServiceAddress(
      async () => (await api.applyBooking({ params: { taskcode: data.value.taskhandleitem ?? '', source: '0' } }))?.custom?.reservationurl,
      '该事项未提供预约服务，请联系管理员！',
    )
  }

  async function applyOnline() {
    if (!checkLogin()) return
    const guide = data.value
    if (guide.isonline !== '1' || guide.isTysb !== '1') {
      showToast({ title: (guide.taskname ?? '') + '暂未开通网上申请', icon: 'none' })
      return
    }
    await openServiceAddress(
      async () => (await api.applyOnline({ params: { type: '2', taskGuid: guide.taskguid ?? '', taskcode: guide.taskhandleitem ?? '' } }))?.custom?.judgeurl,
      '该事项未提供网上申请服务，请联系管理员！',
    )
  }

  function rememberCalendar(year: number, answer: HolidayCalendar | undefined) {
    const days = answer && typeof answer === 'object' && answer.holiday && typeof answer.holiday === 'object' ? answer.holiday : {}
    calendars.set(year, days)
  }

  async function getHoliday() {
    const year = new Date().getFullYear()
    const answer = await holidayRequest.run(() => api.getHolidayCalendar(settings.holidayCalendarOrigin, year))
    if (answer === undefined) return
    holiday.value = answer && typeof answer === 'object' ? answer : {}
    rememberCalendar(year, answer)
  }

  async function calcWeekday() {
    const now = new Date()
    today.value = localDate(now)
    const count = workingDayCount(data.value.promiseday)
    // a year whose calendar fails counts by its weekends in this calculation; the next one asks again
    const failed = new Set<number>()
    // this year's calendar is the one `getHoliday` fetched; another year's is asked for when the count reaches it
    async function calendarOf(year: number): Promise<Record<string, HolidayDay>> {
      const known = calendars.get(year)
      if (known) return known
      if (year === now.getFullYear() || failed.has(year)) return {}
      try {
        rememberCalendar(year, await api.getHolidayCalendar(settings.holidayCalendarOrigin, year))
      } catch {
        // the client has shown the failure
        failed.add(year)
        return {}
      }
      return calendars.get(year) ?? {}
    }
    const days = await forMatter(workingDaysRun, () => workingDays(count, now, calendarOf))
    if (days) selectedDate.value = days
  }

  async function getProcessDiagram() {
    const fileId = data.value.onlineflowguid
    if (!fileId) {
      // many matters have no diagram: nothing to warn about
      log.debug('没有流程图ID，无法获取流程图')
      return
    }
    const turn = matterTurn
    const address = api.processDiagramAddress(fileId)
    let url = address
    try {
      const answer = await diagramRequest.run(() => api.getProcessDiagram(address))
      // overtaken by a later request for the diagram, which sets it
      if (!answer) return
      if (answer.statusCode === 200 && answer.data instanceof ArrayBuffer && answer.data.byteLength > 0) {
        url = 'data:image/png;base64,' + base64Of(answer.data)
      } else {
        log.error('获取流程图失败', { statusCode: answer.statusCode })
      }
    } catch (error) {
      log.error('获取流程图出错', error)
    }
    if (turn === matterTurn) processDiagramUrl.value = url
  }

  async function previewImage(dataUrl: string) {
    showLoading({ title: '加载中...' })
    let file: string
    try {
      file = await imageFileOf(dataUrl)
    } catch (error) {
      hideLoading()
      log.error('预览图片失败:', error)
      return
    }
    hideLoading()
    await previewImages({ urls: [file], current: 0 }).catch((error) => log.error('预览图片失败:', error))
  }

  return {
    userStore, areaCode, grfr, list, data, isCollected, collectedId, collectionChanging, materialList, activeNames, holiday,
    selectedDate, today, processDiagramUrl, currentTaskguid,
    checkLogin, go, getHighFrequency, getGuidelines, getMaterials, getMaterialsDownload, getCollectionByIdOrMatterTd,
    addCollection, cancelCollection, onShare, addParams, toWebview, toReview, applyBooking, applyOnline, getHoliday,
    getProcessDiagram, previewImage, calcWeekday,
  }
})
