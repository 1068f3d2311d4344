/** Taps further apart than this start the count again. */
export const TAP_GAP_MS = 2000
export const TAPS_NEEDED = 10

/** Counts quick taps; `tap` answers true on the tap that completes the series (and starts over). */
export function createTapGesture(now: () => number = Date.now) {
  let count = 0
  let last = 0
  return {
    tap(): boolean {
      const at = now()
      count = at - last > TAP_GAP_MS ? 1 : count + 1
      last = at
      if (count < TAPS_NEEDED) return false
      count = 0
      last = 0
      return true
    },
    get count() {
      return count
    },
  }
}
