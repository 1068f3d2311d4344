/* eslint-disable vue/one-component-per-file -- tiny screens made for the test */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { addressBarSettled } from './address-bar'
import { getOpenerEventChannel, onLoad, onPullDownRefresh, onReachBottom } from './context'
import type { EventChannel } from './event-channel'
import { showToast } from './feedback'
import {
  MAX_PAGES, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, startPullDownRefresh, stopPullDownRefresh, switchTab,
} from './router'
import { TAB_A, TAB_B, log, pageElement, startTestKit, stopTestKit, takeLog, visibleRoutes } from './test-kit'

// Runs after a failed test too, so no kit leaks into the next one. Some tests stop the kit
// themselves, so `stopTestKit` has to bear a second call.
afterEach(stopTestKit)

const ONE = 'pages/one/index'
const TWO = 'pages/two/index'
const THREE = 'pages/three/index'

/**
 * Bottom page first, so the last route is the page on top. A tab page that is kept alive but not
 * on the stack does not appear here.
 */
const routes = () => getCurrentPages().map((page) => page.route)

/** The kit's first page is up: tab A. The log starts empty. */
async function started(options: Parameters<typeof startTestKit>[0] = {}) {
  // The first page logs its launch and hooks while it starts. Taking those lines here lets a test
  // compare the whole log with just the steps it makes itself.
  const root = await startTestKit(options)
  takeLog()
  return root
}

/**
 * Fresh spies for each call, to be spread into the options of a navigation, so that a count or an
 * argument seen belongs to that call alone.
 */
