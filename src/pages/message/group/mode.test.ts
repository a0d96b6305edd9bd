/*
 * Feeds page queries to groupPageMode and compares only the listed fields, since toMatchObject
 * ignores the rest. The cases cover the list and the picker, whose type must be exactly '1', and
 * the flags that count by mere presence in the query.
 */
import { describe, expect, it } from 'vitest'
import { groupPageMode } from './mode'

const me = 11001

describe('groupPageMode', () => {
  // Removal needs a valid GroupID besides the delete key: delete '' is present, yet without a
  // group the page stays the ordinary picker.
  it.each([
    [{}, { picker: false, title: '我的群聊', whoJoinGroup: '我加入的群聊', minID: me, shareUser: false }],
    [{ type: '0', id: String(me) }, { picker: false, title: '我的群聊', minID: me }],
    [{ type: '0', id: '11003' }, { picker: false, title: '他的群聊', whoJoinGroup: '他加入的群聊', minID: 11003 }],
    [{ type: '0', From: 'ShareUser' }, { picker: false, title: '我的群聊', shareUser: true }],
    [{ type: '0', From: 'other' }, { shareUser: false }],
    [{ type: '1' }, { picker: true, title: '选择好友', nGroupID: 0, isDelete: false, needEmit: false }],
    [{ type: '1', GroupID: '3101' }, { picker: true, title: '选择好友', nGroupID: 3101, isDelete: false }],
    [{ type: '1', delete: '1', GroupID: '3101' }, { picker: true, title: '移除成员', isDelete: true }],
    [{ type: '1', delete: '' }, { title: '选择好友', isDelete: false }],
    [{ type: '1', needBack: '1' }, { picker: true, needEmit: true }],
    [{ type: '1', From: 'ShareUser' }, { picker: true, title: '选择好友', shareUser: true }],
    [{ type: '0', backMessage: 'true' }, { backTwo: true }],
    [{ type: '1' }, { backTwo: false }],
  ])('%j', (query, expected) => {
    expect(groupPageMode(query, me)).toMatchObject(expected)
  })
})
