/*
 * Feeds the envelope helpers plain objects and compares what they return, with no server involved.
 * The cases move from an answer's code and data, through the messages that may be shown, to the
 * filtering of list rows. Malformed input is expected to end in undefined, a fallback, an empty
 * text or fewer rows, not in an exception.
 */
import { describe, expect, it } from 'vitest'
import { dataOf, failureMessage, isRecord, isSuccess, listOfPage, messageOf, messageText, readRows } from './envelope'

describe('the envelope', () => {
  // The check against 0 is strict, so code "0" fails and its data 1 is withheld. A null data field
  // comes out as undefined.
  it.each([
    ['code 0 with data', { code: 0, data: { a: 1 } }, true, { a: 1 }],
    ['code 0 without data', { code: 0 }, true, undefined],
    ['code 0 with data null', { code: 0, data: null }, true, undefined],
    ['code 500', { code: 500, data: { a: 1 } }, false, undefined],
    ['code "0" as text', { code: '0', data: 1 }, false, undefined],
    ['no answer', undefined, false, undefined],
    ['null', null, false, undefined],
  ])('%s', (_, answer, ok, data) => {
    expect(isSuccess(answer as never)).toBe(ok)
    expect(dataOf(answer as never)).toEqual(data)
  })

  // Undefined sets these cases apart from a page whose list is empty, which gives [].
  it.each([
    ['a list', { code: 0, data: { list: [{ id: 1 }, { id: 2 }], total: 2 } }, [{ id: 1 }, { id: 2 }]],
    ['no list', { code: 0, data: { total: 2 } }, undefined],
    ['a list that is not one', { code: 0, data: { list: 'x' } }, undefined],
    ['a refused answer', { code: 401, data: { list: [{ id: 1 }] } }, undefined],
  ])('a page with %s', (_, answer, list) => {
    expect(listOfPage(answer as never)).toEqual(list)
  })
})

describe('server messages', () => {
  // NaN has type number, so only the finite check turns it away.
  it.each([
    ['a text', { msg: '账号不存在' }, '账号不存在'],
    ['a number', { msg: 1001 }, '1001'],
    ['an object', { msg: { text: 'x' } }, 'fallback'],
    ['a list', { msg: ['a', 'b'] }, 'fallback'],
    ['an empty text', { msg: '' }, 'fallback'],
    ['a blank text', { msg: '  \n' }, 'fallback'],
    ['true', { msg: true }, 'fallback'],
    ['not a finite number', { msg: Number.NaN }, 'fallback'],
    ['no msg', { code: 500 }, 'fallback'],
    ['no body', undefined, 'fallback'],
    ['a null body', null, 'fallback'],
    ['a text body', 'error', 'fallback'],
  ])('%s shows as the message or the fallback', (_, answer, shown) => {
    expect(messageOf(answer, 'fallback')).toBe(shown)
  })

  // Candidates are tried in the order data.msg, msg, errMsg, message. With data '' all four are
  // undefined, which leaves ''.
  it.each([
    ['a refused HTTP answer', { statusCode: 502, header: {}, data: { msg: 'bad gateway' } }, 'bad gateway'],
    ['a refused HTTP answer without a message', { statusCode: 502, header: {}, data: '' }, ''],
    ['a kit or platform failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['an error', new Error('获取verifyId失败'), '获取verifyId失败'],
    ['nothing', undefined, ''],
  ])('a failed call says its own message: %s', (_, failure, said) => {
    expect(failureMessage(failure)).toBe(said)
  })

  it('reads a nested message the same way', () => {
    expect(messageText({ message: 'x' })).toBeUndefined()
    expect(messageText('已发送')).toBe('已发送')
  })
})

describe('reading rows', () => {
  const good = { id: '1' }
  // A list is also of type object, so isRecord needs its Array.isArray test to drop [good].
  it.each([
    ['null rows', [good, null, good], [good, good]],
    ['text and number rows', ['x', 1, good], [good]],
    ['a list as a row', [[good], good], [good]],
    ['no list', { list: [good] }, []],
  ])('leaves out %s and keeps the good rows', (_, list, rows) => {
    expect(readRows(list)).toEqual(rows)
  })

  it('a screen\'s own check leaves out the rows it cannot read', () => {
    // isRecord has to run first, because reading attachPath from the null row would throw.
    const hasPath = (row: unknown) => isRecord(row) && typeof row.attachPath === 'string'
    expect(listOfPage({ code: 0, data: { list: [{ attachPath: 'a' }, { attachPath: 1 }, null] } } as never, hasPath)).toEqual([{ attachPath: 'a' }])
  })
})
