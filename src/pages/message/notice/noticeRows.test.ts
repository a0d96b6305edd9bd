/*
 * Runs raw notices through prepareNotice and reads them back with contentFields, then checks the
 * glyph by kind.
 */
import { describe, expect, it } from 'vitest'
import { contentFields, noticeGlyph, prepareNotice } from './noticeRows'

describe('a notice of the list', () => {
  // '{oops' contains a brace, so it reaches JSON.parse, fails there and stays text, which yields
  // empty fields just like the plain comment.
  it.each([
    ['a plain text', 13, '你有一条新评论', { title: '', description: '', picture: '', url: '' }, 'Qvpinglun'],
    ['a kind-22 card without picture', 22, '{"Title":"中奖","Description":"填写地址","Url":"/pages/h/h"}', { title: '中奖', description: '填写地址', picture: '', url: '/pages/h/h' }, ''],
    ['a card with a picture', 7, '{"Title":"会员","ImageUrl":"a.png"}', { title: '会员', picture: expect.stringMatching(/a\.png$/) }, 'Qvhuiyuanjine'],
    ['a text that does not parse', 9, '{oops', { title: '', description: '' }, 'Qvpinglun'],
  ])('%s', (_name, kind, content, fields, glyph) => {
    const row = prepareNotice({ MessageType: kind, MessageContent: content, CreateTime: '2026-01-01T08:00:00' })
    expect(contentFields(row)).toMatchObject(fields)
    expect(noticeGlyph(row.MessageType)).toBe(glyph)
  })

  // Kinds 7 and 21 are the inclusive ends of the glyph range; 6 and 22 lie just outside it.
  it.each([
    [6, ''],
    [7, 'Qvhuiyuanjine'],
    [21, 'Qvyingyong'],
    [22, ''],
    [26, ''],
  ])('kind %i has the glyph %j', (kind, glyph) => {
    expect(noticeGlyph(kind)).toBe(glyph)
  })
})
