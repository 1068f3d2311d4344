/*
 * Checks the app's route configuration against hand-written expectations, so a route that is
 * added, moved or restyled fails here until the tables agree. `table` fixes order, title and
 * wrapper, while `exceptions` lists only the routes that differ from the plain default style.
 * `settingsOf` reduces a real route to the shape used in `exceptions`, so that one equality check
 * covers both the settings a route has and those it must not have. The route cases also resolve
 * each path to its screen and load it, with the developer routes unlocked just for the lookup. The
 * last group compares the tabs across the route table, the tab bar list and the kit configuration.
 */
import { describe, expect, it } from 'vitest'
import { sameRoute, type RouteEntry } from '@/kit'
import { kitConfig, routes, tabBarList } from './app.config'
import { resolveScreen } from './screens'
import { lockDeveloperRoutes, unlockDeveloperRoutes } from './utils/developerAccess'

/**
 * Taken from the kit's own route type, so a type check rejects a wrapper name in the table that
 * the kit does not know.
 */
type Wrapper = RouteEntry['wrapper']
const L: Wrapper = 'Layout'
const D: Wrapper = 'DefaultLayout'

// every route in table order, with its title and wrapper
const table: Array<[string, string | undefined, Wrapper]> = [
  ['pages/index/index', '首页', L],
  ['pages/iframe-page/index', '58214', L],
  ['pages/jump-miniprogram-page/index', '小程序跳转', D],
  ['pages/my/index', 'Velmarch政务服务网', L],
  ['pages/webview/index', '网页浏览', D],
  ['pages/work/index', undefined, L],
  ['pages-sub/Popular/featuredServices', '本地特色服务', L],
  ['pages-sub/Popular/popularAll', '热门服务', L],
  ['pages-sub/Popular/providentFund', '公积金', L],
  ['pages-sub/Popular/providentFundResult', undefined, L],
  ['pages-sub/Popular/qrCode', undefined, L],
  ['pages-sub/Popular/resultDetails', '查询结果详情', L],
  ['pages-sub/Popular/taxation', '税务专区', L],
  ['pages-sub/Popular/yhrzService', '银行融资服务', L],
  ['pages-sub/Popular/yhrzServiceLevel', undefined, L],
  ['pages-sub/article/detail', '文章详情', L],
  ['pages-sub/article/index', undefined, L],
  ['pages-sub/elder/index', '长辈版', L],
  ['pages-sub/face/alipay', '人脸校验', L],
  ['pages-sub/face/weixin', '人脸核验', L],
  ['pages-sub/hf-events/index', '办事指南', L],
  ['pages-sub/life-service/index', undefined, L],
  ['pages-sub/navigate-map/index', undefined, D],
  ['pages-sub/permission/index', undefined, L],
  ['pages-sub/sit-selection/index', '区划选择', L],
  ['pages-sub/wdzz/index', '我的证照', L],
  ['pages-sub/life-service/hotel/detail', '酒店详情', L],
  ['pages-sub/life-service/hotel/index', '酒店查询', L],
  ['pages-sub/life-service/medical/search', undefined, L],
  ['pages-sub/life-service/navigation/index', '网点导航', L],
  ['pages-sub/life-service/social/search-detail', undefined, L],
  ['pages-sub/life-service/social/search', undefined, L],
  ['pages-sub/life-service/travel/detail', '旅行社详情', L],
  ['pages-sub/life-service/travel/index', '旅行社查询', L],
  ['pages-sub/my/about/detail', '关于详情', L],
  ['pages-sub/my/about/developerTools', undefined, L],
  ['pages-sub/my/about/index', '关于Qorvina', L],
  ['pages-sub/my/account/index', '账号管理', L],
  ['pages-sub/my/account/logoff', '注销账号', L],
  ['pages-sub/my/account/updateMobile', '更换手机号', L],
  ['pages-sub/my/account/updatePassword', '修改密码', L],
  ['pages-sub/my/authentication/detail', '实名认证', L],
  ['pages-sub/my/authentication/index', '实名认证', L],
  ['pages-sub/my/gongjijin/index', '公积金详细信息', L],
  ['pages-sub/my/login/bind', '账号绑定', L],
  ['pages-sub/my/login/faceAuthWebview', '人脸认证', 'none'],
  ['pages-sub/my/login/faceLogin', '人脸登录', L],
  ['pages-sub/my/login/faceLoginWX', '微信人脸登录', L],
  ['pages-sub/my/login/forget', '忘记密码', L],
  ['pages-sub/my/login/login', '登录', L],
  ['pages-sub/my/login/policy', '用户服务协议', L],
  ['pages-sub/my/login/registerLegal', '法人注册', L],
  ['pages-sub/my/login/registerPerson', '个人注册', L],
  ['pages-sub/my/map/index', '测试地图', D],
  ['pages-sub/my/myAppointment/index', '我的预约', L],
  ['pages-sub/my/myCase/index', '我的办件', L],
  ['pages-sub/my/myCollect/index', '我的收藏', L],
  ['pages-sub/my/myEvaluate/index', '我的评价', L],
  ['pages-sub/my/myFile/index', '我的文件', L],
  ['pages-sub/my/userInfo/edit', '编辑信息', D],
  ['pages-sub/my/userInfo/index', '个人信息', L],
  ['pages-work/banshi-details/index', '事项详情', L],
  ['pages-work/banshi-evaluate/index', '评价信息', L],
  ['pages-work/banshi-search/index', '办事搜索', L],
  ['pages-work/gwmap/gotopage', '导航', D],
  ['pages-work/gwmap/hallDetails', '大厅详情', L],
  ['pages-work/gwmap/index', '政务地图', L],
  ['pages-work/gwmap/listall', '服务事项', L],
  ['pages-work/gwmap/listhall', '服务大厅', L],
  ['pages-work/gwmap/listtask', '服务事项', L],
  ['devTools/tools', undefined, D],
  ['devTools/page/index', undefined, D],
]

