/*
 * Drives the tap counter on fake timers, which also replace `Date.now`, so each gap between taps
 * is exact. The gesture picks up its clock when it is created, so every case creates its own after
 * the timers are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTapGesture } from './tapGesture'

describe('the hidden ten-tap gesture', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 28, 9))
  })
  afterEach(() => vi.useRealTimers())

  function tapEvery(gesture: ReturnType<typeof createTapGesture>, times: number, gapMs: number): boolean[] {
    return Array.from({ length: times }, () => {
      vi.advanceTimersByTime(gapMs)
      return gesture.tap()
    })
  }

  it.each([
    ['2000 ms apart still count on', 2000, true],
    ['2001 ms apart start again', 2001, false],
    ['quick taps', 150, true],
  ])('ten taps %s', (_, gap, opens) => {
    const gesture = createTapGesture()
    expect(tapEvery(gesture, 10, gap).at(-1)).toBe(opens)
  })

  it('nine quick taps, a pause of 2.5 s and one more leave the count at 1; ten quick taps then open', () => {
    const gesture = createTapGesture()
    tapEvery(gesture, 9, 100)
    vi.advanceTimersByTime(2500)
    expect(gesture.tap()).toBe(false)
    expect(gesture.count).toBe(1)
    const taps = tapEvery(gesture, 10, 100)
    // The lone tap already counted 1, so the ninth of these ten brings the count to 10 and answers
    // true, at index 8. The tenth begins a new series.
    expect(taps.indexOf(true)).toBe(8)
  })

  it('starts over after opening', () => {
    const gesture = createTapGesture()
    expect(tapEvery(gesture, 10, 100).at(-1)).toBe(true)
    expect(gesture.count).toBe(0)
    expect(tapEvery(gesture, 9, 100).some(Boolean)).toBe(false)
  })
})
