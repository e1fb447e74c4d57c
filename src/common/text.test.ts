/*
 * Pins how a backend field and a reply's reason become text: a missing value reads as '', while 0
 * and false keep their own text, and a body that is no object gives no reason.
 */
import { describe, expect, it } from 'vitest'
import { replyMessage, textOf } from './text'

describe('textOf', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['已审批', '已审批'],
    [0, '0'],
    [20240506, '20240506'],
    [false, 'false'],
  ])('reads %j as %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})

describe('replyMessage', () => {
  it.each([
    [{ message: '无权限' }, '无权限'],
    [{ message: 404 }, '404'],
    [{ message: null }, ''],
    [{}, ''],
    [[], ''],
    ['message', ''],
    [null, ''],
    [undefined, ''],
  ])('finds the reason %#: %j gives %j', (body, message) => {
    expect(replyMessage(body)).toBe(message)
  })
})
