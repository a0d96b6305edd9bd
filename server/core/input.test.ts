/*
 * Runs the readers of ./input over tables of values, checking what they accept and what they turn
 * into null or a default. The first group covers single values, the second whole bodies, ids
 * within them, texts and days. No row depends on another, so rows can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest'
import { countOf, dayOf, flagOf, idInBody, idOf, listOf, numberOf, pageOf, recordOf, textOf, wholeOf } from './input'

describe('reading numbers the client sent', () => {
  // value, whole, id, count
  it.each<[unknown, number | null, number | null, number | null]>([
    [12, 12, 12, 12],
    ['12', 12, 12, 12],
    [' 12 ', 12, 12, 12],
    ['007', 7, 7, 7],
    [1, 1, 1, 1],
    [0, 0, null, 0],
    ['0', 0, null, 0],
    [-1, -1, null, null],
    ['-1', -1, null, null],
    [12.5, null, null, null],
    ['12.5', null, null, null],
    ['1e3', null, null, null],
    ['0x10', null, null, null],
    ['12abc', null, null, null],
    ['+12', null, null, null],
    ['', null, null, null],
    ['  ', null, null, null],
    ['9007199254740993', null, null, null],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [Infinity, null, null, null],
    [NaN, null, null, null],
    [true, null, null, null],
    [false, null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [[5], null, null, null],
    [{ ID: 5 }, null, null, null],
  ])('%j: whole %s, id %s, count %s', (value, whole, id, count) => {
    // idOf and countOf narrow wholeOf, so one row checks all three: 0 is a count but no id, -1 is
    // neither. '9007199254740993' passes the digit pattern, but Number rounds it to
    // 9007199254740992, past the safe range, hence null.
    expect(wholeOf(value)).toBe(whole)
    expect(idOf(value)).toBe(id)
    expect(countOf(value)).toBe(count)
  })

  it.each<[unknown, number]>([
    ['3', 3],
    [3, 3],
    [undefined, 1],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['100001', 100_000],
  ])('page %j is %i', (value, page) => {
    // Zero and negatives fail idOf and fall back to 1, while 100001 is a valid id and is cut to
    // PAGE_MAX.
    expect(pageOf(value)).toBe(page)
  })

  it.each<[unknown, number | null]>([
    [31.2304, 31.2304],
    ['31.2304', 31.2304],
    ['-121.47', -121.47],
    ['.5', 0.5],
    ['7', 7],
    ['', null],
    ['1e3', null],
    ['12,5', null],
    [Infinity, null],
    [true, null],
    [null, null],
  ])('decimal %j is %s', (value, n) => {
    // Number('1e3') would give 1000; the pattern, tested first, refuses it.
    expect(numberOf(value)).toBe(n)
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    [false, false],
    ['', false],
    [undefined, false],
  ])('switch %j is %s', (value, on) => {
    // 2 is off because the test is for exactly 1, not for a truthy value.
    expect(flagOf(value)).toBe(on)
  })
})

describe('reading a body', () => {
  it.each<[unknown, Record<string, unknown>]>([
    [{ NotesID: 3 }, { NotesID: 3 }],
    [[{ NotesID: 3 }], {}],
    ['text', {}],
    [7, {}],
    [null, {}],
    [undefined, {}],
  ])('fields of %j', (body, fields) => {
    // toEqual, since recordOf builds a fresh {} for a body without fields and toBe would compare
    // identity.
    expect(recordOf(body)).toEqual(fields)
  })

  it.each<[unknown, unknown[] | null]>([
    [[1, 2], [1, 2]],
    [{ 0: 1 }, null],
    ['1,2', null],
  ])('list of %j', (body, list) => {
    expect(listOf(body)).toEqual(list)
  })

  // the client sends an id alone (a number, or text wrapped in quotes that the server unwraps) or in a record
  it.each<[unknown, number | null]>([
    [10002, 10002],
    ['10002', 10002],
    [{ UserID: 10002 }, 10002],
    [{ UserID: '10002' }, 10002],
    [{ ID: 10002 }, null],
    [[10002], null],
    ['', null],
    [0, null],
  ])('an id in %j is %s', (body, id) => {
    // [10002] is an object too, so it goes through recordOf, which finds no fields in a list.
    expect(idInBody(body, 'UserID')).toBe(id)
  })

  it.each<[unknown, string | null]>([
    ['你好', '你好'],
    ['', ''],
    [12, '12'],
    [NaN, null],
    [null, null],
    [{ a: 1 }, null],
  ])('text of %j is %s', (value, text) => {
    // Empty text stays '' and is distinct from null, which means absent.
    expect(textOf(value)).toBe(text)
  })

  it.each<[unknown, string | null]>([
    ['2024-02-29', '2024-02-29'],
    [' 2024-04-30 ', '2024-04-30'],
    ['2023-02-29', null],
    ['2024-04-31', null],
    ['2024-4-1', null],
    ['2024-04-01T00:00:00', null],
    [20240401, null],
  ])('the day %j is %s', (value, day) => {
    // Date.UTC rolls 2023-02-29 over to 1 March, so the month and day no longer match and the
    // result is null.
    expect(dayOf(value)).toBe(day)
  })
})
