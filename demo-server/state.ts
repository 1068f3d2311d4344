// Everything the demo server remembers between requests, one object per partition (partitions.ts):
// a reset refills it in place, so the route modules may keep a reference to it.
import { randomBytes } from 'node:crypto'
import { builtInAccounts, type AccountId } from './fixtures/accounts'
import { defaultStartImage } from './fixtures/config'
import type { DemoState, Session } from './types'

export const BEARER_LIFETIME_S = 2 * 60 * 60
const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000
export const SMS_LIFETIME_MS = 5 * 60 * 1000
export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000

export function createState(): DemoState {
  return {
    switches: {
      grayscale: false,
      maintenanceNotice: null,
      appInfo: null,
      startImage: defaultStartImage,
      remark: { showStatus: '0', remark: '' },
      newListings: 0,
    },
    sessions: new Map(),
    captchas: new Map(),
    lastCaptchaKey: null,
    sms: new Map(),
    requests: [],
    controls: [],
    accounts: builtInAccounts(),
    bindings: new Map(),
    uploads: new Map(),
    verifiedMobiles: new Map(),
    faceChecks: new Map(),
    userIdKeys: new Map(),
  }
}

export function resetState(state: DemoState) {
  Object.assign(state, createState())
}

export function newToken(): string {
  return randomBytes(16).toString('hex')
}

export function mintSession(state: DemoState, accountId: AccountId): Session {
  const now = Date.now()
  const session: Session = {
    accountId,
    accessToken: newToken(),
    tokenId: newToken(),
    refreshToken: newToken(),
    expiresAt: now + BEARER_LIFETIME_S * 1000,
    refreshExpiresAt: now + REFRESH_LIFETIME_MS,
  }
  state.sessions.set(session.accessToken, session)
  return session
}

export function liveSession(state: DemoState, bearer: string | undefined): Session | undefined {
  const session = bearer ? state.sessions.get(bearer) : undefined
  return session && session.expiresAt > Date.now() ? session : undefined
}

/** Replaces the session that holds the refresh token by a new one; the old tokens stop working. */
export function renewSession(state: DemoState, refreshToken: string): Session | undefined {
  const old = [...state.sessions.values()].find((s) => s.refreshToken === refreshToken && s.refreshExpiresAt > Date.now())
  if (!old) return undefined
  state.sessions.delete(old.accessToken)
  return mintSession(state, old.accountId)
}

/** Expires bearer tokens now; their refresh tokens still renew. Answers how many were live. */
export function expireBearers(state: DemoState, which: { token?: string; all?: boolean }): number {
  let count = 0
  for (const session of state.sessions.values()) {
    if (!which.all && session.accessToken !== which.token) continue
    if (session.expiresAt > Date.now()) count++
    session.expiresAt = 0
  }
  return count
}

/** The `data` of a log-in answer. */
export function loginAnswerData(session: Session) {
  return {
    accessToken: session.accessToken,
    tokenId: session.tokenId,
    refreshToken: session.refreshToken,
    expiresIn: BEARER_LIFETIME_S,
  }
}

export function userRecordOf(state: DemoState, session: Session) {
  return structuredClone(state.accounts.get(session.accountId)?.record ?? null)
}
