/** One entry of a fixed enumeration dictionary: the code as the server sends it, and the text to show. */
export interface DictEntry {
  enum: string
  text: string
}

/** One entry of a dictionary that the server answers. */
export interface DictOption {
  label: string
  value: string
}

export type EnumValue = string | number | boolean | null | undefined

/**
 * The first entry whose `member` equals `value`, type included ("1" is not 1); the whole list for
 * an empty value; for a number on a list without `enum` keys, the entry at that position.
 */
export function lookupEnum<T extends object = DictEntry>(
  value: EnumValue,
  member: string = 'enum',
  list: readonly T[] = [],
): T | readonly T[] | undefined {
  if (value !== 0 && (value === undefined || value === null || value === '' || value === false)) return list
  if (typeof value === 'number' && !list.some((entry) => 'enum' in entry)) return list[value]
  return list.find((entry) => (entry as Record<string, unknown>)[member] === value)
}

/** The text of a looked-up entry; undefined when the lookup gave the whole list or nothing. */
export function entryText(found: DictEntry | readonly DictEntry[] | undefined): string | undefined {
  return found && !Array.isArray(found) ? (found as DictEntry).text : undefined
}

/** The lookup function of one fixed dictionary, as the screens call it: (code, member name). */
export function enumDictionary<T extends object = DictEntry>(list: readonly T[]) {
  return (value: EnumValue, member: string = 'enum') => lookupEnum(value, member, list)
}
