import type { Component } from 'vue'

export type Query = Record<string, string>

/** One route of the kit's route table. */
export interface RouteEntry {
  path: string
  title?: string
  /** Left out: the window's global style applies. */
  navigationStyle?: 'default' | 'custom'
  titleType?: 'default' | 'float'
  navigationBarBackgroundColor?: string
  navigationBarTitleColor?: string
  tabIndex?: number
  entry?: boolean
  quit?: boolean
  pullDownRefresh?: boolean
  disableScroll?: boolean
  wrapper: 'Layout' | 'DefaultLayout' | 'none'
  /** Query names whose values stay with the page: never in the address bar or the history, so a reload comes without them. */
  privateQuery?: readonly string[]
}

export interface TabBarItemConfig {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
}

export interface KitConfig {
  appName: string
  window: {
    backgroundColor: string
    navigationBarBackgroundColor: string
    navigationBarTitleColor: string
    navigationStyle: 'default' | 'custom'
  }
  entry: { route: string; query: string }
  /** The kit keeps its splash until the first page has rendered. */
  splash: { closeOnFirstRender: boolean }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: TabBarStyle & {
    position: 'bottom'
    blurEffect: 'none'
    fontSize: string
    iconWidth: string
    spacing: string
    height: string
    custom: false
    selectedIndex: number
    list: TabBarItemConfig[]
  }
  capabilities: string[]
  routes: RouteEntry[]
}

export type ScreenLoader = () => Promise<{ default: Component }> | { default: Component }

export interface KitFailure {
  errMsg: string
}

/** The callback trio that most kit calls accept beside their promise. */
export interface Callbacks<T> {
  success?: (result: T) => void
  fail?: (error: KitFailure) => void
  complete?: (result: T | KitFailure) => void
}
