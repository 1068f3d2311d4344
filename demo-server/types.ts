// The demo server's shared types: its state, the recorder's entries, the test controls and what every
// route module is given. One module, so that state, controls, recorder and envelope need not import each other.
import type { Context, Hono } from 'hono'
import type { AccountId, DemoAccount } from './fixtures/accounts'

export interface Session {
  accountId: AccountId
  /** The bearer token. */
  accessToken: string
  /** The unified identity token (`Tyrzaccesstoken`). */
  tokenId: string
  refreshToken: string
  expiresAt: number
  refreshExpiresAt: number
}

export interface SentSms {
  code: string
  /** 1 log-in, 2 password reset, 3 registration, 4 log-off, 5 mobile change. */
  type: number
  expiresAt: number
  /** Registration, log-off and mobile-change codes: the id that travels back with the typed code. */
  msgId?: string
}

/** What a test may switch through POST /__demo/state. */
export interface Switches {
  grayscale: boolean
  maintenanceNotice: { id: string; title: string; content: string; strongReminder: number | string } | null
  appInfo: { version: string; url: string; constraintUpdate: string; sjms: string; iosapp?: { version: string } } | null
  startImage: string
  remark: { showStatus: string; remark: string }
  /** Hotels and travel agencies registered since the start: that many new ones head each list. */
  newListings: number
}

export interface DemoState {
  switches: Switches
  /** By bearer token. */
  sessions: Map<string, Session>
  captchas: Map<string, { text: string; expiresAt: number }>
  lastCaptchaKey: string | null
  /** The last code sent to each mobile. */
  sms: Map<string, SentSms>
  requests: RecordedRequest[]
  controls: ControlRule[]
  /** The built-in accounts and those registered since the last reset. */
  accounts: Map<AccountId, DemoAccount>
  /** Messaging-platform accounts (`unionid`) bound to a person account. */
  bindings: Map<string, AccountId>
  /** Uploaded files by id, served under /file/zelk/uploads/. */
  uploads: Map<string, UploadedFile>
  /** The new mobile each account proved its identity for, until the change is made. */
  verifiedMobiles: Map<AccountId, string>
  /** Face verifications by certify id: the identity number each was started for, and whether its page passed it. */
  faceChecks: Map<string, { number: string; outcome: 'pending' | 'passed' | 'failed' }>
  /** The messaging platform's user id keys handed out, with the identity number each was asked for. */
  userIdKeys: Map<string, string>
}

export interface UploadedFile {
  name: string
  type: string
  bytes: Uint8Array
}

export interface ControlRule {
  /** The endpoint's path, with or without the "/api" prefix. */
  path: string
  /** Any method when absent. */
  method?: string
  action: 'fail' | 'delay' | 'unauthorized' | 'code'
  /** fail: the HTTP status, default 500. */
  status?: number
  /** delay: milliseconds before the endpoint answers as usual. */
  ms?: number
  /** code: the body's code; fail and code: its msg; code: its data. */
  code?: number
  msg?: string
  data?: unknown
  /** How many requests it applies to; until reset when absent. */
  times?: number
}

export interface RecordedRequest {
  time: number
  method: string
  path: string
  query: Record<string, string>
  /** Lower-case names. */
  headers: Record<string, string>
  /** The parsed JSON body, when the request had one. */
  body?: unknown
  /** Encrypted fields as the server decrypted them, by field name. */
  decrypted: Record<string, string>
  /** Whether the request carried the app header with its value. */
  hasAppHeader: boolean
  /** The HTTP status answered. */
  status?: number
}

export interface DemoEnv {
  Variables: {
    /** This request's entry in the recorder. */
    record: RecordedRequest
    /** The bearer's session; set on /app-api routes only. */
    session: Session
  }
}

export type DemoContext = Context<DemoEnv>

export interface RouteOptions {
  state: DemoState
  /** The console; never given passwords, tokens or codes. */
  log: (line: string) => void
}

/** A feature's endpoints: a function that adds them to the /api app. */
export type RouteModule = (api: Hono<DemoEnv>, options: RouteOptions) => void
