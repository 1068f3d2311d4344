// The browser's address bar and history as the page stack: each page of the stack has one history
// entry, bottom first, and the bar names the top page. What the user does there (back, forward, a
// typed or pasted address) acts on the stack as the kit's own calls would. Loaded apart from the
// first screen (address-bar.ts starts it).
import { sameInBar } from './address'
import { withoutPersonalData, withoutSecrets } from './shown-address'
import { barAddress, entryState, type BarRouter, type EntryState } from './address-bar'

/** Where the bar stands; the steps of the user move it. */
interface Bar {
  router: BarRouter | null
  /** The places of the current entry, of the entry of the stack's bottom page, and of the app's first entry. */
  pos: number
  base: number
  first: number
  /** What each entry the kit wrote opens again (a person's data left out), by place. */
  written: Map<number, string>
}

/** The browser's navigation interface, where it has one: it traverses past the entries of inner frames. */
interface NavigationApi {
  currentEntry: { index: number } | null
  entries: () => Array<{ key: string; url: string | null }>
  traverseTo: (key: string) => { finished: Promise<unknown> }
}

const bar: Bar = { router: null, pos: 0, base: 0, first: 0, written: new Map() }
/** A traversal of the kit's own, until the browser has landed. */
let traversal: object | null = null
/** While the user's steps are being followed, the kit's own writes wait. */
let following = 0
let queue: Promise<void> = Promise.resolve()
let listener: ((event: PopStateEvent) => void) | null = null

function navigationApi(): NavigationApi | null {
  const nav = (window as unknown as { navigation?: NavigationApi }).navigation
  return nav?.currentEntry && typeof nav.traverseTo === 'function' ? nav : null
}

/** The place of the current entry as the browser counts it, where it can tell. */
function browserPos(): number | null {
  return navigationApi()?.currentEntry?.index ?? null
}

/**
 * The place of the lowest entry of the app's own below the current one, where the browser lists
 * them: the app's document with a route in its fragment. A reload right after a step may come back
 * without the entry's state, so the addresses are what counts.
 */
function browserFirst(): number | null {
  const nav = navigationApi()
  if (!nav) return null
  const entries = nav.entries()
  let at = nav.currentEntry!.index
  while (at > 0 && isAppAddress(entries[at - 1]?.url)) at--
  return at
}

function isAppAddress(url: string | null | undefined): boolean {
  try {
    const address = new URL(url ?? '')
    return address.origin === location.origin && address.pathname === location.pathname && address.hash.startsWith('#/')
  } catch {
    return false
  }
}

export function startHistory(router: BarRouter): void {
  stopHistory()
  const state = entryState(history.state)
  const pos = browserPos() ?? state?.kitPos ?? 0
  Object.assign(bar, { router, pos, base: pos, first: browserFirst() ?? (state ? Math.min(state.kitFirst ?? pos, pos) : pos) })
  bar.written.clear()
  traversal = null
  following = 0
  queue = Promise.resolve()
  listener = (event) => onPopState(event)
  window.addEventListener('popstate', listener)
}

export function stopHistory(): void {
  if (listener) window.removeEventListener('popstate', listener)
  listener = null
  bar.router = null
}

/** The current entry says this already (a landing after back, a tab shown again): nothing to write. */
function holds(state: EntryState): boolean {
  const current = entryState(history.state)
  return !!current && current.kitPos === state.kitPos && current.kitFirst === state.kitFirst && current.kitPath === state.kitPath &&
    location.hash.startsWith('#/') && sameInBar(state.kitPath, location.hash.slice(1))
}

// the bar and the history are kept by the browser and seen by others: no credential and no person goes there
function shownOf(address: string): string {
  return withoutSecrets(address, bar.router?.privateQuery(address) ?? [])
}

/** What an entry of this address opens again: the page's own query, but for a person's data. */
function reopenedOf(address: string): string {
  return withoutPersonalData(address, bar.router?.privateQuery(address) ?? [])
}

function write(kind: 'push' | 'replace', at: number, address: string): void {
  const shown = shownOf(address)
  const state: EntryState = { kitPos: at, kitFirst: bar.first, kitPath: shown }
  if (kind === 'push') {
    forgetFrom(at)
    history.pushState(state, '', '#' + shown)
  } else if (!holds(state)) history.replaceState(state, '', '#' + shown)
  bar.written.set(at, reopenedOf(address))
  bar.pos = at
}

/**
 * The lowest entry below the current one that no longer names the page at its place (a page that
 * went from the middle of a full stack); Infinity when every one still does.
 */
function firstStale(addresses: string[]): number {
  for (let at = bar.base; at < bar.pos && at - bar.base < addresses.length; at++) {
    const written = bar.written.get(at)
    if (written !== undefined && written !== reopenedOf(addresses[at - bar.base])) return at
  }
  return Infinity
}

/**
 * An address the user typed that the stack does not keep stays ahead in the history once the bar is
 * put back: what it carried of a token or a person goes before it is left there.
 */
function cleanTypedEntry(): void {
  const typed = entryState(history.state) ? null : barAddress()
  if (typed) history.replaceState(null, '', '#' + shownOf(typed))
}

