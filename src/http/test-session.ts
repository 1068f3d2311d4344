// A session for the HTTP client's own tests, without Pinia: log-ins and log-outs change its identity,
// a renewal keeps it.
import { installSession, type SessionPort } from './session'

export interface FakeSession extends SessionPort {
  sessionId: number
  userInfo: SessionPort['userInfo'] & { expiresIn: number }
  logIn(token: string, accessToken: string, refreshToken: string, expiresIn?: number): void
  logout(): Promise<void>
}

/** A signed-out session, installed as the client's. */
export function fakeSession(): FakeSession {
  const session: FakeSession = {
    sessionId: 0,
    userInfo: { isLogin: false, token: '', accessToken: '', refreshToken: '', expiresIn: 0 },
    logIn(token, accessToken, refreshToken, expiresIn = 0) {
      session.sessionId++
      session.userInfo = { isLogin: true, token, accessToken, refreshToken, expiresIn }
    },
    setToken(token, accessToken, refreshToken, expiresIn) {
      const state = session.userInfo
      if (token) state.token = token
      if (accessToken) state.accessToken = accessToken
      if (refreshToken) state.refreshToken = refreshToken
      if (expiresIn) state.expiresIn = expiresIn
    },
    async logout() {
      session.sessionId++
      session.userInfo = { isLogin: false, token: '', accessToken: '', refreshToken: '', expiresIn: 0 }
    },
  }
  installSession(() => session)
  return session
}
