import { sm2 } from 'sm-crypto-v2'
import { settings } from '@/settings'
import { sm2PublicPoint } from './sm2Key'

declare const encrypted: unique symbol

/** A sensitive request field as the server expects it: "04" and the SM2 cipher text (C1C3C2) in lower-case hex. */
export type EncryptedField = string & { readonly [encrypted]: true }

const C1C3C2 = 1
const utf8 = new TextEncoder()

/** Encrypts one field's text under the given SM2 public key. */
export function encryptFieldWith(value: string | number, publicKey: string): EncryptedField {
  // a missing value must fail loudly rather than travel as the cipher text of "undefined"
  if (typeof value === 'number' ? !Number.isFinite(value) : typeof value !== 'string') {
    throw new TypeError('encryptField: the field has no text to encrypt')
  }
  const point = sm2PublicPoint(publicKey)
  if (!point) throw new TypeError('encryptField: the SM2 public key is not an uncompressed point of the curve')
  const cipher = sm2.doEncrypt(utf8.encode(String(value)), point, C1C3C2)
  // the library leaves out C1's point-format byte, which the server expects
  return ('04' + cipher.toLowerCase()) as EncryptedField
}

/** Encrypts one sensitive request field under the server's public key. */
export function encryptField(value: string | number): EncryptedField {
  return encryptFieldWith(value, settings.sm2PublicKey)
}
