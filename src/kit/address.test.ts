/*
 * Checks how a route address is split, resolved and compared, and which query fields are left out
 * when an address is shown. On the way in nothing is decoded: parseAddress cuts at the first "?",
 * gives the left part to resolvePath and the right part to parseQuery. The last group compares the
 * exact text that comes back, so the order and encoding of the remaining fields count as well. The
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress, parseQuery, resolvePath, sameRoute } from './address'
import { withoutPersonalData, withoutSecrets } from './shown-address'

describe('parseQuery', () => {
  it.each([
    ['encoded values stay encoded', 'url=a%3Fb%3D1', { url: 'a%3Fb%3D1' }],
    ['name and value split at the first "="', 'a=b=c', { a: 'b=c' }],
    ['a name without "=" has an empty value', 'flag&x=1', { flag: '', x: '1' }],
    ['empty pairs are skipped', '&x=1&&', { x: '1' }],
    ['"+" is not a space', 'q=a+b', { q: 'a+b' }],
    ['a later pair wins', 'x=1&x=2', { x: '2' }],
    ['no text, no fields', '', {}],
  ])('%s', (_, text, expected) => {
    // The whole object is compared, so an entry made from an empty pair would fail. "&x=1&&"
    // splits into "", "x=1", "" and "", and just the second becomes a field.
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('parseAddress', () => {
  it('splits at the first "?" and keeps the query text as written', () => {
    // The encoded "%3D" is no "=" to parseQuery, so everything after "url=" is one value, the
    // second "?" included.
    expect(parseAddress('/pages/webview/index?url=https%3A%2F%2Fx%2F%3Fa%3D1?b')).toEqual({
      path: 'pages/webview/index',
      queryText: 'url=https%3A%2F%2Fx%2F%3Fa%3D1?b',
      query: { url: 'https%3A%2F%2Fx%2F%3Fa%3D1?b' },
    })
  })

  it('resolves a relative path against the route it starts from', () => {
    expect(parseAddress('./forget?from=login', 'pages-sub/my/login/login')).toMatchObject({ path: 'pages-sub/my/login/forget', query: { from: 'login' } })
  })
})

describe('resolvePath', () => {
  it.each([
    ['"./forget"', './forget', 'pages-sub/my/login/login', 'pages-sub/my/login/forget'],
    ['"../login/policy"', '../login/policy', 'pages-sub/my/account/index', 'pages-sub/my/login/policy'],
    ['"../../index" two folders up', '../../index', 'pages-sub/my/login/login', 'pages-sub/index'],
    ['a bare name in the same folder', './a/b', 'pages/x/index', 'pages/x/a/b'],
    ['an absolute address', '/pages/index/index', 'pages-sub/my/login/login', 'pages/index/index'],
    ['an address without its leading "/"', 'pages/index/index', 'pages-sub/my/login/login', 'pages/index/index'],
  ])('%s', (_, path, from, expected) => {
    // For "../../index" the route's folder is pages-sub, my, login; two pops leave pages-sub, and
    // "index" is pushed onto it. A path that does not start with "." ignores `from` entirely.
    expect(resolvePath(path, from)).toBe(expected)
  })
})

describe('sameRoute', () => {
  it.each([
    ['pages/my/index', '/pages/my/index', true],
    ['/pages/my/index', 'pages/my/index', true],
    ['/pages/my/index', '/pages/my/index', true],
    ['pages/my/index', 'pages/work/index', false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(sameRoute(a, b)).toBe(expected)
  })
})

describe('what an address may show', () => {
  // Encoding turns the inner "?", "&" and "#" into plain value text, so the outer query still has
  // one field.
  const nested = (address: string) => '/pages/webview/index?url=' + encodeURIComponent(address)
  it.each([
    ['a face check\'s person', '/pages-sub/face/weixin?idName=%E6%9E%97&idCardNum=990102199001011237&url=x', '/pages-sub/face/weixin?url=x'],
    ['a verification\'s ids', '/a/b?webUrl=w&certifyId=cert-1&faceNo=f-1&certify_id=c', '/a/b?webUrl=w'],
    ['mobiles and phones', '/a/b?mobile=13800000001&phoneNum=1&x=1', '/a/b?x=1'],
    ['a person inside an address a value carries', nested('https://portal.example/?idCardNum=9901&isQRV=1#/p?realName=x&k=1'),
      nested('https://portal.example/?isQRV=1#/p?k=1')],
    ['names that merely contain such a word', '/a/b?phoneBook=1&idCardType=2&mobileApp=3', '/a/b?phoneBook=1&idCardType=2&mobileApp=3'],
  ])('leaves out %s', (_, address, shown) => {
    // Names match as a whole: phoneNum goes, phoneBook stays.
    expect(withoutSecrets(address)).toBe(shown)
  })

  it('leaves out the names that a route keeps with its page', () => {
    const record = encodeURIComponent(JSON.stringify([{ label: '姓名', value: '林安然' }]))
    expect(withoutSecrets(`/a/b?data=${record}&x=1`, ['data'])).toBe('/a/b?x=1')
    expect(withoutPersonalData(`/a/b?token=t&data=${record}`, ['data'])).toBe('/a/b?token=t')
    // Without the route's list `data` stays, so a caller must pass the names its route keeps back.
    expect(withoutSecrets(`/a/b?data=${record}`)).toBe(`/a/b?data=${record}`)
  })

  it('keeps tokens where only a person\'s data must go', () => {
    expect(withoutPersonalData('/a/b?token=t-1&idCardNum=9901&x=1')).toBe('/a/b?token=t-1&x=1')
    // The same address as above: the token alone tells the two functions apart.
    expect(withoutSecrets('/a/b?token=t-1&idCardNum=9901&x=1')).toBe('/a/b?x=1')
  })
})
