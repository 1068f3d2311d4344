// The address bar as the first screen needs it: the address the app opens with. The history that
// follows the page stack (address-history.ts) loads apart, right after start, so that the first
// screen does not wait for it; until it is there the kit's steps write nothing and the page on top
// is written once it has come.
import { sameInBar } from './address'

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
  /** The query names whose values the address's route keeps with its page. */
  privateQuery: (address: string) => readonly string[]
}

/** What the kit keeps in each history entry it writes. */
export interface EntryState {
  /** The entry's place in the history (only the differences between places count). */
  kitPos: number
  /** The place of the first entry the app wrote in this tab: the ones below are not the app's. */
  kitFirst: number
  /** The top page's address as written; the bar shows non-ASCII query text percent-encoded. */
  kitPath: string
}

type HistoryMirror = typeof import('./address-history')

let mirror: HistoryMirror | null = null
let loading: Promise<unknown> = Promise.resolve()
let turn = 0

export function entryState(value: unknown): EntryState | null {
  const state = value as Partial<EntryState> | null
  return state && typeof state.kitPos === 'number' && typeof state.kitPath === 'string' ? (state as EntryState) : null
}

/** The address in the bar, as the app wrote it where the history entry still knows it. */
export function barAddress(): string | null {
  const hash = location.hash
  if (!hash.startsWith('#/')) return null
  const state = entryState(history.state)
  if (state && sameInBar(state.kitPath, hash.slice(1))) return state.kitPath
  return hash.slice(1)
}

export function startAddressBar(router: BarRouter): void {
  stopAddressBar()
  const mine = ++turn
  loading = import('./address-history').then((loaded) => {
    // the kit may have stopped, or started again, while it loaded
    if (mine !== turn) return
    mirror = loaded
    loaded.startHistory(router)
    loaded.syncHistory()
  })
}

export function stopAddressBar(): void {
  turn++
  mirror?.stopHistory()
  mirror = null
}

/** Brings the history in line with the stack. */
export function syncAddressBar(): void {
  mirror?.syncHistory()
}

/** A back at the first page: where an entry of the app lies below (a reload left it), it opens that entry. */
export function backBelowFirstPage(): boolean {
  return mirror?.backBelowFirstPage() ?? false
}

/** Whether the entry that a back at the first page opens holds `address`, as far as the browser tells. */
export function belowFirstPageIs(address: string): boolean {
  return mirror?.belowFirstPageIs(address) ?? false
}

/** Settles once the history has come and has followed every step of the user. */
export async function addressBarSettled(): Promise<void> {
  await loading
  await mirror?.historySettled()
}
