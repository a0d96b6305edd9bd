/*
 * Runs `createLoading` against in-memory requests and checks the state it leaves behind. `setup`
 * builds a fresh loader per test, opens it on group 30 and hands back the state and the mocks.
 * Opening sends no request, so each test starts the loads itself and thereby sets their order.
 * Records are served in sequence, while the membership and member replies stay the same on
 * repeated calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { replied } from '@/common/http/results'
import type { ChatGroup, GroupMember } from '@/common/types/groups'
import { createLoading } from './loading'

const ME = 7
/**
 * By default the viewer is an ordinary member: `OwnerID` 1 differs from `ME`, and a `UserTypeID`
 * of 0 still counts as being in the group, since just null or undefined leaves `isNotInGroup` set.
 */
const group = (over: Partial<ChatGroup> = {}) => ({ GroupID: 30, TypeID: 1, OwnerID: 1, UserTypeID: 0, JoinTypeID: 0, JoinMoney: 0, MaxUser: 100, NoReminder: 0, AddressName: '', ...over }) as ChatGroup
const member = (UserID: number, UserTypeID = 0): GroupMember => ({ ID: UserID, UserID, NickName: `m${UserID}`, HeadImgUrl: `h${UserID}`, UserTypeID })

function setup(records: ChatGroup[], members: GroupMember[] = [member(1, 1), member(ME)], total = members.length) {
  // A copy, so `shift` doesn't empty the caller's array. Once it runs out, `getGroup` replies
  // successfully with no rows.
  const queue = [...records]
  const requests = {
    getGroup: vi.fn(async () => replied(queue.length ? [queue.shift()!] : [])),
    getMembership: vi.fn(async () => replied([{ ID: 70, NickName: '小七', OrderID: 1, UserTypeID: 0 }])),
    getMembers: vi.fn(async () => replied(members, total)),
  }
  const loadApplications = vi.fn()
  const loading = createLoading({ myId: () => ME, formatImage: (p) => 'img/' + p, loadMember: async () => null, loadApplications, requests })
  loading.open({ GroupID: '30' })
  return { loading, requests, loadApplications, state: loading.state }
}

describe('loading the settings', () => {
  it('reads as "我的设置" with no member section until the record says it is a group', async () => {
    const { loading, state } = setup([group()])
    expect(loading.title()).toBe('我的设置')
    expect(loading.layout().members).toBe(false)
    await loading.getGroupInfo()
    expect(loading.title()).toBe('群信息')
    // `getGroupInfo` starts the member load without awaiting it. The count is already set here
    // because the mock's reply resolves at once; a slower mock would need `vi.waitFor`.
    expect(state.groupUserLength).toBe(2)
    expect(state.AllUserIn.map((r) => r.HeadImgUrl)).toEqual(['img/h1', 'img/h7'])
  })

  it('lets the role flags only rise: a later record without the office keeps the controls', async () => {
    const { loading, state, loadApplications } = setup([group({ UserTypeID: 1, OwnerID: ME }), group({ UserTypeID: 0, OwnerID: 1 })])
    await loading.getGroupInfo()
    expect(loading.viewer()).toBe('O')
    expect(state.isGroupMaster).toBe(true)
    // Checked before the second load, which calls it again because the viewer still runs the
    // group.
    expect(loadApplications).toHaveBeenCalledTimes(1)
    await loading.getGroupInfo()
    expect(loading.viewer()).toBe('O')
    expect(state.guanliyuan).toBe(true)
  })

  it('takes the administrator office from the viewer’s own member row as well', async () => {
    // The record gives `UserTypeID` 0, so the office can come just from row 7, which isn't the
    // owner's.
    const { loading } = setup([group({ UserTypeID: 0 })], [member(1, 1), member(ME, 1)])
    await loading.getGroupInfo()
    await vi.waitFor(() => expect(loading.viewer()).toBe('A'))
  })

  it('reads the join method, the price of a paid join and the mute flag sent as text', async () => {
    const { loading, state } = setup([group({ JoinTypeID: 2, JoinMoney: 500, NoReminder: '1' })])
    await loading.getGroupInfo()
    expect(state.JoinTypeName).toBe('付费入群')
    expect(state.JoinTypeMoney).toBe(500)
    expect(state.titleList.JoinMoney).toBe(500)
    expect(state.isMoneyJoinGroup).toBe(true)
    expect(state.newsNotice).toBe(true)
  })

  it('leaves everything as it was when the record comes back empty or fails', async () => {
    const { loading, state, requests } = setup([])
    await loading.getGroupInfo()
    expect(state.nData).toEqual({ GroupID: '30' })
    expect(requests.getMembers).not.toHaveBeenCalled()
  })

  it('drops a record that arrives after a newer one', async () => {
    let release!: (v: unknown) => void
    const { loading, state, requests } = setup([group({ GroupName: '新' })])
    // Holds back the first call alone; the second falls through to the queue and gets '新'.
    requests.getGroup.mockImplementationOnce(() => new Promise((r) => (release = r)) as never)
    const first = loading.getGroupInfo()
    await loading.getGroupInfo()
    // The late reply belongs to run 1 while the counter stands at 2, so it is discarded.
    release(replied([group({ GroupName: '旧' })]))
    await first
    expect(state.nData.GroupName).toBe('新')
  })

  it('keeps the membership id for the pin switch and the nickname', async () => {
    const { loading, state } = setup([group()])
    await loading.getPersonNickName()
    expect(state).toMatchObject({ personID: 70, personNickName: '小七', isGroupTopLoca: true })
    expect(state.manageRole.isManagement).toBe(false)
  })
})
