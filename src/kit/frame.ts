/**
 * Runs `callback` once the browser has painted its next frame and has time to spare: for work that
 * the screen does not show at once and that must neither hold that frame back nor compete with what
 * the screen asked for at its start. A hidden page paints no frame, so the callback waits until it
 * is shown.
 */
export function idleAfterNextPaint(callback: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: 2000 })
    else setTimeout(callback, 0)
  }
  // a frame's animation callbacks run just before it is painted; a task queued from there runs after
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0))
  else setTimeout(whenIdle, 0)
}
