// The phone-app kit as the app sees it. Screens import from here, never from browser APIs.
export { startKit, stopKit, getApp, getKitConfig, enterBackground, enterForeground } from './app'
export type { KitStart } from './app'
export { onLoad, onShow, onHide, onUnload, onReady, onReachBottom, onPullDownRefresh, onLaunch, onError, getOpenerEventChannel } from './context'
export { EventChannel } from './event-channel'
export type { ChildWebview } from './context'
export { useCurrentPage } from './page'
export type { CurrentPage } from './page'
export {
  navigateTo, redirectTo, navigateBack, switchTab, reLaunch, getCurrentPages,
  setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh, MAX_PAGES,
} from './router'
export type { KitPage, NavigateToOptions } from './router'
export { parseAddress, parseQuery, sameRoute } from './address'
export { hideTabBar, showTabBar, setTabBarStyle, setTabBarItem } from './tabbar'
export { $on, $once, $off, $emit } from './events'
export { getStorageSync, setStorageSync, removeStorageSync, setStorage, clearStorageSync } from './storage'
export { request, addInterceptor, removeInterceptor, downloadFile, uploadFile, setTransport } from './network'
export { clearTempFiles } from './temp-files'
export { idleAfterNextPaint } from './frame'
export { letMouseActAsFinger } from './mouse'
export type { RequestOptions, RequestAnswer, Transport, TransportRequest, TransportAnswer, DownloadAnswer, UploadAnswer, TransferTask, ProgressUpdate } from './network'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } from './feedback'
export type { ModalResult } from './feedback'
export { registerNativePlugin, requireNativePlugin, registerProvider, getProvider, notAvailable } from './platform'
export {
  getSystemInfoSync, scanCode, chooseImage, previewImage, saveImageToPhotosAlbum, openDocument,
  setClipboardData, makePhoneCall, getLocation, openLocation, permissions, setDeviceServices,
} from './device'
export type { SystemInfo, Position, DeviceServices } from './device'
export { runtime, setRuntime } from './runtime'
export type { Runtime } from './runtime'
export { default as KitWebView } from './webview/KitWebView.vue'
export { pageBridgeScript } from './webview/page-bridge'
export type { KitConfig, RouteEntry, TabBarItemConfig, Query, KitFailure, ScreenLoader } from './types'
