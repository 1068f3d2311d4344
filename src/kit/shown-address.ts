// What of an address may go into the address bar and the browser's history, and what only the page
// itself may hold. Loaded with the history (address-history.ts), not with the first screen.

// query names that carry a credential: token, access_token, refreshToken, tokenId ...
const SECRET_NAME = /token/i
// query names that carry a person: identity numbers, names, mobiles, verification ids
const PERSONAL_NAME = /^(id_?card(_?num(ber)?|_?no)?|user_?id_?card|id_?name|real_?name|certify_?id|face_?no|mobile|phone(_?num(ber)?)?)$/i
// a value nests an address at most this deep (a web view's `url` holding a page with a token)
const NESTING = 3

type NameTest = (name: string) => boolean
const personal: NameTest = (name) => PERSONAL_NAME.test(name)
const secretOrPersonal: NameTest = (name) => SECRET_NAME.test(name) || PERSONAL_NAME.test(name)

function percentDecoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

function isDroppedPair(pair: string, drop: NameTest): boolean {
  const eq = pair.indexOf('=')
  if (eq <= 0 || eq === pair.length - 1) return false
  const name = pair.slice(0, eq)
  return drop(name) || drop(percentDecoded(name) ?? name)
}

/** One query pair with the dropped pairs of an address written, encoded, in its value taken out. */
function withoutNestedPairs(pair: string, depth: number, drop: NameTest): string {
  const eq = pair.indexOf('=')
  if (eq < 0 || depth >= NESTING) return pair
  const value = pair.slice(eq + 1)
  const decoded = percentDecoded(value)
  if (decoded === null || decoded === value) return pair
  const cleaned = stripPairs(decoded, depth + 1, drop)
  return cleaned === decoded ? pair : pair.slice(0, eq + 1) + encodeURIComponent(cleaned)
}

function stripPairs(address: string, depth: number, drop: NameTest): string {
  // each part begins with its delimiter, so that "?" and "#" of a page's own route are seen too
  const parts = address.split(/(?=[?&#])/)
  const kept: string[] = []
  // whether the query of the address (or of its fragment's route) has begun, and whether its first pair was dropped
  let queryBegun = false
  let firstDropped = false
  for (const part of parts) {
    let mark = part[0]
    if (mark === '#') {
      queryBegun = false
      firstDropped = false
    }
    if (mark !== '?' && mark !== '&') {
      kept.push(part)
      continue
    }
    if (isDroppedPair(part.slice(1), drop)) {
      if (mark === '?' && !queryBegun) firstDropped = true
      continue
    }
    // the pair after a dropped first one opens the query; a later "?" is part of a value and stays
    if (mark === '&' && firstDropped && !queryBegun) mark = '?'
    if (mark === '?') queryBegun = true
    kept.push(mark + withoutNestedPairs(part.slice(1), depth, drop))
  }
  return kept.join('')
}

/**
 * The address as it may be shown and kept in the history: without the values of token-like query
 * names, nor those of a person (identity number, name, mobile, verification id), also inside
 * addresses that a query value carries, nor those of the names in `kept` (a route's `privateQuery`).
 * Empty values stay; they tell nothing.
 */
export function withoutSecrets(address: string, kept: readonly string[] = []): string {
  return stripPairs(address, 0, kept.length ? (name) => kept.includes(name) || secretOrPersonal(name) : secretOrPersonal)
}

/** The address without a person's data; what only the page itself may hold (tokens stay). */
export function withoutPersonalData(address: string, kept: readonly string[] = []): string {
  return stripPairs(address, 0, kept.length ? (name) => kept.includes(name) || personal(name) : personal)
}
