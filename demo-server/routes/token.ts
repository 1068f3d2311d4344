// Token renewal: a refresh token buys a new set of tokens once.
import { TOKEN_REFRESH_PATH } from '../../src/http/contract'
import { jsonBody, ok, refuse } from '../envelope'
import { BEARER_LIFETIME_S, renewSession } from '../state'
import type { RouteModule } from '../types'

/**
 * Renewing works by replacement: the refresh token is looked up among the sessions and the one
 * holding it is deleted before a new one is minted.
 */
export const tokenRoutes: RouteModule = (api, { state }) => {
  api.post(TOKEN_REFRESH_PATH, (c) => {
    const { refreshToken } = jsonBody(c)
    // A missing or non-string token skips the lookup and takes the same 401 path as an unknown,
    // used or expired one.
    const session = typeof refreshToken === 'string' ? renewSession(state, refreshToken) : undefined
    if (!session) return refuse(c, 401, '刷新令牌已失效，请重新登录', 401)
    return ok(c, {
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      expires_in: BEARER_LIFETIME_S,
      tyrzAccessToken: session.tokenId,
    })
  })
}
