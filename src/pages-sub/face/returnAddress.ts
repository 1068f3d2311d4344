import type { Query } from '@/kit'
import { portalLink } from '@/utils/portalLink'
import { isPortalAddress } from '@/utils/portalHosts'

/** What the payment platform's check sends back to its page. */
export type AlipayResult = { success: true; data: unknown; verifyData: unknown } | { success: false; error: string }

// the person's name and number stay in the app
const NOT_RETURNED = new Set(['callbackUrl', 'idName', 'idCardNum'])

/**
 * The payment-platform check's return address: every other query key and `faceResult`, each as the
 * encoded key and the encoded JSON text of its value. Only a portal page gets it.
 */
export function alipayReturnAddress(query: Query, result: AlipayResult): string | undefined {
  const callbackUrl = query.callbackUrl ?? ''
  if (!isPortalAddress(callbackUrl)) return undefined
  const params: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) if (!NOT_RETURNED.has(key)) params[key] = JSON.stringify(value)
  params.faceResult = JSON.stringify(result)
  return portalLink(callbackUrl, params)
}

/** The messaging-platform check's return address: `result` and the encoded `message`; only a portal page gets it. */
export function weixinReturnAddress(url: string, passed: boolean, message: string): string | undefined {
  if (!isPortalAddress(url)) return undefined
  return portalLink(url, { result: String(passed), message })
}
