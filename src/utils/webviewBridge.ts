import { getStorageSync, navigateTo } from '@/kit'
import { buildEnv } from '@/env'
import { settings } from '@/settings'
import { createLogger } from './logger'
import { LOGIN_ROUTE } from '@/utils/routeUrl'
import { DEVELOPER_CODE_ROUTE, isDeveloperRoute } from '@/utils/developerAccess'
import { openAppRoute, routePathOf } from '@/utils/openAppRoute'

const log = createLogger('webviewBridge')

/** Whatever a hosted page posts: its handlers read the members they know. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- page input of any shape, the bridge's one escape
export type PagePayload = any

/** What a hosted page posts to the app. */
export interface PageMessage {
  type: string
  payload?: PagePayload
  source?: string
}

export type BridgeHandlerName =
  | 'onShare' | 'onShareInfo' | 'onOpenLogin' | 'onOpenLoginWithCallback' | 'onGetUserId' | 'onGetDeviceId'
  | 'onCheckLogin' | 'onBack' | 'onClose' | 'onHideHeader' | 'onSetTitle' | 'onOpenActivityByRoute'
  | 'onHandleAdLinks' | 'onBackBtnClickIsFinish' | 'onOpenScanning' | 'onOpenScanningWithBlock'
  | 'onOpenUnifyPay' | 'onHideShare'

export type BridgeHandlers = Partial<Record<BridgeHandlerName, (arg?: PagePayload) => void>>

interface MessageKind {
  /** The `android` method that posts it; the message type has the same name. */
  type: string
  /** The method's arguments, which become the payload's members; none: the message has no payload. */
  params: readonly string[]
  /** The argument is the payload itself, parsed when it is JSON text. */
  json?: boolean
  handler: BridgeHandlerName
  /** What the handler gets; left out: it is called without an argument. */
  arg?: (payload: PagePayload) => unknown
  /** A request that makes the app act for the user: honoured only from the app's trusted origins. */
  trusted?: true
}

const wholePayload = (payload: PagePayload) => payload

const MESSAGE_KINDS: readonly MessageKind[] = [
  { type: 'share', params: ['json'], json: true, handler: 'onShare', arg: wholePayload },
  { type: 'shareInfo', params: ['json'], json: true, handler: 'onShareInfo', arg: wholePayload },
  { type: 'openLogin', params: ['callbackName'], handler: 'onOpenLogin', arg: wholePayload, trusted: true },
  { type: 'openLoginWithCallback', params: ['callbackName'], handler: 'onOpenLoginWithCallback', arg: wholePayload, trusted: true },
  { type: 'getUserId', params: [], handler: 'onGetUserId', trusted: true },
  { type: 'getDeviceId', params: [], handler: 'onGetDeviceId', trusted: true },
  { type: 'checkLogin', params: [], handler: 'onCheckLogin', trusted: true },
  { type: 'back', params: [], handler: 'onBack' },
  { type: 'close', params: [], handler: 'onClose' },
  { type: 'hideHeader', params: [], handler: 'onHideHeader' },
  { type: 'setTitle', params: ['title'], handler: 'onSetTitle', arg: (payload) => payload?.title },
  { type: 'openActivityByRoute', params: ['url'], handler: 'onOpenActivityByRoute', arg: (payload) => payload?.url || payload?.pageurl, trusted: true },
  { type: 'handleAdLinks', params: ['url'], handler: 'onHandleAdLinks', arg: (payload) => payload?.url, trusted: true },
  { type: 'backBtnClickIsFinish', params: ['finish'], handler: 'onBackBtnClickIsFinish', arg: (payload) => payload?.finish || false },
  { type: 'openScanning', params: [], handler: 'onOpenScanning', trusted: true },
  { type: 'openScanningWithBlock', params: ['callbackName'], handler: 'onOpenScanningWithBlock', arg: (payload) => payload?.callbackName || 'openScanningWithBlock', trusted: true },
  { type: 'openUnifyPay', params: ['type', 'payDataStr', 'callbackName'], handler: 'onOpenUnifyPay', arg: wholePayload, trusted: true },
  { type: 'hideShare', params: [], handler: 'onHideShare' },
]

const KIND_BY_TYPE = new Map(MESSAGE_KINDS.map((kind) => [kind.type, kind]))

/** The message types a page can post, in the order the shim defines them. */
export const MESSAGE_TYPES: readonly string[] = MESSAGE_KINDS.map((kind) => kind.type)

/** The app name the shim tells pages. */
export const SHIM_APP_NAME = 'tellamore'

/** What the bridge's `getDeviceType` answers once the shim has run: our kit, not one of the bridge's own hosts. */
export const KIT_PLATFORM_WORD = 'APPKIT'

/** The global the kit's page-side bridge script defines in a hosted page. */
const KIT_PAGE_BRIDGE_GLOBAL = 'uni'

