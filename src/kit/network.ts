/*
 * Sends the app's HTTP requests and its file downloads and uploads, and reports each outcome
 * through a promise and the caller's callbacks. Both kinds take the same path: interceptors change
 * a copy of the options, a hold at the app's start is waited out, the request goes out, and the
 * outcome passes the interceptors again. Plain requests use a replaceable transport, by default
 * `fetch`; transfers use XMLHttpRequest, which reports progress in both directions. Transport,
 * time-outs and interceptors are module state shared by all calls.
 */
import { failure, settle, toFailure } from './callbacks'
import { heldBack } from './hold'
import { createTempFile } from './temp-files'
import type { Callbacks, KitFailure } from './types'

export interface RequestOptions extends Callbacks<RequestAnswer> {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** "json" (default): parse the answer as JSON, falling back to its text. */
  dataType?: 'json' | 'text'
  responseType?: 'text' | 'arraybuffer'
  /**
   * Callers may add fields of their own; they are copied along with the rest, so interceptors can
   * read them.
   */
  [extra: string]: unknown
}

export interface RequestAnswer<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** What goes over the wire; tests put a fake in its place. */
export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  /**
   * In milliseconds. The transport has to keep to it itself, as `request` sets no timer of its
   * own.
   */
  timeout: number
  signal?: AbortSignal
}
export interface TransportAnswer {
  status: number
  headers: Record<string, string>
  body: ArrayBuffer
}
/**
 * Must resolve for every HTTP status and reject only when no answer came; the message of the
 * rejection ends up in the caller's `errMsg`.
 */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer>

/**
 * The steps run around one call. `invoke` may change its argument, return a replacement, or return
 * false to cancel; `success` may return a new result; what `fail` and `complete` return is
 * ignored.
 */
export interface Interceptor<O = any, R = any> {
  invoke?: (options: O) => O | false | void
  success?: (result: R) => R | void
  fail?: (error: KitFailure) => void
  complete?: (result: R | KitFailure) => void
}

/**
 * Keyed by api name; the interceptors of one api run in the order they were added, and one added
 * twice runs twice.
 */
const interceptors = new Map<string, Interceptor[]>()
let timeouts = { request: 60000, uploadFile: 60000, downloadFile: 60000 }

export function configureNetwork(config: { request: number; uploadFile: number; downloadFile: number }): void {
  timeouts = { request: config.request, uploadFile: config.uploadFile, downloadFile: config.downloadFile }
}

export function addInterceptor(api: string, interceptor: Interceptor): void {
  if (!interceptors.has(api)) interceptors.set(api, [])
  interceptors.get(api)!.push(interceptor)
}

/**
 * Without an interceptor the api loses all of them. With one, a new list is built, so a loop still
 * running over the old list is not disturbed.
 */
export function removeInterceptor(api: string, interceptor?: Interceptor): void {
  if (!interceptor) interceptors.delete(api)
  else interceptors.set(api, (interceptors.get(api) ?? []).filter((item) => item !== interceptor))
}

/** Runs the invoke step of every interceptor of `api` on a copy of the caller's options. */
export function intercept<O extends { header?: Record<string, string> }>(api: string, options: O): O | null {
  // The header gets a copy of its own and is always an object, so an interceptor can set a field
  // without checking. The copy goes no deeper: `data` is still the caller's object.
  let current: O = { ...options, header: { ...(options.header ?? {}) } }
  for (const interceptor of interceptors.get(api) ?? []) {
    const next = interceptor.invoke?.(current)
    // Cancelling ends the chain at once; interceptors added later do not see the call.
    if (next === false) return null
    if (next && typeof next === 'object') current = next
  }
  return current
}

/**
 * Passes the outcome along the chain, each interceptor getting what the one before it left. A
 * success can be replaced, an error cannot, and `complete` sees the value after its own `success`
 * step.
 */
function interceptedOutcome(api: string, outcome: { ok: true; value: any } | { ok: false; error: KitFailure }) {
  let value = outcome.ok ? outcome.value : outcome.error
  for (const interceptor of interceptors.get(api) ?? []) {
    if (outcome.ok) {
      const next = interceptor.success?.(value)
      // Only undefined keeps the old value, so an interceptor can replace a result with null or
      // false.
      if (next !== undefined) value = next
    } else interceptor.fail?.(value)
    interceptor.complete?.(value)
  }
  return value
}

// The time-out covers the answer's body too, and ends the call even where the abort is not honoured.
const fetchTransport: Transport = (request) => new Promise<TransportAnswer>((resolve, reject) => {
  const controller = new AbortController()
  const timer = setTimeout(() => {
    controller.abort()
    // Runs in the same turn as the abort, so it settles the promise before the abort error of
    // `fetch` can arrive, and the caller reads "timeout".
    reject(new Error('timeout'))
  }, request.timeout)
  // Being async, it turns an exception thrown by `fetch` at the call into a rejection as well. The
  // body is read in here too, while the timer still runs.
  const receive = async () => {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    })
    const headers: Record<string, string> = {}
    // lower-case, as browsers give them (the download path does the same)
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
    return { status: response.status, headers, body: await response.arrayBuffer() }
  }
  receive().then(resolve, reject).finally(() => clearTimeout(timer))
})

