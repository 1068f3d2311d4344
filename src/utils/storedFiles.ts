import { buildEnv } from '@/env'
import { settings } from '@/settings'
import { isWebAddress } from './webAddress'

// The server keeps what users store under its file base and its image base; every other path of its
// origin is an interface or a page, never a file to fetch for a row, and no stored file is ever a page.
const ORIGIN_ROOT = buildEnv.serverDomain.replace(/\/+$/, '') + '/'
const SERVER_ORIGIN = new URL(ORIGIN_ROOT).origin
const BASE_PATHS = [buildEnv.fileBaseUrl, buildEnv.imgBaseUrl].map((base) => new URL(base).pathname.replace(/\/+$/, ''))

// The one page of ours under the file base, opened only as we write its address.
const OWN_FILE_PAGES = [buildEnv.fileBaseUrl + settings.devConsolePage]

// Servers decode a path once, some a second time; more rounds change nothing any server does.
const MOST_DECODINGS = 3

function parsed(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

/** One round of percent-decoding, as lenient as a server's: an escape that is no UTF-8 stays, but for plain ASCII. */
function decodeOnce(path: string): string {
  return path.replace(/(?:%[\da-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run.replace(/%([0-7][\da-f])/gi, (_, code: string) => String.fromCharCode(parseInt(code, 16)))
    }
  })
}

/** Drops each segment's ";parameters", as servers of the servlet kind do (so "..;" is a step up). */
function withoutParameters(path: string): string {
  return path.replace(/;[^/\\]*/g, '')
}

interface Reading {
  foldCase: boolean
  foldForms: boolean
  parameters: 'kept' | 'dropped first' | 'dropped after decoding'
}

/** The path a server reading it that way asks its files for: dot and empty segments resolved. */
function servedPath(path: string, reading: Reading): string {
  let text = reading.parameters === 'dropped after decoding' ? withoutParameters(path) : path
  // full-width letters and Unicode dots ("．", "‥", "。") are what some file systems take as their plain forms
  if (reading.foldForms) text = text.normalize('NFKC').replace(/[\u3002\uff61]/g, '.')
  if (reading.foldCase) text = text.toLowerCase()
  const segments: string[] = []
  for (const segment of text.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  return '/' + segments.join('/')
}

const READINGS: Reading[] = [false, true].flatMap((foldCase) =>
  [false, true].flatMap((foldForms) => (['kept', 'dropped first', 'dropped after decoding'] as const).map((parameters) => ({ foldCase, foldForms, parameters }))),
)

/** Whether the path a server read lies under the file base or the image base, as that server compares. */
function underBase(path: string, foldCase: boolean): boolean {
  return BASE_PATHS.some((written) => {
    const base = foldCase ? written.toLowerCase() : written
    return path === base || path.startsWith(base + '/')
  })
}

/**
 * Whether the address's path, as the browser sends it, leads under the file base or the image base
 * for the servers that may read it, each in its way: decoded no, one or more times, parameters kept or
 * dropped, letter case and compatibility forms folded or not. `all` asks it of every reading.
 */
function servedUnderBase(wirePath: string, all: boolean): boolean {
  for (const reading of READINGS) {
    let path = reading.parameters === 'dropped first' ? withoutParameters(wirePath) : wirePath
    for (let round = 0; round <= MOST_DECODINGS; round++) {
      if (underBase(servedPath(path, reading), reading.foldCase) !== all) return !all
      const decoded = decodeOnce(path)
      if (decoded === path) break
      path = decoded
    }
  }
  return all
}

/** The address's path as the browser sends it, when the address is one of our server's. */
function pathOnServer(address: string): string | undefined {
  const url = parsed(address)
  return url && /^https?:$/.test(url.protocol) && url.origin === SERVER_ORIGIN ? url.pathname : undefined
}

/** Whether every way a server may read the address leads under the file base or the image base. */
export function isStoredFileAddress(address: string): boolean {
  const path = pathOnServer(address)
  return path !== undefined && servedUnderBase(path, true)
}

/** Whether some way a server may read the address leads under the file base or the image base. */
export function mayBeStoredFile(address: string): boolean {
  const path = pathOnServer(address)
  return path !== undefined && servedUnderBase(path, false)
}

/**
 * Whether a web view may show the address as a page: a web address that no server of ours reads as a
 * stored file (the developer console page, ours, only as we write it). Stored files open through the
 * download-and-open path instead.
 */
export function opensAsPage(address: string): boolean {
  return isWebAddress(address) && (!mayBeStoredFile(address) || OWN_FILE_PAGES.includes(address.split(/[?#]/)[0]))
}

/**
 * A stored file's address: a server-relative path (with or without its "/") under the server's origin,
 * or a whole address as it stands; empty for anything that some server may read outside the file base
 * and the image base, so that nothing is fetched for it.
 */
export function storedFileAddress(path: unknown): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  const address = /^[a-z][a-z\d+.-]*:/i.test(path) ? path : ORIGIN_ROOT + path.replace(/^\/+/, '')
  return isStoredFileAddress(address) ? (parsed(address)?.href ?? '') : ''
}
