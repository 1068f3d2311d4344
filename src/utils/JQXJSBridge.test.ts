/*
 * Runs the bridge script as text inside fresh happy-dom windows and checks which host method each
 * operation calls on Android, iOS and HarmonyOS, and what a page without a host gets. newPage puts
 * the host objects on a window, inject then evaluates the script there, and the test calls the
 * bridge it left on the page. hostedPage joins these steps with a recording host, whose log the
 * tables compare with the expected call. Each window is noted in openPages and closed after its
 * test.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest'
import { Window } from 'happy-dom'
import { Linter } from 'eslint'
import { jqxBridgeScript } from './JQXJSBridge'

type Bridge = Record<string, any>
type Page = Window & Record<string, any>
type Platform = 'ANDROID' | 'IOS' | 'HARMONY'

const openPages: Window[] = []

afterEach(() => {
  while (openPages.length) openPages.pop()!.close()
})

/** A fresh page with the given globals, before the bridge runs. */
function newPage(globals: Record<string, unknown> = {}, userAgent?: string): Page {
  const page = new Window(userAgent ? { settings: { navigator: { userAgent } } } : {}) as Page
  openPages.push(page)
  // Host objects and module loaders must be on the window before the script runs, because it
  // settles its platform and its way of publishing while it is evaluated.
  Object.assign(page, globals)
  return page
}

/**
 * Can run more than once on a page: outside a module loader, another run puts new instances on
 * both globals, while instances a caller already holds stay as they were.
 */
function inject(page: Page): Page {
  page.eval(jqxBridgeScript)
  return page
}

/** A host whose every method is a recorded fake; `answers` sets what a method returns. */
function recordingHost(answers: Record<string, unknown> = {}) {
  const methods = new Map<string, Mock>()
  // Methods come into being when they are read, so any name counts as present on this host. Tests
  // for a missing method pass a plain {} instead.
  const host = new Proxy({} as Record<string, Mock>, {
    get: (_, name) => {
      if (typeof name !== 'string') return undefined
      // The fake is kept per name, so repeated reads add to one record. Without an entry in
      // answers it returns undefined.
      if (!methods.has(name)) methods.set(name, vi.fn(() => answers[name]))
      return methods.get(name)
    },
  })
  // Each call becomes [name, ...arguments]. The list is grouped by method in the order the methods
  // were first read, not in the order of the calls, so it cannot prove a sequence across methods.
  const calls = () => [...methods].flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args]))
  return { host, calls }
}

/** A page whose host objects are recording fakes for the platform. */
function hostedPage(platform: Platform, answers: Record<string, unknown> = {}) {
  const { host, calls } = recordingHost(answers)
  // On iOS navigation goes to a map object beside native, so it needs its own fake, logged as
  // 'map.nav'.
  const mapNav = vi.fn()
  const globals: Record<Platform, Record<string, unknown>> = {
    ANDROID: { android: host },
    IOS: { ombrix: { native: host, map: { nav: mapNav } } },
    HARMONY: { harmony: host },
  }
  const page = inject(newPage(globals[platform]))
  const allCalls = () => [...calls(), ...mapNav.mock.calls.map((args) => ['map.nav', ...args])]
  return { page, bridge: page.JQXJSBridge as Bridge, jqx: page.jqx as Bridge, calls: allCalls }
}

/**
 * Looked up exactly as written here, so a renamed or respelled function fails the check.
 * getAppName is tested apart from this list.
 */
const NAMES = [
  'openAppPage', 'getDeviceType', 'back', 'close', 'hideHeader', 'getUserId', 'getToken', 'getOsType',
  'getDeviceId', 'setTitle', 'hideShare', 'openLogin', 'openLoginWithCallback', 'getBrowerType', 'getAddress',
  'selectMaterial', 'generateMaterial', 'createMaterial', 'copyToClipboard', 'getBaseParams', 'openDial',
  'previewPDF', 'selectAgentEnterprise', 'appFaceAuth', 'appPersonalInfo', 'appEnterpriseInfo', 'shareHandle',
  'showShareBtn', 'openScanning', 'openScanningWithBlock', 'navigation', 'appGetLocationInfo',
  'getLocationCoordinate', 'appEnterpeiseAuth', 'openNewWebview', 'closeWebview', 'downImgFile',
  'faceAuthentication', 'startRecordSound', 'pauseRecordSound', 'stopRecordSound', 'setRefererInfo', 'aliPay',
  'beautifyPhotosAction', 'checkLogin', 'launchMiniProgram',
]

