/*
 * Drives `request`, `downloadFile` and `uploadFile` from the caller's side and checks both what
 * goes out and what comes back through promises and callbacks. Requests end in a fake transport or
 * a stubbed `fetch`; transfers end in a fake XMLHttpRequest whose events the tests fire by hand.
 * Transport, time-outs, interceptors, the hold and temporary files are module state that outlives
 * a test, so hooks or the tests themselves reset them. A transfer starts later than the call that
 * asks for it, so a test waits for `sending()` before it fires events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addInterceptor, configureNetwork, downloadFile, removeInterceptor, request, setTransport, uploadFile,
  type TransportAnswer, type TransportRequest,
} from './network'
import { holdUntil, releaseHold } from './hold'
import { clearTempFiles } from './temp-files'

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer

/** A transport that answers every request with `answer` and keeps what it was sent. */
function fakeTransport(answer: Partial<TransportAnswer> | Error = {}) {
  // The list is handed out empty and fills as requests go out, so a test takes it before its
  // request and reads it afterwards. A second call replaces the transport and starts a new list.
  const sent: TransportRequest[] = []
  setTransport(async (req) => {
    sent.push(req)
    // Thrown inside an async function, the error becomes a rejected promise, which stands for no
    // answer at all; an HTTP error status takes the next line instead.
    if (answer instanceof Error) throw answer
    // The given fields come last and win over the defaults: `{ status: 401 }` gives a 401 with no
    // headers and an empty body.
    return { status: 200, headers: {}, body: bytes(''), ...answer }
  })
  return sent
}

// One test changes these values for the whole module, and the default time-out test counts on
// exactly 60000, so they are set anew before each test.
beforeEach(() => configureNetwork({ request: 60000, uploadFile: 60000, downloadFile: 60000 }))

