// Key-value store over localStorage. Values keep their type: each is kept as JSON.
const PREFIX = 'qorvina:'

function backing(): Storage | null {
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
  backing()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  backing()?.removeItem(PREFIX + key)
}

export function setStorage(options: { key: string; data: unknown; success?: () => void; fail?: (e: unknown) => void }): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        setStorageSync(options.key, options.data)
        options.success?.()
        resolve()
      } catch (error) {
        options.fail?.(error)
        reject(error)
      }
    })
  })
}

export function clearStorageSync(): void {
  const store = backing()
  if (!store) return
  for (const key of Object.keys(store)) if (key.startsWith(PREFIX)) store.removeItem(key)
}
