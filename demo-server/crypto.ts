// Decrypts the fields the app encrypts: "04" and the lower-case hex of the SM2 cipher text, C1C3C2.
import { readFileSync } from 'node:fs'
import { sm2 } from 'sm-crypto-v2'
import { refuse } from './envelope'
import type { DemoContext } from './types'

const keyPair = JSON.parse(readFileSync(new URL('./sm2-demo-key.json', import.meta.url), 'utf8')) as {
  privateKey: string
  publicKey: string
}

/** The public key of the demo build; tests encrypt with it. */
export const demoPublicKey = keyPair.publicKey

// C1 (two 32-byte coordinates) and C3 (32 bytes), in hex
const FIXED_PART = 128 + 64

/** The field's text, or undefined when it is not a cipher text made with the demo public key. */
export function decryptField(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^04(?:[0-9a-f]{2})+$/.test(value) || value.length < 2 + FIXED_PART) return undefined
  const cipher = value.slice(2)
  try {
    const text = sm2.doDecrypt(cipher, keyPair.privateKey, 1, { output: 'string' })
    // the library answers '' when the hash does not match; only an empty C2 may decrypt to ''
    return text === '' && cipher.length > FIXED_PART ? undefined : text
  } catch {
    return undefined
  }
}

export type Decrypted<K extends string> = { ok: true; values: Record<K, string> } | { ok: false; answer: Response }

/**
 * Decrypts the named fields of a body and records them for the tests. A missing field or one that does
 * not decrypt gives the refusal to answer instead.
 */
export function decryptFields<K extends string>(c: DemoContext, body: Record<string, unknown>, fields: readonly K[]): Decrypted<K> {
  const record = c.get('record')
  const values = {} as Record<K, string>
  for (const field of fields) {
    if (body[field] === undefined || body[field] === null) return { ok: false, answer: refuse(c, 400, `缺少参数 ${field}`) }
    const text = decryptField(body[field])
    if (text === undefined) return { ok: false, answer: refuse(c, 400, '参数解密失败') }
    values[field] = text
    record.decrypted[field] = text
  }
  return { ok: true, values }
}
