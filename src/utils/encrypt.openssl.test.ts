/*
 * Round-trips field values through encryptFieldWith and the openssl command line. The set-up hook
 * generates an SM2 key in a temporary folder and cuts the public point out of its exported form.
 * Each test encrypts under that point, rewraps the flat hex cipher text as DER, writes it to a
 * file and compares what openssl prints with the input. Folder, key path and file counter are
 * shared by the suite, so the hook has to finish before the first decryption.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptFieldWith, type EncryptedField } from './encrypt'

// Checks our cipher texts against an independent SM2 implementation, as the server's would be.
const OPENSSL = process.env.OPENSSL ?? 'openssl'

function openssl(args: string[]): Buffer {
  // A non-zero exit throws, so a cipher text that openssl rejects fails the test at this call.
  return execFileSync(OPENSSL, args, { stdio: ['ignore', 'pipe', 'pipe'] })
}

/**
 * Lengths below 128 fit in one byte; longer ones give a byte of 0x80 plus the count of length
 * bytes, then the length with its high byte first. 300 becomes 82 01 2c.
 */
function derLength(length: number): Buffer {
  if (length < 0x80) return Buffer.from([length])
  const bytes: number[] = []
  for (let rest = length; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff)
  return Buffer.from([0x80 | bytes.length, ...bytes])
}

function tlv(tag: number, body: Buffer): Buffer {
  return Buffer.concat([Buffer.from([tag]), derLength(body.length), body])
}

// DER integers are minimal and signed: drop leading zero bytes, add one back where the top bit is set
function derInteger(hex: string): Buffer {
  let bytes = Buffer.from(hex, 'hex')
  let start = 0
  // Stopping before the last byte keeps one byte for a value of zero.
  while (start < bytes.length - 1 && bytes[start] === 0) start++
  bytes = bytes.subarray(start)
  // Without the extra zero, a coordinate starting at 0x80 or above would read as a negative
  // number.
  if (bytes[0] & 0x80) bytes = Buffer.concat([Buffer.from([0]), bytes])
  return tlv(0x02, bytes)
}

// The GB/T 32918.4 cipher text structure: SEQUENCE { x INTEGER, y INTEGER, C3 OCTET STRING, C2 OCTET STRING }
function toDer(field: EncryptedField): Buffer {
  // After the "04" come 64 digits of x, 64 of y, 64 of C3 and then C2 to the end, so these cuts
  // hold only for the C1C3C2 order.
  const hex = field.slice(2)
  return tlv(
    0x30,
    Buffer.concat([
      derInteger(hex.slice(0, 64)),
      derInteger(hex.slice(64, 128)),
      tlv(0x04, Buffer.from(hex.slice(128, 192), 'hex')),
      tlv(0x04, Buffer.from(hex.slice(192), 'hex')),
    ]),
  )
}

describe('encryptField interoperates with OpenSSL SM2', () => {
  let dir = ''
  let keyPath = ''
  let publicKey = ''
  let count = 0

  function decryptWithOpenssl(field: EncryptedField): string {
    const cipherPath = join(dir, `cipher-${count++}.der`)
    writeFileSync(cipherPath, toDer(field))
    return openssl(['pkeyutl', '-decrypt', '-inkey', keyPath, '-in', cipherPath]).toString('utf8')
  }

  beforeAll(() => {
    try {
      openssl(['version'])
    } catch {
      throw new Error(`OpenSSL (${OPENSSL}) is not available: it is needed for the SM2 interop check; install it or set OPENSSL`)
    }
    dir = mkdtempSync(join(tmpdir(), 'sm2-interop-'))
    keyPath = join(dir, 'key.pem')
    openssl(['genpkey', '-algorithm', 'SM2', '-out', keyPath])
    // the uncompressed point closes the DER SubjectPublicKeyInfo
    const spki = openssl(['pkey', '-in', keyPath, '-pubout', '-outform', 'DER'])
    // 65 bytes are the format byte and two coordinates of 32 bytes each.
    const point = spki.subarray(spki.length - 65)
    expect(point[0]).toBe(0x04)
    publicKey = point.toString('hex')
  })

  afterAll(() => {
    // The folder name is still empty when set-up failed before creating it.
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['a password', 'Passw0rd!'],
    ['a Chinese name', '张三丰'],
    ['an identity number', '11010519491231002X'],
    ['a number', 13800138000],
  ])('OpenSSL decrypts %s', (_, value) => {
    expect(decryptWithOpenssl(encryptFieldWith(value, publicKey))).toBe(String(value))
  })

  it('OpenSSL decrypts whether or not the point coordinates need a sign byte', () => {
    const seen = new Set<boolean>()
    // The point is random per encryption, so x starts at 0x80 or above about half the time; the
    // loop stops once both cases were seen, and 64 tries make missing one of them practically
    // impossible.
    for (let tries = 0; tries < 64 && seen.size < 2; tries++) {
      const field = encryptFieldWith('13800138000', publicKey)
      seen.add(parseInt(field.slice(2, 4), 16) >= 0x80)
      expect(decryptWithOpenssl(field)).toBe('13800138000')
    }
    expect(seen.size).toBe(2)
  })

  it('a key given without its "04" prefix gives a cipher text OpenSSL decrypts', () => {
    expect(decryptWithOpenssl(encryptFieldWith('张三', publicKey.slice(2)))).toBe('张三')
  })
})
