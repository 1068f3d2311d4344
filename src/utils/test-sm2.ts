// For tests: reads back what the app encrypted, with the demo server's private key.
import { sm2 } from 'sm-crypto-v2'
import demoKey from '../../demo-server/sm2-demo-key.json'

/** A body with its encrypted fields read back; nested objects too. */
export function decrypted(value: unknown): unknown {
  if (typeof value === 'string' && /^04[0-9a-f]{190,}$/.test(value)) return sm2.doDecrypt(value.slice(2), demoKey.privateKey, 1, { output: 'string' })
  if (value && typeof value === 'object' && !Array.isArray(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, decrypted(inner)]))
  return value
}
