/*
 * Fixed tables of the personal tab's entries, pairing each label and icon with what a tap opens.
 * Outside addresses are put together from settings when the module loads, and carry no token yet.
 */
import type { RoutePath } from '@/app.config'
import { settings } from '@/settings'

/**
 * A path that RoutePath does not list fails to compile here.
 */
type Route = `/${RoutePath}`

/** One of the tab's entries: a route behind the log-in gate, or an outside service with the token. */
export type Target = { route: Route } | { tokenWeb: string }

export interface Entry {
  text: string
  /** Picture name under "my/". */
  icon: string
  /**
   * The union has no tag: which key is present, route or tokenWeb, tells the two cases apart.
   */
  target: Target
}

/**
 * Routed in its fragment, so tokenLink places the query after "#/myAppeal", not before the "#".
 */
export const CONSULTATION_PAGE = settings.serverDomain + '/58214/app/#/myAppeal'
export const MEDICAL_INSURANCE_PAGE = settings.medicalInsuranceHost + settings.medicalInsurancePath
export const SOCIAL_INSURANCE_PAGE = settings.socialInsuranceHost + '/qrv/view/thirdQrv/init.html'

export const gridEntries: Entry[] = [
  { text: '我的办件', icon: 'wodebanjian', target: { route: '/pages-sub/my/myCase/index' } },
  { text: '我的评价', icon: 'wodepingjia', target: { route: '/pages-sub/my/myEvaluate/index' } },
  { text: '我的预约', icon: 'wodeyuyue', target: { route: '/pages-sub/my/myAppointment/index' } },
  { text: '我的收藏', icon: 'wodeshoucang', target: { route: '/pages-sub/my/myCollect/index' } },
  { text: '咨询投诉', icon: 'zixuntousu', target: { tokenWeb: CONSULTATION_PAGE } },
  { text: '我的文件', icon: 'wodewenjian', target: { route: '/pages-sub/my/myFile/index' } },
]

export const infoEntries: Entry[] = [
  { text: '医保基本信息', icon: 'yb_icon', target: { tokenWeb: MEDICAL_INSURANCE_PAGE } },
  { text: '社保基本信息', icon: 'sb_icon', target: { tokenWeb: SOCIAL_INSURANCE_PAGE } },
  { text: '公积金基本信息', icon: 'gjj_icon', target: { route: '/pages-sub/my/gongjijin/index' } },
]

export const LICENCE_PICTURES = ['shebaoka', 'chushengzheng', 'xianxuezheng', 'shenfenzheng']