describe('script text', () => {
  it('is plain ES5 that runs without a module system', () => {
    // No rules are passed, so this is a syntax check: an arrow function, a const or an export
    // would each leave a parsing error in the list.
    const problems = new Linter().verify(jqxBridgeScript, { languageOptions: { ecmaVersion: 5, sourceType: 'script' } })
    expect(problems).toEqual([])
  })

  it('offers every name on both globals, each a function except getBrowerType', () => {
    const page = inject(newPage())
    for (const bridge of [page.jqx, page.JQXJSBridge]) {
      for (const name of NAMES.filter((n) => n !== 'getBrowerType')) expect(typeof bridge[name], name).toBe('function')
      expect(typeof bridge.getAppName).toBe('function')
      expect('getBrowerType' in bridge).toBe(true)
      expect(() => bridge.getBrowerType()).toThrow(TypeError)
    }
  })
})

describe('publication', () => {
  it('registers an anonymous AMD module and sets no globals', () => {
    // By convention the amd property marks a define function as that of an AMD loader; a bare
    // function would not count as one.
    const define = Object.assign(vi.fn(), { amd: {} })
    const page = inject(newPage({ define }))
    expect(define).toHaveBeenCalledTimes(1)
    expect(define.mock.calls[0]).toEqual([[], expect.any(Function)])
    expect(page.jqx).toBeUndefined()
    expect(page.JQXJSBridge).toBeUndefined()
    expect(typeof define.mock.calls[0][1]().openAppPage).toBe('function')
  })

  it('exports one instance through a CommonJS module and sets no globals', () => {
    const module = { exports: {} as Bridge }
    const page = inject(newPage({ module }))
    expect(typeof module.exports.openAppPage).toBe('function')
    expect(page.jqx).toBeUndefined()
    expect(page.JQXJSBridge).toBeUndefined()
  })

  it.each([
    ['a page with a global Package', { Package: {} }],
    ['a plain page', {}],
  ])('gives %s two separate instances', (_, globals) => {
    const page = inject(newPage(globals))
    expect(page.jqx).toBeTruthy()
    expect(page.JQXJSBridge).toBeTruthy()
    expect(page.jqx).not.toBe(page.JQXJSBridge)
  })

  it('keeps the instances apart when a page patches one of them', () => {
    const page = inject(newPage())
    // Acts as a page that overrides one function; jqx must keep giving its own answer, H5 for a
    // page without hosts.
    page.JQXJSBridge.getDeviceType = () => 'KIT'
    expect(page.JQXJSBridge.getDeviceType()).toBe('KIT')
    expect(page.jqx.getDeviceType()).toBe('H5')
  })
})

