/*
 * Checks the store against localStorage itself: values come back with their type, unreadable or
 * missing ones come back as "", and keys without the kit's prefix are left alone. The setStorage
 * tests check when the write happens and how its failure reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorage, setStorageSync } from './storage'

describe('synchronous storage', () => {
  // 0, false, "" and null are the risky cases: a truthiness test on the stored text or the parsed
  // value could confuse them with a missing key.
  it.each([
    ['a string', 'token-1'],
    ['an empty string', ''],
    ['a number', 0],
    ['a boolean', false],
    ['an object', { user: { id: 7, name: 'x' } }],
    ['an array', [1, 'two', { three: 3 }]],
    ['null', null],
  ])('keeps the type of %s', (_, value) => {
    setStorageSync('key', value)
    expect(getStorageSync('key')).toEqual(value)
  })

  it('gives "" for a missing key and after removal', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('key', 1)
    removeStorageSync('key')
    expect(getStorageSync('key')).toBe('')
  })

  it('gives "" for stored text that is not what the kit wrote', () => {
    localStorage.setItem('qorvina:key', '{broken')
    expect(getStorageSync('key')).toBe('')
  })

  it('keeps its keys under one prefix and clears only those', () => {
    localStorage.setItem('other', 'x')
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    // The raw entry is JSON text, so the number 1 is stored as '1'.
    expect(localStorage.getItem('qorvina:a')).toBe('1')
    clearStorageSync()
    expect([getStorageSync('a'), getStorageSync('b'), localStorage.getItem('other')]).toEqual(['', '', 'x'])
  })
})

describe('setStorage', () => {
  it('writes after the caller\'s turn, then calls success and resolves', async () => {
    const success = vi.fn()
    const written = setStorage({ key: 'draft', data: { step: 2 }, success })
    // The write waits in a microtask, so a read in the same turn still finds nothing.
    expect(getStorageSync('draft')).toBe('')
    await expect(written).resolves.toEqual({ errMsg: 'setStorage:ok' })
    expect(getStorageSync('draft')).toEqual({ step: 2 })
    expect(success).toHaveBeenCalledWith({ errMsg: 'setStorage:ok' })
  })

  it('fails the call, not the caller, when the store refuses the write', async () => {
    // The error is thrown inside the microtask, where no caller could catch it; it has to arrive
    // as a rejection and through fail.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded')
    })
    const fail = vi.fn()
    await expect(setStorage({ key: 'big', data: 'x', fail })).rejects.toEqual({ errMsg: 'setStorage:fail quota exceeded' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'setStorage:fail quota exceeded' })
  })
})
