import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { Window } from 'happy-dom'
import { Linter } from 'eslint'
import * as kit from '@/kit'
import { buildEnv } from '@/env'
import { settings } from '@/settings'
import { jqxBridgeScript } from './JQXJSBridge'
import {
  KIT_PLATFORM_WORD, MESSAGE_TYPES, buildAndroidShimScript, defaultBridgeHandlers, dispatchBridgeMessage,
  type BridgeHandlerName, type PageMessage,
} from './webviewBridge'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
  getCurrentPages: vi.fn(() => [{ route: 'pages/webview/index' }]),
}))

const SERVER_ORIGIN = new URL(settings.serverDomain).origin

type Page = Window & Record<string, any>
const pages: Window[] = []

afterEach(() => {
  while (pages.length) pages.pop()!.close()
})

/** A hosted page with the kit's page-side bridge faked by `kitBridge`, and the shim evaluated in it. */
function shimmedPage(globals: Record<string, unknown> = {}): Page {
  const page = new Window({ url: 'https://portal.example/app/index.html' }) as Page
  pages.push(page)
  Object.assign(page, globals)
  page.eval(buildAndroidShimScript())
  return page
}

function kitBridge() {
  const post = vi.fn()
  return { post, uni: { postMessage: post } }
}

const HANDLER_NAMES: BridgeHandlerName[] = [
  'onShare', 'onShareInfo', 'onOpenLogin', 'onOpenLoginWithCallback', 'onGetUserId', 'onGetDeviceId', 'onCheckLogin', 'onBack',
  'onClose', 'onHideHeader', 'onSetTitle', 'onOpenActivityByRoute', 'onHandleAdLinks', 'onBackBtnClickIsFinish', 'onOpenScanning',
  'onOpenScanningWithBlock', 'onOpenUnifyPay', 'onHideShare',
]

function spyHandlers() {
  return Object.fromEntries(HANDLER_NAMES.map((name) => [name, vi.fn<(arg?: unknown) => void>()])) as Record<BridgeHandlerName, Mock<(arg?: unknown) => void>>
}

function calledHandlers(handlers: Record<string, Mock<(arg?: unknown) => void>>) {
  return Object.entries(handlers).filter(([, fn]) => fn.mock.calls.length).map(([name, fn]) => [name, fn.mock.calls])
}

