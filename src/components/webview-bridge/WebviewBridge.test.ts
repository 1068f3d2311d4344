import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Window } from 'happy-dom'
import * as kit from '@/kit'
import type { ChildWebview } from '@/kit'
import { mountScreen } from '@/kit/testing'
import { jqxBridgeScript } from '@/utils/JQXJSBridge'
import { settings } from '@/settings'
import WebviewBridge from './WebviewBridge.vue'

// the kit's element is an iframe; here a plain element stands in, and the tests play the page
vi.mock('@/kit', async (original) => {
  const { FakeWebView } = await import('@/components/webview-bridge/test-fake-webview')
  return {
    ...(await original<typeof import('@/kit')>()),
    KitWebView: FakeWebView,
    navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
    switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
    getCurrentPages: vi.fn(() => []),
    showToast: vi.fn(() => Promise.resolve({ errMsg: 'showToast:ok' })),
  }
})

const navigateTo = vi.mocked(kit.navigateTo)
const SERVER_ORIGIN = new URL(settings.serverDomain).origin

interface FakeChild extends ChildWebview {
  scripts: string[]
  loadListeners: Array<() => void>
}

function fakeChild(evaluate: ((script: string) => unknown) | null = () => undefined): FakeChild {
  const child: FakeChild = {
    scripts: [],
    loadListeners: [],
    addEventListener: (_, listener) => void child.loadListeners.push(listener),
  }
  if (evaluate) child.evalJS = (script) => {
    child.scripts.push(script)
    evaluate(script)
  }
  return child
}

let wrapper: VueWrapper<any> | null = null

function mountBridge(props: Record<string, unknown> = {}) {
  const mounted = mountScreen(WebviewBridge, { mount: { attachTo: undefined, props: { url: 'https://portal.example/page', ...props } } })
  const host = mounted.page
  wrapper = mounted.wrapper
  const bridge = wrapper
  const webview = () => bridge.findComponent({ name: 'FakeWebView' })
  return {
    host,
    bridge,
    /** The page arrives in the host screen's web view. */
    arrive(child: FakeChild) {
      host.webviewChildren.push(child)
      webview().vm.$emit('load', { detail: { src: 'https://portal.example/page' } })
    },
    /** The page posts; by default a page of the server's own origin. */
    post: (data: unknown, origin = SERVER_ORIGIN) => webview().vm.$emit('message', { detail: { data, origin } }),
    loadedCount: () => bridge.emitted('loaded')?.length ?? 0,
  }
}

const injected = (child: FakeChild) => child.scripts.filter((script) => script === jqxBridgeScript).length

