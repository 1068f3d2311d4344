/** A query value that its opener URI-component encoded; a malformed one reads as the empty text. */
export function decodeOnce(value: string | undefined | null): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return ''
  }
}