describe('dispatchBridgeMessage', () => {
  it.each<[string, PageMessage, BridgeHandlerName | null, unknown[]]>([
    ['share hands over the payload', { type: 'share', payload: { title: 't' } }, 'onShare', [{ title: 't' }]],
    ['shareInfo hands over the payload', { type: 'shareInfo', payload: { a: 1 } }, 'onShareInfo', [{ a: 1 }]],
    ['openLogin hands over the payload', { type: 'openLogin', payload: { callbackName: 'cb' } }, 'onOpenLogin', [{ callbackName: 'cb' }]],
    ['openLoginWithCallback hands over the payload', { type: 'openLoginWithCallback', payload: { callbackName: 'cb' } }, 'onOpenLoginWithCallback', [{ callbackName: 'cb' }]],
    ['getUserId calls without argument', { type: 'getUserId', payload: { x: 1 } }, 'onGetUserId', []],
    ['checkLogin calls without argument', { type: 'checkLogin' }, 'onCheckLogin', []],
    ['hideShare calls without argument', { type: 'hideShare' }, 'onHideShare', []],
    ['setTitle gives the title', { type: 'setTitle', payload: { title: '标题' } }, 'onSetTitle', ['标题']],
    ['openActivityByRoute gives url', { type: 'openActivityByRoute', payload: { url: '/a', pageurl: '/b' } }, 'onOpenActivityByRoute', ['/a']],
    ['openActivityByRoute with only pageurl gives pageurl', { type: 'openActivityByRoute', payload: { pageurl: '/b' } }, 'onOpenActivityByRoute', ['/b']],
    ['handleAdLinks gives url', { type: 'handleAdLinks', payload: { url: 'https://x.example/' } }, 'onHandleAdLinks', ['https://x.example/']],
    ['backBtnClickIsFinish true stays true', { type: 'backBtnClickIsFinish', payload: { finish: true } }, 'onBackBtnClickIsFinish', [true]],
    ['backBtnClickIsFinish 0 is false', { type: 'backBtnClickIsFinish', payload: { finish: 0 } }, 'onBackBtnClickIsFinish', [false]],
    ['backBtnClickIsFinish without finish is false', { type: 'backBtnClickIsFinish', payload: {} }, 'onBackBtnClickIsFinish', [false]],
    ['backBtnClickIsFinish without payload is false', { type: 'backBtnClickIsFinish' }, 'onBackBtnClickIsFinish', [false]],
    ['openScanningWithBlock gives its callback name', { type: 'openScanningWithBlock', payload: { callbackName: 'scanned' } }, 'onOpenScanningWithBlock', ['scanned']],
    ['openScanningWithBlock without a name gives the default', { type: 'openScanningWithBlock', payload: {} }, 'onOpenScanningWithBlock', ['openScanningWithBlock']],
    ['openUnifyPay hands over the payload', { type: 'openUnifyPay', payload: { type: 'ali', payDataStr: 'p', callbackName: 'c' } }, 'onOpenUnifyPay', [{ type: 'ali', payDataStr: 'p', callbackName: 'c' }]],
    ['getToken is a shim answer, not a message', { type: 'getToken' }, null, []],
    ['an unknown type does nothing', { type: 'toString' }, null, []],
    ['a type that is not text does nothing', { type: 7 as unknown as string }, null, []],
  ])('%s', (_, message, handler, args) => {
    const handlers = spyHandlers()
    dispatchBridgeMessage(message, handlers, SERVER_ORIGIN)
    expect(calledHandlers(handlers)).toEqual(handler ? [[handler, [args]]] : [])
  })

  // requests that make the app act for the user: routes, log-in, identity, scanning and payment
  const requests: Array<[PageMessage, BridgeHandlerName]> = [
    [{ type: 'openActivityByRoute', payload: { url: '/pages/jump-miniprogram-page/index?id=gh_1&path=p?token=' } }, 'onOpenActivityByRoute'],
    [{ type: 'handleAdLinks', payload: { url: 'https://x.example/' } }, 'onHandleAdLinks'],
    [{ type: 'openLogin', payload: { callbackName: '' } }, 'onOpenLogin'],
    [{ type: 'openLoginWithCallback', payload: { callbackName: 'cb' } }, 'onOpenLoginWithCallback'],
    [{ type: 'getUserId' }, 'onGetUserId'],
    [{ type: 'getDeviceId' }, 'onGetDeviceId'],
    [{ type: 'checkLogin' }, 'onCheckLogin'],
    [{ type: 'openScanning' }, 'onOpenScanning'],
    [{ type: 'openScanningWithBlock', payload: { callbackName: 'cb' } }, 'onOpenScanningWithBlock'],
    [{ type: 'openUnifyPay', payload: { type: 'ali', payDataStr: 'p', callbackName: 'c' } }, 'onOpenUnifyPay'],
  ]
  const origins: Array<[string, string | undefined, boolean]> = [
    ['the server', SERVER_ORIGIN, true],
    ['the portal host', new URL(settings.portalHost).origin, true],
    ['the government portal host', new URL(settings.govPortalHost).origin, true],
    ['a foreign site', 'https://evil.example', false],
    ['a host that only begins like the server', SERVER_ORIGIN + '.evil.example', false],
    ['the server\'s host on another scheme', SERVER_ORIGIN.replace(/^http:/, 'https:'), false],
    ['an opaque origin', 'null', false],
    ['an unknown origin', undefined, false],
  ]
  it.each(requests.flatMap(([message, handler]) => origins.map(([from, origin, trusted]) => [message.type, from, message, handler, origin, trusted] as const)))(
    '%s from %s is honoured only from a trusted origin', (_, __, message, handler, origin, trusted) => {
      const lines: unknown[][] = []
      for (const level of ['info', 'warn'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args))
      const handlers = spyHandlers()
      dispatchBridgeMessage(message, handlers, origin)
      expect(handlers[handler].mock.calls.length).toBe(trusted ? 1 : 0)
      // a refusal is logged by its type only: neither the payload nor the page's origin
      if (!trusted) expect(JSON.stringify(lines)).toContain(message.type)
      expect(JSON.stringify(lines)).not.toContain('evil')
      expect(JSON.stringify(lines)).not.toContain('token')
    },
  )

  it.each(['share', 'shareInfo', 'back', 'close', 'hideHeader', 'setTitle', 'backBtnClickIsFinish', 'hideShare'])(
    '%s, which asks the app for nothing of the user\'s, is taken from any page', (type) => {
      const handlers = spyHandlers()
      dispatchBridgeMessage({ type, payload: {} }, handlers, 'https://evil.example')
      expect(calledHandlers(handlers)).toHaveLength(1)
    },
  )

  it('knows the eighteen types', () => {
    expect(MESSAGE_TYPES).toHaveLength(18)
  })

  it('drops a message that no handler takes, and survives a handler that throws', () => {
    expect(() => dispatchBridgeMessage({ type: 'back' }, {})).not.toThrow()
    const onBack = vi.fn(() => {
      throw new Error('broken')
    })
    expect(() => dispatchBridgeMessage({ type: 'back' }, { onBack })).not.toThrow()
    expect(onBack).toHaveBeenCalledOnce()
  })

  it('logs the type, never the payload', () => {
    const lines: unknown[][] = []
    for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args))
    dispatchBridgeMessage({ type: 'setTitle', payload: { title: 'secret-title' }, source: 'android' }, { onSetTitle: vi.fn() })
    expect(JSON.stringify(lines)).toContain('setTitle')
    expect(JSON.stringify(lines)).not.toContain('secret-title')
  })
})