beforeEach(() => {
  vi.useFakeTimers()
  navigateTo.mockClear()
  vi.mocked(kit.showToast).mockClear()
  for (const level of ['info', 'warn', 'debug', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('injection', () => {
  it('evaluates the three scripts in order in the host screen\'s page, then checks it 500 ms later', async () => {
    const { arrive } = mountBridge()
    const child = fakeChild()
    arrive(child)
    await flushPromises()
    expect(child.scripts).toHaveLength(3)
    expect(child.scripts[0]).toBe(jqxBridgeScript)
    expect(child.scripts[1]).toBe(kit.pageBridgeScript)
    expect(child.scripts[2]).toContain('[android shim] ready')
    await vi.advanceTimersByTimeAsync(499)
    expect(child.scripts).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(child.scripts[3]).toContain('[bridge check]')
  })

  it.each([
    ['just before the sixteenth attempt', 2950, 1],
    ['after the sixteenth attempt', 3050, 0],
  ])('makes 16 attempts 200 ms apart: a page arriving %s (at %i ms) is injected %i times', async (_, at, times) => {
    const { arrive } = mountBridge()
    const child = fakeChild()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(at)
    arrive(child)
    await vi.advanceTimersByTimeAsync(10000)
    expect(injected(child)).toBe(times)
  })

  it('waits for the page itself: the element\'s empty first document is not injected', async () => {
    const { host, bridge } = mountBridge()
    const child = fakeChild()
    host.webviewChildren.push(child)
    await vi.advanceTimersByTimeAsync(400)
    expect(injected(child)).toBe(0)
    bridge.findComponent({ name: 'FakeWebView' }).vm.$emit('load', {})
    await vi.advanceTimersByTimeAsync(200)
    expect(injected(child)).toBe(1)
  })

  it('emits loaded 1500 ms after the first attempt even when no web view ever comes', async () => {
    const { loadedCount } = mountBridge()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1499)
    expect(loadedCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadedCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(loadedCount()).toBe(1)
  })

  it('stops at a page that cannot take scripts; only the status report looks at it', async () => {
    const { arrive } = mountBridge()
    const child = fakeChild(null)
    arrive(child)
    await flushPromises()
    const late = fakeChild()
    child.evalJS = late.evalJS
    await vi.advanceTimersByTimeAsync(5000)
    expect(late.scripts).toHaveLength(1)
    expect(late.scripts[0]).toContain('[bridge status]')
  })

  it('injects again and emits loaded again on the next show', async () => {
    const { host, arrive, loadedCount } = mountBridge()
    const child = fakeChild()
    arrive(child)
    await vi.advanceTimersByTimeAsync(5000)
    expect([injected(child), loadedCount(), child.loadListeners.length]).toEqual([1, 1, 1])
    host.run('hide')
    host.run('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect([injected(child), loadedCount(), child.loadListeners.length]).toEqual([2, 2, 2])
  })

  it('works on its own screen\'s web view, not on the screen on top', async () => {
    const topChild = fakeChild()
    vi.mocked(kit.getCurrentPages).mockReturnValue([{ route: 'pages/other/index', $getAppWebview: () => ({ children: () => [topChild] }) } as never])
    const { arrive } = mountBridge()
    const own = fakeChild()
    arrive(own)
    await vi.advanceTimersByTimeAsync(5000)
    expect(injected(own)).toBe(1)
    expect(topChild.scripts).toEqual([])
  })

  it.each<[string, (bridge: ReturnType<typeof mountBridge>) => void]>([
    ['hides', ({ host }) => host.run('hide')],
    ['closes', ({ host }) => host.run('unload')],
    ['is taken down', ({ bridge }) => {
      bridge.unmount()
      wrapper = null
    }],
  ])('stops every timer when its screen %s', async (_, leave) => {
    const mounted = mountBridge()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    leave(mounted)
    const child = fakeChild()
    mounted.host.webviewChildren.push(child)
    await vi.advanceTimersByTimeAsync(10000)
    expect(child.scripts).toEqual([])
    expect(mounted.loadedCount()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('switches off the back-key handling of each page that loads, and shrugs off pages without that framework', async () => {
    const { arrive } = mountBridge()
    const child = fakeChild((script) => {
      if (script.startsWith('mui.')) throw new ReferenceError('mui is not defined')
    })
    arrive(child)
    await flushPromises()
    expect(() => child.loadListeners.forEach((listener) => listener())).not.toThrow()
    expect(child.scripts).toContain('mui.init({keyEventBind: {backbutton: false }});')
  })

  it('leaves the bridge of a page\'s first injection on "H5"; the next show routes it to the shim', async () => {
    const page = new Window({ url: 'https://portal.example/page' }) as Window & Record<string, any>
    const { host, arrive } = mountBridge()
    arrive(fakeChild((script) => page.eval(script)))
    await flushPromises()
    expect([typeof page.android, page.jqx.getOsType()]).toEqual(['object', ''])
    host.run('show')
    await flushPromises()
    expect(page.jqx.getOsType()).toBe('Android')
    page.close()
  })
})

describe('messages', () => {
  it.each<[string, unknown, Array<[string, unknown[]]>]>([
    ['a message object', { type: 'setTitle', payload: { title: 'T' } }, [['onSetTitle', ['T']]]],
    ['JSON text', '{"type":"back"}', [['onBack', []]]],
    ['a list of two messages, of which the first counts', [{ type: 'back' }, { type: 'setTitle', payload: { title: 'x' } }], [['onBack', []]]],
    ['a list whose first element is empty', [null, { type: 'back' }], []],
    ['text that is not JSON', 'back', []],
    ['a number', 7, []],
    ['nothing', undefined, []],
    ['empty text', '', []],
  ])('%s', async (_, data, expected) => {
    const onBack = vi.fn()
    const onSetTitle = vi.fn()
    const { post } = mountBridge({ options: { onBack, onSetTitle } })
    post(data)
    const calls = [['onBack', onBack], ['onSetTitle', onSetTitle]].flatMap(([name, fn]) => (fn as typeof onBack).mock.calls.map((args) => [name, args]))
    expect(calls).toEqual(expected)
  })

  it.each([
    ['a foreign site', 'https://evil.example'],
    ['a page without an origin of its own', 'null'],
  ])('asks for nothing on behalf of %s: no log-in screen, no route', (_, origin) => {
    const { post } = mountBridge()
    post([{ type: 'openLogin', payload: { callbackName: '' }, source: 'android' }], origin)
    post({ type: 'openActivityByRoute', payload: { url: '/pages-sub/wdzz/index' } }, origin)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(kit.switchTab).not.toHaveBeenCalled()
  })

  it('opens the log-in screen by default, and uses the handler it was created with', async () => {
    const first = mountBridge()
    first.post([{ type: 'openLogin', payload: { callbackName: '' }, source: 'android' }])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/my/login/login' })

    navigateTo.mockClear()
    const onOpenLogin = vi.fn()
    const second = mountBridge({ options: { onOpenLogin } })
    await second.bridge.setProps({ options: {} })
    second.post({ type: 'openLogin' })
    expect(onOpenLogin).toHaveBeenCalledOnce()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
