import { markRaw, nextTick, ref, shallowReactive, type Component, type ComponentPublicInstance, type Ref } from 'vue'
import { parseAddress, type ParsedAddress } from './address'
import {
  addressBarSettled, backBelowFirstPage, barAddress, belowFirstPageIs, startAddressBar, stopAddressBar, syncAddressBar,
} from './address-bar'
import { failure, settle } from './callbacks'
import { PageContext, type ChildWebview } from './context'
import { EventChannel } from './event-channel'
import { showToast } from './feedback'
import type { Callbacks, KitFailure, Query, RouteEntry, ScreenLoader } from './types'

export const MAX_PAGES = 10

export interface PageRecord {
  id: number
  route: string
  query: Query
  fullPath: string
  entry: RouteEntry
  isTab: boolean
  ctx: PageContext
  component: Component
  title: Ref<string | undefined>
  refreshing: Ref<boolean>
  /** The mounted screen (what it exposes), set by the page host. */
  vm: ComponentPublicInstance | null
}

/** What `getCurrentPages()` lists: a page as screens see it. */
export interface KitPage {
  route: string
  options: Query
  $page: { fullPath: string }
  /** The screen as mounted: the members it exposes. Null until it has mounted. */
  readonly $vm: ComponentPublicInstance | null
  $getAppWebview: () => { children: () => ChildWebview[] }
}

interface RouterSetup {
  routes: RouteEntry[]
  resolveScreen: (path: string) => ScreenLoader | undefined
  entry: string
  mirrorAddress: boolean
}

let setup: RouterSetup | null = null
let nextId = 1

/** The page host tells the record which screen instance it mounted (what `$vm` gives). */
export function setScreenInstance(record: PageRecord, vm: ComponentPublicInstance | null): void {
  record.vm = vm
}

/** The page stack, bottom first, and the tab pages created so far (they live for the run). */
export const stack = shallowReactive<PageRecord[]>([])
export const tabPages = shallowReactive<PageRecord[]>([])
const publicPages = new WeakMap<PageRecord, KitPage>()

export function configureRouter(options: RouterSetup): void {
  setup = options
}

export function routeEntry(path: string): RouteEntry | undefined {
  return setup?.routes.find((route) => route.path === path)
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): KitPage[] {
  return stack.map(publicPage)
}

function publicPage(record: PageRecord): KitPage {
  let page = publicPages.get(record)
  if (!page) {
    page = {
      route: record.route,
      options: record.query,
      $page: { fullPath: record.fullPath },
      get $vm() {
        return record.vm
      },
      $getAppWebview: () => ({ children: () => record.ctx.webviewChildren }),
    }
    publicPages.set(record, page)
  }
  return page
}

async function createRecord(api: string, address: ParsedAddress, channel?: EventChannel): Promise<PageRecord> {
  const entry = routeEntry(address.path)
  const loader = entry && setup?.resolveScreen(entry.path)
  if (!entry || !loader) throw failure(api, `page "/${address.path}" is not found`)
  let component: Component
  try {
    component = (await loader()).default
  } catch (error) {
    throw failure(api, `page "/${address.path}" could not be loaded: ${String(error)}`)
  }
  return markRaw({
    id: nextId++,
    route: entry.path,
    query: address.query,
    fullPath: fullPathOf(address),
    entry,
    isTab: entry.tabIndex !== undefined,
    ctx: new PageContext(address.query, channel, entry.path),
    component: markRaw(component),
    title: ref(undefined),
    refreshing: ref(false),
    vm: null,
  })
}

/** The address that opens a page, as the page keeps it: "/", the route, and the query as written. */
function fullPathOf(address: ParsedAddress): string {
  return '/' + address.path + (address.queryText ? '?' + address.queryText : '')
}

function parse(url: string): ParsedAddress {
  return parseAddress(url, topPage()?.route ?? '')
}

