// The owner's and administrators' controls: what they send, what they show, and that each lets go and sends
// nothing twice while its request is on its way.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $modalStore } from '@/common/modal'
import type { GroupMember } from '@/common/types/groups'
import { createApprovals } from './approvals'
import { createExpansion } from './expansion'
import { createGroupRecord } from './groupRecord'
import { createPressMenu, menuPlace } from './pressMenu'
import { dropped, ok, refused, scripted, settingsState } from './testkit'

/**
 * The record ID differs from UserID (UserID 5 gets ID 105), so a check on one cannot pass with the
 * other.
 */
const row = (UserID: number, UserTypeID = 0, NickName = `m${UserID}`): GroupMember => ({ ID: UserID + 100, UserID, NickName, HeadImgUrl: '', UserTypeID })
/**
 * Answers the shared modal as a member would. It waits for the modal first, because the code under
 * test may open it only after an await.
 */
const answerModal = async (confirm: boolean) => {
  await vi.waitFor(() => expect($modalStore.state.show).toBe(true))
  $modalStore.hideModal()
  $modalStore.success(confirm ? 'confirm' : 'cancel')
}
let toasts: string[]
// The modal store is shared by the tests, so it is hidden here: one left open would satisfy the
// wait in answerModal before the new question is asked.
beforeEach(() => {
  toasts = []
  $modalStore.hideModal()
})
/**
 * Reads `toasts` at call time, so messages land in the array made for the current test.
 */
const toast = (t: string) => toasts.push(t)

describe('the applications', () => {
  it('"同意" reloads the applications and the members and says so; "拒绝" and "同意" send nothing twice at once', async () => {
    // Filled in when the mocked request is called. Until release runs, the request stays pending,
    // which is what lets the second tap fall inside it.
    let release!: () => void
    const requests = scripted(['getMembers', 'decide', 'update'], { decide: () => new Promise((r) => (release = () => r(ok()))) })
    const reloadMembers = vi.fn()
    const approvals = createApprovals({ state: settingsState({ owner: true }), formatImage: (p) => p, toast, reloadRecord: vi.fn(), reloadMembers, later: vi.fn(), requests: requests as never })
    void approvals.updateGUserStatus(row(5), 1)
    void approvals.updateGUserStatus(row(5), 2)
    expect(requests.decide).toHaveBeenCalledTimes(1)
    expect(requests.decide).toHaveBeenCalledWith(row(5), 30, 1)
    release()
    await vi.waitFor(() => expect(toasts).toEqual(['操作成功']))
    expect(reloadMembers).toHaveBeenCalled()
    // The applications are fetched again through getMembers with status 0 from page 1, while the
    // member list is reloaded through the injected callback.
    expect(requests.getMembers).toHaveBeenCalledWith({ groupID: 30, statusID: 0, page: 1 })
  })

  // With method 2 the bounds 100 and 10000 are themselves accepted, 99 and 10001 are refused, and
  // 250.9 is cut to 250. Method 0 takes an empty price and sends 0.
  it.each([
    ['', 2, null],
    ['abc', 2, null],
    ['99', 2, null],
    ['10001', 2, null],
    ['100', 2, 100],
    ['10000', 2, 10000],
    ['250.9', 2, 250],
    ['', 0, 0],
  ])('the join method sheet with price %j and method %i sends %s', async (price, method, sent) => {
    const state = settingsState({ owner: true })
    const requests = scripted(['getMembers', 'decide', 'update'])
    const later = vi.fn()
    const approvals = createApprovals({ state, formatImage: (p) => p, toast, reloadRecord: vi.fn(), reloadMembers: vi.fn(), later, requests: requests as never })
    approvals.JMethods()
    approvals.radioChange(method)
    // The price reaches confirm through the shared settings state, not as an argument, so it has
    // to be set before the call.
    state.titleList.JoinMoney = price
    await approvals.confirm()
    if (sent === null) {
      expect(requests.update).not.toHaveBeenCalled()
      expect(approvals.sheet).toMatchObject({ show: true, noticeInput: true })
      // `later` is a bare mock that never runs its callback, so the notice checked above is still
      // in the state confirm left it in.
      expect(later).toHaveBeenCalledWith(expect.any(Function), 2000)
    } else {
      expect(requests.update).toHaveBeenCalledWith(30, { JoinTypeID: method, JoinMoney: sent })
      expect(approvals.sheet.show).toBe(false)
      expect(toasts).toEqual(['保存成功'])
    }
  })
})