/** Moves through the history by `delta` entries, past any entries that inner frames added; false where there is no such entry. */
function traverse(delta: number, ours: boolean): boolean {
  const nav = navigationApi()
  const target = nav?.entries()[nav.currentEntry!.index + delta]
  if (nav && !target) return false
  const mark = {}
  if (ours) traversal = mark
  if (!nav || !target) {
    history.go(delta)
    return true
  }
  nav.traverseTo(target.key).finished.catch(() => {}).then(() => {
    // a traversal that another navigation cut short lands nowhere and brings no popstate
    if (traversal === mark) landed(entryState(history.state))
  })
  return true
}

function landed(state: EntryState | null): void {
  traversal = null
  bar.pos = browserPos() ?? state?.kitPos ?? bar.pos
  syncHistory()
}

/** Brings the history in line with the stack: one entry per page, the current one naming the top. */
export function syncHistory(): void {
  if (!bar.router || traversal || following) return
  const addresses = bar.router.addresses()
  if (!addresses.length) return
  // written again from the top page's place, or from lower down where an entry no longer names its page
  const from = Math.min(bar.base + addresses.length - 1, firstStale(addresses))
  if (bar.pos > from) {
    cleanTypedEntry()
    if (traverse(from - bar.pos, true)) return
    // the entries are not there to go back to: the stack starts afresh here
    bar.base = bar.pos - addresses.length + 1
  }
  // the current entry names its page (one written before the history came may still hold what the bar was given)
  write('replace', bar.pos, addresses[bar.pos - bar.base])
  for (let at = bar.pos + 1; at - bar.base < addresses.length; at++) write('push', at, addresses[at - bar.base])
}

/** A back at the first page: where an entry of the app lies below (a reload left it), it opens that entry. */
export function backBelowFirstPage(): boolean {
  if (!bar.router || bar.pos <= bar.first) return false
  return traverse(-1, false)
}

/** Whether the entry that `backBelowFirstPage` opens holds `address`, as far as the browser tells. */
export function belowFirstPageIs(address: string): boolean {
  if (!bar.router || bar.pos <= bar.first) return false
  const written = bar.written.get(bar.pos - 1)
  if (written !== undefined) return written === reopenedOf(address)
  // an entry from before a reload: the browser lists its address, which never held what the bar leaves out
  if (shownOf(address) !== address) return false
  const nav = navigationApi()
  const url = nav?.entries()[nav.currentEntry!.index - 1]?.url
  return isAppAddress(url) && sameInBar(new URL(url!).hash.slice(1), address)
}

function onPopState(event: PopStateEvent): void {
  const state = entryState(event.state)
  if (traversal) return landed(state)
  if (!bar.router) return
  // where the browser landed, read now: by the time the step is followed the user may have moved on
  const at = browserPos() ?? state?.kitPos ?? bar.pos + 1
  const typed = state ? null : barAddress()
  // steps are followed in turn, and the kit's own writes wait for them
  following++
  queue = queue
    .then(() => follow(state, at, typed))
    .catch(() => {})
    .then(() => {
      following--
      syncHistory()
    })
}

/** Settles once every step of the user has been followed. */
export async function historySettled(): Promise<void> {
  while (following) await queue
}

/** The browser drops the entries from this place on: so does what the kit remembers of them. */
function forgetFrom(at: number): void {
  for (const place of [...bar.written.keys()]) if (place >= at) bar.written.delete(place)
}

/** Acts on the stack as the user's step in the history asks. */
async function follow(landedOn: EntryState | null, at: number, typed: string | null): Promise<void> {
  const to = bar.router
  if (!to) return
  // an entry without the kit's state below the current one (a step back to it): its address is all there is
  const state = landedOn ?? (at <= bar.pos && typed ? { kitPos: at, kitFirst: bar.first, kitPath: typed } : null)
  if (!state) {
    // a typed or pasted address, or a link: the browser put a new entry after the current one
    const sameAsTop = typed !== null && sameInBar(typed, withoutSecrets(to.addresses().at(-1) ?? ''))
    bar.pos = at
    forgetFrom(at)
    // nothing to open for the page that is already on top, nor for what is no route
    if (typed && !sameAsTop) await to.open(typed)
    return
  }
  if (at < bar.pos) {
    const steps = bar.pos - at
    const closable = Math.min(steps, to.addresses().length - 1)
    if (closable > 0) to.pop(closable)
    bar.pos = at
    if (steps > closable) {
      // below the stack's first page: an entry from before a reload, opened as the only page
      bar.base = at
      await to.relaunch(bar.written.get(at) ?? state.kitPath)
    }
    return
  }
  if (at > bar.pos) {
    // forward: what back closed opens again, in order; a page that is refused ends it there
    const from = bar.pos
    bar.pos = at
    for (let place = from + 1; place <= at; place++) {
      const address = bar.written.get(place) ?? (place === at ? state.kitPath : undefined)
      // an entry the kit knows nothing of (forward past a reload): it stops there
      if (address === undefined) return
      const opened = await to.open(address).then(() => true, () => false)
      if (!opened) return
    }
  }
}
