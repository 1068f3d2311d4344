/* eslint-disable vue/one-component-per-file -- tiny screens and shells made for the test */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enterBackground, enterForeground, getApp, kitStarted, startKit } from './app'
import { clearClosedScreen, quitApp } from './quit'
import { heldBack } from './hold'
import { onError, onLaunch, onShow, type LaunchOptions } from './context'
import { navigateTo, switchTab } from './router'
import { TAB_A, TAB_B, startTestKit, stopTestKit, takeLog, testConfig } from './test-kit'

// The kit keeps its app, hooks and listeners at module level, so an app left running would still
// react while the next test sets up its address.
afterEach(stopTestKit)

describe('app hooks', () => {
  it('launches once, however the pages move', async () => {
    await startTestKit()
    await navigateTo({ url: '/pages/one/index' })
    await switchTab({ url: `/${TAB_B}` })
    enterBackground()
    enterForeground()
    // Moves between pages and the return to the front log lines of their own; the filter keeps the
    // launch lines, and a second one would make the list too long.
    expect(takeLog().filter((line) => line === 'app launch')).toEqual(['app launch'])
  })

  it.each([
    ['the entry, without an address', '', { path: TAB_A, query: {} }],
    ['the page in the address bar (a reload)', '#/pages/one/index?from=x', { path: 'pages/one/index', query: { from: 'x' } }],
    ['the entry, when the address names no route', '#/pages/none/index', { path: TAB_A, query: {} }],
  ])('tells launch the page the app opens with: %s', async (_, hash, expected) => {
    const launched: LaunchOptions[] = []
    // The hook has to be registered inside setup, because onLaunch does nothing without a current
    // component instance. The comma expression registers it, then returns a render function that
    // draws nothing.
    const Shell = defineComponent({ setup: () => (onLaunch((options) => launched.push(options)), () => null) })
    // Set before the start, since startKit works out the first address while it runs.
    history.replaceState(null, '', '/' + hash)
    const config = testConfig()
    startKit({ config, shell: Shell, resolveScreen: () => () => ({ default: defineComponent({ render: () => h('div') }) }), wrappers: {}, element: document.createElement('div') })
    // kitStarted returns the promise held at the moment of the call; asked before startKit, it
    // would be one that is already resolved.
    await kitStarted()
    expect(launched).toEqual([expected])
  })

  it.each([
    ['holds requests at a start on the entry route', '', true],
    ['sends at once at a start on another route (a reload)', '#/pages/one/index', false],
  ])('the start-up hold %s', async (_, hash, held) => {
    history.replaceState(null, '', '/' + hash)
    const Shell = defineComponent({ setup: () => () => null })
    // The flag alone does not hold anything: startKit also compares the first address with the
    // entry route, so "#/pages/one/index" starts without a hold.
    startKit({
      config: testConfig(), shell: Shell, holdUntilShown: true, element: document.createElement('div'),
      resolveScreen: () => () => ({ default: defineComponent({ render: () => h('div') }) }), wrappers: {},
    })
    // Looked at before the await, because the hold is set synchronously ahead of the mount and is
    // released once content is on screen.
    expect(heldBack() !== null).toBe(held)
    await kitStarted()
  })

  it('quitting ends every page and leaves a closed screen with the app\'s name', async () => {
    const root = await startTestKit()
    await navigateTo({ url: '/pages/one/index' })
    quitApp()
    expect(root.querySelector('.kit-page')).toBeNull()
    expect(root.querySelector('.kit-closed')?.textContent).toContain('已退出')
    expect(root.querySelector('.kit-closed__name')?.textContent).toBe(testConfig().appName)
    expect(root.querySelector('button')?.textContent).toBe('重新打开')
    // The closed screen stands where the app was mounted after the app itself has ended, so it is
    // taken down separately.
    clearClosedScreen()
  })

  it('going to the background hides the top page, then the app; coming back shows the app, then the page', async () => {
    await startTestKit()
    await navigateTo({ url: '/pages/one/index' })
    // Reading the log also empties it; this drops the lines from the start and the navigation.
    takeLog()
    enterBackground()
    // The tab page underneath logs nothing here, as only the top page follows the app.
    expect(takeLog()).toEqual(['pages/one/index hide', 'app hide'])
    enterForeground()
    expect(takeLog()).toEqual(['app show', 'pages/one/index show'])
  })

  it('follows the document going hidden and visible', async () => {
    await startTestKit()
    takeLog()
    // The event carries no state. The kit's listener reads document.hidden each time, so the
    // getter is changed before each dispatch.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    document.dispatchEvent(new Event('visibilitychange'))
    hidden.mockReturnValue(false)
    document.dispatchEvent(new Event('visibilitychange'))
    expect(takeLog()).toEqual([`${TAB_A} hide`, 'app hide', 'app show', `${TAB_A} show`])
    // Stops the kit early to see that the document no longer reaches any hook; afterEach then
    // stops it again, so a second stop must be harmless.
    stopTestKit()
    document.dispatchEvent(new Event('visibilitychange'))
    expect(takeLog()).toEqual([])
  })

  it('hands an error thrown in a page hook to the app\'s onError, and the other hooks still run', async () => {
    const errors: unknown[] = []
    const boom = new Error('hook failed')
    const Shell = defineComponent({ setup: () => (onError((error) => errors.push(error)), () => null) })
    const Page = defineComponent({
      setup() {
        // PageContext.run wraps each handler in its own try, so this throw goes to reportError and
        // the loop moves on to the next handler.
        onShow(() => {
          throw boom
        })
        onShow(() => errors.push('second'))
        return () => h('div')
      },
    })
    startKit({ config: testConfig(), shell: Shell, resolveScreen: () => () => ({ default: Page }), wrappers: {}, mirrorAddress: false, element: document.createElement('div') })
    await kitStarted()
    // Both hooks write to one array, which also pins the order: handlers run as registered, and
    // the error is reported before the second one starts.
    expect(errors).toEqual([boom, 'second'])
  })
})

describe('getApp', () => {
  it('shares globalData between callers for the run', async () => {
    await startTestKit()
    getApp().globalData.region = '440300'
    // Each getApp call builds a new wrapper object, but all of them hold the same module-level
    // globalData.
    expect(getApp().globalData.region).toBe('440300')
    stopTestKit()
    // stopKit deletes the keys instead of replacing the object, so a reference taken earlier sees
    // it emptied too.
    expect(getApp().globalData).toEqual({})
  })
})
