/*
 * Checks how a reminder record becomes what the list shows: its line, the post text, the title for
 * its kind, and the prepared row. Titles and contents may arrive as plain text or as JSON, so the
 * tables cover both, along with missing values.
 */
import { describe, expect, it } from 'vitest'
import { defaultImages } from '@/common/global/format'
import { contentOf, headTitleOf, prepareReminder, reminderTitle } from './reminders'

/**
 * Two segments, the second without a `url`. Its markup must come through as literal text, tags
 * included.
 */
const segments = JSON.stringify([
  { name: '@林小悠', url: '/pages/user/userInfo/info?UserID=10001', text: ' 一起去' },
  { name: '@周末', text: '吗<b>？</b>' },
])

describe('the reminder line', () => {
  // "2024" is valid JSON, yet it has to stay text. An object encoded twice must be unwrapped twice
  // to reach its `Description`.
  it.each([
    ['a list of mention segments, run together', segments, '@林小悠 一起去@周末吗<b>？</b>'],
    ['an object with a Description', JSON.stringify({ Description: '赞了你的动态' }), '赞了你的动态'],
    ['that object encoded twice', JSON.stringify(JSON.stringify({ Description: '赞了你的评论' })), '赞了你的评论'],
    ['plain text', '回复了你 <i>好</i>', '回复了你 <i>好</i>'],
    ['text that reads as a JSON number', '2024', '2024'],
    ['an object without Description', '{"x":1}', ''],
    ['missing', undefined, ''],
  ])('%s', (_, title, line) => {
    expect(headTitleOf(title)).toBe(line)
  })
})

describe('the post text of a reminder', () => {
  it.each([
    ['segments', segments, '@林小悠 一起去@周末吗<b>？</b>'],
    ['plain text with markup', '早餐 <b>很早</b>', '早餐 <b>很早</b>'],
    ['missing', undefined, ''],
  ])('%s', (_, content, text) => {
    expect(contentOf(content)).toBe(text)
  })

  // The same markup goes in both times: kind 1 loses the tags and the image and puts its
  // paragraphs on separate lines, kind 0 comes back unchanged.
  it.each([
    [1, '三本书\n慢慢读'],
    [0, '<p>三本书</p><img src="x" onerror="alert(1)"><p>慢慢读</p>'],
  ])('of a post of kind %i', (kind, text) => {
    expect(contentOf('<p>三本书</p><img src="x" onerror="alert(1)"><p>慢慢读</p>', kind)).toBe(text)
  })
})

it.each([
  ['1', '提到我'],
  ['2', '收到的赞'],
  ['3', '回复及评论'],
  ['4', '回复及评论'],
  ['5', '回复及评论'],
  [undefined, '回复及评论'],
])('kind %s is titled %s', (kind, title) => {
  expect(reminderTitle(kind)).toBe(title)
})

describe('a prepared row', () => {
  const row = { NotesID: 3, UserID: 10002, Sex: 7, Birthday: '1995-11-02T00:00:00', Title: 'x', NotesContent: 'y' }

  it.each([
    [7, 'CD'],
    [0, '保密'],
    [2, '女'],
  ])('names sex code %i %s', (Sex, name) => {
    expect(prepareReminder({ ...row, Sex }).SexName).toBe(name)
  })

  // Empty and missing differ: '' gives the default picture, null or an absent field gives null.
  it('shows the default picture for an empty ImageUrl, none for a missing one, the first of several', () => {
    expect(prepareReminder({ ...row, ImageUrl: '' }).ImageUrl).toBe(defaultImages.logo)
    expect(prepareReminder({ ...row, ImageUrl: null }).ImageUrl).toBeNull()
    expect(prepareReminder(row).ImageUrl).toBeNull()
    expect(prepareReminder({ ...row, ImageUrl: 'http://x/a.png;http://x/b.png' }).ImageUrl).toBe('http://x/a.png')
  })

  it('gives an age with a birthday and none without', () => {
    // The age grows with the current date, so only a lower bound is checked.
    expect(prepareReminder(row).Age).toBeGreaterThan(20)
    expect(prepareReminder({ ...row, Birthday: null }).Age).toBeNull()
  })
})
