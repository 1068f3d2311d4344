// What the app and its server agree on beyond the listed endpoints. The demo server imports these too.

/** The header every request to the server carries. */
export const APP_HEADER_NAME = 'zelk-app'
export const APP_HEADER_VALUE = 'ostrel'

/** The build's `platform` header value. */
export const PLATFORM_HEADER_VALUE = 'app'

/** Token renewal: POST with the JSON body {refreshToken}; answers {access_token, refresh_token, expires_in, tyrzAccessToken}. */
export const TOKEN_REFRESH_PATH = '/open-api/sso/app/refresh-token'

/** Grey-display status: GET with the query {type}; answers `data` true for grey display. */
export const GRAYSCALE_STATUS_PATH = '/open-api/govservices/app/app-grayscale/getStatus'
