// Header names are case-blind on the wire: "authorization" and "Authorization" are one header.

type Headers = Record<string, string>

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase()
}

/** The value of a header, whatever the letter case of its name. */
export function headerValue(headers: Headers | undefined, name: string): string | undefined {
  return Object.entries(headers ?? {}).find(([key]) => sameName(key, name))?.[1]
}

/** A copy without the header, in any letter case. */
export function withoutHeader(headers: Headers, name: string): Headers {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => !sameName(key, name)))
}

/** A copy with the header set once, replacing it in any letter case. */
export function withHeader(headers: Headers, name: string, value: string): Headers {
  return { ...withoutHeader(headers, name), [name]: value }
}

// printable ASCII, no blank at either end: a control character makes the browser refuse the request,
// and a blank at an end (trimmed) or a letter beyond ASCII would reach the server otherwise than given
const HEADER_TOKEN = /^[\x21-\x7e]([\x20-\x7e]*[\x21-\x7e])?$/

/** Whether a token can go out as a header value just as the server gave it. */
export function isHeaderToken(value: unknown): value is string {
  return typeof value === 'string' && HEADER_TOKEN.test(value)
}
