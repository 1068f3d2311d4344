import { buildEnv } from '@/env'

// The server keeps what users store under its file base and its image base; every other path of its
// origin is an interface or a page, never a file to fetch for a row.
const ORIGIN_ROOT = buildEnv.serverDomain.replace(/\/+$/, '') + '/'
const STORED_FILE_ROOTS = [buildEnv.fileBaseUrl, buildEnv.imgBaseUrl].map((base) => base.replace(/\/+$/, '') + '/')

// encoded separators and dots would let a server read a path differently from the way it was checked
const AMBIGUOUS = /\\|%2e|%2f|%5c/i

function resolved(address: string): string | undefined {
  try {
    return new URL(address).href
  } catch {
    return undefined
  }
}

/** Whether the address's path (not its query or fragment) holds what a server may decode into a step. */
function ambiguousPath(address: string): boolean {
  try {
    return AMBIGUOUS.test(new URL(address).pathname)
  } catch {
    return true
  }
}

function underRoots(address: string): boolean {
  const target = resolved(address)
  return !!target && STORED_FILE_ROOTS.some((root) => target.startsWith(root))
}

/** Whether a whole address lies under the file base or the image base, once resolved, and says so plainly. */
export function isStoredFileAddress(address: string): boolean {
  return !ambiguousPath(address) && underRoots(address)
}

/**
 * Whether an address may reach a stored file: under the file base or the image base, or on the
 * server's origin with a separator or a dot that the server may decode into one.
 */
export function mayBeStoredFile(address: string): boolean {
  if (underRoots(address)) return true
  const origin = resolved(address) && new URL(address).origin
  return origin === new URL(ORIGIN_ROOT).origin && ambiguousPath(address)
}

/**
 * A stored file's address: a server-relative path (with or without its "/") under the server's origin,
 * or a whole address as it stands; empty for anything that does not lie under the file base or the
 * image base, so that nothing is fetched for it.
 */
export function storedFileAddress(path: unknown): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  const address = /^[a-z][a-z\d+.-]*:/i.test(path) ? path : ORIGIN_ROOT + path.replace(/^\/+/, '')
  return isStoredFileAddress(address) ? (resolved(address) ?? '') : ''
}