function unload(record: PageRecord): void {
  record.ctx.run('unload')
  const at = stack.indexOf(record)
  if (at >= 0) stack.splice(at, 1)
  const tabAt = tabPages.indexOf(record)
  if (tabAt >= 0) tabPages.splice(tabAt, 1)
}

function show(record: PageRecord | undefined): void {
  if (record?.ctx.started) record.ctx.run('show')
}

function hide(record: PageRecord | undefined): void {
  if (record?.ctx.started) record.ctx.run('hide')
}

async function afterRender(): Promise<void> {
  await nextTick()
}

interface UrlOptions extends Callbacks<{ errMsg: string }> {
  url: string
}

export interface NavigateToOptions extends Callbacks<{ errMsg: string; eventChannel: EventChannel }> {
  url: string
  /** Listeners on the channel shared with the opened page. */
  events?: Record<string, (...args: any[]) => void>
}

export function navigateTo(options: NavigateToOptions) {
  return settle(options, async () => {
    const address = parse(options.url)
    const entry = routeEntry(address.path)
    if (entry?.tabIndex !== undefined) throw failure('navigateTo', 'can not navigateTo a tabbar page')
    const eventChannel = new EventChannel(options.events)
    const record = await createRecord('navigateTo', address, eventChannel)
    hide(topPage())
    // a full stack never swallows a tap: the oldest page above the bottom one makes room (also when
    // another push filled the stack while this screen was loading)
    while (stack.length >= MAX_PAGES) unload(stack[1])
    stack.push(record)
    syncAddressBar()
    await afterRender()
    return { errMsg: 'navigateTo:ok', eventChannel }
  })
}

export function redirectTo(options: UrlOptions) {
  return settle(options, async () => {
    const address = parse(options.url)
    if (routeEntry(address.path)?.tabIndex !== undefined) throw failure('redirectTo', 'can not redirectTo a tabbar page')
    // a screen that puts the page below it in its place goes back to that page, which is then not
    // there twice: one back leaves it (after a reload the page below lives on in the history only)
    const fullPath = fullPathOf(address)
    if (stack.length > 1 && stack.at(-2)!.fullPath === fullPath) {
      popPages(1)
      syncAddressBar()
      await afterRender()
      return { errMsg: 'redirectTo:ok' }
    }
    if (stack.length === 1 && setup?.mirrorAddress && belowFirstPageIs(fullPath) && backBelowFirstPage()) return { errMsg: 'redirectTo:ok' }
    const record = await createRecord('redirectTo', address)
    const top = topPage()
    if (top) {
      if (top.isTab) {
        hide(top)
        stack.pop()
      } else unload(top)
    }
    stack.push(record)
    syncAddressBar()
    await afterRender()
    return { errMsg: 'redirectTo:ok' }
  })
}

export function navigateBack(options: Callbacks<{ errMsg: string }> & { delta?: number } = {}) {
  return settle(options, async () => {
    if (stack.length <= 1) {
      // after a reload the page below lives on in the browser's history only
      if (setup?.mirrorAddress && backBelowFirstPage()) return { errMsg: 'navigateBack:ok' }
      throw failure('navigateBack', 'cannot navigate back at first page.')
    }
    popPages(Math.max(1, options.delta ?? 1))
    syncAddressBar()
    await afterRender()
    return { errMsg: 'navigateBack:ok' }
  })
}

export function switchTab(options: UrlOptions) {
  return settle(options, async () => {
    const { path } = parse(options.url)
    const entry = routeEntry(path)
    if (!entry) throw failure('switchTab', `page "/${path}" is not found`)
    if (entry.tabIndex === undefined) throw failure('switchTab', 'can not switch to no-tabBar page')
    let tab = tabPages.find((page) => page.route === path)
    const created = !tab
    if (!tab) tab = await createRecord('switchTab', { path, queryText: '', query: {} })
    const previous = topPage()
    for (const page of [...stack].reverse()) if (!page.isTab) unload(page)
    if (previous && previous.isTab && previous !== tab) hide(previous)
    stack.splice(0, stack.length, tab)
    if (created) tabPages.push(tab)
    else if (previous !== tab || !previous.isTab) show(tab)
    syncAddressBar()
    await afterRender()
    return { errMsg: 'switchTab:ok' }
  })
}