let transport: Transport = fetchTransport

export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport
}

/**
 * May add a Content-Type to `headers`, so it has to run before they are sent and on an object that
 * may be changed.
 */
function buildBody(method: string, data: unknown, headers: Record<string, string>): string | undefined {
  if (data === undefined || data === null || method === 'GET' || method === 'HEAD') return undefined
  if (typeof data === 'string') return data
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.includes('application/x-www-form-urlencoded')) {
    // Null and undefined become empty fields: {a: null} is sent as "a=".
    return new URLSearchParams(Object.entries(data as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')])).toString()
  }
  // Only set when the caller named no type in whatever spelling; any other type is kept, and the
  // data still goes out as JSON.
  if (!type) headers['Content-Type'] = 'application/json'
  return JSON.stringify(data)
}

function withGetData(url: string, method: string, data: unknown): string {
  if (method !== 'GET' || !data || typeof data !== 'object') return url
  const text = new URLSearchParams(
    Object.entries(data as Record<string, unknown>).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)]),
  ).toString()
  // {n: 2} turns "/s" into "/s?n=2" and "/s?a=1" into "/s?a=1&n=2"; data without a defined value
  // leaves the address as it was.
  return text ? url + (url.includes('?') ? '&' : '?') + text : url
}

function readBody(body: ArrayBuffer, options: RequestOptions): unknown {
  if (options.responseType === 'arraybuffer') return body
  const text = new TextDecoder().decode(body)
  if (options.dataType === 'text') return text
  // Whatever parses is converted, so a body of 12 comes out as a number; callers who need the text
  // ask for `dataType` "text".
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Resolves for every HTTP answer; rejects with {errMsg} only when no answer came. */
export function request<T = unknown>(callerOptions: RequestOptions): Promise<RequestAnswer<T>> {
  return settle(callerOptions, async () => {
    const options = intercept('request', callerOptions)
    // Thrown outside the outcome step, so a cancelled request does not run the interceptors'
    // `fail` or `complete`.
    if (!options) throw failure('request', 'cancelled by interceptor')
    const method = (options.method ?? 'GET').toUpperCase()
    const headers = { ...(options.header ?? {}) }
    const body = buildBody(method, options.data, headers)
    // Looked up after the interceptors ran, so a held request goes out with the headers of the
    // moment it was called. With no hold there is no extra wait.
    const hold = heldBack()
    if (hold) await hold
    let answer: TransportAnswer
    try {
      answer = await transport({
        url: withGetData(options.url, method, options.data),
        method,
        headers,
        body,
        timeout: options.timeout ?? timeouts.request,
      })
    } catch (error) {
      const message = error instanceof Error ? error.message : String((error as KitFailure)?.errMsg ?? error)
      throw interceptedOutcome('request', { ok: false, error: failure('request', message) })
    }
    const result: RequestAnswer<T> = { statusCode: answer.status, data: readBody(answer.body, options) as T, header: answer.headers }
    return interceptedOutcome('request', { ok: true, value: result }) as RequestAnswer<T>
  })
}

export interface ProgressUpdate {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

/**
 * The extra methods sit on this promise itself; what `then` or `catch` returns no longer has them.
 */
export interface TransferTask<T> extends Promise<T> {
  onProgressUpdate: (listener: (update: ProgressUpdate) => void) => void
  abort: () => void
}

export interface DownloadAnswer {
  statusCode: number
  /** An address the device services can open (an object URL in the browser). */
  tempFilePath: string
  header: Record<string, string>
}

/**
 * Runs one download or upload; `send` opens and sends the request, `read` turns the finished one
 * into the result. `aborted` is passed as a function because `send` may wait in between and must
 * then see the current state.
 */
function transfer<T>(api: 'downloadFile' | 'uploadFile', callerOptions: { url: string; header?: Record<string, string>; timeout?: number } & Callbacks<T>, send: (xhr: XMLHttpRequest, options: any, aborted: () => boolean) => void | Promise<void>, read: (xhr: XMLHttpRequest) => T): TransferTask<T> {
  const listeners: Array<(update: ProgressUpdate) => void> = []
  const xhr = new XMLHttpRequest()
  let aborted = false
  let stop: (() => void) | null = null
  const promise = settle(callerOptions, async () => {
    const options = intercept(api, callerOptions)
    if (!options) throw failure(api, 'cancelled by interceptor')
    let outcome: { ok: true; value: T } | { ok: false; error: KitFailure }
    try {
      outcome = { ok: true, value: await new Promise<T>((resolve, reject) => {
        // an abort before the request is under way (an upload still reading its file) ends the task too
        stop = () => reject(failure(api, 'abort'))
        // The abort came before `stop` was set and could only leave its flag, so the task is ended
        // here.
        if (aborted) return stop()
        const notify = (event: ProgressEvent) => {
          // Without a known length the total is 0, and progress stays 0 instead of dividing by it.
          const total = event.lengthComputable ? event.total : 0
          const update = { progress: total ? Math.round((event.loaded / total) * 100) : 0, totalBytesWritten: event.loaded, totalBytesExpectedToWrite: total }
          for (const listener of [...listeners]) listener(update)
        }
        // The upload's progress is reported on `xhr.upload`; the events of `xhr` itself are about
        // the answer.
        if (api === 'uploadFile') xhr.upload.onprogress = notify
        else xhr.onprogress = notify
        xhr.onload = () => {
          // An exception in an event handler would not reach the promise, and the task would never
          // end.
          try {
            resolve(read(xhr))
          } catch (error) {
            reject(failure(api, error instanceof Error ? error.message : String(error)))
          }
        }
        xhr.onerror = () => reject(failure(api, 'network error'))
        xhr.ontimeout = () => reject(failure(api, 'timeout'))
        xhr.onabort = () => reject(failure(api, 'abort'))
        // Even without a hold this puts the sending off to a later callback, so the caller can add
        // progress listeners first.
        Promise.resolve(heldBack())
          .then(() => {
            if (aborted) return
            xhr.timeout = options.timeout ?? timeouts[api]
            // Returned so that a failure while `send` is still reading the file reaches the catch
            // below.
            return send(xhr, options, () => aborted)
          })
          .catch((error: unknown) => reject(failure(api, error instanceof Error ? error.message : String((error as KitFailure)?.errMsg ?? error))))
      }) }
    } catch (error) {
      outcome = { ok: false, error: error as KitFailure }
    }
    const value = interceptedOutcome(api, outcome)
    // Decided by the outcome and not by the value, as interceptors cannot turn a failure into a
    // success.
    if (!outcome.ok) throw value
    return value as T
  }) as TransferTask<T>
  promise.onProgressUpdate = (listener) => void listeners.push(listener)
  promise.abort = () => {
    // Set first, so that a transfer still held or reading its file stops before sending. `stop`
    // then ends the task where `xhr.abort()` raises no event; on a task already settled it does
    // nothing.
    aborted = true
    xhr.abort()
    stop?.()
  }
  return promise
}

/**
 * Splits each line at its first colon, so a value may hold more of them. Of repeated names the
 * last one stays.
 */
function responseHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return headers
}

/**
 * An error status resolves too, with the error's body as the temporary file, so check `statusCode`
 * before opening it.
 */
export function downloadFile(options: { url: string; header?: Record<string, string>; timeout?: number } & Callbacks<DownloadAnswer>): TransferTask<DownloadAnswer> {
  return transfer('downloadFile', options, (xhr, opts) => {
    xhr.open('GET', opts.url)
    xhr.responseType = 'blob'
    for (const [name, value] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(name, String(value))
    xhr.send()
  }, (xhr) => ({ statusCode: xhr.status, tempFilePath: createTempFile(xhr.response as Blob), header: responseHeaders(xhr) }))
}

async function readFile(address: string): Promise<Blob> {
  const response = await fetch(address)
  if (!response.ok) throw new Error(`file not readable (${response.status})`)
  return response.blob()
}

export interface UploadAnswer {
  statusCode: number
  /** The answer as text, as a kit hands it over. */
  data: string
}

export function uploadFile(options: { url: string; filePath: string | Blob; name: string; formData?: Record<string, string>; header?: Record<string, string>; timeout?: number } & Callbacks<UploadAnswer>): TransferTask<UploadAnswer> {
  return transfer('uploadFile', options, async (xhr, opts, aborted) => {
    const form = new FormData()
    for (const [name, value] of Object.entries(opts.formData ?? {})) form.append(name, String(value))
    const file = typeof opts.filePath === 'string' ? await readFile(opts.filePath) : opts.filePath
    // A plain Blob has no name and is sent as "file".
    form.append(opts.name, file, (file as File).name ?? 'file')
    // The file may have taken a while to read; if the task was aborted meanwhile, nothing is
    // opened or sent.
    if (aborted()) return
    xhr.open('POST', opts.url)
    // the browser writes the multipart boundary itself
    for (const [name, value] of Object.entries(opts.header ?? {})) if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, String(value))
    xhr.send(form)
  }, (xhr) => ({ statusCode: xhr.status, data: String(xhr.responseText ?? '') }))
}

export { toFailure }
