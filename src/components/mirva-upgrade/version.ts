/** The whole number a version part begins with; a missing part counts as 0, a part without a number as nothing. */
function partNumber(part: string | undefined): number | null {
  if (part === undefined) return 0
  const match = /^\d+/.exec(part)
  return match ? Number(match[0]) : null
}

/** Whether the first dotted version is newer than the second ("1.2.10" is newer than "1.2.9", "1.2.1" than "1.2"). */
export function versionCompare(first: string | null | undefined, second: string | null | undefined): boolean {
  if (!first || !second) return false
  const a = String(first).split('.')
  const b = String(second).split('.')
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = partNumber(a[i])
    const y = partNumber(b[i])
    if (x === null || y === null) return false
    if (x !== y) return x > y
  }
  return false
}