describe('route requests', () => {
  const navigateTo = vi.mocked(kit.navigateTo)
  const switchTab = vi.mocked(kit.switchTab)
  beforeEach(() => {
    navigateTo.mockClear()
    switchTab.mockClear()
  })

  it.each<[string, unknown, ['switchTab' | 'navigateTo', string] | null]>([
    ['a tab path switches to that tab', '/pages/my/index', ['switchTab', '/pages/my/index']],
    ['a tab path without "/" switches too', 'pages/work/index', ['switchTab', '/pages/work/index']],
    ['a tab with a query switches without it', '/pages/index/index?from=page', ['switchTab', '/pages/index/index']],
    ['a route that only contains a tab path is pushed', '/pages-sub/x/index?back=pages/my/index', ['navigateTo', '/pages-sub/x/index?back=pages/my/index']],
    ['another route is pushed unchanged', '/pages-sub/wdzz/index?a=1', ['navigateTo', '/pages-sub/wdzz/index?a=1']],
    ['an empty route does nothing', '', null],
    ['no route does nothing', undefined, null],
    ['the developer console does not open', '/devTools/page/index', null],
    ['the developer screen does not open', 'pages-sub/my/about/developerTools', null],
    ['the permission screen does not open', '/pages-sub/permission/index?x=1', null],
    ['a relative way round to the developer console does not open', '../../devTools/tools', null],
  ])('%s', (_, route, expected) => {
    defaultBridgeHandlers.onOpenActivityByRoute!(route)
    const calls = [...switchTab.mock.calls.map(([o]) => ['switchTab', o.url]), ...navigateTo.mock.calls.map(([o]) => ['navigateTo', o.url])]
    expect(calls).toEqual(expected ? [expected] : [])
  })

  it('opens the log-in screen for openLogin', () => {
    dispatchBridgeMessage({ type: 'openLogin', payload: { callbackName: '' } }, defaultBridgeHandlers, SERVER_ORIGIN)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/my/login/login' })
  })
})

