// The kit's temporary files: what it downloads or picks, kept as addresses of its own making.
const made = new Set<string>()

/** A temporary file holding the blob; its address is the kit's own. */
export function createTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  made.add(path)
  return path
}

/** Whether the kit made this temporary file. */
export function isTempFile(path: string): boolean {
  return made.has(path)
}

/** Removes every temporary file the kit made; answers how many there were. */
export function clearTempFiles(): number {
  const count = made.size
  for (const path of made) URL.revokeObjectURL(path)
  made.clear()
  return count
}
