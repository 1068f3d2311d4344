// At the app's start the kit can hold back what the first screen does not show: its requests and
// the work that waits for the first frame go out once the app's first content is on screen. Sent
// earlier, their answers would compete with that content for the network and the main thread.
let held: Promise<void> | null = null

export function holdUntil(gate: Promise<void>): void {
  const open = () => {
    if (held === mine) held = null
  }
  // a gate that fails opens the hold as one that settles does: held work is never lost to it
  const mine: Promise<void> = gate.then(open, open)
  held = mine
}

/** What held work waits for; null when nothing is held, so that work that need not wait runs at once. */
export function heldBack(): Promise<void> | null {
  return held
}

export function releaseHold(): void {
  held = null
}
