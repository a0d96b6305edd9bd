import { describe, expect, it } from 'vitest'
import { isCommentOf, streamAddress, wholeId } from './query'
import { appendLine } from './comments'

describe('the stream address', () => {
  it.each([
    [{ RoomID: 'ws://h/live/1/push/5?txSecret=s', txTime: '6a0b' }, 'ws://h/live/1/push/5?txSecret=s&txTime=6a0b'],
    [{ RoomID: 'ws://h/live/1?txSecret=s&txTime=6a0b' }, 'ws://h/live/1?txSecret=s&txTime=6a0b'],
    [{ txTime: '6a0b' }, ''],
    [{}, ''],
  ])('of %j is %j', (query, address) => {
    expect(streamAddress(query)).toBe(address)
  })
})

describe('a sign-up row id', () => {
  it.each([
    ['12', 12],
    ['0', null],
    ['1.5', null],
    ['-3', null],
    ['12abc', null],
    ['', null],
    [undefined, null],
  ])('from %j is %j', (text, id) => {
    expect(wholeId(text)).toBe(id)
  })
})

describe('a frame heard on a live screen of event "7"', () => {
  it.each([
    ['a live comment of the event', { MsgToType: 9, GroupIDTo: 7 }, true],
    ['the same with text ids', { MsgToType: '9', GroupIDTo: '7' }, true],
    ['a live comment of another event', { MsgToType: 9, GroupIDTo: 8 }, false],
    ['a group message to a group numbered 7', { MsgToType: 1, GroupIDTo: 7 }, false],
    ['a call invitation', { MsgToType: 4, UserIDTo: 1 }, false],
    ['a live comment without an event', { MsgToType: 9 }, false],
  ])('%s becomes a line: %s', (_case, frame, line) => {
    expect(isCommentOf({ UserIDFrom: 1, ...frame } as never, '7')).toBe(line)
  })
})

it('numbers the lines by the list length and writes name and text with an ASCII colon', () => {
  const two = appendLine(appendLine([], '阿明', '你好'), '小红', '来了')
  expect(appendLine(two, '我', '欢迎')).toEqual([
    { name: '阿明', text: '阿明:你好', time: 1 },
    { name: '小红', text: '小红:来了', time: 2 },
    { name: '我', text: '我:欢迎', time: 3 },
  ])
})
