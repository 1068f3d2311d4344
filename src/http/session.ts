// The session as the HTTP client reads it. The user store installs it at start, so that http/ imports
// no store and its tests can hand it a session of their own.

export interface SessionTokens {
  isLogin: boolean
  token: string
  accessToken: string
  refreshToken: string
}

export interface SessionPort {
  /** Changes with every log-in and log-out; a renewal keeps it. */
  readonly sessionId: number
  readonly userInfo: SessionTokens
  /** Stores the tokens of a renewal: the session carries on. */
  setToken(token: string, accessToken: string, refreshToken: string, expiresIn: number, options: { renewal: true }): void
  logout(): unknown
}

const signedOut: SessionPort = {
  sessionId: 0,
  userInfo: { isLogin: false, token: '', accessToken: '', refreshToken: '' },
  setToken() {},
  logout() {},
}

let source: () => SessionPort = () => signedOut

/** Gives the client its session; `read` is asked on every use, so it may hand out the store of the moment. */
export function installSession(read: () => SessionPort): void {
  source = read
}

/** The session of the moment. */
export function currentSession(): SessionPort {
  return source()
}
