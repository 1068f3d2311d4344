import { heldBack } from './hold'

/**
 * Runs `callback` once the browser has painted its next frame and has time to spare: for work that
 * the screen does not show at once and that must neither hold that frame back nor compete with what
 * the screen asked for at its start. A hidden page paints no frame, so the callback waits until it
 * is shown; at the app's start it also waits for what the kit holds back.
 */
export function idleAfterNextPaint(callback: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: 2000 })
    else setTimeout(callback, 0)
  }
  // work the kit holds back at the start waits with it
  const afterPaint = () => {
    const hold = heldBack()
    if (hold) void hold.then(whenIdle)
    else whenIdle()
  }
  // a frame's animation callbacks run just before it is painted; a task queued from there runs after
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(afterPaint, 0))
  else setTimeout(afterPaint, 0)
}

interface BrowserScheduler {
  postTask: (task: () => void, options: { delay: number; signal: AbortSignal }) => Promise<unknown>
}

/**
 * Runs `callback` after `ms` on the browser's own scheduler where it has one: that stands apart from
 * the page's timer functions, which tests replace, so that nothing the kit holds waits on those.
 * Gives what cancels it.
 */
function onBrowserClock(ms: number, callback: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<BrowserScheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    const cancel = new AbortController()
    // a task the scheduler drops without being told to would never come: it runs at once instead
    scheduler.postTask(callback, { delay: ms, signal: cancel.signal }).catch(() => cancel.signal.aborted || callback())
    return () => cancel.abort()
  }
  const timer = setTimeout(callback, ms)
  return () => clearTimeout(timer)
}

/** The kit's splash, which shows before the app does. */
export const SPLASH_ID = 'kit-splash'

/**
 * Settles once the page shows content painted after this call, as the browser reports each new
 * largest piece of content once it is on screen (the splash does not count; a picture that fills the
 * screen is not reported). It settles at the latest `limitMs` after the call; at once where the
 * browser reports no such content or the page is hidden, and when the page is hidden.
 */
export function contentShown(limitMs = 300): Promise<void> {
  return new Promise((resolve) => {
    const undo: Array<() => void> = []
    const finish = () => {
      undo.splice(0).forEach((step) => step())
      resolve()
    }
    if (
      typeof document === 'undefined' || document.hidden ||
      typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    ) return finish()
    // what waits for this must never wait on a watch that could not be set up: it settles at once
    try {
      // not buffered: what showed before the call (the splash) was reported before it
      const observer = new PerformanceObserver((list) => {
        const shown = list.getEntries().some((entry) => !(entry as PerformanceEntry & { element?: Element | null }).element?.closest(`#${SPLASH_ID}`))
        if (shown) finish()
      })
      undo.push(() => observer.disconnect())
      observer.observe({ type: 'largest-contentful-paint' })
      undo.push(onBrowserClock(limitMs, finish))
      const onHidden = () => document.hidden && finish()
      document.addEventListener('visibilitychange', onHidden)
      undo.push(() => document.removeEventListener('visibilitychange', onHidden))
    } catch {
      finish()
    }
  })
}
