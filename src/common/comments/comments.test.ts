/*
 * Checks the pure helpers behind comment lists and replies by input and output, without mounting
 * or requests. The cases follow a comment from a raw record with string fields, through
 * normalising for one viewer, to its menu, its reply text and the text copied from it. Expected
 * strings hold spaces, full-width colons and menu order exactly, so a change in any of these shows
 * up here.
 */
import { describe, expect, it } from 'vitest'
import type { CommentRecord } from '@/common/types/comments'
import { appendMentions, copySource, normaliseList, parseDescription, replyDescription, replyTextParts, roleMenu } from '.'

/**
 * The defaults have the raw shape, Description and ImageUrl as strings; `over` is spread last, so
 * a case can pass parsed arrays instead.
 */
const rec = (over: Partial<CommentRecord> = {}): CommentRecord => ({
  ID: 1, UserID: 2, NickName: '小明', HeadImgUrl: '', ContentID: 9, Description: '[]', ImageUrl: '', CreateTime: '', LikeCount: 0, ...over,
})
const titles = (items: { title: string }[]) => items.map((i) => i.title)

describe('roleMenu', () => {
  // viewer, owner, author, pinned, reply, ownReplyPin, items
  it.each([
    [1, 1, 1, true, false, false, ['取消置顶', '复制', '删除']],
    [1, 1, 1, false, false, false, ['置顶', '复制', '删除']],
    [1, 1, 2, true, false, false, ['取消置顶', '复制', '删除', '举报']],
    [1, 1, 2, false, false, false, ['置顶', '复制', '删除', '举报']],
    [1, 1, 1, false, true, false, ['复制', '删除']],
    [1, 1, 1, false, true, true, ['置顶', '复制', '删除']],
    [1, 1, 2, true, true, false, ['取消置顶', '复制', '删除', '举报']],
    [1, 1, 2, false, true, false, ['置顶', '复制', '删除', '举报']],
    [3, 1, 3, false, false, false, ['复制', '删除']],
    [3, 1, 3, true, true, false, ['复制', '删除']],
    [3, 1, 2, false, false, false, ['复制', '举报']],
    [3, 1, 2, true, true, false, ['复制', '举报']],
  ])('viewer %i, owner %i, author %i, pinned %s, reply %s (%s)', (viewer, owner, author, pinned, reply, ownPin, items) => {
    // OrderID 1 makes the record pinned, 0 unpinned. Across the rows the pin entry needs the owner
    // as viewer, delete needs the owner or the author, and report needs someone else's comment.
    // The owner's own reply gets the pin entry only with `ownPin`.
    const menu = roleMenu(rec({ UserID: author, OrderID: pinned ? 1 : 0 }), { viewerId: viewer, ownerId: owner }, reply, ownPin)
    expect(titles(menu)).toEqual(items)
  })
})

describe('replyDescription', () => {
  // 'post' keeps the typed colon, so 好的：谢谢 stays whole; 'detail' drops the lead up to the colon,
  // or keeps everything when there is none. 'guestbook' sets the name inside markup, so the name
  // must come out escaped.
  it.each([
    ['post', '小红', '好的：谢谢', '回复@小红 : 好的：谢谢'],
    ['detail', '小红', '回复 小红：谢谢', '回复@小红 : 谢谢'],
    ['detail', '小红', '没有冒号', '回复@小红 : 没有冒号'],
    ['guestbook', '<b>红</b>', '回复 x：你好', '回复 <a style="color:#a370f2">&lt;b&gt;红&lt;/b&gt;</a>：你好'],
    ['event', '小红', '回复 小红：在', '回复 小红：在'],
  ] as const)('%s reply to %s typed %s', (variant, name, typed, expected) => {
    expect(replyDescription(variant, name, typed)).toBe(expected)
  })
})

