/*
 * Feeds hand-made task lists into a board and checks the rows, plus the order the merge returns
 * for the countdown timer. The clock is passed in as a number, so no test waits or fakes timers.
 * Merges and ticks change the board in place, so a test that uses one builds its own, and several
 * calls on it stand for successive replies. The last group checks the fixed table and its texts
 * without merging.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, mergeTaskList, newTaskBoard, tickCountdown, windowEndOf, type TaskBoard } from './merge'
import { buttonText, claimNotice, NEW_IMAGE_POST, newcomerBlock, titleWithProgress } from './table'

// 2024-05-01 10:00:00 in UTC+8
const REGISTERED = '2024-05-01T10:00:00'
/**
 * `Date.UTC` counts months from 0, so 4 is May; 10:00 at UTC+8 is 02:00 UTC.
 */
const registeredMs = Date.UTC(2024, 4, 1, 2, 0, 0)
const HOUR = 3_600_000

/**
 * Kinds 8 to 11 get `TypeID` 1, the daily block, and other numbers get 0, the newcomer block.
 * `fields` is spread last so a case can override any default, even `TypeID`. The id follows the
 * kind: kind 3 becomes task 103.
 */
const entry = (TypeID2: number, fields: Record<string, unknown> = {}) => ({
  TaskID: 100 + TypeID2,
  TypeID: TypeID2 >= 8 && TypeID2 <= 11 ? 1 : 0,
  TypeID2,
  StatusID: 0,
  CurrentNumber: 0,
  CreateTime: REGISTERED,
  ...fields,
})
const kinds = (board: TaskBoard) => board.newcomer.rows.map((r) => r.kind)

