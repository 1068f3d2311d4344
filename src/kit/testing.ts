// The kit as tests see it: a screen mounted in a page of its own, the kit started and reset,
// a fake wire and fake device services. Only tests import this entry.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { APP_CTX, AppContext, PAGE_CTX, PageContext, type ChildWebview, type LaunchOptions, type PageHookName } from './context'
import { EventChannel } from './event-channel'
import { resetDeviceServices, setDeviceServices, type DeviceServices } from './device'
import { setTransport, type TransportAnswer, type TransportRequest } from './network'
import { resetPlatform } from './platform'
import { resetRuntime } from './runtime'
import { stopTestKit } from './test-kit'
import type { Query } from './types'

export { kitStarted } from './app'
export { resetDeviceServices } from './device'
export { resetPlatform } from './platform'
export { resetRuntime } from './runtime'
export { tabBar } from './tabbar'
export { startTestKit, stopTestKit, pageElement, visibleRoutes, takeLog, testRoutes, testConfig, recordingScreen, TAB_A, TAB_B } from './test-kit'

/** A page made for one screen under test: its hooks run when the test says so. */
export interface TestPage {
  readonly route: string
  readonly query: Query
  /** Runs a page hook: "show", "hide", "reachBottom", "pullDownRefresh", "unload" … */
  run: (hook: PageHookName, arg?: unknown) => void
  /** The child views of the page's web-view elements; a test may add its own. */
  readonly webviewChildren: ChildWebview[]
}

export interface MountScreenOptions<C extends Component> {
  route?: string
  query?: Query
  /** Anything else @vue/test-utils' `mount` takes; `global.provide` is merged with the page. */
  mount?: ComponentMountingOptions<C>
}

/** Mounts a screen inside a page of its own; its onLoad gets `query` as raw values, then onShow. */
export function mountScreen<C extends Component>(screen: C, options: MountScreenOptions<C> = {}) {
  const context = new PageContext(options.query ?? {}, new EventChannel(), options.route ?? '')
  const given = (options.mount ?? {}) as ComponentMountingOptions<C>
  const wrapper = mount(screen, {
    attachTo: document.body,
    ...given,
    global: { ...given.global, provide: { ...given.global?.provide, [PAGE_CTX as symbol]: context } },
  } as ComponentMountingOptions<C>)
  const page: TestPage = {
    route: context.route,
    query: context.query,
    run: (hook, arg) => context.run(hook, arg),
    webviewChildren: context.webviewChildren,
  }
  return { wrapper, page }
}

/** Mounts the app shell with hooks the test runs itself. */
export function mountShell<C extends Component>(shell: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const context = new AppContext()
  const wrapper = mount(shell, {
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [APP_CTX as symbol]: context } },
  } as ComponentMountingOptions<C>)
  return {
    wrapper,
    launch: (launchOptions: LaunchOptions = {}) => context.launch.forEach((handler) => handler(launchOptions)),
    show: () => context.show.forEach((handler) => handler()),
    hide: () => context.hide.forEach((handler) => handler()),
    error: (error: unknown) => context.error.forEach((handler) => handler(error)),
  }
}

export interface FakeRequest extends TransportRequest {
  /** The body parsed as JSON, when it is JSON. */
  json: unknown
}

export type FakeReply = { status?: number; body?: unknown; headers?: Record<string, string> } | 'network-error'

/** A fake wire under the kit's `request`: records what is sent and answers through `reply`. */
export function fakeTransport(reply: (request: FakeRequest) => FakeReply | Promise<FakeReply>) {
  const sent: FakeRequest[] = []
  setTransport(async (request) => {
    let json: unknown
    try {
      json = request.body ? JSON.parse(request.body) : undefined
    } catch {
      json = undefined
    }
    const entry: FakeRequest = { ...request, json }
    sent.push(entry)
    const answer = await reply(entry)
    if (answer === 'network-error') throw new Error('connection refused')
    const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    return { status: answer.status ?? 200, headers: answer.headers ?? {}, body: new TextEncoder().encode(text).buffer as ArrayBuffer } satisfies TransportAnswer
  })
  return {
    sent,
    paths: () => sent.map((request) => new URL(request.url).pathname),
    reset: () => setTransport(null),
  }
}

/** Replaces some device services until `resetKit` (or the returned restore). */
export function fakeDevice(overrides: Partial<DeviceServices>): () => void {
  setDeviceServices(overrides)
  return resetDeviceServices
}

/** Takes the kit down and puts back the real wire and device services. */
export function resetKit(): void {
  stopTestKit()
  setTransport(null)
  resetDeviceServices()
  resetRuntime()
  resetPlatform()
}