describe('replyTextParts', () => {
  // The coloured name anchor becomes a styled part with its entities decoded; other tags, even
  // another anchor, stay literal text.
  it.each([
    ['回复 <a style="color:#a370f2">&lt;b&gt;红</a>：<i>你好</i>', [{ text: '回复 ' }, { text: '<b>红', coloured: true }, { text: '：<i>你好</i>' }]],
    ['<a href="x">链接</a>：hi', [{ text: '<a href="x">链接</a>：hi' }]],
    ['<b>好呀</b>', [{ text: '<b>好呀</b>' }]],
  ])('%s', (text, parts) => {
    expect(replyTextParts(text)).toEqual(parts)
  })
})

describe('appendMentions', () => {
  const picked = [{ NickName: '甲', UserID: 1 }, { NickName: '乙', UserID: 2 }]
  it('ends the same after a typed "@" as after the button', () => {
    expect(appendMentions('你好@', picked, true)).toBe('你好@甲 @乙 ')
    expect(appendMentions('你好', picked, false)).toBe('你好@甲 @乙 ')
  })
})

describe('normaliseList', () => {
  it('parses texts with raw line breaks, anchors threads, renames the owner for the owner only', () => {
    // Each call gives a fresh raw record, so the pass for viewer 7 does not start from viewer 1's
    // results. The "\n" is a real line break inside the JSON string, which a bare JSON.parse
    // rejects.
    const row = () =>
      rec({
        UserID: 1,
        ImageUrl: 'a.png;b.png',
        Description: '[{"name":"","text":"第一行\n第二行"}]',
        LowerCommonts: JSON.stringify([{ ...rec({ ID: 5, UserID: 1, ImageUrl: 'c.png' }), Description: '[{"name":"@甲","id":3,"text":"x"}]' }]),
      })
    // The plain record in front puts this one at index 1, which is the number in its class.
    const [mine] = normaliseList([rec(), row()], { viewerId: 1, ownerId: 1 }).slice(1)
    expect(mine.NickName).toBe('楼主')
    expect(mine.Class).toBe('popup-menu1')
    expect(mine.ImageUrl).toEqual(['a.png', 'b.png'])
    expect(mine.Description).toEqual([{ name: '', text: '第一行\n第二行' }])
    const reply = (mine.LowerCommonts as CommentRecord[])[0]
    expect(reply.Class).toBe('popup-menu1-low0')
    expect(reply.ImageUrls).toEqual(['c.png'])
    expect(titles(reply.menuData!)).toEqual(['复制', '删除'])
    const [seen] = normaliseList([row()], { viewerId: 7, ownerId: 1 })
    expect(seen.NickName).toBe('小明')
  })

  it('keeps a Description that is no segment list as its text', () => {
    expect(parseDescription('就是一段话')).toBe('就是一段话')
    expect(parseDescription('[不是 JSON')).toBe('[不是 JSON')
  })

  it('keeps parsed values when the list is processed again', () => {
    const list = normaliseList([rec({ UserID: 1, Description: '[{"name":"","text":"a"}]' })], { viewerId: 1, ownerId: 1 })
    // The second pass meets 楼主 as NickName and an array as Description; it must not save 楼主 as the
    // actual name.
    normaliseList(list, { viewerId: 1, ownerId: 1 })
    expect(list[0].NickName).toBe('楼主')
    expect(list[0].actualNickName).toBe('小明')
    expect(list[0].Description).toEqual([{ name: '', text: 'a' }])
  })
})

describe('copySource', () => {
  // Text wins, then the first picture's full address, then an empty string.
  it.each([
    [rec({ Description: [{ name: '@甲', text: '你好' }] }), '@甲你好'],
    [rec({ Description: [], ImageUrl: ['p/1.png', 'p/2.png'] }), 'https://img/p/1.png'],
    [rec({ Description: [] }), ''],
  ])('%#', (record, expected) => {
    expect(copySource(record, (p) => 'https://img/' + p)).toBe(expected)
  })
})
