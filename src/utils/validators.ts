// The account forms' formats: one home for the patterns that log-in, reset, binding and the two
// registrations share.

/** 1, then 3-9, then nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** A resident identity number: 15 digits, 18 digits, or 17 digits and an X. */
export const ID_CARD_PATTERN = /^(?:\d{15}|\d{17}[\dXx])$/

/** Any identity document number of the registrations: 14 or 17 digits, then a digit or an X. */
export const DOCUMENT_NUMBER_PATTERN = /^(?:\d{14}|\d{17})[\dXx]$/

// digits and capitals without I, O, S, V and Z, which read alike
const CREDIT_CHAR = '[0-9A-HJ-NPQRTUWXY]'

/** A unified social credit code: two code characters, six digits (the region), ten code characters. */
export const CREDIT_CODE_PATTERN = new RegExp(`^${CREDIT_CHAR}{2}\\d{6}${CREDIT_CHAR}{10}$`)

/** Legal entities may still register with the older 15-digit business number. */
export const LEGAL_CREDIT_CODE_PATTERN = new RegExp(`^(?:${CREDIT_CHAR}{2}\\d{6}${CREDIT_CHAR}{10}|[1-9]\\d{14})$`)

/** A new person password: 8 to 20 characters of two kinds at least (letters, digits, the rest). */
export const PASSWORD_PATTERN = /^(?![A-Za-z]+$)(?!\d+$)(?![^A-Za-z\d]+$)[\s\S]{8,20}$/

/** A new legal-entity password: 8 to 20 characters on one line; small and capital letters count as two kinds. */
export const LEGAL_PASSWORD_PATTERN = /^(?!\d+$)(?![a-z]+$)(?![A-Z]+$)(?![^A-Za-z\d]+$).{8,20}$/

/** 3 to 40 common Chinese characters. */
export const COMPANY_NAME_PATTERN = /^[\u4e00-\u9fa5]{3,40}$/

/** 2 to 4 common Chinese characters. */
export const CONTACT_NAME_PATTERN = /^[\u4e00-\u9fa5]{2,4}$/

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

/** A rule that fails below `length` characters. */
export function atLeast(length: number, message: string) {
  return { validator: (value: unknown) => String(value ?? '').length >= length, message }
}
