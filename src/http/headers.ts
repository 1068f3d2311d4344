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
