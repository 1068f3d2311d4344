/** The server's answer envelope. */
export interface ApiAnswer<T = unknown> {
  code: number
  msg?: string
  data?: T
  [field: string]: unknown
}

/** The `data` of a paged answer. */
export interface PagedData<T> {
  list: T[]
  total: number
}

export interface HttpOptions {
  /** A server path beginning with "/" (joined to the API base), or a whole address beginning with "http". */
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD'
  data?: unknown
  query?: Record<string, unknown>
  header?: Record<string, string>
  /** An answer outside 200-299 is rejected without its message. */
  hideErrorToast?: boolean
  [extra: string]: unknown
}

/** What a failed HTTP answer rejects with. */
export interface HttpFailure {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

export interface RefreshAnswerData {
  access_token: string
  refresh_token: string
  expires_in: number
  tyrzAccessToken: string
}
