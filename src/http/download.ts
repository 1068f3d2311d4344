import {
  downloadFile, getSystemInfoSync, hideLoading, openDocument, previewImage, request, runtime, showLoading, showModal, showToast,
} from '@/kit'
import { createLogger } from '@/utils/logger'
import { APP_HEADER_NAME, APP_HEADER_VALUE } from './contract'
import { headerValue } from './headers'
import { appendQuery } from './interceptor'

const log = createLogger('download')

const FALLBACK_NAME = 'download'
const DOWNLOAD_FOLDER = '_downloads/'
const OPEN_TIMEOUT_MS = 3000
const PICTURE = /\.(png|jpe?g|gif)$/i

/** The app's download folder. The kit has no file system of its own yet; until one is set, saving fails. */
export interface DownloadFolder {
  /** Copies a downloaded temporary file to `target` (under "_downloads/"); resolves with its local path. */
  save: (tempFilePath: string, target: string) => Promise<string>
}

const noFolder: DownloadFolder = {
  save: async () => {
    throw new Error('no download folder on this device')
  },
}

let folder: DownloadFolder = noFolder

export function setDownloadFolder(next: DownloadFolder | null): void {
  folder = next ?? noFolder
}

/** A query as the file server reads it: lists as key[]=item, objects as key[member]=value. */
export function serializeDownloadQuery(query: Record<string, unknown>): string {
  const pairs: string[] = []
  const pair = (key: string, value: unknown) => pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const key = encodeURIComponent(name)
    if (Array.isArray(value)) for (const item of value) pair(`${key}[]`, item)
    else if (typeof value === 'object') for (const [member, item] of Object.entries(value)) pair(`${key}[${encodeURIComponent(member)}]`, item)
    else pair(key, value)
  }
  return pairs.join('&')
}

function withDownloadQuery(url: string, query: Record<string, unknown>): string {
  return appendQuery(url, serializeDownloadQuery(query))
}

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The file name a server gives: `filename=` (quoted or not), else RFC 5987 `filename*=UTF-8'lang'...`,
 * quotes removed and percent-decoded; nothing usable gives "download".
 */