describe('the sheets’ "确认" while a request is on its way', () => {
  it('the join method sheet sends one change, and lets go after a dropped connection', async () => {
    let release!: () => void
    const state = settingsState({ owner: true })
    const requests = scripted(['getMembers', 'decide', 'update'], { update: () => new Promise((r) => (release = () => r(dropped()))) })
    const approvals = createApprovals({ state, formatImage: (p) => p, toast, reloadRecord: vi.fn(), reloadMembers: vi.fn(), later: vi.fn(), requests: requests as never })
    approvals.radioChange(1)
    void approvals.confirm()
    // Opening the sheet again must not release the lock of the pending save; otherwise the second
    // confirm would send the change twice.
    approvals.JMethods()
    void approvals.confirm()
    expect(requests.update).toHaveBeenCalledTimes(1)
    release()
    // A dropped connection has to clear `saving` too, or the sheet could not be used again without
    // reloading the screen.
    await vi.waitFor(() => expect(approvals.sheet.saving).toBe(false))
    expect(toasts).toEqual(['网络连接失败, 请稍后再试'])
  })

  it('the expansion sheet sends one expansion', async () => {
    let release!: () => void
    const requests = scripted(['expand'], { expand: () => new Promise((r) => (release = () => r(ok()))) })
    const expansion = createExpansion({ state: settingsState({ owner: true }), toast, navTo: vi.fn(), reloadRecord: vi.fn(), openTopUp: vi.fn(), requests: requests as never })
    expansion.addGroupUser()
    // Reopens the sheet between the two taps, so the test also covers a lock that must outlive the
    // opening of the sheet.
    expansion.openSheet(true)
    expansion.addGroupUser()
    expect(requests.expand).toHaveBeenCalledTimes(1)
    release()
    await vi.waitFor(() => expect(expansion.expansion.busy).toBe(false))
  })
})

describe('the expansion', () => {
  const setup = (reply = ok()) => {
    const state = settingsState({ admin: true })
    const requests = scripted(['expand'], { expand: reply })
    const opened: string[] = []
    const openTopUp = vi.fn()
    const reloadRecord = vi.fn()
    const expansion = createExpansion({ state, toast, navTo: (u) => opened.push(u), reloadRecord, openTopUp, requests: requests as never })
    return { state, requests, opened, openTopUp, reloadRecord, expansion }
  }

  it('sends the chosen tier and reloads the record', async () => {
    const { expansion, requests, reloadRecord } = setup()
    expansion.openSheet(true)
    expansion.chooseItem(2)
    expansion.addGroupUser()
    await vi.waitFor(() => expect(toasts).toEqual(['扩容成功']))
    // Tier index 2 stands for 300 members at 3000 beans, and the whole tier is handed to the
    // request.
    expect(requests.expand).toHaveBeenCalledWith(30, { price: 3000, members: 300 })
    expect(reloadRecord).toHaveBeenCalled()
  })

  it('too few beans open the top-up sheet instead of a message', async () => {
    const { expansion, openTopUp } = setup(refused('Pellora豆不足，请充值'))
    expansion.addGroupUser()
    await vi.waitFor(() => expect(openTopUp).toHaveBeenCalled())
    expect(toasts).toEqual([])
  })

  it('the invite cell opens the picker below the limit, and at it asks for the default raise first', async () => {
    const { expansion, state, requests, opened } = setup()
    await expansion.operatePeople()
    expect(opened).toEqual(['/pages/message/group?type=1&GroupID=30'])
    // 100 members reach the limit in this state, so the next call asks for a raise before it opens
    // the picker.
    state.groupUserLength = 100
    // Kept as a promise instead of awaited: operatePeople waits for the modal, and awaiting it
    // here would block the answer that lets it finish.
    const asking = expansion.operatePeople()
    await answerModal(true)
    await asking
    expect($modalStore.state.content).toBe('扩容100人，需支付500Pellora豆，确认支付？')
    // The default raise passes no tier, although the question names 100 members and 500 beans. The
    // second entry in `opened` shows that the picker follows the raise.
    expect(requests.expand).toHaveBeenCalledWith(30, undefined)
    expect(opened).toHaveLength(2)
  })
})