afterEach(() => {
  // With no transport set, requests go through `fetch`, which the tests of that path rely on.
  setTransport(null)
  // Removal by name alone also reaches the interceptors that tests add inline and keep no
  // reference to.
  for (const api of ['request', 'downloadFile', 'uploadFile']) removeInterceptor(api)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('request', () => {
  // Any HTTP status is an answer: 401 and 500 resolve and call `success` just as 200 does. The
  // body repeats the status, so a 401 must come back as `{ code: 401 }`.
  it.each([200, 401, 500])('resolves {statusCode, data, header} for an HTTP %i and calls success', async (status) => {
    fakeTransport({ status, headers: { 'content-type': 'application/json' }, body: bytes('{"code":' + status + '}') })
    const success = vi.fn()
    const fail = vi.fn()
    const answer = await request({ url: '/api/x', success, fail })
    expect(answer).toEqual({ statusCode: status, data: { code: status }, header: { 'content-type': 'application/json' } })
    expect(success).toHaveBeenCalledWith(answer)
    expect(fail).not.toHaveBeenCalled()
  })

  // JSON is tried by default and falls back to the text itself, so neither an HTML page nor an
  // empty body makes the request fail.
  it.each([
    ['JSON is parsed', {}, '{"a":[1]}', { a: [1] }],
    ['text that is not JSON stays text', {}, '<html>busy</html>', '<html>busy</html>'],
    ['an empty body is ""', {}, '', ''],
    ['dataType "text" keeps JSON as text', { dataType: 'text' as const }, '{"a":1}', '{"a":1}'],
  ])('reads the body: %s', async (_, extra, body, expected) => {
    fakeTransport({ body: bytes(body) })
    expect((await request({ url: '/x', ...extra })).data).toEqual(expected)
  })

  // A byte such as 0x89 does not survive decoding as UTF-8 on its own, so equal bytes show that
  // the body took no detour through a string.
  it('hands over the raw bytes for responseType "arraybuffer"', async () => {
    fakeTransport({ body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer })
    const { data } = await request<ArrayBuffer>({ url: '/qr.png', responseType: 'arraybuffer' })
    expect(data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(data)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  // The GET address has a query already, so the data joins it with `&`, and the undefined `skip`
  // is left out. In the form row, the `&` inside `x&y` must become `%26`, or it would split the
  // value into two fields.
  it.each([
    ['GET data goes into the query', { method: 'GET' as const, url: '/s?a=1', data: { q: 'x y', n: 2, skip: undefined } }, { url: '/s?a=1&q=x+y&n=2', body: undefined }],
    ['POST data is sent as JSON', { method: 'POST' as const, url: '/p', data: { a: 1 } }, { url: '/p', body: '{"a":1}', headers: { 'Content-Type': 'application/json' } }],
    ['a form content type sends a form', { method: 'POST' as const, url: '/p', data: { a: 1, b: 'x&y' }, header: { 'content-type': 'application/x-www-form-urlencoded' } }, { url: '/p', body: 'a=1&b=x%26y' }],
    ['text data is sent as it is', { method: 'PUT' as const, url: '/p', data: 'raw' }, { url: '/p', body: 'raw' }],
  ])('builds the request: %s', async (_, options, expected) => {
    const sent = fakeTransport()
    await request(options)
    // Only the fields a row lists are compared, so defaults such as the time-out do not have to be
    // repeated there.
    expect(sent[0]).toMatchObject(expected)
  })

  // `errMsg` is the function's name, `:fail ` and the transport's own message. The rejection,
  // `fail` and `complete` all carry the same object content.
  it('rejects {errMsg} when no answer came, through fail and complete', async () => {
    fakeTransport(new Error('Failed to fetch'))
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(request({ url: '/x', fail, complete })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
    expect(complete).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
  })

  it('gives the transport the caller\'s time-out, else the configured one', async () => {
    const sent = fakeTransport()
    // The 1 ms for the transfers would show up below if a request picked the wrong entry.
    configureNetwork({ request: 45000, uploadFile: 1, downloadFile: 1 })
    await request({ url: '/a' })
    await request({ url: '/b', timeout: 30000 })
    expect(sent.map((req) => req.timeout)).toEqual([45000, 30000])
  })

  it('never raises an unhandled rejection when the caller ignores a failure', async () => {
    fakeTransport(new Error('offline'))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      void request({ url: '/x' })
      // Node reports unhandled rejections once the queued promise work is done, before the next
      // immediate runs, so one turn is enough to catch one.
      await new Promise((resolve) => setImmediate(resolve))
    } finally {
      // The listener sits on the whole process and would otherwise stay on for the later tests.
      process.off('unhandledRejection', unhandled)
    }
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('request over fetch', () => {
  it('maps the answer: status, lower-case headers, body', async () => {
    // `Headers` lists its names in lower case, so `X-Trace` is read back as `x-trace`.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"ok":true}', { status: 201, headers: { 'X-Trace': '7' } })))
    const answer = await request({ url: '/x' })
    expect(answer.statusCode).toBe(201)
    expect(answer.data).toEqual({ ok: true })
    expect(answer.header['x-trace']).toBe('7')
  })

  it('rejects with a time-out when no answer comes in time, even if fetch ignores the abort', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal('fetch', vi.fn((_: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      // This promise never settles, not even on abort, so the rejection has to come from the
      // request's own timer.
      return new Promise(() => {})
    }))
    const fail = vi.fn()
    const pending = request({ url: '/slow', timeout: 5000, fail })
    // Nothing may happen at 4999 ms and the failure must be there at 5000, which pins the limit to
    // the millisecond.
    await vi.advanceTimersByTimeAsync(4999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Besides rejecting, the time-out must also abort the signal, so that a `fetch` that does
    // listen stops its work.
    expect(signal?.aborted).toBe(true)
  })

  it('uses the configured time-out when the caller gives none', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})))
    const fail = vi.fn()
    void request({ url: '/slow', fail })
    // The limit is the 60000 set before each test, reached one millisecond after this step.
    await vi.advanceTimersByTimeAsync(59999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })
})

describe('request interceptors', () => {
  it('invoke sees and changes a copy: the caller\'s options and header object stay as they were', async () => {
    const sent = fakeTransport()
    const seen: unknown[] = []
    const header = { 'zelk-app': 'ostrel' }
    const options = { url: '/api/x', method: 'GET' as const, header }
    addInterceptor('request', {
      invoke: (copy) => {
        seen.push(copy)
        copy.url = 'https://host' + copy.url
        copy.header.Authorization = 'Bearer t'
        copy.timeout = 30000
      },
    })
    await request(options)
    expect(seen[0]).not.toBe(options)
    // A copy of the options alone would still share the header object, and the `Authorization` set
    // in `invoke` would then end up in the caller's own header.
    expect((seen[0] as typeof options).header).not.toBe(header)
    expect(options).toEqual({ url: '/api/x', method: 'GET', header: { 'zelk-app': 'ostrel' } })
    expect(header).toEqual({ 'zelk-app': 'ostrel' })
    expect(sent[0]).toMatchObject({ url: 'https://host/api/x', timeout: 30000, headers: { 'zelk-app': 'ostrel', Authorization: 'Bearer t' } })
  })

  it('invoke may return a replacement, or false to cancel the request', async () => {
    const sent = fakeTransport()
    // Kept in a variable because the removal below needs the very object that was added.
    const interceptor = { invoke: (copy: { url: string }) => ({ ...copy, url: '/replaced' }) }
    addInterceptor('request', interceptor)
    await request({ url: '/x' })
    expect(sent[0].url).toBe('/replaced')
    removeInterceptor('request', interceptor)
    addInterceptor('request', { invoke: () => false })
    await expect(request({ url: '/y' })).rejects.toEqual({ errMsg: 'request:fail cancelled by interceptor' })
    // Still the one request from before: the cancelled one never reached the transport.
    expect(sent).toHaveLength(1)
  })

  it('success sees every HTTP answer and may replace it; fail sees transport failures', async () => {
    const seen: number[] = []
    const failed = vi.fn()
    addInterceptor('request', {
      success: (answer) => {
        seen.push(answer.statusCode)
        return { ...answer, data: 'wrapped' }
      },
      fail: failed,
    })
    for (const status of [200, 401, 500]) {
      // Each round puts a new transport in place, while the interceptor stays the same for all
      // three.
      fakeTransport({ status })
      expect((await request({ url: '/x' })).data).toBe('wrapped')
    }
    expect(seen).toEqual([200, 401, 500])
    fakeTransport(new Error('offline'))
    // The rejection still reaches the caller after the interceptor's `fail`; it is swallowed here
    // because only the interceptor is of interest.
    await request({ url: '/x' }).catch(() => {})
    expect(failed).toHaveBeenCalledWith({ errMsg: 'request:fail offline' })
  })
})

/** Enough of XMLHttpRequest for the transfers: it records what is sent and is driven by the test. */
class FakeXhr {
  /**
   * The code under test creates the instance itself, so the newest one is kept here for the test
   * to reach. It must be null before each transfer, or `sending` could return an earlier test's
   * request that was already sent.
   */
  static last: FakeXhr | null = null
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown = undefined
  /**
   * Tells a request that was merely created from one that went out, which the abort and
   * unreadable-file tests depend on.
   */
  sent = false
  timeout = 0
  responseType = ''
  status = 0
  response: unknown = null
  responseText = ''
  responseHeaderText = ''
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null }
  onprogress: ((event: ProgressEvent) => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body?: unknown) {
    this.body = body
    this.sent = true
  }
  abort() {
    // As in a browser, aborting before `send` fires no event, so a task aborted that early has to
    // end without help from here.
    if (this.sent) this.onabort?.()
  }
  getAllResponseHeaders() {
    return this.responseHeaderText
  }
  progress(target: 'download' | 'upload', loaded: number, total: number) {
    // A total of 0 stands for an unknown size, which real progress events mark with
    // `lengthComputable` false.
    const event = { lengthComputable: total > 0, loaded, total } as ProgressEvent
    ;(target === 'upload' ? this.upload.onprogress : this.onprogress)?.(event)
  }
  answer(status: number, fields: Partial<Pick<FakeXhr, 'response' | 'responseText' | 'responseHeaderText'>> = {}) {
    // The fields must be in place before `onload` runs, since its handler reads them.
    Object.assign(this, { status }, fields)
    this.onload?.()
  }
}

/** Runs queued promise work until `done` holds (the transfer starts after the caller's turn). */
async function until(done: () => boolean): Promise<void> {
  // Each turn lets queued promise callbacks run without touching a timer. The bound of 50 makes a
  // transfer that never starts fail with an error rather than hang the test.
  for (let turn = 0; turn < 50 && !done(); turn++) await Promise.resolve()
  if (!done()) throw new Error('never happened')
}

/** Lets the transfer reach `send`; an upload reads its file first. */
async function sending(): Promise<FakeXhr> {
  // Waiting for an instance alone would be too early: an upload can have created one while its
  // file is still being read.
  await until(() => !!FakeXhr.last?.sent)
  return FakeXhr.last!
}

describe('downloadFile and uploadFile', () => {
  beforeEach(() => {
    FakeXhr.last = null
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })

  it('downloads with progress and resolves a temporary file with status and headers', async () => {
    const task = downloadFile({ url: '/file/a.pdf', header: { 'zelk-app': 'ostrel' } })
    const updates = vi.fn()
    // The task comes back at once and can be listened to before the transfer has begun, so no
    // progress is missed.
    task.onProgressUpdate(updates)
    const xhr = await sending()
    expect([xhr.method, xhr.url, xhr.responseType, xhr.timeout, xhr.headers]).toEqual(['GET', '/file/a.pdf', 'blob', 60000, { 'zelk-app': 'ostrel' }])
    // 50 of 200 bytes must be reported as 25 percent.
    xhr.progress('download', 50, 200)
    xhr.progress('download', 200, 200)
    // The browser gives all headers as one text with CRLF between the lines; the answer must hold
    // them as an object with lower-case names.
    xhr.answer(200, { response: new Blob(['%PDF']), responseHeaderText: 'Content-Disposition: attachment; filename="a.pdf"\r\nContent-Type: application/pdf\r\n' })
    const answer = await task
    expect(updates.mock.calls.map(([update]) => update)).toEqual([
      { progress: 25, totalBytesWritten: 50, totalBytesExpectedToWrite: 200 },
      { progress: 100, totalBytesWritten: 200, totalBytesExpectedToWrite: 200 },
    ])
    expect(answer).toMatchObject({ statusCode: 200, header: { 'content-disposition': 'attachment; filename="a.pdf"', 'content-type': 'application/pdf' } })
    expect(answer.tempFilePath).toMatch(/^blob:/)
  })

  it('clears the temporary files that downloads left behind, once', async () => {
    // Drops what earlier downloads left, so that the count of 1 below is this test's file alone.
    clearTempFiles()
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const task = downloadFile({ url: '/file/a.png' })
    ;(await sending()).answer(200, { response: new Blob(['png']) })
    const { tempFilePath } = await task
    expect(clearTempFiles()).toBe(1)
    expect(revoke).toHaveBeenCalledWith(tempFilePath)
    // The first clearing also empties the list, so no address is revoked twice.
    expect(clearTempFiles()).toBe(0)
  })

  it('uploads a multipart form without its own content type, with progress, resolving the answer as text', async () => {
    const file = new File(['png'], 'photo.png', { type: 'image/png' })
    const task = uploadFile({ url: '/upload', filePath: file, name: 'file', formData: { kind: 'avatar' }, header: { 'Content-Type': 'multipart/form-data', 'zelk-app': 'ostrel' } })
    const updates = vi.fn()
    task.onProgressUpdate(updates)
    const xhr = await sending()
    expect(xhr.method).toBe('POST')
    // The caller's `Content-Type` must be dropped: the browser writes its own with the boundary
    // that separates the form's parts, and without that the form cannot be read.
    expect(xhr.headers).toEqual({ 'zelk-app': 'ostrel' })
    const form = xhr.body as FormData
    expect(form.get('kind')).toBe('avatar')
    expect((form.get('file') as File).name).toBe('photo.png')
    xhr.progress('upload', 3, 3)
    xhr.answer(200, { responseText: '{"code":200}' })
    // Unlike `request`, an upload leaves a JSON answer as text for the caller to parse.
    await expect(task).resolves.toEqual({ statusCode: 200, data: '{"code":200}' })
    expect(updates).toHaveBeenCalledWith({ progress: 100, totalBytesWritten: 3, totalBytesExpectedToWrite: 3 })
  })

  it.each([
    ['a network error', (xhr: FakeXhr) => xhr.onerror?.(), 'downloadFile:fail network error'],
    ['a time-out', (xhr: FakeXhr) => xhr.ontimeout?.(), 'downloadFile:fail timeout'],
    ['an abort', (xhr: FakeXhr) => xhr.onabort?.(), 'downloadFile:fail abort'],
  ])('rejects {errMsg} on %s', async (_, happen, errMsg) => {
    const fail = vi.fn()
    const task = downloadFile({ url: '/f', fail })
    // The handlers must be attached by the time `send` is called, as the event is fired right
    // after it.
    happen(await sending())
    await expect(task).rejects.toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
  })

  it('ends the task when the file to upload cannot be read', async () => {
    // A file given as an address is read through `fetch` first, so a 404 there ends the upload
    // before its own request goes out.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    await expect(uploadFile({ url: '/upload', filePath: 'blob:gone', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not readable (404)' })
    // Without an instance this would be undefined, so `false` says that one was created but never
    // sent.
    expect(FakeXhr.last?.sent).toBe(false)
  })

  it('aborts before the upload is under way: the task ends and nothing is sent', async () => {
    let release: (response: Response) => void = () => {}
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (release = resolve))))
    const task = uploadFile({ url: '/upload', filePath: 'blob:photo', name: 'file' })
    // Puts the abort in the gap where the file is being read and nothing has been sent.
    await until(() => vi.mocked(fetch).mock.calls.length > 0)
    task.abort()
    await expect(task).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    // The file arrives after the abort, and the wait that follows gives a late `send` the chance
    // to show itself.
    release(new Response('png'))
    await new Promise((resolve) => setImmediate(resolve))
    expect(FakeXhr.last?.sent).toBe(false)
  })

  it('runs the transfer\'s interceptors on a copy of the options', async () => {
    const options = { url: '/f', header: { a: '1' } }
    // `void` makes `invoke` return undefined, so the changed copy itself is used, while `success`
    // returns a replacement for the answer.
    addInterceptor('downloadFile', { invoke: (copy) => void (copy.header.b = '2'), success: (answer) => ({ ...answer, statusCode: 299 }) })
    const task = downloadFile(options)
    const xhr = await sending()
    expect(xhr.headers).toEqual({ a: '1', b: '2' })
    expect(options.header).toEqual({ a: '1' })
    xhr.answer(200, { response: new Blob([]) })
    expect((await task).statusCode).toBe(299)
  })
})

describe('work held back at the start', () => {
  // The hold is module state: left closed, it would keep the requests of later tests waiting.
  afterEach(() => releaseHold())

  /** A hold that the test opens. */
  function hold() {
    let open!: () => void
    // The promise runs its function at once, so `open` is set before `hold` returns.
    holdUntil(new Promise<void>((resolve) => (open = resolve)))
    return () => open()
  }
  // A timer task runs after all queued promise work, so whatever was free to go out has gone by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('sends a request made during the hold once it opens, with what the interceptors set at the call', async () => {
    const sent = fakeTransport()
    addInterceptor('request', { invoke: (options) => ({ ...options, header: { ...options.header, Authorization: 'Bearer at-call' } }) })
    const open = hold()
    const answer = request({ url: '/api/early' })
    await settle()
    expect(sent).toEqual([])
    open()
    await answer
    expect(sent.map((req) => [req.url, req.headers.Authorization])).toEqual([['/api/early', 'Bearer at-call']])
    // the hold is gone: later requests go at once
    void request({ url: '/api/later' })
    await settle()
    expect(sent.map((req) => req.url)).toEqual(['/api/early', '/api/later'])
  })

  it('sends what waits once a hold fails to open properly: a gate that rejects opens it', async () => {
    const sent = fakeTransport()
    let fail!: (error: Error) => void
    holdUntil(new Promise<void>((_, reject) => (fail = reject)))
    const answer = request({ url: '/api/early' })
    // The request is already waiting when the gate rejects; `holdUntil` opens on either outcome,
    // so it goes out and the hold is cleared for the next one.
    fail(new Error('watch failed'))
    await expect(answer).resolves.toMatchObject({ statusCode: 200 })
    void request({ url: '/api/later' })
    await settle()
    expect(sent.map((req) => req.url)).toEqual(['/api/early', '/api/later'])
  })

  it('holds a download until the hold opens', async () => {
    FakeXhr.last = null
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const open = hold()
    const task = downloadFile({ url: '/file/a.png' })
    await settle()
    // Whether an instance exists during the hold does not matter, only that nothing was sent. The
    // cast is needed because TypeScript still takes `last` for null after the assignment above.
    expect((FakeXhr.last as FakeXhr | null)?.sent ?? false).toBe(false)
    open()
    ;(await sending()).answer(200, { response: new Blob(['png']) })
    expect((await task).statusCode).toBe(200)
  })
})