describe('platform', () => {
  // The two user agents are paired with hosts that contradict them: an android object on the
  // iPhone still gives ANDROID, and the Android phone without a host gives H5.
  const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
  const androidPhone = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'

  it.each([
    ['no host object', {}, undefined, 'H5', ''],
    ['no host object on an Android phone', {}, androidPhone, 'H5', ''],
    ['android', { android: {} }, undefined, 'ANDROID', 'Android'],
    ['android on an iPhone', { android: {} }, iPhone, 'ANDROID', 'Android'],
    ['harmony', { harmony: {} }, undefined, 'HARMONY', 'Harmony'],
    ['ombrix', { ombrix: {} }, androidPhone, 'IOS', 'iOS'],
    ['ombrix before harmony and android', { ombrix: {}, harmony: {}, android: {} }, undefined, 'IOS', 'iOS'],
    ['harmony before android', { harmony: {}, android: {} }, undefined, 'HARMONY', 'Harmony'],
  ])('follows the host objects, not the user agent: %s', (_, globals, userAgent, deviceType, osType) => {
    const page = inject(newPage(globals, userAgent))
    for (const bridge of [page.jqx, page.JQXJSBridge]) {
      // With several hosts present ombrix wins over harmony, and harmony over android. An empty
      // object is enough, as presence decides.
      expect(bridge.getDeviceType()).toBe(deviceType)
      expect(bridge.getOsType()).toBe(osType)
    }
  })

  it('answers empty text and calls nothing in a page without hosts', () => {
    const page = inject(newPage())
    for (const bridge of [page.jqx, page.JQXJSBridge]) {
      expect(bridge.getAppName()).toBe('')
      // Without a host the answers are not uniform: the app name is empty text, while token, base
      // parameters and the location request give undefined. Callers must accept both.
      expect(bridge.getToken()).toBeUndefined()
      expect(bridge.getBaseParams()).toBeUndefined()
      expect(bridge.appGetLocationInfo(() => {})).toBeUndefined()
      expect(() => bridge.openAppPage('/pages/my/index', { a: 1 })).not.toThrow()
      expect(() => bridge.downImgFile('a', 'b')).not.toThrow()
    }
  })

  it('routes as H5 when the shim arrives after the first injection, and to the shim after the next', () => {
    const page = inject(newPage())
    const { host, calls } = recordingHost()
    // Arrives too late for these instances: they chose H5 when they were created, so the two calls
    // below reach no host and getOsType stays empty.
    page.android = host
    page.jqx.openAppPage('/pages/my/index')
    page.JQXJSBridge.back()
    expect(calls()).toEqual([])
    expect(page.jqx.getOsType()).toBe('')
    // getDeviceType looks again at each call
    expect(page.jqx.getDeviceType()).toBe('ANDROID')

    // Kept to compare with the instances of the second run. The last check shows that code still
    // holding the old jqx goes on as H5; it has to read the global again to reach the shim.
    const first = { jqx: page.jqx, bridge: page.JQXJSBridge }
    inject(page)
    expect(page.jqx).not.toBe(first.jqx)
    expect(page.JQXJSBridge).not.toBe(first.bridge)
    expect(page.jqx.getOsType()).toBe('Android')
    expect(page.JQXJSBridge.getOsType()).toBe('Android')
    page.jqx.openAppPage('/pages/my/index')
    expect(calls()).toEqual([['openActivityByRoute', '/pages/my/index']])
    expect(first.jqx.getOsType()).toBe('')
  })

  it('calls the host object the page holds now, not the one it held at creation', () => {
    const page = inject(newPage({ android: recordingHost().host }))
    const replacement = recordingHost()
    // The platform is settled at creation, but the host object is looked up on the page at each
    // call, so a shim may replace its object without a new injection.
    page.android = replacement.host
    page.jqx.back()
    expect(replacement.calls()).toEqual([['back']])
  })
})

describe('openAppPage', () => {
  it.each([
    ['/pages/a', { x: 1, y: '' }, '/pages/a?x=1'],
    ['/pages/a?m=2', { x: 1 }, '/pages/a?m=2&x=1'],
    ['/pages/a', { a: 0, b: false, c: null, d: 'v w', e: 'p&q' }, '/pages/a?d=v w&e=p&q'],
    ['/pages/a?m=2', undefined, '/pages/a?m=2'],
  ])('opens %s with %o as %s', (address, params, expected) => {
    const { jqx, calls } = hostedPage('ANDROID')
    // The separator depends on the address: '/pages/a' gets '?', '/pages/a?m=2' gets '&'.
    // Parameters that are empty text, 0, false or null are left out, and values go in unencoded,
    // so { a: 0, d: 'v w' } adds just d=v w.
    jqx.openAppPage(address, params)
    expect(calls()).toEqual([['openActivityByRoute', expected]])
  })
})

