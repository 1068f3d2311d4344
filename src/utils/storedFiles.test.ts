/*
 * Checks which paths storedFileAddress turns into a fetchable address, and which whole addresses
 * mayBeStoredFile flags as able to reach a stored file. The first is strict and answers with an
 * empty text when in doubt; the second is broad and counts ambiguous paths on the server's own
 * origin.
 */
import { describe, expect, it } from 'vitest'
import { buildEnv } from '@/env'
import { mayBeStoredFile, storedFileAddress } from './storedFiles'

const origin = buildEnv.serverDomain

describe('stored file addresses', () => {
  it.each([
    ['a picture path', 'image/zelk/my-files/a.png', `${origin}/image/zelk/my-files/a.png`],
    ['a file path with its "/"', '/file/zelk/uploads/1/a.png', `${origin}/file/zelk/uploads/1/a.png`],
    ['a whole address under the file base', `${origin}/file/zelk/a.pdf`, `${origin}/file/zelk/a.pdf`],
    ['a path with a query', 'file/zelk/a.png?v=2', `${origin}/file/zelk/a.png?v=2`],
    ['a query with an encoded slash', 'file/zelk/a.png?name=a%2Fb', `${origin}/file/zelk/a.png?name=a%2Fb`],
  ])('%s lies under a base', (_, path, address) => {
    expect(storedFileAddress(path)).toBe(address)
  })

  // Plain and encoded dot steps are resolved by the URL parser and end outside the bases, while
  // "%2f" survives parsing and is caught by the ambiguity pattern. Leading slashes are stripped,
  // so "//elsewhere.example" becomes an ordinary folder under the server's origin.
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
    ['an empty path', ''],
    ['no text', { path: 'file/zelk/a.png' }],
  ])('%s gives no address', (_, path) => {
    expect(storedFileAddress(path)).toBe('')
  })
})

describe('addresses that may reach a stored file', () => {
  // "/portal/../file/zelk" counts because the address is resolved before it is compared. Encoded
  // slashes matter only in the path, so a token holding "%2F" in the fragment does not flag a
  // page.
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
