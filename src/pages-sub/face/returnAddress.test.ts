/*
 * Pins down the addresses that carry the outcome of both face checks, by calling the two builders
 * directly with literal input. The payment address is parsed back through URL, while the messaging
 * address is compared as a whole string, so its exact encoding and position count. Both builders
 * give undefined when the target is not a portal page.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { alipayReturnAddress, weixinReturnAddress } from './returnAddress'

const PORTAL = settings.portalHost + '/face/back.html'

describe('face-check return addresses', () => {
  it('the payment check returns every other key and its result as encoded JSON, never the name or number', () => {
    const address = alipayReturnAddress(
      { idName: '林安然', idCardNum: '990102199001011237', callbackUrl: PORTAL, bizId: 'b 1', step: '2' },
      { success: false, error: '未知错误' },
    )!
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe(PORTAL)
    expect([...url.searchParams.keys()]).toEqual(['bizId', 'step', 'faceResult'])
    // The quotes are part of the value, since each query value becomes JSON text before it is
    // encoded.
    expect(url.searchParams.get('bizId')).toBe('"b 1"')
    expect(JSON.parse(url.searchParams.get('faceResult')!)).toEqual({ success: false, error: '未知错误' })
    expect(address).not.toContain('990102')
  })

  // The result has to come before the fragment, because text after # is not part of the query.
  it.each([
    ['no query', PORTAL, PORTAL + '?result=true&message=%E9%AA%8C%E8%AF%81%20%E6%88%90%E5%8A%9F'],
    ['a query', PORTAL + '?a=1', PORTAL + '?a=1&result=true&message=%E9%AA%8C%E8%AF%81%20%E6%88%90%E5%8A%9F'],
    ['a fragment', PORTAL + '?a=1#/done', PORTAL + '?a=1&result=true&message=%E9%AA%8C%E8%AF%81%20%E6%88%90%E5%8A%9F#/done'],
  ])('the messaging check joins its result to an address with %s, the message encoded', (_, url, address) => {
    expect(weixinReturnAddress(url, true, '验证 成功')).toBe(address)
  })

  it.each([
    ['a foreign page', 'https://evil.example/steal'],
    ['no address', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('%s gets no result', (_, url) => {
    expect(weixinReturnAddress(url, true, 'x')).toBeUndefined()
    expect(alipayReturnAddress({ callbackUrl: url }, { success: false, error: 'x' })).toBeUndefined()
  })
})
