/*
 * Pins down how addresses are sorted into stored files and pages when servers may read one path
 * differently. Giving out a file address needs every reading to stay under a base, while
 * suspecting a stored file needs just one, so a doubtful address is neither fetched nor shown as a
 * page. The spelling helper supplies disguised forms of the same file, and both checks run on each
 * of them.
 */
import { describe, expect, it } from 'vitest'
import { buildEnv } from '@/env'
import { settings } from '@/settings'
import { mayBeStoredFile, opensAsPage, storedFileAddress } from './storedFiles'
import { storedFileSpellings } from './test-stored-file-spellings'

/**
 * Expected addresses append "/..." to this value, so it has to come without a slash at its end.
 */
const origin = buildEnv.serverDomain

describe('stored file addresses', () => {
  // The result is the parsed URL's href, which is why the Chinese name comes back percent-encoded.
  // An encoded slash is kept as written, since "a/b.png" is still under the base once decoded.
  it.each([
    ['a picture path', 'image/zelk/my-files/a.png', `${origin}/image/zelk/my-files/a.png`],
    ['a file path with its "/"', '/file/zelk/uploads/1/a.png', `${origin}/file/zelk/uploads/1/a.png`],
    ['a whole address under the file base', `${origin}/file/zelk/a.pdf`, `${origin}/file/zelk/a.pdf`],
    ['a path with a query', 'file/zelk/a.png?v=2', `${origin}/file/zelk/a.png?v=2`],
    ['a query with an encoded slash', 'file/zelk/a.png?name=a%2Fb', `${origin}/file/zelk/a.png?name=a%2Fb`],
    ['a name in Chinese', 'file/zelk/uploads/1/材料1.png', `${origin}/file/zelk/uploads/1/%E6%9D%90%E6%96%991.png`],
    ['a name with an encoded slash that stays inside', 'file/zelk/uploads/1/a%2Fb.png', `${origin}/file/zelk/uploads/1/a%2Fb.png`],
  ])('%s lies under a base', (_, path, address) => {
    expect(storedFileAddress(path)).toBe(address)
  })

  // One reading that leaves the bases is enough to refuse. "%252e%252e" is a plain folder name at
  // first, "%2e%2e" after one decoding and ".." after two; two such steps climb out of file/zelk
  // and end at /api/x.png. The path starting with "//" loses its slashes and becomes a folder on
  // our own server, outside both bases.
  it.each([
    ['an interface of the server', 'api/app-api/system/account/info?x=.png'],
    ['a page of the server', 'portal/index.html'],
    ['a step out of the file base', 'file/zelk/../../api/app-api/system/account/info'],
    ['an encoded step out', 'file/zelk/%2e%2e/%2E%2E/api/x.png'],
    ['an encoded separator', 'file/zelk/..%2f..%2fapi/x.png'],
    ['a backslash', 'file/zelk/..\\..\\api/x.png'],
    ['a folder that only starts like the base', 'file/zelk-other/a.png'],
    ['another host', 'https://elsewhere.example/file/zelk/a.png'],
    ['another host written as a path', '//elsewhere.example/file/zelk/a.png'],
    ['a script address', 'javascript:alert(1)//file/zelk/a.png'],
    ['a parameter step out (..;/)', 'file/zelk/..;/..;/api/app-api/system/account/info?x=.png'],
    ['a parameter step out of the image base', 'image/zelk/a;x/..;/..;/..;/api/x.png'],
    ['full-width dots', 'file/zelk/\uff0e\uff0e/\uff0e\uff0e/api/x.png'],
    ['two-dot leaders', 'file/zelk/\u2025/\u2025/api/x.png'],
    ['ideographic full stops', 'file/zelk/\u3002\u3002/\u3002\u3002/api/x.png'],
    ['a doubly encoded step', 'file/zelk/%252e%252e/%252e%252e/api/x.png'],
    ['a doubly encoded separator', 'file/zelk/..%252f..%252fapi/x.png'],
    ['an encoded backslash step', 'file/zelk/..%5c..%5capi/x.png'],
    ['a base in capitals, which a case-sensitive server reads as another folder', 'FILE/zelk/a.png'],
    ['an empty path', ''],
    ['no text', { path: 'file/zelk/a.png' }],
  ])('%s gives no address', (_, path) => {
    expect(storedFileAddress(path)).toBe('')
  })
})

