// The browser's address bar and history as the page stack: each page of the stack has one history
// entry, bottom first, and the bar names the top page. What the user does there (back, forward, a
// typed or pasted address) acts on the stack as the kit's own calls would.
import { withoutPersonalData, withoutSecrets } from './address'

/** What the address bar needs of the router. */
export interface BarRouter {
  /** The full addresses of the pages on the stack, bottom first. */
  addresses: () => string[]
  /** Closes the top `count` pages; the page below shows. */
  pop: (count: number) => void
  /** Opens an address as a tap would: a tab route switches tabs, another route is pushed. Rejects when refused. */
  open: (address: string) => Promise<unknown>
  /** Starts over on an address. */
  relaunch: (address: string) => Promise<unknown>
}

/** What the kit keeps in each history entry it writes. */
interface EntryState {
  /** The entry's place in the history (only the differences between places count). */
  kitPos: number
  /** The place of the first entry the app wrote in this tab: the ones below are not the app's. */
  kitFirst: number
  /** The top page's address as written; the bar shows non-ASCII query text percent-encoded. */
  kitPath: string
}

/** The browser's navigation interface, where it has one: it traverses past the entries of inner frames. */
interface NavigationApi {
  currentEntry: { index: number } | null
  entries: () => Array<{ key: string; url: string | null }>
  traverseTo: (key: string) => { finished: Promise<unknown> }
}

let router: BarRouter | null = null
/** The place of the current entry, of the entry of the stack's bottom page, and of the app's first entry. */
let pos = 0
let base = 0
let first = 0
/** What each entry the kit wrote opens again (a person's data left out), by place. */
const written = new Map<number, string>()
/** A traversal of the kit's own, until the browser has landed. */
let traversal: object | null = null
/** While the user's step is being followed, the kit's own writes wait. */
let following = 0
let queue: Promise<void> = Promise.resolve()
let listener: ((event: PopStateEvent) => void) | null = null

function entryState(value: unknown): EntryState | null {
  const state = value as Partial<EntryState> | null
  return state && typeof state.kitPos === 'number' && typeof state.kitPath === 'string' ? (state as EntryState) : null
}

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
  if (!url) return false
  try {
    const address = new URL(url)
    return address.origin === location.origin && address.pathname === location.pathname && address.hash.startsWith('#/')
  } catch {
    return false
  }
}

/** Two addresses as the bar shows them (non-ASCII query text percent-encoded) are the same. */
function sameInBar(a: string, b: string): boolean {
  return new URL('#' + a, location.href).hash === new URL('#' + b, location.href).hash
}

/** The address in the bar, as the app wrote it where the history entry still knows it. */
export function barAddress(): string | null {
  const hash = location.hash
  if (!hash.startsWith('#/')) return null
  const state = entryState(history.state)
  if (state && sameInBar(state.kitPath, hash.slice(1))) return state.kitPath
  return hash.slice(1)
}

export function startAddressBar(to: BarRouter): void {
  stopAddressBar()
  router = to
  const state = entryState(history.state)
  pos = browserPos() ?? state?.kitPos ?? 0
  first = browserFirst() ?? (state ? Math.min(state.kitFirst ?? pos, pos) : pos)
  base = pos
  written.clear()
  traversal = null
  following = 0
  queue = Promise.resolve()
  listener = (event) => onPopState(event)
  window.addEventListener('popstate', listener)
}

export function stopAddressBar(): void {
  if (listener) window.removeEventListener('popstate', listener)
  listener = null
  router = null
}

/** The current entry says this already (a landing after back, a tab shown again): nothing to write. */
function holds(state: EntryState): boolean {
  const current = entryState(history.state)
  return !!current && current.kitPos === state.kitPos && current.kitFirst === state.kitFirst && current.kitPath === state.kitPath &&
    location.hash.startsWith('#/') && sameInBar(state.kitPath, location.hash.slice(1))
}

function write(kind: 'push' | 'replace', at: number, address: string): void {
  // the bar and the history are kept by the browser and seen by others: no credential and no person goes there
  const shown = withoutSecrets(address)
  const state: EntryState = { kitPos: at, kitFirst: first, kitPath: shown }
  if (kind === 'push') {
    for (const place of [...written.keys()]) if (place >= at) written.delete(place)
    history.pushState(state, '', '#' + shown)
  } else if (!holds(state)) history.replaceState(state, '', '#' + shown)
  written.set(at, withoutPersonalData(address))
  pos = at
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
  pos = browserPos() ?? state?.kitPos ?? pos
  syncAddressBar()
}

/** Brings the history in line with the stack: one entry per page, the current one naming the top. */
export function syncAddressBar(): void {
  if (!router || traversal || following) return
  const addresses = router.addresses()
  if (!addresses.length) return
  const target = base + addresses.length - 1
  if (pos > target) {
    if (traverse(target - pos, true)) return
    // the entries are not there to go back to: the stack starts afresh here
    base = pos - addresses.length + 1
  }
  if (pos === base + addresses.length - 1) return write('replace', pos, addresses[pos - base])
  for (let at = pos + 1; at <= target; at++) write('push', at, addresses[at - base])
}

/** A back at the first page: where an entry of the app lies below (a reload left it), it opens that entry. */
export function backBelowFirstPage(): boolean {
  if (!router || pos <= first) return false
  return traverse(-1, false)
}

function onPopState(event: PopStateEvent): void {
  const state = entryState(event.state)
  if (traversal) return landed(state)
  if (!router) return
  // where the browser landed, read now: by the time the step is followed the user may have moved on
  const at = browserPos() ?? state?.kitPos ?? pos + 1
  const address = state ? null : barAddress()
  // steps are followed in turn; the first one at once, so that a back closes its page right away
  const step = () => follow(state, at, address)
  const started = following ? queue.then(step) : step()
  following++
  queue = started
    .catch(() => {})
    .then(() => {
      following--
      syncAddressBar()
    })
}

/** Acts on the stack as the user's step in the history asks. */
async function follow(landedOn: EntryState | null, at: number, typed: string | null): Promise<void> {
  const to = router
  if (!to) return
  // an entry without the kit's state below the current one (a step back to it): its address is all there is
  const state = landedOn ?? (at <= pos && typed ? { kitPos: at, kitFirst: first, kitPath: typed } : null)
  if (!state) {
    // a typed or pasted address, or a link: the browser put a new entry after the current one
    const sameAsTop = typed !== null && sameInBar(typed, withoutSecrets(to.addresses().at(-1) ?? ''))
    pos = at
    for (const place of [...written.keys()]) if (place >= at) written.delete(place)
    // nothing to open for the page that is already on top, nor for what is no route
    if (typed && !sameAsTop) await to.open(typed)
    return
  }
  if (at < pos) {
    const steps = pos - at
    const closable = Math.min(steps, to.addresses().length - 1)
    if (closable > 0) to.pop(closable)
    pos = at
    if (steps > closable) {
      // below the stack's first page: an entry from before a reload, opened as the only page
      base = at
      await to.relaunch(written.get(at) ?? state.kitPath)
    }
    return
  }
  if (at > pos) {
    // forward: what back closed opens again, in order; a page that is refused ends it there
    const from = pos
    pos = at
    for (let place = from + 1; place <= at; place++) {
      const address = written.get(place) ?? (place === at ? state.kitPath : undefined)
      // an entry the kit knows nothing of (forward past a reload): it stops there
      if (address === undefined) return
      const opened = await to.open(address).then(() => true, () => false)
      if (!opened) return
    }
  }
}
