/*
 * Drives createMemberList against a scripted fetch and checks the queries it sends, the rows it
 * keeps and what it tells the refresh list. Page loads, searches and retries all pass through
 * getData, which shares one page number and one request count across calls. Tests that await
 * getData see the finished state at once; downCallback and searchNickName return nothing, so those
 * tests poll with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GroupMember } from '@/common/types/groups'
import { createMemberList, isSearchText } from './memberList'

/**
 * HeadImgUrl is a relative path, so a formatted head differs visibly from a raw one.
 */
const member = (UserID: number, NickName = `m${UserID}`): GroupMember => ({ ID: UserID, UserID, NickName, HeadImgUrl: `h/${UserID}.png`, UserTypeID: 0 })

/**
 * Each fetch takes the next entry of replies: null stands for a reply without a list, and once the
 * queue is used up the answer is an empty page. The signed-in member is 7, so member(7) is the row
 * left out.
 */
function setup(replies: (GroupMember[] | null)[]) {
  const fetch = vi.fn(async (_query: Record<string, unknown>) => (replies.length ? (replies.shift() as GroupMember[] | null) : []))
  const picker = createMemberList({ fetch, myId: () => 7, formatImage: (p) => 'https://img/' + p })
  picker.state.mainID = 30
  const list = { endSuccess: vi.fn(), endErr: vi.fn() }
  return { picker, fetch, list }
}

describe('the member list', () => {
  it('pages from 1, drops the signed-in member, formats heads and tells the list the rows received', async () => {
    const { picker, fetch, list } = setup([[member(7), member(8)], [member(9)], []])
    picker.downCallback(list)
    await vi.waitFor(() => expect(list.endSuccess).toHaveBeenCalledTimes(1))
    // The count is of the rows received, 2, though only member 8 is shown; it is taken from the
    // reply before the filter.
    expect(list.endSuccess).toHaveBeenLastCalledWith(2, true)
    expect(picker.state.groupUserList.map((r) => r.UserID)).toEqual([8])
    expect(picker.state.groupUserList[0].HeadImgUrl).toBe('https://img/h/8.png')
    await picker.getData(list)
    await picker.getData(list)
    expect(fetch.mock.calls.map((c: any[]) => c[0].page)).toEqual([1, 2, 3])
    expect(picker.state.groupUserList.map((r) => r.UserID)).toEqual([8, 9])
    // The empty third page ends the list and leaves both rows in place.
    expect(list.endSuccess).toHaveBeenLastCalledWith(0, false)
  })

  it('a page holding only the signed-in member adds nothing and does not end the list', async () => {
    const { picker, list } = setup([[member(7)]])
    await picker.getData(list)
    expect(picker.state.groupUserList).toEqual([])
    // One row came and none is shown; reporting 0 and false here would stop paging before later
    // members load.
    expect(list.endSuccess).toHaveBeenCalledWith(1, true)
  })

  it('a search asks by name, answers whole, and an emptied box loads page 1 again', async () => {
    const { picker, fetch, list } = setup([[member(8)], [member(8, '山')], [member(8), member(9)]])
    await picker.getData(list)
    picker.state.NickName = '山'
    picker.searchNickName(list)
    // The first load ended with (1, true), so (1, false) can only come from the search.
    await vi.waitFor(() => expect(list.endSuccess).toHaveBeenLastCalledWith(1, false))
    // The query carries name and no page. The search also leaves state.page at 2, where the first
    // load put it.
    expect(fetch.mock.calls[1][0]).toEqual({ groupID: 30, statusID: 1, name: '山' })
    expect(picker.state.groupUserList.map((r) => r.NickName)).toEqual(['山'])
    // A single blank counts as an emptied box. searchNickName sets the page back to 1 first;
    // without that this load would ask for page 2.
    picker.state.NickName = ' '
    picker.searchNickName(list)
    await vi.waitFor(() => expect(picker.state.groupUserList).toHaveLength(2))
    expect(fetch.mock.calls[2][0]).toEqual({ groupID: 30, statusID: 1, page: 1 })
  })

  it('an earlier reply that arrives after a newer request is dropped', async () => {
    // The promise executor runs inside the first getData call, before its await, so release is set
    // by the time it is used below.
    let release!: (rows: GroupMember[]) => void
    const fetch = vi
      .fn()
      .mockImplementationOnce(() => new Promise<GroupMember[]>((r) => (release = r)))
      .mockImplementationOnce(async () => [member(9, '新')])
    const picker = createMemberList({ fetch, myId: () => 7, formatImage: (p) => p })
    picker.state.mainID = 30
    const list = { endSuccess: vi.fn(), endErr: vi.fn() }
    const first = picker.getData(list, '旧')
    await picker.getData(list, '新')
    // The first request is run 1 and the count already stands at 2, so its reply is discarded
    // before it touches rows or list.
    release([member(8, '旧')])
    await first
    expect(picker.state.groupUserList.map((r) => r.NickName)).toEqual(['新'])
  })

  it('asks nothing without a group', async () => {
    const { picker, fetch, list } = setup([])
    picker.state.mainID = 0
    await picker.getData(list)
    expect(fetch).not.toHaveBeenCalled()
  })

  // Only the empty text and exactly one blank are excluded; two blanks already search.
  it.each([
    ['', false],
    [' ', false],
    ['  ', true],
    ['a', true],
  ])('%j searches: %s', (text, searches) => {
    expect(isSearchText(text)).toBe(searches)
  })

  it('a page that did not come keeps the rows and offers a retry, which asks the same page', async () => {
    const { picker, fetch, list } = setup([[member(8)], null, [member(9)]])
    await picker.getData(list)
    await picker.getData(list)
    expect(list.endErr).toHaveBeenCalledTimes(1)
    expect(picker.state.groupUserList.map((r) => r.UserID)).toEqual([8])
    await picker.getData(list)
    // The page moves on only after a reply with rows, so the null reply leaves it at 2 and the
    // retry asks for 2 again.
    expect(fetch.mock.calls.map((c: any[]) => c[0].page)).toEqual([1, 2, 2])
    expect(picker.state.groupUserList.map((r) => r.UserID)).toEqual([8, 9])
  })
})
