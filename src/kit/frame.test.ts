/*
 * Checks two waits: work put off past the next frame, and a promise that settles once the app's
 * own content is on screen. The idle suites run on fake timers. The content suite puts its own
 * observer and scheduler in the browser's place and keeps their callbacks in `report` and
 * `delayed`, so that a test decides when content shows or the limit is reached. Many of its cases
 * cover settling without any report, because a start can be held on this promise. The last suite
 * joins the idle wait to the hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SPLASH_ID, contentShown, idleAfterNextPaint } from './frame'
import { holdUntil, releaseHold } from './hold'

describe('idleAfterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs the work after the next frame, in a task of its own', () => {
    const done: string[] = []
    idleAfterNextPaint(() => done.push('work'))
    // Queued after the work was requested, so work done within the frame itself would already be
    // in `done` when the frame is over.
    requestAnimationFrame(() => done.push('frame'))
    expect(done).toEqual([])
    vi.advanceTimersToNextFrame()
    expect(done).toEqual(['frame'])
    vi.runAllTimers()
    expect(done).toEqual(['frame', 'work'])
  })

  it('waits for the browser to be idle where it can tell', () => {
    const idle: Array<() => void> = []
    // Idle callbacks are collected, not run, so the browser counts as busy until the test calls
    // them.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    const work = vi.fn()
    idleAfterNextPaint(work)
    vi.advanceTimersToNextFrame()
    // Running out every timer must not start the work; only the idle callback may.
    vi.runAllTimers()
    expect(work).not.toHaveBeenCalled()
    idle.forEach((callback) => callback())
    expect(work).toHaveBeenCalledOnce()
  })
})

describe('contentShown', () => {
  /** The browser's reports of content shown, as the test gives them. */
  let report: ((entries: Array<{ element: Element | null }>) => void) | null
  // Follows `observe` and `disconnect`, to show whether a watch was left running.
  let observing: boolean
  /** The browser scheduler's delayed tasks, as the test runs them. */
  let delayed: Array<{ task: () => void; delay: number; signal: AbortSignal }>

  beforeEach(() => {
    report = null
    observing = false
    delayed = []
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, options: { delay: number; signal: AbortSignal }) => {
        delayed.push({ task, ...options })
        // Stays pending like a task that has not run, so the limit is reached only when a test
        // calls `task` itself.
        return new Promise(() => {})
      },
    })
    class FakeObserver {
      /**
       * The watch depends on this list: a later case offers only `paint` and expects to settle at
       * once.
       */
      static supportedEntryTypes = ['paint', 'largest-contentful-paint']
      constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
        report = (entries) => callback({ getEntries: () => entries })
      }
      observe(options: { type: string; buffered?: boolean }) {
        // what showed before (the splash) must not be asked for again
        expect(options).toEqual({ type: 'largest-contentful-paint' })
        // Set after the expectation, so a call with other options throws first and leaves this
        // false.
        observing = true
      }
      disconnect() {
        observing = false
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    // The splash stands beside `#app`, not in it, and each has a child element to report, so
    // telling them apart takes a look at the ancestors.
    document.body.innerHTML = `<div id="${SPLASH_ID}"><b>Qorvina</b></div><div id="app"><p>温馨提示</p></div>`
  })
  afterEach(() => {
    // Undoes the spies on `document.hidden` and on the observer's `observe`; the stubbed globals
    // need the call after it.
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  // A promise cannot be asked whether it has settled, so a flag records it. The flag turns in a
  // later microtask, hence the `flush` before it is read.
  function watch(promise: Promise<void>) {
    const state = { settled: false }
    void promise.then(() => (state.settled = true))
    return state
  }
  // A real timer task, which runs after the promise callbacks already queued. Under fake timers it
  // would never resolve, so this suite keeps real ones.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('settles once the app\'s own content is reported shown, not the splash, and stops listening', async () => {
    const shown = watch(contentShown())
    report!([{ element: document.querySelector(`#${SPLASH_ID} b`) }])
    await flush()
    expect(shown.settled).toBe(false)
    report!([{ element: document.querySelector('#app p') }])
    await flush()
    expect(shown.settled).toBe(true)
    expect(observing).toBe(false)
  })

  it('settles at its limit on the browser\'s scheduler when nothing new is reported', async () => {
    const shown = watch(contentShown(300))
    // The limit is handed over as one delayed task, queued before `contentShown` returns.
    expect(delayed.map(({ delay }) => delay)).toEqual([300])
    await flush()
    expect(shown.settled).toBe(false)
    delayed[0].task()
    await flush()
    expect(shown.settled).toBe(true)
  })

  it('cancels its limit once content is shown', async () => {
    void contentShown()
    report!([{ element: document.querySelector('#app p') }])
    // Read without a flush: the abort has to happen during the report itself.
    expect(delayed[0].signal.aborted).toBe(true)
  })

  it('keeps its limit with the page\'s timers where the browser has no scheduler', () => {
    vi.stubGlobal('scheduler', undefined)
    vi.useFakeTimers()
    const settled = vi.fn()
    void contentShown(300).then(settled)
    vi.advanceTimersByTime(299)
    // The timer count stands for the limit: one is pending at 299 ms and none at 300.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(vi.getTimerCount()).toBe(0)
    // The suite's `afterEach` leaves timers alone, so the real ones are put back here for the
    // tests that use `flush`.
    vi.useRealTimers()
  })

  it('settles when the page is hidden while it waits', async () => {
    const shown = watch(contentShown())
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    // The spy changes only what `document.hidden` returns; the event has to be sent by hand.
    document.dispatchEvent(new Event('visibilitychange'))
    await flush()
    expect(shown.settled).toBe(true)
  })

  // a watch that cannot be set up must not keep the hold shut: it settles at once, leaving nothing behind
  it.each([
    ['the observer refuses to observe', () => vi.spyOn(PerformanceObserver.prototype, 'observe').mockImplementation(() => {
      throw new TypeError('observe failed')
    })],
    ['the observer cannot be made', () => vi.stubGlobal('PerformanceObserver', Object.assign(function () {
      throw new TypeError('no observer')
    }, { supportedEntryTypes: ['largest-contentful-paint'] }))],
    ['the scheduler refuses the task', () => vi.stubGlobal('scheduler', { postTask: () => {
      throw new TypeError('postTask failed')
    } })],
    ['the scheduler\'s task fails', () => vi.stubGlobal('scheduler', { postTask: () => Promise.reject(new Error('aborted')) })],
  ])('settles at once when %s', async (_, arrange) => {
    // Runs after `beforeEach`, so it replaces one working part and leaves the others in place.
    arrange()
    const shown = watch(contentShown())
    await flush()
    expect(shown.settled).toBe(true)
    expect(observing).toBe(false)
  })

  // Here no report can be expected from the start, so the promise must not wait for its limit.
  it.each([
    ['a hidden page', () => vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)],
    ['a browser that reports no content', () => vi.stubGlobal('PerformanceObserver', class { static supportedEntryTypes = ['paint'] })],
    ['a browser without performance observers', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('settles at once on %s', async (_, arrange) => {
    arrange()
    const shown = watch(contentShown())
    await flush()
    expect(shown.settled).toBe(true)
  })
})

describe('idleAfterNextPaint at the start', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Lets go of the hold even when a test stops before opening it, so the next one does not wait
    // on it.
    releaseHold()
    vi.useRealTimers()
  })

  it('waits for what the kit holds back as well', async () => {
    let open!: () => void
    holdUntil(new Promise<void>((resolve) => (open = resolve)))
    const work = vi.fn()
    idleAfterNextPaint(work)
    vi.advanceTimersToNextFrame()
    // The async form lets promise callbacks run between timers, which a hold made of a promise
    // needs.
    await vi.runAllTimersAsync()
    expect(work).not.toHaveBeenCalled()
    open()
    await vi.runAllTimersAsync()
    expect(work).toHaveBeenCalledOnce()
  })
})
