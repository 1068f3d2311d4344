import { getStorageSync, setStorageSync } from '@/kit'

/** The key-value entry that keeps the user's consent, set once he agrees. */
const CONSENT_KEY = 'reminderShow'

export function consentGiven(): boolean {
  return getStorageSync(CONSENT_KEY) !== ''
}

export function rememberConsent(): void {
  setStorageSync(CONSENT_KEY, true)
}
