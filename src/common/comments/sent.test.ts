import { describe, expect, it } from 'vitest'
import { sentCommentParts, sentCommentRows } from './sent'

describe('the text of a sent comment', () => {
  it.each([
    ['plain text', '拍得真好', '拍得真好', []],
    ['markup, kept as text', '<b>粗</b><img src=x>', '<b>粗</b><img src=x>', []],
    [
      'two mentions',
      JSON.stringify({ Description: '@甲 @乙 一起吧', atList: [{ UserID: 2, NickName: '甲' }, { UserID: 3, NickName: '乙' }] }),
      '@甲 @乙 一起吧',
      ['甲', '乙'],
    ],
    ['brackets that are not JSON', '看这个 [{ 不是 }] 数据', '看这个 [{ 不是 }] 数据', []],
    ['an object without its fields', '{"x":[{"a":1}]}', '', []],
    ['a list of segments', '[{"name":"","text":"hi"}]', '[{"name":"","text":"hi"}]', []],
    ['empty', '', '', []],
    ['missing', undefined, '', []],
  ])('%s', (_case, description, text, names) => {
    const parts = sentCommentParts(description)
    expect(parts.Text).toBe(text)
    expect(parts.AtList.map((m) => m.NickName)).toEqual(names)
  })

  it('reads a reply that is not a list as no rows', () => {
    expect(sentCommentRows('网络连接失败, 请稍后再试')).toBeNull()
    expect(sentCommentRows({ Status: 200 })).toBeNull()
  })
})
