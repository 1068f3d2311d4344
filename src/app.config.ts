/*
 * Holds the app's static configuration as plain data: the tab list, the table of pages and the
 * object handed to the kit. Each table entry is built by one helper that lays a small set of
 * shared override objects over common defaults. The kit object is assembled last, from the tab
 * list and the finished table, so both must be declared above it. Tabs and pages are tied together
 * only by matching path text and a hand-written `tabIndex`, so moving a tab means editing both
 * places.
 */
import type { KitConfig, RouteEntry } from '@/kit'

export interface TabBarListItem {
  /**
   * Has to equal the `path` of an entry in `routes`, whose `tabIndex` is this item's position in
   * the list: 'pages/work/index' stands second here and carries `tabIndex: 1` there. The type is a
   * plain string, so a misspelt path still compiles.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /**
   * Left out when `kitConfig.tabBar.list` is built, so code that needs the grey icon has to read
   * it from `tabBarList`.
   */
  selectedIconPathGrayscale: string
}

/** The four tabs, in tab order, with the selected icon used in grey display. */
export const tabBarList: readonly TabBarListItem[] = [
  { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/tabbar/homes.png', selectedIconPath: '/static/tabbar/home-active.png', selectedIconPathGrayscale: '/static/tabbar/home-grey.png' },
  { pagePath: 'pages/work/index', text: '办事', iconPath: '/static/tabbar/work.png', selectedIconPath: '/static/tabbar/work-active.png', selectedIconPathGrayscale: '/static/tabbar/work-grey.png' },
  { pagePath: 'pages/iframe-page/index', text: '58214', iconPath: '/static/tabbar/58214.png', selectedIconPath: '/static/tabbar/58214-active.png', selectedIconPathGrayscale: '/static/tabbar/58214-grey.png' },
  { pagePath: 'pages/my/index', text: '我的', iconPath: '/static/tabbar/my.png', selectedIconPath: '/static/tabbar/my-active.png', selectedIconPathGrayscale: '/static/tabbar/my-grey.png' },
]

/**
 * `path` and `title` are excluded because `route` takes them as arguments and spreads the
 * overrides last, where they would otherwise replace those arguments.
 */
type Overrides = Omit<Partial<RouteEntry>, 'path' | 'title'>

// Unless overridden, a route has the kit-drawn bar and the `Layout` wrapper.
function route<P extends string>(path: P, title?: string, overrides: Overrides = {}): RouteEntry & { path: P } {
  // Order matters: later keys win, so an override replaces a default even when its value is
  // `undefined`, which is how `globalStyle` clears 'default'. An absent or empty title adds no
  // `title` key at all: `route('pages-sub/Popular/qrCode')` yields just the path, 'default' and
  // 'Layout'.
  return { path, ...(title ? { title } : {}), navigationStyle: 'default', wrapper: 'Layout', ...overrides }
}

/**
 * Changes the bar only; the 'Layout' wrapper stays. Three of the four tab pages spread it, while
 * 'pages/iframe-page/index' keeps the default bar.
 */
const custom: Overrides = { navigationStyle: 'custom' }
/**
 * 'pages-work/gwmap/hallDetails' sets the same red by itself, because spreading this object would
 * also switch it to the custom style.
 */
const redBar: Overrides = { navigationStyle: 'custom', navigationBarBackgroundColor: '#d92e26', navigationBarTitleColor: '#000000' }
/**
 * The face authentication web view spreads this and then sets `wrapper: 'none'`.
 */
const floatBar: Overrides = { navigationStyle: 'custom', titleType: 'float' }
/**
 * Keeps `navigationStyle: 'default'`, unlike `globalStyle`, which shares this wrapper but clears
 * the style.
 */
const plain: Overrides = { wrapper: 'DefaultLayout' }
// no navigation style of their own: the window's custom style applies
const globalStyle: Overrides = { navigationStyle: undefined, wrapper: 'DefaultLayout' }

/**
 * `satisfies` checks the entries without widening them; annotating the constant as `readonly
 * RouteEntry[]` would turn `RoutePath` into whatever `RouteEntry` declares for `path`. Write each
 * path as a literal, since one passed as a plain `string` variable would widen the whole union.
 * Table order is not tab order: the `tabIndex` values appear here as 0, 2, 3, 1.
 */
export const routes = [
  // main package
  route('pages/index/index', '首页', { ...custom, tabIndex: 0, entry: true, quit: true }),
  route('pages/iframe-page/index', '58214', { tabIndex: 2, quit: true }),
  route('pages/jump-miniprogram-page/index', '小程序跳转', plain),
  route('pages/my/index', 'Velmarch政务服务网', { ...custom, tabIndex: 3, quit: true }),
  route('pages/webview/index', '网页浏览', plain),
  route('pages/work/index', undefined, { ...custom, tabIndex: 1, quit: true }),
  // first sub-package: popular services
  route('pages-sub/Popular/featuredServices', '本地特色服务'),
  route('pages-sub/Popular/popularAll', '热门服务'),
  route('pages-sub/Popular/providentFund', '公积金'),
  route('pages-sub/Popular/providentFundResult'),
  route('pages-sub/Popular/qrCode'),
  // the filled table holds the person's name and balances: it stays with the page
  route('pages-sub/Popular/resultDetails', '查询结果详情', { privateQuery: ['data'] }),
  route('pages-sub/Popular/taxation', '税务专区'),
  route('pages-sub/Popular/yhrzService', '银行融资服务'),
  route('pages-sub/Popular/yhrzServiceLevel'),
  // first sub-package: content and services
  route('pages-sub/article/detail', '文章详情'),
  route('pages-sub/article/index', undefined, { pullDownRefresh: true }),
  route('pages-sub/elder/index', '长辈版', redBar),
  route('pages-sub/face/alipay', '人脸校验', floatBar),
  route('pages-sub/face/weixin', '人脸核验', floatBar),
  route('pages-sub/hf-events/index', '办事指南'),
  route('pages-sub/life-service/index'),
  route('pages-sub/navigate-map/index', undefined, { disableScroll: true, wrapper: 'DefaultLayout' }),
  route('pages-sub/permission/index'),
  route('pages-sub/sit-selection/index', '区划选择'),
  route('pages-sub/wdzz/index', '我的证照'),
  route('pages-sub/life-service/hotel/detail', '酒店详情'),
  route('pages-sub/life-service/hotel/index', '酒店查询'),
  route('pages-sub/life-service/medical/search'),
  route('pages-sub/life-service/navigation/index', '网点导航'),
  route('pages-sub/life-service/social/search-detail'),
  route('pages-sub/life-service/social/search'),
  route('pages-sub/life-service/travel/detail', '旅行社详情'),
  route('pages-sub/life-service/travel/index', '旅行社查询'),
  // first sub-package: personal and account
  route('pages-sub/my/about/detail', '关于详情'),
  route('pages-sub/my/about/developerTools'),
  route('pages-sub/my/about/index', '关于Qorvina'),
  route('pages-sub/my/account/index', '账号管理'),
  route('pages-sub/my/account/logoff', '注销账号'),
  route('pages-sub/my/account/updateMobile', '更换手机号'),
  route('pages-sub/my/account/updatePassword', '修改密码'),
  route('pages-sub/my/authentication/detail', '实名认证'),
  route('pages-sub/my/authentication/index', '实名认证'),
  route('pages-sub/my/gongjijin/index', '公积金详细信息'),
  route('pages-sub/my/login/bind', '账号绑定'),
  route('pages-sub/my/login/faceAuthWebview', '人脸认证', { ...floatBar, wrapper: 'none' }),
  route('pages-sub/my/login/faceLogin', '人脸登录', floatBar),
  route('pages-sub/my/login/faceLoginWX', '微信人脸登录', floatBar),
  route('pages-sub/my/login/forget', '忘记密码'),
  route('pages-sub/my/login/login', '登录', floatBar),
  route('pages-sub/my/login/policy', '用户服务协议'),
  route('pages-sub/my/login/registerLegal', '法人注册'),
  route('pages-sub/my/login/registerPerson', '个人注册'),
  route('pages-sub/my/map/index', '测试地图', plain),
  route('pages-sub/my/myAppointment/index', '我的预约'),
  route('pages-sub/my/myCase/index', '我的办件'),
  route('pages-sub/my/myCollect/index', '我的收藏'),
  route('pages-sub/my/myEvaluate/index', '我的评价'),
  route('pages-sub/my/myFile/index', '我的文件'),
  route('pages-sub/my/userInfo/edit', '编辑信息', globalStyle),
  route('pages-sub/my/userInfo/index', '个人信息'),
  // second sub-package
  route('pages-work/banshi-details/index', '事项详情'),
  route('pages-work/banshi-evaluate/index', '评价信息'),
  route('pages-work/banshi-search/index', '办事搜索'),
  route('pages-work/gwmap/gotopage', '导航', plain),
  // the user's position stays with the page; reloaded without it, the details use the default position
  route('pages-work/gwmap/hallDetails', '大厅详情', { navigationBarBackgroundColor: '#d92e26', privateQuery: ['point'] }),
  route('pages-work/gwmap/index', '政务地图', redBar),
  route('pages-work/gwmap/listall', '服务事项', redBar),
  route('pages-work/gwmap/listhall', '服务大厅', redBar),
  route('pages-work/gwmap/listtask', '服务事项', redBar),
  // developer-console plug-in
  route('devTools/tools', undefined, globalStyle),
  route('devTools/page/index', undefined, globalStyle),
] as const satisfies readonly RouteEntry[]

/** A route of the table, as its page knows it (no leading "/"). */
export type RoutePath = (typeof routes)[number]['path']

/**
 * `entry.route` repeats the path of the route flagged `entry: true`, and `selectedIndex: 0` is
 * that page's tab, so the three change together. Changing `window.navigationStyle` also affects
 * the routes using `globalStyle`, which have no style of their own. Spreading `routes` makes a new
 * array, but the entry objects remain shared with the table.
 */
export const kitConfig: KitConfig = {
  appName: 'Qorvina',
  window: {
    backgroundColor: '#FFFFFF',
    navigationBarBackgroundColor: '#f8f8f8',
    navigationBarTitleColor: '#000000',
    navigationStyle: 'custom',
  },
  entry: { route: 'pages/index/index', query: '' },
  splash: { closeOnFirstRender: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    position: 'bottom',
    color: '#999999',
    selectedColor: '#414141',
    backgroundColor: '#FFFFFF',
    borderStyle: 'white',
    blurEffect: 'none',
    fontSize: '15px',
    iconWidth: '28px',
    spacing: '4px',
    height: '73px',
    custom: false,
    selectedIndex: 0,
    list: tabBarList.map(({ pagePath, text, iconPath, selectedIconPath }) => ({ pagePath, text, iconPath, selectedIconPath })),
  },
  capabilities: ['camera', 'location', 'maps', 'oauth', 'payment', 'share'],
  routes: [...routes],
}
