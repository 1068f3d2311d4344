/*
 * Starts the test kit and compares the tab bar in the document with what the calls and navigation
 * should produce. Calls change shared reactive state and Vue redraws later, so tests that change
 * the bar in place wait for nextTick before reading it. Stopping the kit after each test ends that
 * run before the next starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from './router'
import { hideTabBar, setTabBarItem, setTabBarStyle, showTabBar } from './tabbar'
import { TAB_A, TAB_B, startTestKit, stopTestKit } from './test-kit'

afterEach(stopTestKit)

/**
 * Looked up afresh on each call, since the bar leaves the document while hidden and comes back
 * later.
 */
const tabBar = () => document.querySelector<HTMLElement>('.kit-tabbar')
const items = () => [...document.querySelectorAll<HTMLButtonElement>('.kit-tabbar__item')]
const drawn = () => items().map((item) => ({
  text: item.textContent,
  icon: item.querySelector('img')!.getAttribute('src'),
  active: item.classList.contains('kit-tabbar__item--active'),
}))

describe('tab bar', () => {
  it('draws the configured tabs with the selected icon on the current tab', async () => {
    await startTestKit()
    // Tab A is current after the start, so it shows its selected icon while B shows its plain one.
    expect(drawn()).toEqual([
      { text: 'A', icon: '/static/0-on.png', active: true },
      { text: 'B', icon: '/static/1.png', active: false },
    ])
  })

  it('shows only while a tab page is on top', async () => {
    await startTestKit()
    await navigateTo({ url: '/pages/one/index' })
    expect(tabBar()).toBeNull()
    await navigateBack()
    expect(tabBar()).not.toBeNull()
  })

  it('hideTabBar and showTabBar take it away and bring it back', async () => {
    await startTestKit()
    await expect(hideTabBar()).resolves.toEqual({ errMsg: 'hideTabBar:ok' })
    await nextTick()
    expect(tabBar()).toBeNull()
    await showTabBar()
    await nextTick()
    expect(tabBar()).not.toBeNull()
  })

  // Hiding is kept apart from which page is on top, so returning to a tab page does not undo it.
  it('stays hidden across navigation until shown again', async () => {
    await startTestKit()
    await hideTabBar()
    await navigateTo({ url: '/pages/one/index' })
    await navigateBack()
    expect(tabBar()).toBeNull()
  })

  it('setTabBarStyle repaints the bar and its texts', async () => {
    await startTestKit()
    await setTabBarStyle({ color: '#111111', selectedColor: '#222222', backgroundColor: '#333333' })
    await nextTick()
    expect(tabBar()!.style.background).toBe('#333333')
    // The first tab is current and takes selectedColor; the second takes color.
    expect(items().map((item) => item.style.color)).toEqual(['#222222', '#111111'])
  })

  it('setTabBarItem changes one tab\'s text and icons', async () => {
    await startTestKit()
    // Each tab is given the icon it is drawing now: the selected one for the current tab 0, the
    // plain one for tab 1. Tab 1 gets no text, so it must keep "B".
    await setTabBarItem({ index: 0, text: '首页', selectedIconPath: '/static/home-grey.png' })
    await setTabBarItem({ index: 1, iconPath: '/static/work-grey.png' })
    await nextTick()
    expect(drawn()).toEqual([
      { text: '首页', icon: '/static/home-grey.png', active: true },
      { text: 'B', icon: '/static/work-grey.png', active: false },
    ])
  })

  it('setTabBarItem fails for a tab that does not exist', async () => {
    await startTestKit()
    await expect(setTabBarItem({ index: 4, text: 'x' })).rejects.toEqual({ errMsg: 'setTabBarItem:fail tabbar item not found: 4' })
  })

  it('a tap switches to that tab', async () => {
    await startTestKit()
    items()[1].click()
    // A click returns no promise to await; setImmediate lets the pending promise callbacks of the
    // switch run first.
    await new Promise((resolve) => setImmediate(resolve))
    await nextTick()
    // The stack holds only the new tab's page: switching replaces the page and does not push onto
    // it.
    expect(getCurrentPages().map((page) => page.route)).toEqual([TAB_B])
    expect(drawn().map((item) => item.active)).toEqual([false, true])
    items()[0].click()
    await new Promise((resolve) => setImmediate(resolve))
    expect(getCurrentPages().map((page) => page.route)).toEqual([TAB_A])
  })

  it('starts visible with the configured style on each start', async () => {
    await startTestKit()
    await hideTabBar()
    await setTabBarStyle({ backgroundColor: '#000000' })
    // The bar's state belongs to its module and outlives a stop, so the second start must
    // overwrite both the hiding and the black background.
    stopTestKit()
    await startTestKit()
    expect(tabBar()!.style.background).toBe('#FFFFFF')
  })
})
