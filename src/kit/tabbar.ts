/*
 * Holds the tab bar's state in one reactive object, filled from the configuration and then changed
 * in place by the calls. Each call does its work inside settle and answers with an errMsg, so
 * whatever draws from tabBar follows the change without being told. visible records only hiding
 * and showing by call, not whether a tab page is on top.
 */
import { reactive } from 'vue'
import { failure, settle } from './callbacks'
import type { Callbacks, KitConfig, TabBarItemConfig, TabBarStyle } from './types'

type TabBarConfig = KitConfig['tabBar']

/** What the kit draws as its tab bar; screens change it through the calls below. */
export const tabBar = reactive({
  visible: true,
  style: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white' } as TabBarStyle,
  items: [] as TabBarItemConfig[],
  height: '50px',
  fontSize: '12px',
  iconWidth: '24px',
  spacing: '3px',
})

/**
 * Sets every field again, so that nothing changed during an earlier run is left over.
 */
export function configureTabBar(config: TabBarConfig): void {
  tabBar.visible = true
  tabBar.style = { color: config.color, selectedColor: config.selectedColor, backgroundColor: config.backgroundColor, borderStyle: config.borderStyle }
  // Items are copied because setTabBarItem writes into them; with shared objects, a changed text
  // would end up in the configuration and survive the next start.
  tabBar.items = config.list.map((item) => ({ ...item }))
  tabBar.height = config.height
  tabBar.fontSize = config.fontSize
  tabBar.iconWidth = config.iconWidth
  tabBar.spacing = config.spacing
}

type Done = Callbacks<{ errMsg: string }>

export function hideTabBar(options: Done & { animation?: boolean } = {}) {
  return settle(options, () => {
    tabBar.visible = false
    return { errMsg: 'hideTabBar:ok' }
  })
}

export function showTabBar(options: Done & { animation?: boolean } = {}) {
  return settle(options, () => {
    tabBar.visible = true
    return { errMsg: 'showTabBar:ok' }
  })
}

export function setTabBarStyle(options: Done & Partial<TabBarStyle>) {
  return settle(options, () => {
    // options carries the callbacks too, so only these four names are copied. An undefined value
    // keeps the current one, while an empty string is written.
    for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
      const value = options[key]
      if (value !== undefined) (tabBar.style as Record<string, string>)[key] = value
    }
    return { errMsg: 'setTabBarStyle:ok' }
  })
}

export function setTabBarItem(options: Done & { index: number; text?: string; iconPath?: string; selectedIconPath?: string }) {
  return settle(options, () => {
    const item = tabBar.items[options.index]
    // Checked before anything is assigned, so a failed call changes nothing. With two tabs, index
    // 4 finds no item and the call rejects.
    if (!item) throw failure('setTabBarItem', `tabbar item not found: ${options.index}`)
    if (options.text !== undefined) item.text = options.text
    if (options.iconPath !== undefined) item.iconPath = options.iconPath
    if (options.selectedIconPath !== undefined) item.selectedIconPath = options.selectedIconPath
    return { errMsg: 'setTabBarItem:ok' }
  })
}
