/* eslint-disable vue/one-component-per-file -- tiny screens, shell and wrappers made for the test */
// Starts the kit in a test with tiny screens that record their hooks, and takes it down again.
import { defineComponent, h, nextTick, onMounted, ref, type Component } from 'vue'
import { kitStarted, startKit, stopKit } from './app'
import { onHide, onLaunch, onLoad, onReady, onShow, onUnload } from './context'
import { $off } from './events'
import type { KitConfig, RouteEntry, ScreenLoader } from './types'

/** Every recorded hook, in order: "<screen> <hook>" or "app <hook>". */
export const log: string[] = []

/** A screen that records setup, its page hooks, its first render and its mount; a button counts taps. */
export function recordingScreen(name: string): Component {
  return defineComponent({
    name: 'RecordingScreen',
    setup() {
      log.push(`${name} setup`)
      const taps = ref(0)
      let rendered = false
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onReady(() => log.push(`${name} ready`))
      onMounted(() => log.push(`${name} mounted`))
      return () => {
        if (!rendered) log.push(`${name} render`)
        rendered = true
        return h('div', { class: 'screen', 'data-screen': name }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, String(taps.value)),
        ])
      }
    },
  })
}

const shell = defineComponent({
  name: 'TestShell',
  setup() {
    onLaunch(() => log.push('app launch'))
    onShow(() => log.push('app show'))
    onHide(() => log.push('app hide'))
    return () => null
  },
})

const wrapper = (name: string) => defineComponent({
  name,
  setup: (_, { slots }) => () => h('div', { class: `wrapper-${name}` }, slots.default?.()),
})

export const TAB_A = 'pages/tab/a'
export const TAB_B = 'pages/tab/b'

/** The routes most tests need: two tabs, plain pages, and the log-in folder for relative addresses. */
export const testRoutes: RouteEntry[] = [
  { path: TAB_A, title: 'A', tabIndex: 0, entry: true, navigationStyle: 'custom', wrapper: 'Layout' },
  { path: TAB_B, title: 'B', tabIndex: 1, wrapper: 'Layout' },
  ...['one', 'two', 'three'].map((n): RouteEntry => ({ path: `pages/${n}/index`, title: n, wrapper: 'Layout' })),
  { path: 'pages-sub/my/login/login', title: '登录', navigationStyle: 'custom', titleType: 'float', wrapper: 'Layout' },
  { path: 'pages-sub/my/login/forget', title: '忘记密码', wrapper: 'Layout' },
  { path: 'pages-sub/my/login/policy', title: '用户服务协议', wrapper: 'Layout' },
  { path: 'pages-sub/my/account/index', title: '账号管理', wrapper: 'Layout' },
  { path: 'pages/plain/index', title: 'plain', wrapper: 'DefaultLayout' },
  { path: 'pages/bare/index', title: 'bare', wrapper: 'none' },
  { path: 'pages/red/index', title: 'red', navigationBarBackgroundColor: '#d92e26', navigationBarTitleColor: '#ffffff', wrapper: 'Layout' },
  { path: 'pages/float/index', title: 'float', titleType: 'float', wrapper: 'Layout' },
  { path: 'pages/list/index', title: 'list', pullDownRefresh: true, wrapper: 'Layout' },
]

export function testConfig(routes: RouteEntry[] = testRoutes): KitConfig {
  const tabs = routes.filter((route) => route.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
  return {
    appName: 'Test',
    window: { backgroundColor: '#FFFFFF', navigationBarBackgroundColor: '#f8f8f8', navigationBarTitleColor: '#000000', navigationStyle: 'default' },
    entry: { route: (routes.find((route) => route.entry) ?? routes[0]).path, query: '' },
    splash: { closeOnFirstRender: true },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    tabBar: {
      position: 'bottom', color: '#999999', selectedColor: '#414141', backgroundColor: '#FFFFFF', borderStyle: 'white',
      blurEffect: 'none', fontSize: '15px', iconWidth: '28px', spacing: '4px', height: '73px', custom: false, selectedIndex: 0,
      list: tabs.map((tab) => ({ pagePath: tab.path, text: tab.title ?? '', iconPath: `/static/${tab.tabIndex}.png`, selectedIconPath: `/static/${tab.tabIndex}-on.png` })),
    },
    capabilities: [],
    routes,
  }
}

let root: HTMLElement | null = null

export interface TestKitOptions {
  routes?: RouteEntry[]
  /** Screens by route; unlisted routes get a recording screen named after the route. */
  screens?: Record<string, Component>
  /** Loaders that replace the screen of a route (one that fails, for instance). */
  loaders?: Record<string, ScreenLoader>
  /** Loads the screens the way the sub-packages do: asynchronously. */
  lazy?: boolean
  /** The address bar at start, e.g. "#/pages/one/index?x=1". */
  hash?: string
  /** Start on the address and history left by the previous run (a reload). */
  keepAddress?: boolean
  mirrorAddress?: boolean
}

/** Starts the kit and resolves once its first page is up. */
export async function startTestKit(options: TestKitOptions = {}): Promise<HTMLElement> {
  stopTestKit()
  if (!options.keepAddress) history.replaceState(null, '', '/' + (options.hash ?? ''))
  const screens: Record<string, Component> = { ...options.screens }
  const resolveScreen = (path: string): ScreenLoader | undefined => {
    if (options.loaders?.[path]) return options.loaders[path]
    const screen = screens[path] ?? (routesOf(options).some((route) => route.path === path) ? (screens[path] = recordingScreen(path)) : undefined)
    if (!screen) return undefined
    return options.lazy ? () => Promise.resolve({ default: screen }) : () => ({ default: screen })
  }
  root = document.createElement('div')
  document.body.appendChild(root)
  startKit({
    config: testConfig(routesOf(options)),
    shell,
    resolveScreen,
    wrappers: { Layout: wrapper('Layout'), DefaultLayout: wrapper('DefaultLayout') },
    mirrorAddress: options.mirrorAddress ?? true,
    element: root,
  })
  await kitStarted()
  await nextTick()
  return root
}

function routesOf(options: TestKitOptions): RouteEntry[] {
  return options.routes ?? testRoutes
}

/** Takes the kit down; `log` and app events are cleared, the address bar is left as it is. */
export function stopTestKit(): void {
  stopKit()
  root?.remove()
  root = null
  log.length = 0
  $off()
}

/** The page section the kit draws for a route (the last one, when a route is on the stack twice). */
export function pageElement(route: string): HTMLElement | null {
  const all = root?.querySelectorAll<HTMLElement>(`.kit-page[data-route="${route}"]`) ?? []
  return all[all.length - 1] ?? null
}

/** Routes of the pages currently shown (not hidden with v-show). */
export function visibleRoutes(): string[] {
  return [...(root?.querySelectorAll<HTMLElement>('.kit-page') ?? [])].filter((el) => el.style.display !== 'none').map((el) => el.dataset.route!)
}

/** Takes what was logged so far and starts a new record. */
export function takeLog(): string[] {
  return log.splice(0)
}
