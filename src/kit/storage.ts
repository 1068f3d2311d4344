/*
 * Stores values as JSON text under prefixed localStorage keys, with one guarded way to reach the
 * store. Without a store, reads give "" and synchronous writes do nothing.
 */
import { settle } from './callbacks'
import type { Callbacks } from './types'

// Key-value store over localStorage. Values keep their type: each is kept as JSON.
const PREFIX = 'qorvina:'

function backing(): Storage | null {
  // Merely reading localStorage can throw where the browser blocks storage, so the access itself
  // is inside the try.
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backing()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify(undefined) gives no text, and setItem would store the word "undefined", which
  // cannot be parsed back; null can.
  backing()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  backing()?.removeItem(PREFIX + key)
}

/** Writes after the caller's turn; a failed write (quota) fails the call instead of throwing. */
export function setStorage(options: { key: string; data: unknown } & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle(options, () => new Promise<{ errMsg: string }>((resolve, reject) => {
    queueMicrotask(() => {
      try {
        setStorageSync(options.key, options.data)
        resolve({ errMsg: 'setStorage:ok' })
      } catch (error) {
        reject({ errMsg: `setStorage:fail ${error instanceof Error ? error.message : String(error)}` })
      }
    })
  }))
}

export function clearStorageSync(): void {
  const store = backing()
  if (!store) return
  // Keys are collected before removal because removing shifts the indexes: deleting index 0 moves
  // the next key there, and i = 1 would skip it.
  const ours: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key?.startsWith(PREFIX)) ours.push(key)
  }
  for (const key of ours) store.removeItem(key)
}