describe('addresses that may reach a stored file', () => {
  // Only the path is examined, so encoded slashes in a query or fragment don't count, and another
  // origin is answered false before any decoding. "/file%2fzelk" turns into a base path after one
  // round.
  it.each([
    ['a stored file', `${origin}/file/zelk/uploads/1/a.html`, true],
    ['a picture', `${origin}/image/zelk/a.svg`, true],
    ['a step into the file base', `${origin}/portal/../file/zelk/uploads/1/a.html`, true],
    ['an encoded separator on the server', `${origin}/file%2fzelk/uploads/1/a.html`, true],
    ['a page of the server', `${origin}/portal/index.html?x=1`, false],
    ['a page of the server with encoded slashes in its query and fragment', `${origin}/58214/app/#/myAppeal?isQRV=1&token=id%2Bwith%2Fslashes%3D`, false],
    ['another host', 'https://elsewhere.example/file/zelk/a.html', false],
    ['another host with an encoded separator', 'https://elsewhere.example/a%2fb', false],
  ])('%s: %s', (_, address, may) => {
    expect(mayBeStoredFile(address)).toBe(may)
  })
})

const STORED = '/file/zelk/uploads/ab12/page.html'

describe('a stored file, however its address is spelled', () => {
  // Each spelling needs its own kind of reading to be recognised: "fil%2565" becomes "fil%65",
  // then "file", so it takes two decodings, while capitals need case folding and "..;" needs
  // parameters dropped. Dropping a reading or a round from the code would let some of these open
  // as pages.
  it.each([...storedFileSpellings(origin, STORED), ...storedFileSpellings(origin, '/image/zelk/my/page.svg')])('%s may be a stored file and opens as no page: %s', (_, address) => {
    expect(mayBeStoredFile(address)).toBe(true)
    expect(opensAsPage(address)).toBe(false)
  })

  // The console page does lie under the file base; it passes because its address, cut at "?" or
  // "#", equals the listed one exactly.
  it.each([
    ['a page of the server', `${origin}/portal/index.html?from=map#/route`],
    ['a page of the server named in Chinese', `${origin}/portal/%E5%8A%9E%E4%BA%8B.html`],
    ['a page whose query names a stored file', `${origin}/portal/index.html?next=/file/zelk/uploads/ab12/page.html`],
    ['a page whose fragment names a stored file', `${origin}/portal/index.html#/file/zelk/uploads/ab12/page.html`],
    ['a folder that only starts like the base', `${origin}/file/zelk-other/page.html`],
    ['the hotline with a token holding slashes', `${origin}/58214/app/?isQRV=1&token=id%2Bwith%2Fslashes%3D`],
    ['another host', 'https://elsewhere.example/file/zelk/uploads/ab12/page.html'],
    ['the developer console page, ours', buildEnv.fileBaseUrl + settings.devConsolePage],
  ])('%s opens as a page: %s', (_, address) => {
    expect(opensAsPage(address)).toBe(true)
  })

  it.each([
    ['the developer console page in capitals', buildEnv.fileBaseUrl.replace('/file/', '/FILE/') + settings.devConsolePage],
    ['a step that only some servers take out of the file base', `${origin}/file/zelk/..;/..;/portal/index.html`],
    ['the developer console page stepped into', `${origin}/portal/..;/file/zelk${settings.devConsolePage}`],
    ['a script address', 'javascript:alert(1)'],
    ['a path without a scheme', '//elsewhere.example/page.html'],
    ['no address', ''],
  ])('%s opens as no page', (_, address) => {
    expect(opensAsPage(address)).toBe(false)
  })
})
