/*
 * Drives the navigation bar through the running kit: a test starts it with the small test screens,
 * moves with the router calls, then reads the bar's elements and inline styles from the page.
 * Without a hash the kit opens on tab A, the entry of the default routes, so a page opened with
 * navigateTo has tab A below it. What is expected of a bar follows from its entry in `testRoutes`
 * and, where that leaves a style or colour out, from the window defaults in `testConfig`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo, setNavigationBarTitle, switchTab } from '../router'
import { TAB_A, TAB_B, pageElement, startTestKit, stopTestKit } from '../test-kit'

// One kit runs at a time; stopping it removes the drawn pages, while the address bar is put back
// by the next start.
afterEach(stopTestKit)

/**
 * Null when the route has no bar and also when the route has no page drawn.
 */
const bar = (route: string) => pageElement(route)?.querySelector<HTMLElement>('.kit-navbar') ?? null
const routes = () => getCurrentPages().map((page) => page.route)

describe('navigation bar', () => {
  it('draws the title and a back arrow for the default style; the arrow goes back', async () => {
    await startTestKit()
    await navigateTo({ url: '/pages/one/index' })
    expect(bar('pages/one/index')!.querySelector('.kit-navbar__title')!.textContent).toBe('one')
    bar('pages/one/index')!.querySelector<HTMLButtonElement>('.kit-navbar__back')!.click()
    await nextTick()
    expect(routes()).toEqual([TAB_A])
  })

  it.each([
    ['a custom route', 'pages-sub/my/login/login'],
    ['a custom tab', TAB_A],
  ])('draws nothing for %s', async (_, route) => {
    await startTestKit()
    // Tab A is already open as the entry page, so only the other route needs opening.
    if (route !== TAB_A) await navigateTo({ url: `/${route}` })
    expect(bar(route)).toBeNull()
  })

  it('follows the window style where the route has none, and draws no back arrow on a tab at the bottom', async () => {
    await startTestKit()
    await switchTab({ url: `/${TAB_B}` })
    expect(bar(TAB_B)!.querySelector('.kit-navbar__title')!.textContent).toBe('B')
    expect(bar(TAB_B)!.querySelector('.kit-navbar__back')).toBeNull()
  })

  // The float route sets no title colour, so it keeps the window's #000000 while its background
  // turns transparent.
  it.each([
    ['the window colours', 'pages/one/index', { background: '#f8f8f8', color: '#000000' }],
    ['the route\'s colours', 'pages/red/index', { background: '#d92e26', color: '#ffffff' }],
    ['a transparent float bar', 'pages/float/index', { background: 'transparent', color: '#000000' }],
  ])('paints %s', async (_, route, colours) => {
    await startTestKit()
    await navigateTo({ url: `/${route}` })
    const style = bar(route)!.style
    expect({ background: style.background, color: style.color }).toEqual(colours)
  })

  it('lays a float bar over the content', async () => {
    await startTestKit()
    await navigateTo({ url: '/pages/float/index' })
    // The float page stays in the document beneath this one, so both bars can be compared at the
    // end.
    await navigateTo({ url: '/pages/two/index' })
    expect(bar('pages/float/index')!.classList).toContain('kit-navbar--float')
    expect(bar('pages/two/index')!.classList).not.toContain('kit-navbar--float')
  })

  it('shows the title that setNavigationBarTitle gives the top page', async () => {
    await startTestKit()
    await navigateTo({ url: '/pages/one/index' })
    await expect(setNavigationBarTitle({ title: '办事指南' })).resolves.toEqual({ errMsg: 'setNavigationBarTitle:ok' })
    await nextTick()
    expect(bar('pages/one/index')!.querySelector('.kit-navbar__title')!.textContent).toBe('办事指南')
  })

  it('on a first page that is not a tab (a reload), the back arrow opens the entry route', async () => {
    // Starting on the hash makes this the only page on the stack, so there is nothing below to go
    // back to.
    await startTestKit({ hash: '#/pages/one/index' })
    bar('pages/one/index')!.querySelector<HTMLButtonElement>('.kit-navbar__back')!.click()
    await nextTick()
    // Opening the entry route takes longer than one tick; setImmediate resolves only after the
    // promise callbacks already queued have run.
    await new Promise((resolve) => setImmediate(resolve))
    expect(routes()).toEqual([TAB_A])
  })
})