describe('host calls', () => {
  // In the rows cb stands for the very function the page passed, since functions compare by
  // identity. FN accepts any function, cb included; that a wrapper is handed over is checked
  // further down for appFaceAuth.
  const cb = () => {}
  const FN = expect.any(Function)
  const order = { type: 'wx', payDataStr: 'pay-data', amount: 5 }
  const program = { userName: 'gh_1', path: 'pages/x', miniptogramType: 0 }
  const share = { title: 'T', url: 'https://a.example/x' }
  // JSON arguments are compared as text, so the order of keys counts, as with fileName and fileUrl
  // in previewPDF.
  const json = JSON.stringify

  // operation, arguments, then the host call on Android, iOS (native unless named) and HarmonyOS
  const rows: [string, unknown[], unknown[], unknown[], unknown[]][] = [
    ['openAppPage', ['/p', { a: 1 }], ['openActivityByRoute', '/p?a=1'], ['openWindow', '/p?a=1'], ['openWindow', '/p?a=1']],
    ['openLogin', ['cbName'], ['openLogin', 'cbName'], ['openLoginPage', true], ['openLoginPage', true]],
    ['openLogin', [], ['openLogin', ''], ['openLoginPage', true], ['openLoginPage', true]],
    ['openLoginWithCallback', [cb], ['openLoginWithCallback', 'openLoginWithCallback'], ['openLoginPage', 'false', cb], ['openLoginPage', 'false', cb]],
    ['back', [], ['back'], ['back'], ['back']],
    ['close', [], ['close'], ['close'], ['close']],
    ['hideHeader', [], ['hideHeader'], ['hideNavbar'], ['hideNavbar']],
    ['hideShare', [], ['hideShare'], ['hideShareBtn'], ['hideShare']],
    ['shareHandle', [share], ['share', json(share)], ['showSharePopView', json(share)], ['share', json(share)]],
    ['showShareBtn', [share], ['shareInfo', json(share)], ['showShareBtn', json(share)], ['shareInfo', json(share)]],
    ['openScanning', [], ['openScanning'], ['openScanning'], ['openScanning']],
    ['openScanningWithBlock', [cb], ['openScanningWithBlock', 'openScanningWithBlock'], ['openScanningWithBlockV2', FN], ['openScanningWithBlock', FN]],
    ['openNewWebview', ['https://a.example'], ['handleAdLinks', 'https://a.example'], ['openWindow', 'https://a.example'], ['openWindow', 'https://a.example']],
    ['closeWebview', [true], ['backBtnClickIsFinish', true], ['backBtnClickIsFinish', true], ['backBtnClickIsFinish']],
    ['aliPay', [order, cb], ['openUnifyPay', 'wx', 'pay-data', 'openUnifyPay'], ['openUnifyPay', json(order), FN], ['openUnifyPay', json(order), FN]],
    ['getAddress', [cb], ['selectAddress', 'getAddr'], ['selectAddress', cb], ['selectAddress', cb]],
    ['selectMaterial', [cb], ['selectMaterial', 'selectMaterial', '2097152'], ['selectMaterial', cb, '2097152'], ['selectMaterial', cb, '2097152']],
    ['generateMaterial', [cb], ['generateMaterial', 'generateMaterial', '2097152'], ['generateMaterial', cb, '2097152'], ['generateMaterial', cb, '2097152']],
    ['createMaterial', [cb], ['createMaterial', 'createMaterial', '2097152'], ['createMaterial', cb, '2097152'], ['createMaterial', cb, '2097152']],
    ['selectAgentEnterprise', [cb], ['selectAgentEnterprise', 'selectAgentEnterprise'], ['selectAgentEnterprise', cb], ['selectAgentEnterprise', cb]],
    ['appGetLocationInfo', [cb], ['getLocationInfo', 'appGetLocationInfo'], ['getLocationInfo', FN], ['getLocationInfo', FN]],
    ['getLocationCoordinate', [cb], ['getLocationCoordinate', 'appGetLocationCoordinate'], ['getLocationCoordinate', FN], ['getLocationCoordinate', FN]],
    ['navigation', [share], ['navigation', json(share)], ['map.nav', json(share)], ['navigation', json(share)]],
    ['downImgFile', ['one', 'two'], ['downloadImage', 'one', 'two'], ['downloadImage', 'two', 'one'], ['downloadImage', 'two', 'one']],
    ['setRefererInfo', ['https://pay.example/x', 'https://ref.example'], ['loadUrl', json({ url: 'https://pay.example/x', headers: { Referer: 'https://ref.example' } })], ['setWXPayReferer', 'https://ref.example'], ['setWXPayReferer', 'https://ref.example']],
    ['launchMiniProgram', [program], ['launchMiniProgram', '', 'gh_1', 'pages/x', 0], ['launchMiniProgram', json(program)], ['launchMiniProgram', json(program)]],
    ['appFaceAuth', [cb], ['faceAuth', 'appFaceAuth'], ['faceAuth', FN], ['faceAuth', FN]],
    ['appPersonalInfo', [cb], ['personalInfo', 'appPersonalInfo'], ['personalInfo', FN], ['personalInfo', FN]],
    ['appEnterpriseInfo', [cb], ['enterpriseInfo', 'appEnterpriseInfo'], ['enterpriseInfo', FN], ['enterpriseInfo', FN]],
    ['appEnterpeiseAuth', [cb], ['enterpeiseAuth', 'appEnterpriseAuth'], ['enterpeiseAuth', FN], ['enterpeiseAuth', FN]],
    ['faceAuthentication', [cb], ['faceAuthentication', 'faceAuthentication'], ['faceAuthentication', FN], ['faceAuthentication', FN]],
    ['startRecordSound', [cb], ['startRecord', 'startRecord'], ['startRecord', FN], ['startRecord', FN]],
    ['pauseRecordSound', [cb], ['pauseRecord', 'pauseRecord'], ['pauseRecord', FN], ['pauseRecord', FN]],
    ['stopRecordSound', [cb], ['stopRecord', 'stopRecord'], ['stopRecord', FN], ['stopRecord', FN]],
    ['beautifyPhotosAction', [cb], ['startBeautifyPhotosAction', 'startBeautifyPhotosAction'], ['startBeautifyPhotosAction', cb], ['startBeautifyPhotosAction', cb]],
    ['copyToClipboard', ['text'], ['copyToClipboard', 'text'], ['paste', 'text'], ['paste', 'text']],
    ['openDial', ['12345'], ['openDial', '12345'], ['openThirdUrl', FN, 'tel:12345'], ['openDial', '12345']],
    ['previewPDF', ['a.pdf', 'https://f.example/a.pdf'], ['openPDF', 'a.pdf', 'https://f.example/a.pdf'], ['previewPDF', json({ fileName: 'a.pdf', fileUrl: 'https://f.example/a.pdf' })], ['previewPDF', { fileName: 'a.pdf', fileUrl: 'https://f.example/a.pdf' }]],
    ['setTitle', ['Title'], ['setTitle', 'Title'], ['setTitle', 'Title'], []],
  ]
  // Unfolds each row into three cases, so a failure names its operation and platform. Platforms
  // can differ in more than the method's name: downImgFile('one', 'two') keeps that order on
  // Android and is turned to 'two', 'one' on iOS and HarmonyOS. Where those two take a callback
  // function, Android gets the name of a page global for its host to call, such as 'getAddr'.
  const table = rows.flatMap(([op, args, onAndroid, onIos, onHarmony]) => [
    [op, 'ANDROID', args, onAndroid],
    [op, 'IOS', args, onIos],
    [op, 'HARMONY', args, onHarmony],
  ] as [string, Platform, unknown[], unknown[]][])

  it.each(table)('%s on %s', (op, platform, args, expected) => {
    const { jqx, calls } = hostedPage(platform)
    jqx[op](...args)
    // The whole log must match, so an extra host call fails as well. An empty expectation, as for
    // setTitle on HarmonyOS, means that the host is not called at all.
    expect(calls()).toEqual(expected.length ? [expected] : [])
  })

  it('sets the document title on HarmonyOS', () => {
    const { page, jqx } = hostedPage('HARMONY')
    jqx.setTitle('办事指南')
    expect(page.document.title).toBe('办事指南')
  })

  it('gives iOS and HarmonyOS a function of its own that hands the result to the page', () => {
    for (const platform of ['IOS', 'HARMONY'] as const) {
      const { jqx, calls } = hostedPage(platform)
      const callback = vi.fn()
      jqx.appFaceAuth(callback)
      // Index 0 of a logged call is the method's name, so the function handed to the host is at
      // index 1. Calling it plays the host's part.
      const hostFn = calls()[0][1] as (r: unknown) => void
      expect(hostFn).not.toBe(callback)
      hostFn({ ok: 1 })
      expect(callback).toHaveBeenCalledWith({ ok: 1 })
    }
  })

  it.each([
    ['getToken', 'IOS', 'tok-i'],
    ['getUserId', 'IOS', 'u-i'],
    ['checkLogin', 'IOS', true],
    ['getDeviceId', 'IOS', 'uuid-i'],
    ['getAppName', 'IOS', 'tellamore'],
    ['getBaseParams', 'IOS', { appId: 'i' }],
    ['getToken', 'ANDROID', 'tok-a'],
    ['getUserId', 'ANDROID', 'u-a'],
    ['checkLogin', 'ANDROID', false],
    ['getDeviceId', 'ANDROID', 'd-a'],
    ['getAppName', 'ANDROID', 'tellamore'],
    ['getToken', 'HARMONY', 'tok-h'],
    ['getUserId', 'HARMONY', 'u-h'],
    ['checkLogin', 'HARMONY', true],
    ['getDeviceId', 'HARMONY', 'd-h'],
    ['getAppName', 'HARMONY', 'tellamore'],
    ['getBaseParams', 'HARMONY', { appId: 'h' }],
  ] as [string, Platform, unknown][])('%s on %s answers what the host holds', (op, platform, expected) => {
    // iOS keeps these values as properties under session, device and baseParam, while the other
    // two answer through methods. The app name comes in mixed or upper case and is expected in
    // lower case from each host.
    const hosts: Record<Platform, Record<string, unknown>> = {
      IOS: {
        ombrix: {
          native: {},
          session: { token: 'tok-i', userId: 'u-i', isLogin: true },
          device: { appname: 'TellaMore', uuid: 'uuid-i' },
          baseParam: { appId: 'i' },
        },
      },
      ANDROID: {
        android: {
          getToken: () => 'tok-a', getUserId: () => 'u-a', checkLogin: () => false,
          getDeviceId: () => 'd-a', getAppName: () => 'TELLAMORE',
        },
      },
      HARMONY: {
        harmony: {
          getToken: () => 'tok-h', getUserId: () => 'u-h', checkLogin: () => true,
          getDeviceId: () => 'd-h', getAppName: () => 'TellaMore', getBaseParams: () => ({ appId: 'h' }),
        },
      },
    }
    const page = inject(newPage(hosts[platform]))
    expect(page.jqx[op]()).toEqual(expected)
  })
})

