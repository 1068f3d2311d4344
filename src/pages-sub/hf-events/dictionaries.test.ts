/*
 * Fixes what guide fields read on screen for listed, unknown, empty, missing and wrongly typed
 * values. The helpers differ on empty text: dictText and withUnit turn it into "无", while
 * plainText and serverTypeText keep it empty. Codes match as texts only, so the number 20 finds
 * nothing although "20" is listed.
 */
import { describe, expect, it } from 'vitest'
import {
  dictText, EVENTS_IS_FEE, EVENTS_PROJECT_TYPE, EVENTS_TASK_TYPE, EVENTS_USE_LEVEL, materialNeedText, plainText, serverTypeText, withUnit,
} from './dictionaries'

describe('guide fields on screen', () => {
  it.each([
    ['tasktype "20"', EVENTS_TASK_TYPE, '20', '公共服务'],
    ['tasktype "01"', EVENTS_TASK_TYPE, '01', '行政许可'],
    ['tasktype "99" (not listed)', EVENTS_TASK_TYPE, '99', '无'],
    ['tasktype ""', EVENTS_TASK_TYPE, '', '无'],
    ['tasktype as the number 20', EVENTS_TASK_TYPE, 20, '无'],
    ['tasktype absent', EVENTS_TASK_TYPE, undefined, '无'],
    ['tasktype null', EVENTS_TASK_TYPE, null, '无'],
    ['projecttype "2"', EVENTS_PROJECT_TYPE, '2', '承诺件'],
    ['uselevel "6"', EVENTS_USE_LEVEL, '6', '跨村'],
    ['isfee "0"', EVENTS_IS_FEE, '0', '否'],
    ['isfee as the number 0', EVENTS_IS_FEE, 0, '无'],
  ])('%s shows %s', (_, list, code, expected) => {
    expect(dictText(list, code)).toBe(expected)
  })

  // Code 7 is not listed, so "1,7,6" keeps an empty piece between its commas.
  it.each([
    ['"1,9"', '1,9', '自然人,其他组织'],
    ['one code', '2', '企业法人'],
    ['an unknown piece', '1,7,6', '自然人,,行政机关'],
    ['empty', '', ''],
    ['absent', undefined, '无'],
    ['a number', 1, '无'],
  ])('servertype %s shows %j', (_, value, expected) => {
    expect(serverTypeText(value)).toBe(expected)
  })

  // Zero counts as no value both as a number and as text, because withUnit compares Number(value)
  // with 0.
  it.each([
    [3, '3个工作日'], ['20', '20个工作日'], [0, '无'], ['0', '无'], ['', '无'], [undefined, '无'], [null, '无'],
  ])('promiseday %j shows %j', (value, expected) => {
    expect(withUnit(value, '个工作日')).toBe(expected)
  })

  it.each([
    ['text', '窗口办理', '窗口办理'], ['empty text', '', ''], ['absent', undefined, '无'], ['null', null, '无'],
  ])('a plain %s shows %j', (_, value, expected) => {
    expect(plainText(value)).toBe(expected)
  })

  // Here an unknown or missing code shows empty text, not the "无" that dictText returns.
  it.each([['1', '必要'], ['0', '非必要'], ['2', ''], [undefined, '']])('isneed %j shows %j', (code, expected) => {
    expect(materialNeedText(code)).toBe(expected)
  })
})