describe('Android host shim', () => {
  it('is ES5, for old web views', () => {
    expect(new Linter().verify(buildAndroidShimScript(), { languageOptions: { ecmaVersion: 5, sourceType: 'script' } })).toEqual([])
  })

  it.each<[string, (android: any) => unknown, Record<string, unknown>]>([
    ['share with JSON text', (a) => a.share('{"title":"t"}'), { type: 'share', payload: { title: 't' } }],
    ['share with an object', (a) => a.share({ title: 'o' }), { type: 'share', payload: { title: 'o' } }],
    ['shareInfo with JSON text', (a) => a.shareInfo('[1]'), { type: 'shareInfo', payload: [1] }],
    ['openLogin', (a) => a.openLogin('cb'), { type: 'openLogin', payload: { callbackName: 'cb' } }],
    ['openLoginWithCallback', (a) => a.openLoginWithCallback('cb'), { type: 'openLoginWithCallback', payload: { callbackName: 'cb' } }],
    ['checkLogin', (a) => a.checkLogin(), { type: 'checkLogin' }],
    ['getUserId', (a) => a.getUserId(), { type: 'getUserId' }],
    ['setTitle', (a) => a.setTitle('T'), { type: 'setTitle', payload: { title: 'T' } }],
    ['openActivityByRoute', (a) => a.openActivityByRoute('/pages/my/index'), { type: 'openActivityByRoute', payload: { url: '/pages/my/index' } }],
    ['backBtnClickIsFinish', (a) => a.backBtnClickIsFinish(true), { type: 'backBtnClickIsFinish', payload: { finish: true } }],
    ['openScanningWithBlock', (a) => a.openScanningWithBlock('s'), { type: 'openScanningWithBlock', payload: { callbackName: 's' } }],
    ['openUnifyPay', (a) => a.openUnifyPay('ali', 'data', 'cb'), { type: 'openUnifyPay', payload: { type: 'ali', payDataStr: 'data', callbackName: 'cb' } }],
    ['hideShare', (a) => a.hideShare(), { type: 'hideShare' }],
  ])('%s posts its message through the kit and answers nothing', (_, call, message) => {
    const { post, uni } = kitBridge()
    const page = shimmedPage({ uni })
    expect(call(page.android)).toBeUndefined()
    expect(post).toHaveBeenCalledExactlyOnceWith({ data: { ...message, source: 'android' } })
  })

  it('defines the twenty-one methods', () => {
    const page = shimmedPage(kitBridge())
    expect(Object.keys(page.android).sort()).toEqual([...MESSAGE_TYPES, 'getToken', 'getAppName', 'getBaseParams'].sort())
  })

  it('posts nothing for share text that is not JSON', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { post, uni } = kitBridge()
    shimmedPage({ uni }).android.share('not json')
    expect(post).not.toHaveBeenCalled()
  })

  it('answers token, app name and base parameters at once; no session token is ever written in', () => {
    kit.setStorageSync('token', 'stored-secret')
    kit.setStorageSync('user', { userInfo: { token: 'bearer-secret', accessToken: 'identity-secret' } })
    const { post, uni } = kitBridge()
    const page = shimmedPage({ uni })
    expect(page.android.getToken()).toBe('')
    expect(page.android.getAppName()).toBe('tellamore')
    expect(page.android.getBaseParams()).toEqual({ appId: buildEnv.kitAppId, areaId: '' })
    expect(post).not.toHaveBeenCalled()
    expect(buildAndroidShimScript()).not.toMatch(/secret/)
  })

  it('writes the stored area in as a literal, whatever it holds', () => {
    const area = `A1'"; window.hacked = 1; //</script>\u2028`
    kit.setStorageSync('areaId', area)
    const page = shimmedPage(kitBridge())
    expect(page.android.getBaseParams().areaId).toBe(area)
    expect(page.hacked).toBeUndefined()
  })

  it.each<[string, (spies: Record<string, ReturnType<typeof vi.fn>>) => Record<string, unknown>, string]>([
    ['the kit post first', (s) => ({ uni: { postMessage: s.kit, webView: { postMessage: s.webView } } }), 'kit'],
    ['the web-view post when the kit post is missing', (s) => ({ uni: { webView: { postMessage: s.webView } } }), 'webView'],
    ['the web-view post when the kit post throws', (s) => ({ uni: { postMessage: s.throwing, webView: { postMessage: s.webView } } }), 'webView'],
    ['the parent window without the kit bridge', () => ({}), 'parent'],
  ])('tries %s', (_, globals, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const spies = { kit: vi.fn(), webView: vi.fn(), parent: vi.fn(), throwing: vi.fn(() => { throw new Error('gone') }) }
    const page = shimmedPage(globals(spies))
    page.postMessage = spies.parent
    page.android.back()
    const used = ['kit', 'webView', 'parent'].filter((name) => spies[name as keyof typeof spies].mock.calls.length)
    expect(used).toEqual([expected])
    const sent = spies[expected as 'kit'].mock.calls[0]
    expect(sent).toEqual(expected === 'parent' ? [{ type: 'back', source: 'android' }, '*'] : [{ data: { type: 'back', source: 'android' } }])
  })

  it('patches the bridge that is already there; jqx keeps its own answer', () => {
    const page = new Window() as Page
    pages.push(page)
    page.eval(jqxBridgeScript)
    page.eval(buildAndroidShimScript())
    expect(page.JQXJSBridge.getDeviceType()).toBe(KIT_PLATFORM_WORD)
    expect(page.JQXJSBridge._callbacks).toEqual({})
    expect(page.jqx.getDeviceType()).toBe('ANDROID')
  })

  it('replaces the page\'s android each time it runs', () => {
    const page = shimmedPage(kitBridge())
    const first = page.android
    page.eval(buildAndroidShimScript())
    expect(page.android).not.toBe(first)
  })
})