describe('the owner’s long-press menu', () => {
  // The viewer is member 7 and the window is 375 by 812; both are injected, so no test depends on
  // a real login or screen.
  const setup = (replies: Parameters<typeof scripted>[1] = {}) => {
    const state = settingsState({ owner: true })
    const requests = scripted(['setRole', 'changeOwner', 'removeMember'], replies)
    const reopen = vi.fn()
    const announceRole = vi.fn()
    const menu = createPressMenu({ state, myId: () => 7, windowSize: () => ({ width: 375, height: 812 }), toast, reopen, announceRole, requests: requests as never })
    return { state, requests, reopen, announceRole, menu }
  }

  // Near the left edge Left is held at 0. Near the bottom right corner the place becomes 262, 592,
  // which leaves 113 to the right and 220 below.
  it.each([
    [10, 10, { Left: 0, Top: 10 }],
    [370, 800, { Left: 375 - 113, Top: 812 - 220 }],
  ])('a press at (%i, %i) places the menu at %j', (x, y, place) => {
    expect(menuPlace(x, y, { width: 375, height: 812 })).toEqual(place)
  })

  it.each([
    ['the owner’s own cell', row(7, 1)],
    ['the group owner’s cell', row(1, 1)],
  ])('opens nothing on %s', (_, target) => {
    const { menu, state } = setup()
    // The owner's ID differs from the viewer's 7 here, so each row tests its own rule: one the
    // viewer's cell, the other the owner's.
    state.nData.OwnerID = 1
    menu.setManage(target, { x: 0, y: 0 })
    expect(menu.menu.showMenu).toBe(false)
  })

  it('offers "转移群主" only on an administrator and "删除成员" only on a plain member, the office entries greyed where they do not apply', () => {
    const { menu } = setup()
    menu.setManage(row(2, 1), { x: 0, y: 0 })
    expect(menu.menu.entries.map((e) => [e.label, e.greyed])).toEqual([['设为管理员', true], ['取消管理员', false], ['转移群主', false]])
    // The same menu is opened for a second member, so its entries must be replaced and not added
    // to those of the first.
    menu.setManage(row(3, 0), { x: 0, y: 0 })
    expect(menu.menu.entries.map((e) => [e.label, e.greyed])).toEqual([['设为管理员', false], ['取消管理员', true], ['删除成员', false]])
  })

  it('tells the chat window of a new administrator only after the server agreed', async () => {
    const { menu, announceRole, reopen } = setup({ setRole: refused('管理员人数已达上限') })
    menu.setManage(row(3, 0, '阿柚'), { x: 0, y: 0 })
    menu.operate('isManage')
    await vi.waitFor(() => expect(toasts).toEqual(['管理员人数已达上限']))
    expect(announceRole).not.toHaveBeenCalled()
    expect(reopen).not.toHaveBeenCalled()
    // The menu closes on a refusal as well, although nothing is announced or reopened.
    expect(menu.menu.showMenu).toBe(false)

    // A second setup brings fresh mocks, so the calls counted below belong to the agreed request
    // alone.
    const agreed = setup()
    agreed.menu.setManage(row(3, 0, '阿柚'), { x: 0, y: 0 })
    agreed.menu.operate('isManage')
    await vi.waitFor(() => expect(agreed.announceRole).toHaveBeenCalledWith({ GroupID: 30, UserID: 3, UserTypeID: 1, name: '阿柚' }))
    expect(agreed.reopen).toHaveBeenCalled()
  })

  it('greyed entries and a second tap while a request is on its way send nothing', async () => {
    let release!: () => void
    const { menu, requests } = setup({ setRole: () => new Promise((r) => (release = () => r(dropped()))) })
    menu.setManage(row(3, 0), { x: 0, y: 0 })
    // This entry is greyed for a plain member, so it must neither send nor take the lock: the next
    // tap still has to get through.
    menu.operate('noManage')
    menu.operate('isManage')
    menu.operate('isManage')
    // Removal does apply to a plain member, so it is the pending role change that holds it back.
    // One lock covers the different operations.
    menu.operate('deleteUser')
    expect(requests.setRole).toHaveBeenCalledTimes(1)
    expect(requests.removeMember).not.toHaveBeenCalled()
    release()
    await vi.waitFor(() => expect(menu.menu.busy).toBe(false))
    expect(toasts).toEqual(['网络连接失败, 请稍后再试'])
  })

  it('asks before handing the group over, with the names as text', async () => {
    const { menu, state, requests } = setup()
    // Both names hold markup on purpose. The question must keep them as they are, with `html`
    // false, so that the tags show as characters.
    state.nData.GroupName = '<b>书</b>'
    menu.setManage(row(2, 1, '<img src=x>'), { x: 0, y: 0 })
    menu.operate('transferGroup')
    await answerModal(true)
    await vi.waitFor(() => expect(requests.changeOwner).toHaveBeenCalledWith(30, 2))
    expect($modalStore.state).toMatchObject({ content: '是否将 「<b>书</b>」转让给 「<img src=x>」成为新群主', html: false })
    expect(menu.menu.showMenu).toBe(false)
  })
})

