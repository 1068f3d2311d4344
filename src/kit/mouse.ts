// Vant's controls hear fingers only: the number keyboard's keys, the picture viewer's tap, the drag of
// a picker's column, a tab pane or a carousel. Where no finger can come (a browser without touch),
// Vant's touch emulator lets the mouse play one. It is a chunk of its own, asked for there only, so
// a phone never fetches it.

let asked: Promise<unknown> | null = null

/** Lets the mouse drive the touch-only controls, in a browser that has no touch input. */
export function letMouseActAsFinger(): Promise<unknown> {
  if (typeof window === 'undefined' || 'ontouchstart' in window) return Promise.resolve()
  return (asked ??= import('@vant/touch-emulator').catch(() => {
    // a chunk that failed to come leaves the clicks the controls hear already; the next call asks again
    asked = null
  }))
}
