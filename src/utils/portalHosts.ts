import { settings } from '@/settings'

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/** True for an address on one of the configured portal hosts: only they may receive the identity token. */
export function isPortalAddress(address: string): boolean {
  const origin = originOf(address)
  if (!origin || origin === 'null') return false
  return [settings.portalHost, settings.govPortalHost].some((host) => originOf(host) === origin)
}
