/*
 * Exercises the picker's plain functions without mounting a screen: the settings behind each mode,
 * the marks on rows, the search's page counter and the giver rows. Marks are written into the row
 * objects themselves, so a marking case passes one array to `toggleMark` and then reads the
 * outcome from that array or through `pickedMembers`. The search keeps its counters inside the
 * object from `createSearchPaging`, so each search case makes its own and its steps depend on
 * their order.
 */
import { describe, expect, it } from 'vitest'
import { friendRow, modeSettings, pickedMembers, pickerMode, toggleMark, type PickerRow } from './modes'
import { createSearchPaging } from './search'
import { giverPage, ownPlace, placeText, PLACEHOLDER_NAME } from './givers'

/**
 * The nickname is derived from the id, so an expected `m2` can only have come from row 2.
 */
const row = (UserID: number): PickerRow => ({ UserID, NickName: `m${UserID}`, HeadImgUrl: '', ifSelected: false })

describe('the modes', () => {
  it.each([
    ['comment', '我的好友', true, '完成', 'shown'],
    ['publish', '我的好友', true, '完成', 'shown'],
    ['order', '我的好友', true, '完成', 'shown'],
    ['note', '送礼的人', false, null, 'never'],
    ['circle', '圈内成员', false, '编辑', 'while editing'],
    [undefined, '我的好友', true, '完成', 'shown'],
  ])('%s: %s, editing %s, button %s, search %s', (from, title, editing, button, search) => {
    // `toMatchObject` leaves `markLimit` and `deleteControl` unchecked. "order" differs from the
    // other friend lists only in its limit, which the marking cases cover. An undefined `from`
    // must fall back to "comment".
    expect(modeSettings[pickerMode(from)]).toMatchObject({ title, editing, editButton: button, search })
  })

  it.each([
    ['the signed-in member on side A', { UserIDA: 1, UserIDB: 2, UserANickName: '我', UserBNickName: '你', UserBImgUrl: 'b.svg' }, { UserID: 2, NickName: '你', HeadImgUrl: 'b.svg' }],
    ['the signed-in member on side B', { UserIDA: 3, UserIDB: 1, UserANickName: '他', UserAImgUrl: 'a.svg', UserBNickName: '我' }, { UserID: 3, NickName: '他', HeadImgUrl: 'a.svg' }],
  ])('a friend row with %s names the other side', (_name, relation, expected) => {
    // The signed-in member is 1 in both cases, so the expected id, name and picture must all come
    // from the side that is not 1.
    expect(friendRow(relation, 1)).toEqual({ ...expected, ifSelected: false })
  })
})

describe('marking rows', () => {
  it('gives an order to one friend only until the mark is taken back', () => {
    const rows = [row(1), row(2)]
    expect(toggleMark(rows, 0, modeSettings.order)).toBeNull()
    // One row is marked and the limit is 1, so 1 >= 1 refuses the second row before its mark is
    // touched.
    expect(toggleMark(rows, 1, modeSettings.order)).toBe('只能赠送一人')
    expect(rows.map((r) => r.ifSelected)).toEqual([true, false])
    // Taking a mark back skips the limit check; otherwise a full list could never be changed.
    toggleMark(rows, 0, modeSettings.order)
    expect(toggleMark(rows, 1, modeSettings.order)).toBeNull()
    expect(pickedMembers(rows)).toEqual([{ ifSelected: true, NickName: 'm2', HeadImgUrl: '', UserID: 2 }])
  })

  it('mentions any number, handed back in list order; none marked hands back an empty list', () => {
    const rows = [row(1), row(2), row(3)]
    expect(pickedMembers(rows)).toEqual([])
    // The third row is marked before the first, yet the result is 1, 3, because `pickedMembers`
    // filters by position and keeps no record of the tapping order.
    toggleMark(rows, 2, modeSettings.publish)
    toggleMark(rows, 0, modeSettings.publish)
    expect(pickedMembers(rows).map((m) => m.UserID)).toEqual([1, 3])
  })
})

describe('the search', () => {
  it('asks page 1 for a new text and the next page for the same one', () => {
    const paging = createSearchPaging()
    expect(paging.step('a')).toMatchObject({ send: true, text: 'a', page: 1 })
    // `step` alone does not move the page on. Without this call the second "a" would ask for page
    // 1 again.
    paging.advance()
    expect(paging.step('a')).toMatchObject({ page: 2 })
    expect(paging.step('ab')).toMatchObject({ text: 'ab', page: 1 })
  })

  it.each([
    ['a text with a blank', 'a b', { send: false, toast: '请输入正确的关键词' }],
    ['an empty text', '', { send: false }],
  ])('sends nothing for %s', (_name, text, expected) => {
    // The refusal of a blank carries a toast, while an empty box stays quiet, so the two results
    // differ in more than their text.
    expect(createSearchPaging().step(text)).toEqual(expected)
  })

  it('drops a reply for an older text than the box holds, and one overtaken by a newer request', () => {
    const paging = createSearchPaging()
    const a = paging.step('a')
    const ab = paging.step('ab')
    // Narrows both steps for TypeScript, since `text` and `seq` exist only on a step that sends.
    if (!a.send || !ab.send) throw new Error('both send')
    expect(paging.wanted(a, 'ab')).toBe(false)
    // "ab" is the newest request here, so only the changed box text can reject it; the line above
    // fails on the sequence number as well.
    expect(paging.wanted(ab, 'abc')).toBe(false)
    expect(paging.wanted(ab, 'ab')).toBe(true)
  })
})

describe('the givers', () => {
  // `GifDetail` is JSON text here, so the cases go through the parsing branch of `giverPage`.
  const giver = (id: number) => ({ UserIDFrom: id, NickName: `g${id}`, HeadImgUrl: '', GifDetail: JSON.stringify([{ ImageUrl: 'rose.svg', Amount: 3 }]) })

  it('shows one giver with the placeholder row after it, the gifts parsed', () => {
    const rows = giverPage([giver(7)])
    expect(rows.map((r) => r.NickName)).toEqual(['g7', PLACEHOLDER_NAME])
    expect(rows[0].GifDetail).toEqual([{ ImageUrl: 'rose.svg', Amount: 3 }])
    expect(rows[1].placeholder).toBe(true)
  })

  it.each([
    [[], 0],
    [[1, 2, 3], 3],
  ])('adds no placeholder to a page of %j', (ids, count) => {
    // Both edges of the rule: 0 rows get no placeholder, and 3 rows are no longer fewer than
    // three.
    expect(giverPage(ids.map(giver))).toHaveLength(count)
  })

  it('finds the twelfth giver in the whole list, and none for a member who gave nothing', () => {
    // Ten rows and then three put member 99 at index 11, which is place 12. An unknown member
    // gives index -1, so place 0 and the text for no place.
    const rows = [...giverPage(Array.from({ length: 10 }, (_, i) => giver(i + 1))), ...giverPage([giver(11), giver(99), giver(13)])]
    expect(placeText(ownPlace(rows, 99))).toBe('第12位')
    expect(placeText(ownPlace(rows, 5000))).toBe('未抢位')
  })

  it('reads a row whose gifts do not parse as giving nothing', () => {
    // The broken text makes `JSON.parse` throw; the row itself must survive with an empty gift
    // list.
    expect(giverPage([{ ...giver(1), GifDetail: '[oops' }])[0].GifDetail).toEqual([])
  })
})