function callbacks() {
  return { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
}

/** Lets the kit follow a step in the history: the pages it opens load and render. */
async function settled() {
  // `history.back()` and `history.forward()` return before the browser has moved. The step has to
  // arrive first; flushing promises before it would find no page load to wait for.
  await addressBarSettled()
  await flushPromises()
}

/** The user types an address: the browser adds an entry after the current one and says so. */
async function typeAddress(hash: string) {
  // `pushState` fires no `popstate` of its own, so the event is sent by hand. The null state marks
  // an entry that the kit did not write, and the push drops the entries that lay ahead, as typing
  // an address does.
  history.pushState(null, '', hash)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  await settled()
}

/** The current entry of the history and those ahead of it, as the browser keeps them; read with the kit stopped. */
function entriesAhead(count = 3): string {
  // A running kit answers a step in the history by opening or closing pages and may rewrite the
  // entry, which would change what is being read.
  stopTestKit()
  const seen: string[] = []
  for (let i = 0; i <= count; i++) {
    seen.push(decodeURIComponent(location.hash) + ' ' + JSON.stringify(history.state))
    history.forward()
  }
  return seen.join('\n')
}

/** The toast the kit shows, if any. */
const toastText = () => [...document.querySelectorAll<HTMLElement>('.kit-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent).join(' ')

/**
 * Raises the counter a screen draws on its button. The wait for the next tick lets Vue redraw, so
 * that `taps` reads the new number. A page that is not in the document makes this throw.
 */
async function tap(route: string) {
  pageElement(route)!.querySelector<HTMLButtonElement>('.tap')!.click()
  await nextTick()
}

/**
 * The count belongs to the screen's instance, so a number that survives a navigation proves the
 * page was hidden and shown again, not built anew.
 */
const taps = (route: string) => pageElement(route)!.querySelector('.tap')!.textContent

describe('first page', () => {
  it('opens the entry route with app launch and show first, then the page hooks in order', async () => {
    await startTestKit()
    // The whole list is compared, so an extra or repeated hook fails as well. `load` and `show`
    // come before the first `render`: what a screen sets from its query in `onLoad` is there when
    // it first draws.
    expect(takeLog()).toEqual([
      'app launch', 'app show',
      `${TAB_A} setup`, `${TAB_A} load {}`, `${TAB_A} show`, `${TAB_A} render`, `${TAB_A} mounted`, `${TAB_A} ready`,
    ])
    expect(routes()).toEqual([TAB_A])
    expect(location.hash).toBe(`#/${TAB_A}`)
  })

  it('opens the page the address bar names, with its query as written', async () => {
    // A pair is split at its first "=" and nothing is decoded: `a=b=c` gives `a` the value `b=c`,
    // and `a%3Fb%3D1` reaches the page still encoded.
    await startTestKit({ hash: `#/${ONE}?url=a%3Fb%3D1&a=b=c` })
    expect(routes()).toEqual([ONE])
    expect(log).toContain(`${ONE} load {"url":"a%3Fb%3D1","a":"b=c"}`)
    expect(location.hash).toBe(`#/${ONE}?url=a%3Fb%3D1&a=b=c`)
  })

  it.each([
    ['an unknown route', '#/pages/nope/index'],
    ['a hash that is not a route', '#section'],
  ])('falls back to the entry route for %s', async (_, hash) => {
    await startTestKit({ hash })
    expect(routes()).toEqual([TAB_A])
  })

  it('reopens the same page after a reload, with query text the address bar shows percent-encoded', async () => {
    await started()
    // The bar encodes 首页 but leaves the `%20` that was already written. Reading the address back
    // has to undo the first and keep the second, so decoding the whole query would be wrong: `x`
    // would become `a b`.
    await navigateTo({ url: `/${ONE}?name=首页&x=a%20b` })
    expect(location.hash).toBe(`#/${ONE}?name=%E9%A6%96%E9%A1%B5&x=a%20b`)
    stopTestKit()
    // Stopping and then starting with `keepAddress` stands for a reload: the pages in memory are
    // gone, and the address and the history are what remains.
    await startTestKit({ keepAddress: true })
    expect(routes()).toEqual([ONE])
    expect(log).toContain(`${ONE} load {"name":"首页","x":"a%20b"}`)
  })
})

describe('navigateTo', () => {
  it('covers the page below (onHide) and opens the new one: setup, onLoad, onShow, render, mounted, onReady', async () => {
    await started()
    const done = callbacks()
    // Matched loosely because the result of `navigateTo` also carries the event channel. The other
    // navigations give back `errMsg` alone and are compared exactly.
    await expect(navigateTo({ url: `/${ONE}`, ...done })).resolves.toMatchObject({ errMsg: 'navigateTo:ok' })
    expect(takeLog()).toEqual([
      `${TAB_A} hide`,
      `${ONE} setup`, `${ONE} load {}`, `${ONE} show`, `${ONE} render`, `${ONE} mounted`, `${ONE} ready`,
    ])
    expect(done.success).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'navigateTo:ok' }))
    expect(done.complete).toHaveBeenCalledOnce()
    expect(routes()).toEqual([TAB_A, ONE])
    expect(visibleRoutes()).toEqual([ONE])
  })

  it('keeps the same hook order for screens that load lazily (the sub-packages)', async () => {
    await started({ lazy: true })
    await navigateTo({ url: `/${ONE}` })
    expect(takeLog()).toEqual([
      `${TAB_A} hide`,
      `${ONE} setup`, `${ONE} load {}`, `${ONE} show`, `${ONE} render`, `${ONE} mounted`, `${ONE} ready`,
    ])
  })

  it('hands query values to onLoad exactly as written', async () => {
    await started()
    // `flag` without "=" and `empty=` both become an empty string in the options, so a screen
    // can't tell them apart there; `fullPath` keeps the text as it was written.
    await navigateTo({ url: `/${ONE}?url=a%3Fb%3D1&a=b=c&flag&empty=&name=%E9%A6%96` })
    const query = { url: 'a%3Fb%3D1', a: 'b=c', flag: '', empty: '', name: '%E9%A6%96' }
    expect(log).toContain(`${ONE} load ${JSON.stringify(query)}`)
    const top = getCurrentPages().at(-1)!
    expect(top.options).toEqual(query)
    expect(top.$page.fullPath).toBe(`/${ONE}?url=a%3Fb%3D1&a=b=c&flag&empty=&name=%E9%A6%96`)
  })

  // A relative address starts from the folder of the page on top. From
  // `pages-sub/my/account/index`, ".." leads to `pages-sub/my`, and `login/policy` is added to
  // that. An address with neither a dot nor a slash in front counts from the root, so
  // `pages/two/index` is not looked up below `pages/one`.
  it.each([
    ['"./forget" from the log-in screen', 'pages-sub/my/login/login', './forget', 'pages-sub/my/login/forget'],
    ['"../login/policy" from the account screen', 'pages-sub/my/account/index', '../login/policy', 'pages-sub/my/login/policy'],
    ['an address without the leading "/"', ONE, 'pages/two/index', TWO],
  ])('resolves %s', async (_, from, url, expected) => {
    await started()
    await navigateTo({ url: `/${from}` })
    await navigateTo({ url })
    expect(routes()).toEqual([TAB_A, from, expected])
  })

  it(`keeps at most ${MAX_PAGES} pages: a push at a full stack opens its screen and lets the oldest page above the bottom one go`, async () => {
    await started()
    // The entry tab is already there, so the loop starts at 1 and adds `MAX_PAGES` - 1 pages,
    // which fills the stack exactly.
    for (let i = 1; i < MAX_PAGES; i++) await navigateTo({ url: `/${ONE}?n=${i}` })
    expect(getCurrentPages()).toHaveLength(MAX_PAGES)
    takeLog()
    const done = callbacks()
    await expect(navigateTo({ url: `/${TWO}`, ...done })).resolves.toMatchObject({ errMsg: 'navigateTo:ok' })
    expect(done.success).toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(MAX_PAGES)
    // Pages without `n` are listed by their route. The page with n=1 is the one that went: it was
    // the oldest above the bottom, while the tab at the bottom stays although it is older still.
    expect(getCurrentPages().map((page) => page.options.n ?? page.route)).toEqual([TAB_A, '2', '3', '4', '5', '6', '7', '8', '9', TWO])
    // the page that went unloads, and the one that was covered hides, before the new one opens
    expect(takeLog().filter((line) => !line.startsWith(TWO))).toEqual([`${ONE} hide`, `${ONE} unload`])
    expect(pageElement(TWO)).not.toBeNull()
  })

  it('stays within the limit when two pushes load at the same time, and opens both', async () => {
    await started({ lazy: true })
    // Starting at 2 leaves the stack one short of full: there is room for one of the two pushes
    // that follow, but not for both.
    for (let i = 2; i < MAX_PAGES; i++) await navigateTo({ url: `/${ONE}?n=${i}` })
    // Both calls start before either lazy screen has loaded, so each could find the one free
    // place. The limit has to hold when the pages are really put on the stack, not just when the
    // calls begin.
    const outcomes = await Promise.allSettled([navigateTo({ url: `/${TWO}` }), navigateTo({ url: `/${THREE}` })])
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled'])
    expect(getCurrentPages()).toHaveLength(MAX_PAGES)
    expect(routes().slice(-2)).toEqual([TWO, THREE])
  })

  it('keeps back and forward in step with the stack after a page went at a full stack', async () => {
    await started()
    // Twelve pushes on top of the tab, with room for nine above it: pages 1 to 3 go one after the
    // other, and 4 to 12 remain.
    for (let i = 1; i <= MAX_PAGES + 2; i++) await navigateTo({ url: `/${ONE}?n=${i}` })
    await settled()
    const shown = () => getCurrentPages().map((page) => page.options.n ?? '')
    expect(shown()).toEqual(['', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
    expect(location.hash).toBe(`#/${ONE}?n=12`)
    // one back per page, each landing on the page below it, down to the bottom one
    for (let expected = 11; expected >= 4; expected--) {
      history.back()
      await settled()
      expect([shown().at(-1), location.hash]).toEqual([String(expected), `#/${ONE}?n=${expected}`])
    }
    // Pages 1 to 3 are gone from the stack, so they must not cost a step in the history either: a
    // single back from n=4 has to reach the tab.
    history.back()
    await settled()
    expect([routes(), location.hash]).toEqual([[TAB_A], `#/${TAB_A}`])
    // and forward opens them again in order
    history.forward()
    await settled()
    expect([shown(), location.hash]).toEqual([['', '4'], `#/${ONE}?n=4`])
  })

  it('keeps the page below alive: same instance, same DOM state, onShow again when it comes back', async () => {
    await started()
    await navigateTo({ url: `/${ONE}` })
    await tap(ONE)
    await tap(ONE)
    await navigateTo({ url: `/${TWO}` })
    // The covered page is hidden by style and stays in the document, which is what keeps its
    // instance, its counter and its DOM state.
    expect(pageElement(ONE)!.style.display).toBe('none')
    expect(taps(ONE)).toBe('2')
    takeLog()
    await navigateBack()
    // No `setup` or `load` for the page that comes back: a screen that must refresh its data on
    // return has to do so in `onShow`.
    expect(takeLog()).toEqual([`${TWO} unload`, `${ONE} show`])
    expect(taps(ONE)).toBe('2')
    expect(visibleRoutes()).toEqual([ONE])
  })

  it('shares an event channel between the opener and the opened page, keeping what is emitted before anyone listens', async () => {
    const heard: unknown[] = []
    let channel: EventChannel | null = null
    const Edit = defineComponent({
      setup() {
        channel = getOpenerEventChannel()
        return () => h('div')
      },
    })
    await started({ screens: { [TWO]: Edit } })
    // `events` holds the opener's listeners, so `saved` travels from the opened page to the
    // opener. `editData` goes the other way and is emitted before the opened page listens, so the
    // channel has to hold it until `on` is called.
    const opened = await navigateTo({ url: `/${TWO}`, events: { saved: (value: unknown) => heard.push(value) } })
    opened.eventChannel.emit('editData', { type: '电话号码', value: '1' })
    const received = vi.fn()
    channel!.on('editData', received)
    expect(received).toHaveBeenCalledWith({ type: '电话号码', value: '1' })
    channel!.emit('saved', 'done')
    expect(heard).toEqual(['done'])
  })

  it('lets a page reach what the screen below it exposes', async () => {
    const updateUserInfo = vi.fn()
    const Info = defineComponent({
      setup(_, { expose }) {
        // A component made with a setup function that returns its render function shows nothing of
        // its inside on its own. `expose` is what makes these two members reachable through `$vm`.
        expose({ updateUserInfo, host: '/api/../' })
        return () => h('div')
      },
    })
    await started({ screens: { [ONE]: Info } })
    await navigateTo({ url: `/${ONE}` })
    await navigateTo({ url: `/${TWO}` })
    // Index -2 is the page right below the top. The cast is needed because the type of `$vm` knows
    // nothing of what a given screen exposes.
    const below = getCurrentPages().at(-2)!.$vm as unknown as { updateUserInfo: typeof updateUserInfo; host: string }
    below.updateUserInfo('电话号码', '2')
    expect(updateUserInfo).toHaveBeenCalledWith('电话号码', '2')
    expect(below.host).toBe('/api/../')
  })
})

describe('refusals', () => {
  // Each case gets the spies and spreads them into its own options, so one test body can check the
  // callbacks and the promise for every kind of navigation.
  type Call = (spies: ReturnType<typeof callbacks>) => Promise<unknown>
  it.each<[string, Call, string]>([
    ['navigateTo a tab route', (spies) => navigateTo({ url: `/${TAB_B}`, ...spies }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['navigateTo an unknown route', (spies) => navigateTo({ url: '/pages/nope/index', ...spies }), 'navigateTo:fail page "/pages/nope/index" is not found'],
    ['redirectTo a tab route', (spies) => redirectTo({ url: `/${TAB_B}`, ...spies }), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['redirectTo an unknown route', (spies) => redirectTo({ url: '/pages/nope/index', ...spies }), 'redirectTo:fail page "/pages/nope/index" is not found'],
    ['switchTab to a route without a tab', (spies) => switchTab({ url: `/${TWO}`, ...spies }), 'switchTab:fail can not switch to no-tabBar page'],
    ['switchTab to an unknown route', (spies) => switchTab({ url: '/pages/nope/index', ...spies }), 'switchTab:fail page "/pages/nope/index" is not found'],
    ['reLaunch an unknown route', (spies) => reLaunch({ url: '/pages/nope/index', ...spies }), 'reLaunch:fail page "/pages/nope/index" is not found'],
    ['navigateBack at the first page', (spies) => navigateBack({ ...spies }), 'navigateBack:fail cannot navigate back at first page.'],
  ])('%s fails through fail, complete and the rejection, leaving the stack as it was', async (_, call, errMsg) => {
    await started()
    const spies = callbacks()
    // The callbacks and the rejection carry the same object shape, with `errMsg` and nothing else.
    // A screen may therefore use either style and read the same text.
    await expect(call(spies)).rejects.toEqual({ errMsg })
    expect(spies.fail).toHaveBeenCalledWith({ errMsg })
    expect(spies.complete).toHaveBeenCalledWith({ errMsg })
    expect(spies.success).not.toHaveBeenCalled()
    expect(routes()).toEqual([TAB_A])
    // An empty log means that the refusal comes before any hook runs: the page on top is not
    // hidden and then shown again.
    expect(takeLog()).toEqual([])
  })

  it('never raises an unhandled rejection when the caller ignores the promise', async () => {
    await started()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    // The listener sits on the whole process, so it is taken off even if the wait throws;
    // otherwise it would catch rejections of later tests.
    try {
      void navigateTo({ url: `/${TAB_B}` })
      void navigateBack()
      void switchTab({ url: '/pages/nope/index' })
      // Node reports an unhandled rejection once the pending promise callbacks have run. Waiting
      // for `setImmediate` gets past that point; a check made right after the calls would pass
      // without proving anything.
      await new Promise((resolve) => setImmediate(resolve))
    } finally {
      process.off('unhandledRejection', unhandled)
    }
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('fails the call when a screen cannot be loaded (a chunk that does not arrive)', async () => {
    // The screen is loaded before the page below is hidden. That is why a failed load leaves an
    // empty log and the old stack, with nothing to undo.
    await started({ loaders: { [ONE]: () => Promise.reject(new Error('chunk failed')) } })
    await expect(navigateTo({ url: `/${ONE}` })).rejects.toEqual({ errMsg: 'navigateTo:fail page "/pages/one/index" could not be loaded: Error: chunk failed' })
    expect(routes()).toEqual([TAB_A])
    expect(takeLog()).toEqual([])
  })
})

describe('navigateBack', () => {
  it('pops delta pages, unloading from the top down, and shows the page it lands on', async () => {
    await started()
    for (const route of [ONE, TWO, THREE]) await navigateTo({ url: `/${route}` })
    takeLog()
    await navigateBack({ delta: 2 })
    // `TWO` unloads without a `show` in between: the pages leave in one go, and just the page
    // finally landed on is told that it is visible.
    expect(takeLog()).toEqual([`${THREE} unload`, `${TWO} unload`, `${ONE} show`])
    expect(routes()).toEqual([TAB_A, ONE])
    expect(pageElement(TWO)).toBeNull()
  })

  it('stops at the first page when delta reaches past it', async () => {
    await started()
    await navigateTo({ url: `/${ONE}` })
    await navigateTo({ url: `/${TWO}` })
    // Three pages stand here, so no more than two can go. A delta of 9 is cut down to that and
    // still succeeds; a back that starts at the first page is the one refused.
    await navigateBack({ delta: 9 })
    expect(routes()).toEqual([TAB_A])
    expect(visibleRoutes()).toEqual([TAB_A])
  })
})

describe('redirectTo', () => {
  it('replaces the top page: it unloads and the new one opens in its place', async () => {
    await started()
    await navigateTo({ url: `/${ONE}` })
    takeLog()
    await expect(redirectTo({ url: `/${TWO}?x=1` })).resolves.toEqual({ errMsg: 'redirectTo:ok' })
    // The replaced page unloads without a `hide` first, and the tab below logs nothing because it
    // stays covered throughout.
    expect(takeLog()).toEqual([
      `${ONE} unload`,
      `${TWO} setup`, `${TWO} load {"x":"1"}`, `${TWO} show`, `${TWO} render`, `${TWO} mounted`, `${TWO} ready`,
    ])
    expect(routes()).toEqual([TAB_A, TWO])
  })

  // The page below counts as the same one only if its query matches too. With `x=1` the page
  // already there is shown and nothing new is built; with `x=2` a second instance of the same
  // route opens above it.
  it.each([
    ['the page below itself', `/${ONE}?x=1`, [`${TWO} unload`, `${ONE} show`], [TAB_A, ONE]],
    ['the route below with another query', `/${ONE}?x=2`, [`${TWO} unload`, `${ONE} setup`], [TAB_A, ONE, ONE]],
  ])('replacing a page with %s: the page below is never there twice', async (_, url, firstSteps, stack) => {
    await started()
    await navigateTo({ url: `/${ONE}?x=1` })
    await navigateTo({ url: `/${TWO}` })
    takeLog()
    await expect(redirectTo({ url })).resolves.toEqual({ errMsg: 'redirectTo:ok' })
    // The first two lines are enough to tell the cases apart: `show` means that the page below was
    // reused, `setup` that a new one was made.
    expect(takeLog().slice(0, 2)).toEqual(firstSteps)
    expect(routes()).toEqual(stack)
    await settled()
    expect(location.hash).toBe('#' + url)
    // one back leaves it
    history.back()
    await settled()
    expect(routes()).toEqual(stack.slice(0, -1))
  })

  it('resolves a relative address against the page it replaces', async () => {
    await started()
    await navigateTo({ url: '/pages-sub/my/login/forget' })
    // The base is the page being replaced, `pages-sub/my/login/forget`, although that page is
    // about to go. Resolving against the tab below it would look in the wrong folder.
    await redirectTo({ url: './login' })
    expect(routes()).toEqual([TAB_A, 'pages-sub/my/login/login'])
  })

  it('from a tab page, hides the tab and keeps it alive for a later switch', async () => {
    await started()
    await tap(TAB_A)
    await redirectTo({ url: `/${ONE}` })
    expect(routes()).toEqual([ONE])
    takeLog()
    await switchTab({ url: `/${TAB_A}` })
    // `redirectTo` unloads an ordinary page but not a tab page. The tab was off the stack, yet it
    // returns with just a `show` and with its counter still at 1.
    expect(takeLog()).toEqual([`${ONE} unload`, `${TAB_A} show`])
    expect(taps(TAB_A)).toBe('1')
  })
})

describe('switchTab', () => {
  it('creates a tab page on its first show and keeps it for the run', async () => {
    await started()
    await tap(TAB_A)
    await switchTab({ url: `/${TAB_B}` })
    expect(takeLog()).toEqual([
      `${TAB_A} hide`,
      `${TAB_B} setup`, `${TAB_B} load {}`, `${TAB_B} show`, `${TAB_B} render`, `${TAB_B} mounted`, `${TAB_B} ready`,
    ])
    await switchTab({ url: `/${TAB_A}` })
    await switchTab({ url: `/${TAB_B}` })
    // After their first show, neither tab runs `setup` or `load` again. A switch is one `hide` and
    // one `show`, in that order.
    expect(takeLog()).toEqual([`${TAB_B} hide`, `${TAB_A} show`, `${TAB_A} hide`, `${TAB_B} show`])
    await switchTab({ url: `/${TAB_A}` })
    expect(taps(TAB_A)).toBe('1')
    expect(routes()).toEqual([TAB_A])
    expect(visibleRoutes()).toEqual([TAB_A])
  })

  it('drops every page that is not a tab, top first', async () => {
    await started()
    await navigateTo({ url: `/${ONE}` })
    await navigateTo({ url: `/${TWO}` })
    takeLog()
    await switchTab({ url: `/${TAB_B}` })
    // Tab A logs nothing here: it was already hidden when `ONE` covered it, so it gets no second
    // `hide`, and it is not the target, so it gets no `show`.
    expect(takeLog()).toEqual([
      `${TWO} unload`, `${ONE} unload`,
      `${TAB_B} setup`, `${TAB_B} load {}`, `${TAB_B} show`, `${TAB_B} render`, `${TAB_B} mounted`, `${TAB_B} ready`,
    ])
    expect(routes()).toEqual([TAB_B])
    expect(pageElement(ONE)).toBeNull()
  })

  it('shows the tab under the pages it drops, and does nothing to a tab already on top', async () => {
    await started()
    await navigateTo({ url: `/${ONE}` })
    takeLog()
    await switchTab({ url: `/${TAB_A}` })
    expect(takeLog()).toEqual([`${ONE} unload`, `${TAB_A} show`])
    await switchTab({ url: `/${TAB_A}` })
    expect(takeLog()).toEqual([])
  })

  it('ignores a query on the tab address', async () => {
    await started()
    // The query is dropped both from what the page loads with and from the address bar. A tab page
    // is created once and kept, so a later query could not reach its `onLoad` anyway.
    await switchTab({ url: `/${TAB_B}?x=1` })
    expect(log).toContain(`${TAB_B} load {}`)
    expect(location.hash).toBe(`#/${TAB_B}`)
  })
})

describe('reLaunch', () => {
  it('starts over: every page unloads, tab pages too, and the target opens alone', async () => {
    await started()
    await switchTab({ url: `/${TAB_B}` })
    await navigateTo({ url: `/${ONE}` })
    takeLog()
    await expect(reLaunch({ url: `/${TWO}?from=relaunch` })).resolves.toEqual({ errMsg: 'reLaunch:ok' })
    // The target's own hooks are left out, since just the order of leaving matters here. Tab A is
    // no longer on the stack, but it was kept alive and so has to unload as well, after the page
    // on top.
    const unloads = takeLog().filter((line) => line.endsWith('unload'))
    expect(unloads).toEqual([`${ONE} unload`, `${TAB_A} unload`, `${TAB_B} unload`])
    expect(routes()).toEqual([TWO])
    await switchTab({ url: `/${TAB_A}` })
    // A new `setup` line shows that the kept instance is really gone: this switch builds tab A
    // again instead of showing it.
    expect(log).toContain(`${TAB_A} setup`)
  })
})

describe('address bar', () => {
  it('mirrors the top page after each navigation', async () => {
    await started()
    // The steps build on one another and can't be reordered. `THREE` replaces `TWO` above `ONE`,
    // for example, so the back after it lands on `ONE` and has to bring back that page's full
    // query.
    const steps: Array<[() => Promise<unknown>, string]> = [
      [() => navigateTo({ url: `/${ONE}?a=1&b=x%26y` }), `#/${ONE}?a=1&b=x%26y`],
      [() => navigateTo({ url: `/${TWO}` }), `#/${TWO}`],
      [() => redirectTo({ url: `/${THREE}?r=1` }), `#/${THREE}?r=1`],
      [() => navigateBack(), `#/${ONE}?a=1&b=x%26y`],
      [() => switchTab({ url: `/${TAB_B}` }), `#/${TAB_B}`],
      [() => navigateTo({ url: `/${TWO}` }), `#/${TWO}`],
      [() => reLaunch({ url: `/${ONE}?again=1` }), `#/${ONE}?again=1`],
    ]
    for (const [step, hash] of steps) {
      await step()
      expect(location.hash).toBe(hash)
    }
  })

  it('treats the browser back button as navigateBack', async () => {
    await started()
    await navigateTo({ url: `/${ONE}` })
    await navigateTo({ url: `/${TWO}` })
    takeLog()
    history.back()
    await settled()
    expect(takeLog()).toEqual([`${TWO} unload`, `${ONE} show`])
    expect(routes()).toEqual([TAB_A, ONE])
    expect(location.hash).toBe(`#/${ONE}`)
  })

  it('opens again on forward what back closed, its query as it was, while the bar never shows its token', async () => {
    await started()
    await navigateTo({ url: `/${ONE}?token=secret-1&k=1` })
    await navigateTo({ url: `/${TWO}` })
    // two steps in a row, the second before the first is followed
    history.back()
    history.back()
    await settled()
    expect(routes()).toEqual([TAB_A])
    takeLog()
    history.forward()
    await settled()
    expect(routes()).toEqual([TAB_A, ONE])
    // Neither the bar nor the history holds the token, so the reopened page can have it only from
    // what the running kit remembers. After a reload that memory is gone and the page opens
    // without it.
    expect(takeLog()).toContain(`${ONE} load {"token":"secret-1","k":"1"}`)
    expect(location.hash).toBe(`#/${ONE}?k=1`)
    history.forward()
    await settled()
    expect(routes()).toEqual([TAB_A, ONE, TWO])
    // and back again: one page per entry
    history.back()
    await settled()
    expect(routes()).toEqual([TAB_A, ONE])
  })

  it('forgets what a new page replaced: forward has nothing to open once the stack has moved on', async () => {
    await started()
    await navigateTo({ url: `/${ONE}` })
    history.back()
    await settled()
    await navigateTo({ url: `/${TWO}` })
    // A new page drops the entries ahead of it, as a browser does. A remembered `ONE` must not
    // come back here, or the stack and the history would no longer match.
    history.forward()
    await settled()
    expect(routes()).toEqual([TAB_A, TWO])
    expect(location.hash).toBe(`#/${TWO}`)
  })

  // The last two columns are the stack and the bar after the typed address. Where nothing opens,
  // the browser has already put the typed text in the bar, so the kit has to set it back to the
  // page that is still on top.
  it.each([
    ['a route', `#/${ONE}?from=bar`, [TAB_A, TWO, ONE], `#/${ONE}?from=bar`],
    ['a tab route, which switches tabs', `#/${TAB_B}`, [TAB_B], `#/${TAB_B}`],
    ['an unknown route, which is refused', '#/pages/nope/index', [TAB_A, TWO], `#/${TWO}`],
    ['no route at all', '#section', [TAB_A, TWO], `#/${TWO}`],
    ['the page already on top', `#/${TWO}`, [TAB_A, TWO], `#/${TWO}`],
  ])('opens a typed address as a navigation would: %s', async (_, typed, stack, shown) => {
    await started()
    await navigateTo({ url: `/${TWO}` })
    await typeAddress(typed)
    expect(routes()).toEqual(stack)
    expect(location.hash).toBe(shown)
    // back goes where it went before the address was typed
    if (stack.length > 2) {
      // Just the first case leaves three pages. The tab case drops `TWO`, and the others open
      // nothing, so they have no new page to go back from.
      history.back()
      await settled()
      expect([routes(), location.hash]).toEqual([[TAB_A, TWO], `#/${TWO}`])
    }
  })

  it('says "页面不存在" when a typed address is no screen of the app, and puts the bar back', async () => {
    await started()
    // one that opens its screen says nothing of its own: a message shown before stays
    await showToast({ title: '之前的提示', icon: 'none' })
    await typeAddress(`#/${TWO}`)
    expect(toastText()).toBe('之前的提示')
    await typeAddress('#/pages/nope/index')
    expect(toastText()).toBe('页面不存在')
    expect([routes(), location.hash]).toEqual([[TAB_A, TWO], `#/${TWO}`])
  })

  it.each([
    ['an unknown route', '#/pages/nope/index?token=secret-1&idCardNum=secret-2', [TAB_A, TWO]],
    ['a screen that leaves at once', `#/${THREE}?token=secret-1&idCardNum=secret-2`, [TAB_A, TWO]],
    ['a screen that stays', `#/${ONE}?token=secret-1&idCardNum=secret-2`, [TAB_A, TWO, ONE]],
  ])('leaves no typed token or identity number in the history: %s', async (_, typed, stack) => {
    // Goes back from within its own `onLoad`, while the navigation that opens it is still under
    // way. The entry made for the typed address then lies ahead of the current one, where its text
    // could stay behind.
    const leaving = defineComponent({
      setup() {
        onLoad(() => void navigateBack())
        return () => h('div')
      },
    })
    await started({ screens: { [THREE]: leaving } })
    await navigateTo({ url: `/${TWO}` })
    await typeAddress(typed)
    expect(routes()).toEqual(stack)
    // The typed token and the identity number both begin with `secret`, so one search covers them
    // in the hash as well as in the stored state.
    expect(entriesAhead()).not.toContain('secret')
  })

  it('after a reload, back opens the page below from the history, as the screen\'s own back does', async () => {
    await started()
    await navigateTo({ url: `/${ONE}?token=secret-1&k=1` })
    await navigateTo({ url: `/${TWO}` })
    stopTestKit()
    await startTestKit({ keepAddress: true })
    expect(routes()).toEqual([TWO])
    // After the reload the stack holds one page, yet this is not the first page of the app: the
    // entries below still exist in the history. The call steps back there and the page is opened
    // from its entry, hence the wait before the routes are read.
    await expect(navigateBack()).resolves.toEqual({ errMsg: 'navigateBack:ok' })
    await settled()
    expect(routes()).toEqual([ONE])
    // the token went with the page: the history never held it
    expect(log).toContain(`${ONE} load {"k":"1"}`)
    history.back()
    await settled()
    expect(routes()).toEqual([TAB_A])
    // the app's first entry: nothing of the app lies below it
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: 'navigateBack:fail cannot navigate back at first page.' })
  })

  it('stops following the back button once the kit has stopped', async () => {
    await started()
    await navigateTo({ url: `/${ONE}` })
    // A listener left over from the first run would follow the same back step a second time.
    // Exactly one page may go: `TWO` leaves and `ONE` stays.
    stopTestKit()
    await startTestKit()
    await navigateTo({ url: `/${ONE}` })
    await navigateTo({ url: `/${TWO}` })
    history.back()
    await settled()
    expect(routes()).toEqual([TAB_A, ONE])
  })

  // Each case gives the query the page receives and the one that may be shown. The cleaning also
  // goes into encoded addresses, both before and after their "#": `token` and `accessToken` go,
  // while `isQRV=1` and `x=1` stay. In the `path` case just the part from "?token" on is cut,
  // because `&x=1` is a parameter of the outer query.
  it.each([
    ['a token in the query', `?token=secret-1&isQRV=1`, `?isQRV=1`],
    ['a person\'s name, identity number and verification id', `?idName=secret-1&idCardNum=secret-2&certifyId=secret-3&url=x`, `?url=x`],
    ['token-like names in any case', `?a=1&access_token=secret-1&refreshToken=secret-2`, `?a=1`],
    ['a web address carrying a token', `?url=${encodeURIComponent('https://portal.example/h5/?token=secret-1&isQRV=1#/p?accessToken=secret-2&x=1')}`,
      `?url=${encodeURIComponent('https://portal.example/h5/?isQRV=1#/p?x=1')}`],
    ['a path written in the query with its own token', `?id=gh_1&path=pages/a/index?token=secret-1&x=1`, `?id=gh_1&path=pages/a/index&x=1`],
    ['an empty token, which tells nothing', `?url=${encodeURIComponent('https://portal.example/?token=&isQRV=1')}`, `?url=${encodeURIComponent('https://portal.example/?token=&isQRV=1')}`],
  ])('keeps %s out of the address bar and the history, while the page keeps its query', async (_, query, shown) => {
    await started()
    await navigateTo({ url: `/${ONE}${query}` })
    expect(location.hash).toBe(`#/${ONE}${shown}`)
    expect(JSON.stringify(history.state)).not.toContain('secret')
    // The cleaning touches what is shown and stored, not the page: code that reads `fullPath`
    // still gets each value it was opened with, so it should not copy that text into the address.
    expect(getCurrentPages().at(-1)!.$page.fullPath).toBe(`/${ONE}${query}`)
  })

  it('reopens such a screen after a reload without the token', async () => {
    await started()
    await navigateTo({ url: `/${ONE}?token=secret-1&keep=1` })
    stopTestKit()
    await startTestKit({ keepAddress: true })
    expect(routes()).toEqual([ONE])
    expect(log).toContain(`${ONE} load {"keep":"1"}`)
  })

  it('leaves the address bar alone when mirroring is off', async () => {
    await started({ mirrorAddress: false })
    await navigateTo({ url: `/${ONE}` })
    // With mirroring off the kit writes nothing at all, not even the entry route of the first
    // page. The check also relies on the start clearing the hash that an earlier test left.
    expect(location.hash).toBe('')
  })
})

describe('page wrappers', () => {
  // The selector asks for the screen as a descendant of the wrapper, so a wrapper drawn beside the
  // screen would not pass.
  it.each([
    ['Layout', ONE, '.wrapper-Layout'],
    ['DefaultLayout', 'pages/plain/index', '.wrapper-DefaultLayout'],
  ])('draws the screen inside %s', async (_, route, selector) => {
    await started()
    await navigateTo({ url: `/${route}` })
    expect(pageElement(route)!.querySelector(`${selector} .screen`)).not.toBeNull()
  })

  it('draws the screen bare when the route has no wrapper', async () => {
    await started()
    await navigateTo({ url: '/pages/bare/index' })
    const page = pageElement('pages/bare/index')!
    expect(page.querySelector('[class^="wrapper-"]')).toBeNull()
    expect(page.querySelector('.screen')).not.toBeNull()
  })
})

describe('page scrolling', () => {
  const LIST = 'pages/list/index'
  // Each test passes its own array, so the hooks of one test's screen can't write into the list of
  // another. Both hooks are registered on the same screen, and the route it is mounted under
  // decides whether a refresh runs.
  const listScreen = (heard: string[]) => defineComponent({
    setup() {
      onPullDownRefresh(() => heard.push('refresh'))
      onReachBottom(() => heard.push('bottom'))
      return () => h('div', { class: 'screen' })
    },
  })

  it('runs onPullDownRefresh on a route that has it, refreshing until stopPullDownRefresh', async () => {
    const heard: string[] = []
    await started({ screens: { [LIST]: listScreen(heard) } })
    await navigateTo({ url: `/${LIST}` })
    startPullDownRefresh()
    await nextTick()
    expect(heard).toEqual(['refresh'])
    // A function, not a stored element: the indicator is added and removed as the state changes,
    // so it has to be looked up again after each redraw.
    const spinner = () => pageElement(LIST)!.querySelector('.van-pull-refresh__head .van-loading')
    expect(spinner()).not.toBeNull()
    stopPullDownRefresh()
    await nextTick()
    expect(spinner()).toBeNull()
  })

  it('does nothing on a route without pull-down refresh', async () => {
    const heard: string[] = []
    await started({ screens: { [ONE]: listScreen(heard) } })
    await navigateTo({ url: `/${ONE}` })
    // The screen does register `onPullDownRefresh`, but its route doesn't offer the refresh, and
    // that decides: the hook is not run even when it is called for from code.
    startPullDownRefresh()
    expect(heard).toEqual([])
  })

  it('runs onReachBottom once each time the page scrolls to its end', async () => {
    const heard: string[] = []
    await started({ screens: { [ONE]: listScreen(heard) } })
    await navigateTo({ url: `/${ONE}` })
    const page = pageElement(ONE)!
    // A test document does no layout and would report zero for these sizes, so they are set by
    // hand. `configurable` is what allows the next call to define them again on the same element.
    const scrollTo = (top: number) => {
      Object.defineProperties(page, {
        scrollTop: { value: top, configurable: true },
        clientHeight: { value: 600, configurable: true },
        scrollHeight: { value: 2000, configurable: true },
      })
      page.dispatchEvent(new Event('scroll'))
    }
    scrollTo(100)
    // The end is reached when scrollTop + clientHeight meets scrollHeight: 1400 + 600 = 2000 fires
    // the hook. At 1450 the page is still at its end, so nothing fires. Going up to 200 leaves the
    // end, and the second 1400 fires again, which makes two calls.
    scrollTo(1400)
    scrollTo(1450)
    scrollTo(200)
    scrollTo(1400)
    expect(heard).toEqual(['bottom', 'bottom'])
  })
})