function storedText(key: string): string | number {
  const value = getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

// A literal that stays a literal wherever the text is evaluated.
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/**
 * The Android host shim, evaluated in hosted pages after the native-host bridge and the kit's page-side
 * bridge. It stays ES5 with its values written in as literals. It carries no token: the page can be any
 * site, so `getToken` answers empty text; pages of the portal get the identity token in their address.
 */
export function buildAndroidShimScript(): string {
  const baseParams = { appId: buildEnv.kitAppId, areaId: storedText('areaId') }
  const methods = MESSAGE_KINDS.map((kind) => [kind.type, kind.params, !!kind.json])
  return `;(function (win) {
  var APP_NAME = ${literal(SHIM_APP_NAME)};
  var BASE_PARAMS = ${literal(baseParams)};
  var PLATFORM_WORD = ${literal(KIT_PLATFORM_WORD)};
  var METHODS = ${literal(methods)};
  var kitName = ${literal(KIT_PAGE_BRIDGE_GLOBAL)};

  // The first channel that takes the message wins; a channel that throws hands over to the next.
  function post(message) {
    try {
      var kit = win[kitName];
      if (kit && typeof kit.postMessage === 'function') {
        try {
          kit.postMessage({ data: message });
          return;
        } catch (e) {
          console.warn('[android shim] kit post failed', e);
        }
      }
      if (kit && kit.webView && typeof kit.webView.postMessage === 'function') {
        try {
          kit.webView.postMessage({ data: message });
          return;
        } catch (e) {
          console.warn('[android shim] kit web-view post failed', e);
        }
      }
      if (win.parent && typeof win.parent.postMessage === 'function') {
        try {
          win.parent.postMessage(message, '*');
          return;
        } catch (e) {
          console.warn('[android shim] parent post failed', e);
        }
      }
      console.warn('[android shim] no channel to the app for', message.type);
    } catch (e) {
      console.error('[android shim] post failed', e);
    }
  }

  function poster(type, params, json) {
    return function () {
      var message = { type: type, source: 'android' };
      if (json) {
        var value = arguments[0];
        if (typeof value === 'string') {
          try {
            value = JSON.parse(value);
          } catch (e) {
            console.error('[android shim] ' + type + ' needs JSON', e);
            return;
          }
        }
        message.payload = value;
      } else if (params.length) {
        var payload = {};
        for (var i = 0; i < params.length; i++) payload[params[i]] = arguments[i];
        message.payload = payload;
      }
      post(message);
    };
  }

  var host = {
    getToken: function () { return ''; },
    getAppName: function () { return APP_NAME; },
    getBaseParams: function () { return { appId: BASE_PARAMS.appId, areaId: BASE_PARAMS.areaId }; }
  };
  for (var m = 0; m < METHODS.length; m++) host[METHODS[m][0]] = poster(METHODS[m][0], METHODS[m][1], METHODS[m][2]);
  win.android = host;

  var bridge = win.JQXJSBridge;
  if (bridge) {
    bridge.getDeviceType = function () { return PLATFORM_WORD; };
    if (!bridge._callbacks) bridge._callbacks = {};
  }

  win.addEventListener('error', function (event) {
    console.error('[android shim] page error', event && event.message, event && event.filename, event && event.lineno);
  });
  console.log('[android shim] ready');
})(typeof window !== 'undefined' ? window : this);
`
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

// the server's own pages and the configured portals'; in the demo build all of them are the server's
const TRUSTED_ORIGINS = new Set([settings.serverDomain, settings.portalHost, settings.govPortalHost].map(originOf).filter((origin) => origin !== null))

/** Whether a page of this origin may ask the app to act for the user. An opaque origin ("null") never may. */
export function isTrustedPageOrigin(origin: unknown): boolean {
  return typeof origin === 'string' && origin !== 'null' && TRUSTED_ORIGINS.has(origin)
}

/**
 * Hands a page's message to the handler of its type; `origin` is the posting page's. Requests that act
 * for the user come only from trusted origins; other pages are shown, and asked nothing. Only the type
 * is logged: payloads and addresses are the page's data.
 */
export function dispatchBridgeMessage(message: PageMessage, handlers: BridgeHandlers, origin?: string): void {
  try {
    const type = message?.type
    const kind = typeof type === 'string' ? KIND_BY_TYPE.get(type) : undefined
    // a type outside the list is the page's own text: it stays out of the log
    if (!kind) {
      log.warn('unknown page message type')
      return
    }
    if (kind.trusted && !isTrustedPageOrigin(origin)) {
      log.warn('page request ignored: the page is not a trusted one', kind.type)
      return
    }
    log.info('page message', kind.type)
    const handler = handlers[kind.handler]
    if (typeof handler !== 'function') return
    if (kind.arg) handler(kind.arg(message.payload))
    else handler()
  } catch (error) {
    log.error('page message failed', error instanceof Error ? error.message : String(error))
  }
}

// Developer screens open only through their hidden gesture, never at a page's request.
function isDeveloperScreen(path: string): boolean {
  return path === DEVELOPER_CODE_ROUTE || isDeveloperRoute(path)
}

/**
 * A page's request to open an app route: a tab route (by its path alone) switches to that tab,
 * any other route is pushed as the page wrote it.
 */
export function openRouteRequest(route: unknown): void {
  if (typeof route !== 'string' || !route) return
  // resolved the way the router will resolve it, so that "../" cannot reach around the check
  const path = routePathOf(route)
  if (isDeveloperScreen(path)) {
    log.warn('route request refused', path)
    return
  }
  openAppRoute(route).catch((failure: { errMsg?: string }) => log.warn('route request failed', path, failure?.errMsg))
}

/** What the bridged web view does when its host gives no handler of its own. */
export const defaultBridgeHandlers: BridgeHandlers = {
  onOpenLogin: () => {
    navigateTo({ url: LOGIN_ROUTE }).catch((failure: { errMsg?: string }) => log.warn('log-in screen did not open', failure?.errMsg))
  },
  onOpenLoginWithCallback: () => log.info('log-in with callback requested; nothing opens'),
  onOpenActivityByRoute: (route) => {
    try {
      openRouteRequest(route)
    } catch (error) {
      log.error('route request failed', error instanceof Error ? error.message : String(error))
    }
  },
}
