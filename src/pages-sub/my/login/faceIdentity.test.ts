/*
 * Checks the pure helpers of the face log-ins with tables of input and expected output: the mask,
 * the form rules, the reading of a result, the verification address and the origin of a posted
 * result. Only the last table touches state, the kit's storage, from which the remembered identity
 * is read.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, getStorageSync } from '@/kit'
import { faceFormProblem, faceResultFailure, faceResultPassed, isFaceCallbackPage, maskIdNumber, readRememberedIdentity, verificationPageAddress } from './faceIdentity'

describe('face log-in helpers', () => {
  // The star count is the length less 8: 18 characters give 10 stars, 9 give one, and exactly 8
  // give none, so that number comes back whole.
  it.each([
    ['an 18-character number', '990102199001011237', '9901**********1237'],
    ['exactly 8 characters', '12345678', '12345678'],
    ['9 characters', '123456789', '1234*6789'],
    ['fewer than 8', '1234567', '1234567'],
    ['nothing', '', ''],
  ])('masks %s', (_, number, shown) => {
    expect(maskIdNumber(number)).toBe(shown)
  })

  // The first failing rule wins, so an empty form asks for the name only. The refused numbers have
  // 17 characters, the year 1700 and month 13. The last two pass: a small x is accepted, and the
  // year 2099 fits because the pattern knows no current date.
  it.each([
    [{ idName: '', idCardNum: '' }, '请输入姓名'],
    [{ idName: '林安然', idCardNum: '' }, '请输入身份证号'],
    [{ idName: '林安然', idCardNum: '99010219900101123' }, '请输入正确的身份证号'],
    [{ idName: '林安然', idCardNum: '990102170001011237' }, '请输入正确的身份证号'],
    [{ idName: '林安然', idCardNum: '990102199013011237' }, '请输入正确的身份证号'],
    [{ idName: '林安然', idCardNum: '99010219900101123x' }, undefined],
    [{ idName: '林安然', idCardNum: '990102209912311237' }, undefined],
  ])('the form %o: %s', (form, problem) => {
    expect(faceFormProblem(form)).toBe(problem)
  })

  // `subCode` goes before `msg`, and a value counts only as non-empty text or a number: the `{}`
  // is skipped and 5 is shown.
  it.each<[unknown, boolean, string]>([
    [{ code: 1000 }, true, ''],
    [{ code: '1000' }, true, ''],
    [{ code: 2006, subCode: 'Z5120', msg: '比对不通过' }, false, '认证失败: Z5120'],
    [{ code: '2006', msg: '比对不通过' }, false, '认证失败: 比对不通过'],
    [{ code: 2006 }, false, '认证失败: 未知错误'],
    [{ code: 2006, subCode: {}, msg: 5 }, false, '认证失败: 5'],
    [null, false, '认证失败: 未知错误'],
  ])('the result %o passes: %s', (result, passed, failure) => {
    expect(faceResultPassed(result as never)).toBe(passed)
    // The failure text of a passing row is a filler and is not compared.
    if (!passed) expect(faceResultFailure(result as never)).toBe(failure)
  })

  // The callback must land before the "#", because whatever follows it belongs to the fragment and
  // not to the query.
  it.each([
    ['a plain address', 'https://verify.example/page', 'https://verify.example/page?callbackUrl=https%3A%2F%2Fapp.example%2Ffile%2Fface-callback.html'],
    ['backquotes around it', '`https://verify.example/page`', 'https://verify.example/page?callbackUrl=https%3A%2F%2Fapp.example%2Ffile%2Fface-callback.html'],
    ['a query of its own', 'https://verify.example/page?id=1', 'https://verify.example/page?id=1&callbackUrl=https%3A%2F%2Fapp.example%2Ffile%2Fface-callback.html'],
    ['a fragment', 'https://verify.example/page?id=1#/step', 'https://verify.example/page?id=1&callbackUrl=https%3A%2F%2Fapp.example%2Ffile%2Fface-callback.html#/step'],
  ])('the verification page with %s', (_, webUrl, address) => {
    expect(verificationPageAddress(webUrl, 'https://app.example/file/face-callback.html')).toBe(address)
  })

  const FILES = 'https://app.example/file/zelk'
  // Origin and path must both match. Query and fragment belong to neither, so they do no harm,
  // while another port or scheme is another origin. The bare file name makes `new URL` throw,
  // which counts as false.
  it.each<[string, unknown, boolean]>([
    ['the callback page', 'https://app.example/file/zelk/face-callback.html', true],
    ['the callback page with its query and a fragment', 'https://app.example/file/zelk/face-callback.html?code=1000&msg=x#top', true],
    ['another page of the file base', 'https://app.example/file/zelk/uploads/7/face-callback.html', false],
    ['an uploaded file of the same name elsewhere', 'https://app.example/file/face-callback.html', false],
    ['a longer name', 'https://app.example/file/zelk/face-callback.html.html', false],
    ['a path below it', 'https://app.example/file/zelk/face-callback.html/x', false],
    ['the name in other letters', 'https://app.example/file/zelk/Face-Callback.html', false],
    ['the path on another origin', 'https://evil.example/file/zelk/face-callback.html', false],
    ['the path on another port', 'https://app.example:8443/file/zelk/face-callback.html', false],
    ['the path over http', 'http://app.example/file/zelk/face-callback.html', false],
    ['the path in a query', 'https://app.example/portal/a.html?to=/file/zelk/face-callback.html', false],
    ['no address (a page the app cannot read)', '', false],
    ['something that is no address', 'face-callback.html', false],
    ['no text', undefined, false],
  ])('a result posted from %s is the callback page\'s: %s', (_, address, own) => {
    expect(isFaceCallbackPage(address, FILES)).toBe(own)
  })

  it.each<[string, unknown, boolean]>([
    ['both fields', { idName: '林安然', idCardNum: '990102199001011237' }, true],
    ['no number', { idName: '林安然' }, false],
    ['a number that is no text', { idName: '林安然', idCardNum: 990102 }, false],
    ['text', 'x', false],
  ])('a remembered identity with %s is read: %s', (_, stored, read) => {
    // Written under the literal key, so the first row also fails if the helper's key constant
    // changes. Each row overwrites the one before.
    setStorageSync('faceLoginUserInfo', stored)
    expect(readRememberedIdentity() !== undefined).toBe(read)
    // Reading must leave even an unusable entry as it was.
    expect(getStorageSync('faceLoginUserInfo')).toEqual(stored)
  })
})