export function reLaunch(options: UrlOptions) {
  return settle(options, async () => {
    const address = parse(options.url)
    const entry = routeEntry(address.path)
    const record = await createRecord('reLaunch', entry?.tabIndex !== undefined ? { ...address, queryText: '', query: {} } : address)
    for (const page of [...stack].reverse()) if (!page.isTab) unload(page)
    for (const page of [...tabPages]) unload(page)
    stack.splice(0, stack.length, record)
    if (record.isTab) tabPages.push(record)
    syncAddressBar()
    await afterRender()
    return { errMsg: 'reLaunch:ok' }
  })
}

/** The address the app opens with: the one in the address bar when it names a route, else the entry. */
export function firstAddress(): string {
  const fromAddress = setup?.mirrorAddress ? barAddress() : null
  return fromAddress && routeEntry(parseAddress(fromAddress).path) ? fromAddress : '/' + setup!.entry
}

export async function openFirstPage(): Promise<void> {
  const target = firstAddress()
  const opened = await reLaunch({ url: target }).then(() => true, () => false)
  if (!opened && target !== '/' + setup!.entry) await reLaunch({ url: '/' + setup!.entry }).catch(() => {})
  // the history comes apart from the first screen; the start is complete once it has written the page
  await addressBarSettled()
}

/** Closes the top pages; the page below shows. */
function popPages(count: number): void {
  for (let i = 0; i < count && stack.length > 1; i++) unload(topPage()!)
  show(topPage())
}

/** What the kit says of an address in the bar that is no screen of the app. */
const NO_SUCH_PAGE = '页面不存在'

/** An address the user typed or reached in the history opens as a tap would; one that is no screen says so. */
function openAddress(url: string): Promise<unknown> {
  const { path } = parseAddress(url)
  const entry = routeEntry(path)
  if (!entry || !setup?.resolveScreen(entry.path)) {
    void showToast({ title: NO_SUCH_PAGE, icon: 'none' })
    return Promise.reject(failure('navigateTo', `page "/${path}" is not found`))
  }
  return entry.tabIndex !== undefined ? switchTab({ url }) : navigateTo({ url })
}

/** The address bar follows the stack, and the browser's back, forward and typed addresses act on it. */
export function listenToBrowserBack(): void {
  stopListeningToBrowserBack()
  if (!setup?.mirrorAddress) return
  startAddressBar({
    addresses: () => stack.map((page) => page.fullPath),
    pop: popPages,
    open: openAddress,
    relaunch: (url) => reLaunch({ url }),
    privateQuery: (url) => routeEntry(parseAddress(url).path)?.privateQuery ?? [],
  })
}

export function stopListeningToBrowserBack(): void {
  stopAddressBar()
}

/** The app going to the background or coming back to the front, as seen by the top page. */
export function hideTopPage(): void {
  hide(topPage())
}
export function showTopPage(): void {
  show(topPage())
}

export function setNavigationBarTitle(options: { title: string } & Callbacks<{ errMsg: string }>) {
  return settle(options, () => {
    const top = topPage()
    if (!top) throw failure('setNavigationBarTitle', 'no page')
    top.title.value = options.title
    return { errMsg: 'setNavigationBarTitle:ok' }
  })
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.entry.pullDownRefresh) return
  top.refreshing.value = true
  top.ctx.run('pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing.value = false
}

/** For tests: forget every page. */
export function resetRouter(): void {
  stack.splice(0)
  tabPages.splice(0)
}

export type { KitFailure }