export function fileNameFromDisposition(header: string | undefined): string {
  if (!header) return FALLBACK_NAME
  const plain = /filename=("?)([^"]*)/i.exec(header)
  let raw: string | undefined
  // an unquoted name is a token: it ends at the next parameter
  if (plain) raw = plain[1] ? plain[2] : plain[2].split(';')[0]
  // RFC 5987: charset, an optional language tag, then the encoded name
  else raw = /filename\*=\s*"?UTF-8'[^']*'([^;"]*)/i.exec(header)?.[1]
  if (raw === undefined) return FALLBACK_NAME
  return safeFileName(percentDecoded(raw.replace(/["']/g, '').trim()))
}

/** A name that can only ever be a base name: it goes into a path and, by its extension, into an address. */
function safeFileName(name: string): string {
  let base = name.split(/[/\\]/).pop() ?? ''
  base = base.replace(/[?#\u0000-\u001f\u007f]/g, '')
  while (base.includes('..')) base = base.replace(/\.{2,}/g, '.')
  base = base.replace(/^[.\s]+/, '').trim()
  return base || FALLBACK_NAME
}

/** What goes before "?fileId=": everything from the name's first point, or its last extension when that is all that is clean. */
function addressExtension(name: string): string {
  const at = name.indexOf('.')
  if (at < 0) return ''
  const suffix = name.slice(at)
  if (/^(\.[A-Za-z0-9]{1,10})+$/.test(suffix)) return suffix
  const last = /\.([A-Za-z0-9]{1,10})$/.exec(name)
  return last ? '.' + last[1] : ''
}

function addressWithExtension(url: string, name: string): string {
  const at = url.indexOf('?fileId=')
  return at < 0 ? url : url.slice(0, at) + addressExtension(name) + url.slice(at)
}

/** The file type the document opener gets: the name's trailing run of letters and digits. */
function fileTypeOf(name: string): string {
  return /[A-Za-z0-9]+$/.exec(name)?.[0] ?? ''
}

async function probeFileName(address: string): Promise<string> {
  const answer = await request({ url: address, method: 'HEAD', header: { [APP_HEADER_NAME]: APP_HEADER_VALUE }, dataType: 'text' })
  return fileNameFromDisposition(headerValue(answer.header, 'content-disposition'))
}

async function fetchFile(address: string, name: string): Promise<string> {
  showLoading({ title: '正在下载: ' + name, mask: true })
  let answer: Awaited<ReturnType<typeof downloadFile>>
  try {
    answer = await downloadFile({ url: address, header: { [APP_HEADER_NAME]: APP_HEADER_VALUE } })
  } catch (failure) {
    hideLoading()
    showToast({ title: '下载请求失败', icon: 'none' })
    throw failure
  }
  hideLoading()
  if (answer.statusCode !== 200) {
    const message = '下载失败，状态码: ' + answer.statusCode
    showToast({ title: message, icon: 'none' })
    throw new Error(message)
  }
  return answer.tempFilePath
}

/** Asks the runtime to open a file; an answer that does not come within 3000 ms counts as a refusal. */
function openWithRuntime(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no app opened the file')), OPEN_TIMEOUT_MS)
    const done = (error?: unknown) => {
      clearTimeout(timer)
      if (error === undefined) resolve()
      else reject(error)
    }
    try {
      // a runtime that answers later returns a promise; one that returns has answered
      Promise.resolve(runtime.openURL(address) as unknown).then(() => done(), (error) => done(error ?? new Error('refused')))
    } catch (error) {
      done(error ?? new Error('refused'))
    }
  })
}

async function openFile(tempFilePath: string, name: string): Promise<boolean> {
  try {
    await openDocument({ filePath: tempFilePath, fileType: fileTypeOf(name), showMenu: true })
    return true
  } catch {
    log.info('document opener did not open the file')
  }
  if (getSystemInfoSync().platform !== 'android') return false
  const address = tempFilePath.startsWith(DOWNLOAD_FOLDER) || tempFilePath.startsWith('file://') ? tempFilePath : 'file://' + tempFilePath
  try {
    await openWithRuntime(address)
    return true
  } catch {
    log.info('runtime did not open the file')
    return false
  }
}

/** Keeps the file in the download folder and shows where; a failed copy is reported and fails the download. */
async function keepInDownloads(tempFilePath: string, name: string): Promise<void> {
  let path: string
  try {
    path = await folder.save(tempFilePath, DOWNLOAD_FOLDER + name)
  } catch (error) {
    showToast({ title: '文件保存失败', icon: 'none' })
    throw error
  }
  const holder = path.slice(0, path.lastIndexOf('/') + 1) || path
  try {
    Promise.resolve(runtime.openURL(holder) as unknown).catch(() => {
      showModal({ title: '文件保存成功', content: '文件已保存到下载目录，路径: ' + path, showCancel: false, confirmText: '确定' })
    })
  } catch {
    showToast({ title: '无法打开文件目录', icon: 'none' })
  }
}

/**
 * Fetches a file of the server and shows it: pictures in the preview, other files in the document
 * opener (on Android with the runtime and the download folder behind it). Failures are shown, then rejected.
 */
export async function download(url: string, query: Record<string, unknown> = {}): Promise<void> {
  const address = withDownloadQuery(url, query)
  let name: string
  let tempFilePath: string
  let target: string
  try {
    name = await probeFileName(address)
    target = addressWithExtension(address, name)
    if (PICTURE.test(name)) {
      await previewImage({ urls: [target], current: 0 })
      return
    }
    tempFilePath = await fetchFile(target, name)
  } catch (failure) {
    hideLoading()
    const message = failure instanceof Error && failure.message ? failure.message : '下载失败，请重试'
    showToast({ title: message, icon: 'none' })
    log.warn('download failed')
    throw failure
  }
  if (!(await openFile(tempFilePath, name))) await keepInDownloads(tempFilePath, name)
  showToast({ title: name + ' 已保存', icon: 'none', mask: true })
}
