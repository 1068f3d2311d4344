/*
 * Checks that settle reports one outcome both ways, through its callbacks and through the returned
 * promise, and that a throwing callback cannot change that outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { failure, settle } from './callbacks'

describe('settle', () => {
  it('calls success then complete with the result, and resolves with it', async () => {
    const order: string[] = []
    const result = await settle({ success: () => order.push('success'), complete: () => order.push('complete') }, () => 42)
    expect(result).toBe(42)
    expect(order).toEqual(['success', 'complete'])
  })

  // The second row throws synchronously; settle calls the work inside an async try, so it ends
  // just like a rejection.
  it.each([
    ['a kit failure', () => Promise.reject(failure('x', 'no')), { errMsg: 'x:fail no' }],
    ['an error', () => { throw new Error('broken') }, { errMsg: 'broken' }],
  ])('turns %s into {errMsg} for fail, complete and the rejection', async (_, work, expected) => {
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(settle({ fail, complete }, work)).rejects.toEqual(expected)
    expect(fail).toHaveBeenCalledWith(expected)
    expect(complete).toHaveBeenCalledWith(expected)
  })

  it('keeps the result when a success callback throws, and reports the error', async () => {
    // No app context is set here, so reportError falls back to console.error, which the spy
    // silences and records.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fail = vi.fn()
    const complete = vi.fn()
    const boom = new Error('screen bug')
    await expect(settle({ success: () => { throw boom }, fail, complete }, () => 'ok')).resolves.toBe('ok')
    expect(fail).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledWith('ok')
    expect(reported).toHaveBeenCalledWith(boom)
  })
})
