/*
 * Exercises field encryption in one process, decrypting with the same library that encrypts, so it
 * covers round trips, key formats and refused input rather than agreement with another
 * implementation. Tests of encryptField need the configured public key to match the demo private
 * key, which is the helper's default. The key-format tests pass the private key of a pair
 * generated for this suite instead.
 */
import { sm2 } from 'sm-crypto-v2'
import { describe, expect, it, vi } from 'vitest'
import demoKey from '../../demo-server/sm2-demo-key.json'
import { settings } from '@/settings'
import { encryptField, encryptFieldWith, type EncryptedField } from './encrypt'

function decrypt(field: EncryptedField, privateKey = demoKey.privateKey): string {
  expect(field.startsWith('04')).toBe(true)
  // The library wants C1 without its format byte, hence the slice; mode 1 must stay equal to the
  // C1C3C2 that encryptFieldWith uses.
  return sm2.doDecrypt(field.slice(2), privateKey, 1, { output: 'string' })
}

describe('encryptField', () => {
  it('uses the demo server key by default', () => {
    expect(settings.sm2PublicKey).toBe(demoKey.publicKey)
  })

  it.each([
    ['a password', 'Passw0rd!'],
    ['a Chinese name', '张三'],
    ['an identity number', '11010519491231002X'],
    ['an empty text', ''],
  ])('decrypts back to %s', (_, text) => {
    expect(decrypt(encryptField(text))).toBe(text)
  })

  it('encrypts a number as its text', () => {
    expect(decrypt(encryptField(13800138000))).toBe('13800138000')
  })

  it('gives lower-case hex of 194 + 2 characters per UTF-8 byte', () => {
    const name = '欧阳娜娜'
    const field = encryptField(name)
    expect(field).toMatch(/^04[0-9a-f]+$/)
    // 194 is 2 digits of prefix, 128 of coordinates and 64 of C3. The four characters here take 3
    // bytes each, so 12 bytes add 24 digits and the field has 218.
    expect(field).toHaveLength(194 + 2 * new TextEncoder().encode(name).length)
  })

  it('draws a fresh random number each time', () => {
    const first = encryptField('123456')
    const second = encryptField('123456')
    expect(first).not.toBe(second)
    expect(first).toHaveLength(second.length)
  })

  // Generated in the describe body, not in a hook, because the it.each tables below read it while
  // the tests are being collected.
  const pair = sm2.generateKeyPairHex()
  it.each([
    ['without the "04" prefix', pair.publicKey.slice(2)],
    ['in capitals', pair.publicKey.toUpperCase()],
    ['with a newline after it', pair.publicKey + '\n'],
    ['between blanks', ` ${pair.publicKey}\t`],
  ])('takes the public key %s', (_, key) => {
    expect(decrypt(encryptFieldWith('李四', key), pair.privateKey)).toBe('李四')
  })

  // The "04" is put in front only of exactly 128 digits, so a key cut to 100 stays too short for
  // the point pattern.
  it.each([['an empty key', ''], ['a key cut short', pair.publicKey.slice(0, 100)]])('refuses to encrypt under %s', (_, key) => {
    expect(() => encryptFieldWith('李四', key)).toThrow(/not an uncompressed point/)
  })

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['NaN', Number.NaN],
    ['an object', {}],
  ])('refuses %s instead of encrypting its name', (_, value) => {
    // The cast gets past the parameter type, which already forbids most of these values, to reach
    // the run-time check.
    expect(() => encryptField(value as unknown as string)).toThrow(TypeError)
  })

  it('writes nothing to the console', () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level))
    encryptField('secret-Passw0rd')
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})
