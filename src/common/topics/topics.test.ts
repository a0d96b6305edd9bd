/*
 * Checks the topic helpers one by one: search history, name highlight, id parsing, role checks and
 * the two reply readers. Most are pure functions run over tables of inputs and results. The
 * history alone keeps state, in storage, so it is cleared before each of its tests; values are
 * also written there directly through the host to stand for contents `saveKeyword` would not
 * produce.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { highlightPieces } from './highlight'
import { HISTORY_MAX, clearHistory, readHistory, saveKeyword, withKeyword } from './history'
import { topicIdOf } from './ids'
import { canDeleteTopics, canPublishTopics } from './roles'
import { isComplete, publicationOutcome, requestOutcome, topicRequestBody } from './application'
import { setStorageSync } from '@/host'

const ten = Array.from({ length: HISTORY_MAX }, (_, i) => `w${i}`)

describe('the search history', () => {
  // With ten words stored, a new one pushes out the last, w9. Searching w9 again only moves it to
  // the front, so nothing is lost and both cases end in w0 to w8.
  it.each([
    [[], '旅行', ['旅行']],
    [['a', '旅行', 'b'], '旅行', ['旅行', 'a', 'b']],
    [['旅行', 'a'], '旅行', ['旅行', 'a']],
    [ten, 'new', ['new', ...ten.slice(0, 9)]],
    [ten, 'w9', ['w9', ...ten.slice(0, 9)]],
  ])('%j with %s gives %j', (list, word, expected) => {
    expect(withKeyword(list, word)).toEqual(expected)
  })

  beforeEach(() => clearHistory())

  it('stores what it records, reads the old JSON text, and treats a broken key as empty', () => {
    expect(readHistory()).toEqual([])
    saveKeyword('海边')
    saveKeyword('旅行')
    expect(readHistory()).toEqual(['旅行', '海边'])
    setStorageSync('OldKeys', '["a","b"]')
    expect(readHistory()).toEqual(['a', 'b'])
    // The leading "[" sends this text to `JSON.parse`, which throws; the catch turns it into an
    // empty list.
    setStorageSync('OldKeys', '[broken')
    expect(readHistory()).toEqual([])
    // A value that is no list counts as empty, so the save replaces it instead of failing.
    setStorageSync('OldKeys', { not: 'a list' })
    expect(saveKeyword('x')).toEqual(['x'])
  })
})

describe('highlightPieces', () => {
  // Only the first occurrence is marked; the second stays inside the plain tail. Empty pieces are
  // dropped, so a name equal to the word gives one piece. An empty word needs its own case because
  // `indexOf('')` returns 0, which would count as a hit.
  it.each([
    ['<b>旅行</b>日记·旅行', '旅行', [{ text: '<b>', hit: false }, { text: '旅行', hit: true }, { text: '</b>日记·旅行', hit: false }]],
    ['旅行', '旅行', [{ text: '旅行', hit: true }]],
    ['Travel', 'travel', [{ text: 'Travel', hit: false }]],
    ['海边', '', [{ text: '海边', hit: false }]],
  ])('%s with %s', (name, word, pieces) => {
    expect(highlightPieces(name, word)).toEqual(pieces)
  })
})

describe('topicIdOf', () => {
  // The whole trimmed text must be digits, so "1?x=2" is refused rather than read as 1, as
  // `parseInt` would do. "0" passes the digit pattern but fails the lower bound of 1.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    [3, 3],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['1?x=2', null],
    ['../1', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (value, id) => {
    expect(topicIdOf(value)).toBe(id)
  })
})

describe('roles', () => {
  // Roles are split at commas and compared whole, so "13" matches neither "1" nor "3"-like parts
  // of it.
  it.each([
    ['1', true, true],
    ['5,1', true, true],
    ['3,5', false, true],
    ['13', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%j: delete %s, publish %s', (roles, del, pub) => {
    expect([canDeleteTopics(roles), canPublishTopics(roles)]).toEqual([del, pub])
  })
})

describe('the topic application', () => {
  it('needs name, description and image, and joins name and description for staff', () => {
    expect(isComplete({ name: '旅行', description: 'abc', imagePath: '' })).toBe(false)
    expect(topicRequestBody({ name: '旅行', description: 'abc', imagePath: 'upload/img/a.png' }, 10001)).toEqual({
      ContentType: '创建话题', StatusID: 0, UserID: 10001, Description: '旅行-abc', ImageUrl: 'upload/img/a.png',
    })
  })

  // "0" is no report id, since an id must start with 1 to 9, so it comes back as the failure text.
  // A bare string is its own message, and a reply without one gets the default text.
  it.each([
    [{ Message: '42' }, { stored: true }],
    [{ Message: '0' }, { stored: false, message: '0' }],
    ['网络连接失败, 请稍后再试', { stored: false, message: '网络连接失败, 请稍后再试' }],
    [{ Message: '图片不正确' }, { stored: false, message: '图片不正确' }],
    [null, { stored: false, message: '提交失败，请重试' }],
  ])('a request reply %j means %j', (reply, outcome) => {
    expect(requestOutcome(reply)).toEqual(outcome)
  })

  it.each([
    [{ Message: 'SUCCESS' }, { published: true }],
    [{ Message: '话题名称已存在' }, { published: false, message: '话题名称已存在' }],
    ['网络连接失败, 请稍后再试', { published: false, message: '网络连接失败, 请稍后再试' }],
  ])('a publication reply %j means %j', (reply, outcome) => {
    expect(publicationOutcome(reply)).toEqual(outcome)
  })
})