/** What a route sets beyond its wrapper; a route left out of `exceptions` has none of these. */
interface Settings {
  /**
   * 'window' is this test's own marker for a route without a `navigationStyle`, which therefore
   * takes the window's global style; it differs from an explicit 'default'.
   */
  style: 'default' | 'custom' | 'window'
  /**
   * The flags are typed `true`, never `false`: a flag that is off is simply left out, as
   * `settingsOf` does.
   */
  float?: true
  background?: string
  titleColor?: string
  /**
   * Position in the tab bar, counted from 0.
   */
  tab?: number
  entry?: true
  quit?: true
  pullDownRefresh?: true
  disableScroll?: true
}

/**
 * `as const` keeps 'custom' a literal type; widened to `string`, the object would not fit
 * `Settings`.
 */
const red = { style: 'custom', background: '#d92e26', titleColor: '#000000' } as const
const float = { style: 'custom', float: true } as const
/**
 * A route missing here is expected to be exactly { style: 'default' }, so giving a route any of
 * these settings needs an entry here as well as in the configuration.
 */
const exceptions: Record<string, Settings> = {
  'pages/index/index': { style: 'custom', tab: 0, entry: true, quit: true },
  'pages/work/index': { style: 'custom', tab: 1, quit: true },
  'pages/iframe-page/index': { style: 'default', tab: 2, quit: true },
  'pages/my/index': { style: 'custom', tab: 3, quit: true },
  'pages-sub/elder/index': red,
  'pages-work/gwmap/index': red,
  'pages-work/gwmap/listall': red,
  'pages-work/gwmap/listhall': red,
  'pages-work/gwmap/listtask': red,
  'pages-work/gwmap/hallDetails': { style: 'default', background: '#d92e26' },
  'pages-sub/face/alipay': float,
  'pages-sub/face/weixin': float,
  'pages-sub/my/login/faceLogin': float,
  'pages-sub/my/login/faceLoginWX': float,
  'pages-sub/my/login/login': float,
  'pages-sub/my/login/faceAuthWebview': float,
  'pages-sub/article/index': { style: 'default', pullDownRefresh: true },
  'pages-sub/navigate-map/index': { style: 'default', disableScroll: true },
  'pages-sub/my/userInfo/edit': { style: 'window' },
  'devTools/tools': { style: 'window' },
  'devTools/page/index': { style: 'window' },
}

/**
 * Copies only what the route really sets, because a key with `false` would not equal a missing
 * one. The home route, for example, with style 'custom', `tabIndex` 0, `entry` and `quit` gives {
 * style: 'custom', tab: 0, entry: true, quit: true }, the same as its entry in `exceptions`.
 */
function settingsOf(route: RouteEntry): Settings {
  const settings: Settings = { style: route.navigationStyle ?? 'window' }
  if (route.titleType === 'float') settings.float = true
  if (route.navigationBarBackgroundColor) settings.background = route.navigationBarBackgroundColor
  if (route.navigationBarTitleColor) settings.titleColor = route.navigationBarTitleColor
  // Compared with undefined, not tested for truth: the home tab has index 0, which a plain truth
  // test would drop.
  if (route.tabIndex !== undefined) settings.tab = route.tabIndex
  if (route.entry) settings.entry = true
  if (route.quit) settings.quit = true
  if (route.pullDownRefresh) settings.pullDownRefresh = true
  if (route.disableScroll) settings.disableScroll = true
  return settings
}

const isEntry = (path: string) => path === 'pages/index/index'