describe('merging the task list', () => {
  it('takes state, id and progress titles; rows no entry names keep theirs', () => {
    const board = newTaskBoard()
    mergeTaskList(board, [entry(1, { CurrentNumber: 30 }), entry(3, { StatusID: 1, CurrentNumber: 5 }), entry(9, { StatusID: 2, CurrentNumber: 1 }), entry(11, { CurrentNumber: 2 })], registeredMs)
    const row = (kind: number) => [...board.newcomer.rows, ...board.daily.rows].find((r) => r.kind === kind)!
    expect([row(1).title, row(3).title, row(3).state, row(3).taskId]).toEqual(['资料完成度达到(30/50)', '拥有5个好友(5/5)', 1, 103])
    expect([row(9).title, row(9).state, row(11).title]).toEqual(['发布动态(1/1)', 2, '点赞动态(2/5)'])
    // Kind 4 has no entry here, so its title stays empty until a list brings its progress.
    expect([row(4).title, row(4).state, row(4).taskId]).toEqual(['', 0, 0])

    // This list names only kind 11, so row 3 keeps state 1. The old title is cut to its first four
    // characters before the count is added, so "(2/5)" is replaced by "(5/5)" and not followed by
    // it.
    mergeTaskList(board, [entry(11, { CurrentNumber: 5, StatusID: 2 })], registeredMs)
    expect([row(3).state, row(11).title]).toEqual([1, '点赞动态(5/5)'])
  })

  it.each([['网络连接失败, 请稍后再试'], [[]], [{ Message: 'x' }], [null]])('a reply %j changes nothing', (reply) => {
    const board = newTaskBoard()
    expect(mergeTaskList(board, reply, registeredMs)).toBe('keep')
    expect(board).toEqual(newTaskBoard())
  })

  it('an entry of a kind the block lacks changes nothing', () => {
    const board = newTaskBoard()
    // `TypeID` picks the block before the kind is looked up: kind 9 sent with 0 is sought among
    // the newcomer rows and not found, so the daily row stays at 0.
    mergeTaskList(board, [entry(9, { TypeID: 0, StatusID: 2 }), entry(13, { StatusID: 1 })], registeredMs)
    expect(board.daily.rows.find((r) => r.kind === 9)?.state).toBe(0)
  })

  // The window is compared in whole seconds. At 24 h less 500 ms the clock rounds down to one
  // second before the end, so 1 second is left and the row stays; at exactly 24 h 0 are left, and
  // the same merge removes it.
  it.each([
    ['an hour in', registeredMs + HOUR, 'restart', [12, 1, 2, 3, 4, 5, 6, 7]],
    ['the window past', registeredMs + 24 * HOUR, 'stop', [1, 2, 3, 4, 5, 6, 7]],
    ['with its last whole second to go', registeredMs + 24 * HOUR - 500, 'restart', [12, 1, 2, 3, 4, 5, 6, 7]],
  ])('with kind 12 %s the timer is told %s', (_case, now, order, rows) => {
    const board = newTaskBoard()
    expect(mergeTaskList(board, [entry(12), entry(1)], now)).toBe(order)
    expect(kinds(board)).toEqual(rows)
  })

  it('removes the invitation row once: later merges remove no other row, folded or not', () => {
    const board = newTaskBoard()
    const late = registeredMs + 25 * HOUR
    // At 25 h the first merge already takes the row out. The later ones find `inviteRowRemoved`
    // set and return before any splice.
    mergeTaskList(board, [entry(12)], late)
    mergeTaskList(board, [entry(12), entry(1)], late)
    mergeTaskList(board, [entry(12)], late)
    expect(kinds(board)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('without kind 12 in the list the row stays with 前往 and no countdown', () => {
    const board = newTaskBoard()
    // Expiry is judged from a kind-12 entry or a tick, not from the clock alone, so even 30 h
    // after registration this merge leaves the row.
    expect(mergeTaskList(board, [entry(1)], registeredMs + 30 * HOUR)).toBe('keep')
    expect(board.newcomer.rows[0]).toMatchObject({ kind: 12, state: 0, countdown: '' })
  })
})

describe('the countdown', () => {
  it('reads the registration time as UTC+8: one day after it, whatever the phone’s zone', () => {
    expect(windowEndOf(REGISTERED)).toBe(registeredMs / 1000 + 86_400)
    expect(windowEndOf('')).toBeNull()
  })

  // 82,799 is 22 × 3600 + 3599, hence 22:59:59.
  it.each([
    [86_399, '23:59:59'],
    [82_799, '22:59:59'],
    [61, '00:01:01'],
    [1, '00:00:01'],
  ])('%i s left reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  it('ticks the text, then below 1 s marks the row expired; the next merge removes it', () => {
    const board = newTaskBoard()
    mergeTaskList(board, [entry(12)], registeredMs + HOUR)
    // One hour and one second have gone: 86,400 − 3,601 = 82,799 seconds left.
    expect(tickCountdown(board, registeredMs + HOUR + 1000)).toBe('run')
    expect(board.newcomer.rows[0].countdown).toBe('22:59:59')
    expect(tickCountdown(board, registeredMs + 24 * HOUR)).toBe('stop')
    expect(kinds(board)[0]).toBe(12)
    // The list has no kind 12, so the removal rests on the `inviteExpired` flag the tick left on
    // the board.
    mergeTaskList(board, [entry(1)], registeredMs + 24 * HOUR)
    expect(kinds(board)[0]).toBe(1)
  })
})

describe('the table', () => {
  it('starts block 1 with the eight new-member rows, titles of kinds 1, 3 and 4 empty', () => {
    const block = newcomerBlock()
    expect(block.rows.map((r) => [r.kind, r.title, r.points])).toEqual([
      [12, '填写邀请码', 100], [1, '', 100], [2, '语音签名', 10], [3, '', 50], [4, '', 20], [5, '实名认证', 100], [6, '真人认证', 20], [7, '绑定快速登录', 50],
    ])
  })

  it('sends kind 9 to the editor with the JSON text of a new picture post', () => {
    // The address carries the JSON encoded, so it is decoded before comparing. The comparison is
    // on text, which makes key order count.
    const url = newTaskBoard().daily.rows.find((r) => r.kind === 9)!.target!(1)
    expect(decodeURIComponent(url.split('data=')[1])).toBe('{"imgList":[],"type":"image"}')
    expect(NEW_IMAGE_POST).toBe('{"imgList":[],"type":"image"}')
  })

  it.each([
    [{ kind: 2, title: '语音签名', points: 10 }, '语音签名已完成', '获得10积分'],
    [{ kind: 8, title: '排行榜撒浪花', points: 25 }, '排行榜撒浪花已完成', '获得25积分'],
  ])('the notice of %j', (row, content, getJifen) => {
    expect(claimNotice(row)).toEqual({ content, getJifen })
  })

  // `as const` keeps the states as the literals 0, 1 and 2, which `TaskState` requires; plain
  // numbers would not type-check.
  it.each([[0, '前往'], [1, '领取'], [2, '已领取']] as const)('state %i shows %s', (state, text) => {
    expect(buttonText(state)).toBe(text)
  })

  // Kind 5 has no progress format, so the count of 1 is ignored.
  it('keeps an unknown kind’s title', () => {
    expect(titleWithProgress({ kind: 5, title: '实名认证' }, 1)).toBe('实名认证')
  })
})
