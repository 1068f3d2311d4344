/*
 * Checks that the emulator chunk is fetched only where `window` has no `ontouchstart`, by counting
 * the runs of a mocked module's factory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { letMouseActAsFinger } from './mouse'

const emulator = vi.hoisted(() => ({ runs: 0 }))
vi.mock('@vant/touch-emulator', () => {
  emulator.runs++
  return {}
})

describe('letMouseActAsFinger', () => {
  afterEach(() => {
    // `in` looks for the property, whatever its value, so touch goes away only by deleting it.
    delete (window as { ontouchstart?: unknown }).ontouchstart
  })

  it('fetches nothing where the browser has touch input', async () => {
    ;(window as { ontouchstart?: unknown }).ontouchstart = null
    await letMouseActAsFinger()
    expect(emulator.runs).toBe(0)
  })

  it('runs the touch emulator once where the browser has none, however often it is asked', async () => {
    await letMouseActAsFinger()
    await letMouseActAsFinger()
    expect(emulator.runs).toBe(1)
  })
})