describe('dissolving the group', () => {
  // The reply passed in answers only the disband request; `update` gets what `scripted` returns by
  // itself.
  const setup = (reply: ReturnType<typeof ok>) => {
    const requests = scripted(['update', 'disband'], { disband: reply })
    const backTwo = vi.fn()
    const record = createGroupRecord({
      state: settingsState({ owner: true }),
      myId: () => 7,
      runsGroup: () => true,
      toast,
      fullAddress: (p) => 'http://img/' + p,
      // Replaces the map picker with one fixed place, so the saved coordinates can be compared
      // exactly.
      chooseLocation: async () => ({ name: '外滩', address: '', latitude: 31.2, longitude: 121.5 }),
      reopenLater: vi.fn(),
      backTwo,
      requests: requests as never,
    })
    return { record, requests, backTwo }
  }

  it.each([
    ['SUCCESS', ok(), ['解散成功'], 1],
    ['a refusal', refused('只有群主可以解散群聊'), ['只有群主可以解散群聊'], 0],
    ['a dropped connection', dropped(), ['网络连接失败, 请稍后再试'], 0],
  ])('on %s says %j and goes back %i times', async (_, reply, said, backs) => {
    const { record, requests, backTwo } = setup(reply)
    const asking = record.quitGroup()
    // The second call comes before the first has its answer. With one answered modal and one
    // disband request, it must have been dropped.
    void record.quitGroup()
    await answerModal(true)
    await asking
    expect(requests.disband).toHaveBeenCalledTimes(1)
    expect(requests.disband).toHaveBeenCalledWith(30)
    expect(toasts).toEqual(said)
    // Going back happens only after success; a refusal or a dropped connection keeps the owner on
    // the screen with the message.
    expect(backTwo).toHaveBeenCalledTimes(backs)
  })

  it('the owner’s place shows at once and is saved with its coordinates', async () => {
    const { record, requests } = setup(ok())
    await record.findLocation()
    // The picked `name` is sent as AddressName, while the empty `address` is not sent at all.
    expect(requests.update).toHaveBeenCalledWith(30, { AddressName: '外滩', Longitude: 121.5, Latitude: 31.2 })
    expect(toasts).toEqual(['保存成功'])
  })
})
