import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { idleAfterNextPaint } from './frame'

describe('idleAfterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs the work after the next frame, in a task of its own', () => {
    const done: string[] = []
    idleAfterNextPaint(() => done.push('work'))
    requestAnimationFrame(() => done.push('frame'))
    expect(done).toEqual([])
    vi.advanceTimersToNextFrame()
    expect(done).toEqual(['frame'])
    vi.runAllTimers()
    expect(done).toEqual(['frame', 'work'])
  })

  it('waits for the browser to be idle where it can tell', () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    const work = vi.fn()
    idleAfterNextPaint(work)
    vi.advanceTimersToNextFrame()
    vi.runAllTimers()
    expect(work).not.toHaveBeenCalled()
    idle.forEach((callback) => callback())
    expect(work).toHaveBeenCalledOnce()
  })
})