describe('Android rules', () => {
  it.each([
    ['JSON text', () => '{"appId":"k","areaId":""}', { appId: 'k', areaId: '' }],
    ['an object', () => ({ appId: 'k' }), { appId: 'k' }],
    ['a throwing host', () => { throw new Error('no') }, undefined],
    ['text that is not JSON', () => 'oops', undefined],
  ])('getBaseParams reads %s', (_, getBaseParams, expected) => {
    // Text is parsed and an object is passed on as it is. A host that throws and text that cannot
    // be parsed both give undefined, so the page has no exception to handle.
    const page = inject(newPage({ android: { getBaseParams } }))
    expect(page.jqx.getBaseParams()).toEqual(expected)
  })

  it.each(['appGetLocationInfo', 'getLocationCoordinate'])('%s answers whether the host took the request', (op) => {
    // This host's methods return undefined, so the true comes from the bridge itself: it says that
    // the call went through, not what the host answered.
    const taking = recordingHost()
    expect(inject(newPage({ android: taking.host })).jqx[op](() => {})).toBe(true)
    const throwing = inject(newPage({ android: {} }))
    expect(throwing.jqx[op](() => {})).toBe(false)
  })

  it('downImgFile fails when the host has no downloadImage', () => {
    const page = inject(newPage({ android: {} }))
    expect(() => page.jqx.downImgFile('one', 'two')).toThrow(/cannot download/)
  })

  it('copyToClipboard calls the completion after the host call', () => {
    const order: string[] = []
    const page = inject(newPage({ android: { copyToClipboard: () => order.push('host') } }))
    // One shared list records both sides, which proves a sequence that separate fakes would not
    // show.
    page.jqx.copyToClipboard('text', () => order.push('done'))
    expect(order).toEqual(['host', 'done'])
  })

  it('fails in the page when the shim lacks the host method', () => {
    const page = inject(newPage({ android: {} }))
    // The bridge does not guard this call: the engine's own TypeError reaches the page at once,
    // before any callback could run. The pattern relies on the engine's wording.
    expect(() => page.jqx.getAddress(() => {})).toThrow(/selectAddress is not a function/)
  })
})