describe('route table', () => {
  it('holds the 72 routes in order: 63 with Layout, 8 with DefaultLayout, 1 without a wrapper', () => {
    // Comparing whole lists of paths catches a missing, extra, doubled or moved route at once; the
    // counts below then guard the wrappers, 63 + 8 + 1 = 72.
    expect(routes.map((route) => route.path)).toEqual(table.map(([path]) => path))
    const count = (wrapper: Wrapper) => routes.filter((route) => route.wrapper === wrapper).length
    expect([routes.length, count('Layout'), count('DefaultLayout'), count('none')]).toEqual([72, 63, 8, 1])
  })

  it.each(table)('%s: title %s, wrapper %s, and a screen that loads', async (path, title, wrapper) => {
    const route = routes.find((entry) => entry.path === path)!
    // An undefined title in the table is an expectation too: the case fails if such a route gains
    // a fixed title.
    expect(route.title).toBe(title)
    expect(route.wrapper).toBe(wrapper)
    // the developer screens have theirs once the access code was entered
    unlockDeveloperRoutes()
    const loader = resolveScreen(path)
    // Locks again before the first assertion on the loader, so a failed expectation cannot leave
    // the developer routes open for later cases. The loader already in hand still works after
    // that.
    lockDeveloperRoutes()
    expect(loader, `no screen file for ${path}`).toBeTypeOf('function')
    // The entry screen's loader returns its module directly and the others return a promise;
    // `await` below accepts both. A screen pulled into the first load by a static import would
    // show up here as a missing promise.
    const loaded = loader!()
    // only the entry screen is part of the first load; every other screen is a chunk of its own
    expect(loaded instanceof Promise).toBe(!isEntry(path))
    expect((await loaded).default).toBeTruthy()
  })

  it.each(table.map(([path]) => path))('%s has its own settings and the defaults otherwise', (path) => {
    const route = routes.find((entry) => entry.path === path)!
    // Equality works both ways: a setting the route lacks fails, and so does one it has without
    // being listed.
    expect(settingsOf(route)).toEqual(exceptions[path] ?? { style: 'default' })
  })

  it('keeps a person\'s filled table and position with the page, out of the address bar and the history', () => {
    // Built from every route that declares `privateQuery`, so the check also fails when a further
    // route starts keeping fields private or one of these two stops.
    const kept = Object.fromEntries(routes.filter((route) => route.privateQuery).map((route) => [route.path, route.privateQuery]))
    expect(kept).toEqual({ 'pages-sub/Popular/resultDetails': ['data'], 'pages-work/gwmap/hallDetails': ['point'] })
  })

  it('has no screen for a path outside the table', () => {
    expect(resolveScreen('pages/nope/index')).toBeUndefined()
  })

  it('gives the window the global custom style, so routes without a style of their own draw their own bar', () => {
    // This is the style behind the 'window' marker above: changing it changes every route that
    // sets no `navigationStyle`, such as 'pages-sub/my/userInfo/edit'.
    expect(kitConfig.window).toEqual({
      backgroundColor: '#FFFFFF', navigationBarBackgroundColor: '#f8f8f8', navigationBarTitleColor: '#000000', navigationStyle: 'custom',
    })
  })
})

describe('tab routes', () => {
  const tabs = ['pages/index/index', 'pages/work/index', 'pages/iframe-page/index', 'pages/my/index']

  it('puts the four tabs in tab order, in the table, the tab bar and the kit configuration alike', () => {
    expect(tabBarList.map((item) => item.pagePath)).toEqual(tabs)
    // Only these four fields may reach the kit's list; the items of `tabBarList` can carry more
    // without failing the comparison.
    expect(kitConfig.tabBar.list).toEqual(tabBarList.map(({ pagePath, text, iconPath, selectedIconPath }) => ({ pagePath, text, iconPath, selectedIconPath })))
    // `filter` returns a new array, so sorting it leaves the order of the shared `routes`
    // untouched for the other tests.
    const byIndex = routes.filter((route) => route.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    expect(byIndex.map((route) => route.path)).toEqual(tabs)
    expect(tabBarList.map((item) => item.text)).toEqual(['首页', '办事', '58214', '我的'])
  })

  it('starts on the home tab', () => {
    expect(kitConfig.entry).toEqual({ route: 'pages/index/index', query: '' })
    // Comparing the full list also proves that no second route is flagged as entry.
    expect(routes.filter((route) => route.entry).map((route) => route.path)).toEqual(['pages/index/index'])
  })

  it.each(tabs.flatMap((path) => [[path, path], ['/' + path, path], [path, '/' + path]]))(
    'finds %s as the route %s, with or without the leading "/"',
    (address, path) => {
      // Route paths are stored without a leading "/", so the expected value is stripped of it: the
      // address '/pages/my/index' has to find 'pages/my/index'.
      expect(routes.find((route) => sameRoute(route.path, address))?.path).toBe(path.replace(/^\//, ''))
      expect(tabBarList.some((item) => sameRoute(item.pagePath, address))).toBe(true)
    },
  )
})
