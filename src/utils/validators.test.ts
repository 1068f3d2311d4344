/*
 * Runs each account-form pattern against texts it must accept and texts it must refuse. Rows hold
 * a label, the pattern and the two lists, and every listed text becomes its own test. Passwords
 * have a separate table because their refused texts need a different title format.
 */
import { describe, expect, it } from 'vitest'
import {
  COMPANY_NAME_PATTERN, CONTACT_NAME_PATTERN, CREDIT_CODE_PATTERN, DOCUMENT_NUMBER_PATTERN, ID_CARD_PATTERN,
  LEGAL_CREDIT_CODE_PATTERN, LEGAL_PASSWORD_PATTERN, MOBILE_PATTERN, PASSWORD_PATTERN,
} from './validators'

/**
 * Seventeen digits, so the character appended in a row decides whether the number passes.
 */
const D17 = '99010219900101123'

// The two credit code rows differ on the 15-digit number: refused by the first, accepted by the
// legal one. Name rows test both length limits, such as 40 characters against 41.
describe.each([
  ['mobile', MOBILE_PATTERN, ['13800000001', '19912345678'], ['12800000001', '1380000000', '138000000012', '23800000001', '1380000000a']],
  ['identity number', ID_CARD_PATTERN, ['990102900101123', D17 + '7', D17 + 'X', D17 + 'x'], ['9901029001011', '9901021990010112', D17 + '|', D17 + 'Y', '99010219900101123X7']],
  ['document number', DOCUMENT_NUMBER_PATTERN, ['99010290010112X', '990102900101123', D17 + 'x', D17 + '5'], [D17 + '|', '9901029001011', '9901021990010112']],
  ['credit code', CREDIT_CODE_PATTERN, ['91990100MA00000018', '12990100ABCDEFGHJK'], ['91990100ma00000018', '91990100MA0000001', '9199010AMA00000018', ...['I', 'O', 'S', 'V', 'Z'].map((c) => `91990100MA0000001${c}`), '199010012345678']],
  ['legal credit code', LEGAL_CREDIT_CODE_PATTERN, ['91990100MA00000018', '199010012345678'], ['91990100MA0000001a', '91990100MA0000001Z', '099010012345678', '19901001234567']],
  ['company name', COMPANY_NAME_PATTERN, ['澜湾科', '澜'.repeat(40)], ['澜湾', '澜'.repeat(41), '澜湾A科技', '澜湾1科技']],
  ['contact name', CONTACT_NAME_PATTERN, ['周明', '周明远远'], ['周', '周明远远远', 'Zhou']],
])('%s', (_, pattern, passing, failing) => {
  it.each(passing)('accepts %s', (text) => expect(pattern.test(text)).toBe(true))
  it.each(failing)('refuses %s', (text) => expect(pattern.test(text)).toBe(false))
})

// "abcdEFGH" separates the rules: letters are one kind for a person, two for a legal entity. "a1"
// plus 18 letters is the longest allowed, 20. The text with a line break fails only because the
// dot does not match it.
describe.each([
  ['person', PASSWORD_PATTERN, ['abcd1234', 'ABCD!@#$', 'abcd!@#$', '1234!@#$', 'a1' + 'x'.repeat(18)], ['abcdEFGH', '12345678', '!@#$%^&*', 'ab12345', 'a1' + 'x'.repeat(19)]],
  ['legal entity', LEGAL_PASSWORD_PATTERN, ['abcdEFGH', 'ABCD!@#$', 'abcd1234', 'ABCD1234'], ['ABCDEFGH', 'abcdefgh', '12345678', '!@#$%^&*', 'aB3', 'abcd\n1234', 'a1' + 'x'.repeat(19)]],
])('the %s password rule', (_, pattern, passing, failing) => {
  it.each(passing)('accepts %s', (text) => expect(pattern.test(text)).toBe(true))
  // %j prints the line break escaped, keeping the title on one line.
  it.each(failing)('refuses %j', (text) => expect(pattern.test(text)).toBe(false))
})