describe('iOS rules', () => {
  it('openDial ignores a failing dialler', () => {
    const page = inject(newPage({ ombrix: { native: { openThirdUrl: () => { throw new Error('no') } } } }))
    vi.spyOn(page.console, 'log').mockImplementation(() => {})
    expect(() => page.jqx.openDial('12345')).not.toThrow()
  })

  it('copyToClipboard calls the completion after paste', () => {
    const paste = vi.fn()
    const done = vi.fn()
    const page = inject(newPage({ ombrix: { native: { paste } } }))
    page.jqx.copyToClipboard('text', done)
    expect(paste).toHaveBeenCalledWith('text')
    expect(done).toHaveBeenCalledTimes(1)
  })
})

describe('Android callback globals', () => {
  const OBJ = '{"a":1}'

  // operation, global the host calls, what the host answers, what the page's callback gets
  it.each([
    ['getAddress', 'getAddr', OBJ, [{ a: 1 }]],
    ['selectMaterial', 'selectMaterial', '[1,2]', [[1, 2]]],
    ['generateMaterial', 'generateMaterial', OBJ, [{ a: 1 }]],
    ['createMaterial', 'createMaterial', OBJ, [{ a: 1 }]],
    ['selectAgentEnterprise', 'selectAgentEnterprise', OBJ, [{ a: 1 }]],
    ['appGetLocationInfo', 'appGetLocationInfo', OBJ, [{ a: 1 }]],
    ['getLocationCoordinate', 'appGetLocationCoordinate', OBJ, [{ a: 1 }]],
    ['appFaceAuth', 'appFaceAuth', OBJ, [{ a: 1 }]],
    ['appPersonalInfo', 'appPersonalInfo', OBJ, [{ a: 1 }]],
    ['appEnterpriseInfo', 'appEnterpriseInfo', OBJ, [{ a: 1 }]],
    ['appEnterpeiseAuth', 'appEnterpriseAuth', OBJ, [{ a: 1 }]],
    ['faceAuthentication', 'faceAuthentication', OBJ, [{ a: 1 }]],
    ['startRecordSound', 'startRecord', OBJ, [{ a: 1 }]],
    ['pauseRecordSound', 'pauseRecord', OBJ, [{ a: 1 }]],
    ['stopRecordSound', 'stopRecord', OBJ, [{ a: 1 }]],
    ['appFaceAuth', 'appFaceAuth', { already: 'object' }, [{ already: 'object' }]],
    ['appFaceAuth', 'appFaceAuth', 'cancelled', ['cancelled']],
    ['openScanningWithBlock', 'openScanningWithBlock', OBJ, [OBJ]],
    ['beautifyPhotosAction', 'startBeautifyPhotosAction', OBJ, [OBJ]],
    ['openLoginWithCallback', 'openLoginWithCallback', OBJ, []],
  ])('%s: global %s given %o calls back with %o', (op, globalName, result, expected) => {
    const { page, jqx } = hostedPage('ANDROID')
    const callback = vi.fn()
    jqx[op](callback)
    // The test takes the host's part and calls the global that the operation defined, whose name
    // can differ from the operation's: getLocationCoordinate waits on appGetLocationCoordinate.
    // JSON text is parsed for the address, material, location and recording callbacks, among
    // others; scanning and photo results stay raw text; the log-in passes nothing on. A result
    // that is already an object, or that will not parse, like 'cancelled', is handed over
    // unchanged by appFaceAuth.
    page[globalName](result)
    expect(callback.mock.calls).toEqual([expected])
  })

  it('aliPay: global openUnifyPay calls back without arguments', () => {
    const { page, jqx } = hostedPage('ANDROID')
    const callback = vi.fn()
    jqx.aliPay({ type: 'wx', payDataStr: 'd' }, callback)
    // The host's result is dropped, so the callback tells the page that the payment step has
    // returned but not whether it succeeded.
    page.openUnifyPay('{"paid":true}')
    expect(callback.mock.calls).toEqual([[]])
  })

  it.each([
    ['openLoginWithCallback', 'openLoginWithCallback', true],
    ['getAddress', 'getAddr', true],
    ['selectMaterial', 'selectMaterial', true],
    ['generateMaterial', 'generateMaterial', true],
    ['createMaterial', 'createMaterial', true],
    ['selectAgentEnterprise', 'selectAgentEnterprise', true],
    ['appFaceAuth', 'appFaceAuth', false],
    ['openScanningWithBlock', 'openScanningWithBlock', false],
    ['appGetLocationInfo', 'appGetLocationInfo', false],
    ['startRecordSound', 'startRecord', false],
    ['beautifyPhotosAction', 'startBeautifyPhotosAction', false],
  ])('%s defines %s off Android: %s', (op, globalName, everywhere) => {
    for (const platform of ['IOS', 'HARMONY'] as const) {
      const { page, jqx } = hostedPage(platform)
      jqx[op](() => {})
      // A false row needs its global just for Android, whose host calls back by name. A true row
      // sets it on the other platforms as well, so a page must keep that name free there too.
      expect(typeof page[globalName] === 'function', platform).toBe(everywhere)
    }
    // Without a host nothing answers the request, yet the call must not throw, and the rows marked
    // true still define their global.
    const h5 = inject(newPage())
    h5.jqx[op](() => {})
    expect(typeof h5[globalName] === 'function', 'H5').toBe(everywhere)
  })
})
