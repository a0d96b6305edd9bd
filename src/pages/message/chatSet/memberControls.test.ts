// What every member of a group uses on the settings screen: the text editor, the switches, joining, leaving.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync } from '@/host'
import { readStorage, writeStorage } from '@/common/contract'
import { $modalStore } from '@/common/modal'
import { createEditor, type EditorKind } from './editor'
import { createJoinLeave } from './joinLeave'
import { createSwitches } from './switches'
import { dropped, ok, refused, scripted, settingsState } from './testkit'

/**
 * Texts in the order they were shown. Each test starts with a fresh array, so a toEqual on the
 * whole list also proves that no extra toast came.
 */
let toasts: string[]
beforeEach(() => {
  toasts = []
  // Storage and the modal store outlive a single test. A leftover hidden-names list would change
  // what the switches read at creation, and a dialog left open would satisfy the paid-join test's
  // wait too early.
  clearStorageSync()
  $modalStore.hideModal()
})
/**
 * Reads `toasts` when called, so it follows the reassignment in beforeEach instead of filling the
 * array of an earlier test.
 */
const toast = (t: string) => toasts.push(t)

describe('the text editor', () => {
  // `runs` sets both the role flags in the state and the answer of `runsGroup`, so the two agree.
  // Requests without a scripted reply answer SUCCESS, and the four spies are returned so that a
  // test can check who was told of a change.
  const setup = (runs: boolean, replies: Parameters<typeof scripted>[1] = {}) => {
    const state = settingsState(runs ? { admin: true } : { member: true })
    state.nData.Description = '旧描述'
    state.personNickName = '小七'
    const requests = scripted(['update', 'updateAnnouncement', 'setNickName'], replies)
    const deps = { announceBubbleSet: vi.fn(), announceNickName: vi.fn(), reloadRecord: vi.fn(), reloadMembership: vi.fn() }
    const editor = createEditor({ state, runsGroup: () => runs, toast, ...deps, requests: requests as never })
    return { editor, requests, ...deps }
  }

  // The starting texts come from different places: the description and the nickname are set in
  // setup, while the name 读书会 is the one settingsState gives group 30.
  it.each<[EditorKind, number, string]>([
    ['群聊描述', 130, '旧描述'],
    ['群公告', 500, ''],
    ['群聊名称', 10, '读书会'],
    ['群昵称', 10, '小七'],
  ])('%s opens with at most %i characters and the text %j', (kind, max, text) => {
    const { editor } = setup(true)
    editor.groupShowNotice(kind)
    expect(editor.editor).toMatchObject({ noticeShow: true, noticeLeng: max, GroupInfo: { groupNotice: text } })
  })

  // Only the nickname belongs to the member, so it is the one kind that stays editable when
  // `runsGroup` answers false.
  it.each<[EditorKind, boolean]>([
    ['群聊名称', false],
    ['群公告', false],
    ['群聊描述', false],
    ['群昵称', true],
  ])('a plain member gets a text box for %s: %s', (kind, box) => {
    const { editor } = setup(false)
    editor.groupShowNotice(kind)
    expect(editor.editable()).toBe(box)
  })

  it('an empty name is refused on the spot and the card stays open', () => {
    const { editor, requests } = setup(true)
    editor.groupShowNotice('群聊名称')
    // Two spaces rather than an empty string: a name of blanks alone has to count as empty too.
    editor.editor.GroupInfo.groupNotice = '  '
    editor.applyGroupNotice()
    // Nothing is awaited before this check, so the refusal has to come synchronously, before any
    // request.
    expect(toasts).toEqual(['群聊名称不能为空'])
    expect(requests.update).not.toHaveBeenCalled()
    expect(editor.editor.noticeShow).toBe(true)
  })

  it('a refused rename shows the server’s text and keeps the card with what was typed', async () => {
    const { editor, announceBubbleSet } = setup(true, { update: refused('群聊名称每周只能修改一次') })
    editor.groupShowNotice('群聊名称')
    editor.editor.GroupInfo.groupNotice = '新名字'
    editor.applyGroupNotice()
    // Checked before any await: the announcement goes out with the request, without waiting for
    // the server's answer, and so happens even for a rename that is then refused.
    expect(announceBubbleSet).toHaveBeenCalled()
    // applyGroupNotice is not awaited here, so the toast is polled for; once it is there the reply
    // has been handled and the card can be checked.
    await vi.waitFor(() => expect(toasts).toEqual(['群聊名称每周只能修改一次']))
    expect(editor.editor).toMatchObject({ noticeShow: true, GroupInfo: { groupNotice: '新名字' } })
  })

  it.each<[EditorKind, string]>([
    ['群聊描述', '保存成功'],
    ['群公告', '群公告修改成功'],
    ['群昵称', '保存成功'],
  ])('a saved %s closes the card and says %s', async (kind, said) => {
    const { editor, reloadRecord, announceNickName } = setup(true)
    editor.groupShowNotice(kind)
    editor.editor.GroupInfo.groupNotice = '新的'
    editor.applyGroupNotice()
    await vi.waitFor(() => expect(toasts).toEqual([said]))
    expect(editor.editor.noticeShow).toBe(false)
    expect(reloadRecord).toHaveBeenCalled()
    // The nickname alone has its own announcement; for the description and the announcement text
    // the spy must stay at 0 calls.
    expect(announceNickName).toHaveBeenCalledTimes(kind === '群昵称' ? 1 : 0)
  })
})

describe('the switches', () => {
  // The viewer is a plain member whose membership id is 70 (`personID` in settingsState), which is
  // the id the mute and pin tests expect to be sent.
  const setup = (replies: Parameters<typeof scripted>[1] = {}) => {
    const state = settingsState({ member: true })
    const requests = scripted(['setMuted', 'setPinned'], replies)
    const announceBubbleSet = vi.fn()
    const reloadRecord = vi.fn()
    return { state, requests, announceBubbleSet, reloadRecord, switches: createSwitches({ state, toast, announceBubbleSet, reloadRecord, requests: requests as never }) }
  }

  it('"显示成员昵称" turned on removes exactly this group’s entry and keeps the others', () => {
    // Stored before setup because createSwitches reads the list once on creation; written later,
    // isShowGroupUserName would still see an empty list and answer true.
    writeStorage('NotShowGroupUserName', ['12', '30', '45'])
    const { switches, announceBubbleSet } = setup()
    expect(switches.isShowGroupUserName()).toBe(false)
    switches.toggleNames(true)
    // This group is 30. Turning names on filters it out of 12, 30, 45; turning them off appends
    // it, so it comes back last rather than in its old place.
    expect(readStorage('NotShowGroupUserName')).toEqual(['12', '45'])
    switches.toggleNames(false)
    expect(readStorage('NotShowGroupUserName')).toEqual(['12', '45', '30'])
    expect(announceBubbleSet).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the route’s membership id', 55, 55],
    ['the id the membership load found when the route has none', 0, 70],
  ])('"群置顶" sends %s', async (_, routeId, sent) => {
    const { state, switches, requests } = setup()
    // A route id of 0 is falsy, so togglePin falls through to `personID` and sends 70; with 55 the
    // route's id wins.
    state.isOrderID = routeId
    await switches.togglePin(true)
    expect(requests.setPinned).toHaveBeenCalledWith(sent, true)
  })

  it('"消息免打扰" reloads the record on success and shows the text of a refusal', async () => {
    const { switches, requests, reloadRecord } = setup({ setMuted: refused('你不在当前群聊中') })
    await switches.toggleMute(true)
    expect(requests.setMuted).toHaveBeenCalledWith(70, true)
    expect(toasts).toEqual(['你不在当前群聊中'])
    // The record is reloaded only after SUCCESS, so a refusal leaves `newsNotice` where the member
    // put it.
    expect(reloadRecord).not.toHaveBeenCalled()
  })
})

describe('joining and leaving', () => {
  // settingsState without a role gives a viewer outside the group, with 20 of 100 places taken and
  // free joining; the tests change only what they need.
  const setup = (replies: Parameters<typeof scripted>[1] = {}) => {
    const state = settingsState()
    const requests = scripted(['join', 'removeMember'], replies)
    const backOne = vi.fn()
    const backTwoLater = vi.fn()
    const joinLeave = createJoinLeave({ state, me: () => ({ UserID: 7, NickName: '小七' }), toast, backOne, backTwoLater, requests: requests as never })
    return { state, requests, backOne, backTwoLater, joinLeave }
  }

  it('a full group refuses before the dialog', () => {
    const { state, joinLeave } = setup()
    // Equal to `MaxUser`, the lowest count that must already be refused.
    state.groupUserLength = 100
    joinLeave.askToJoin()
    expect(toasts).toEqual(['群聊人数已达上限'])
    expect(joinLeave.join.applyShow).toBe(false)
  })

  it('applies to an approval group with the greeting, once, and goes back', async () => {
    let release!: () => void
    // Holds the reply open so that the second applyGroup runs while the first is still in flight.
    // `release` is assigned when the join request is made, so calling it right after applyGroup
    // works only if that request goes out before the first real wait.
    const { state, joinLeave, requests, backOne } = setup({ join: () => new Promise((r) => (release = () => r(ok()))) })
    state.nData.JoinTypeID = 1
    joinLeave.askToJoin()
    expect(joinLeave.join.applyWord).toBe('大家好，我是小七，可以加入吗，同意我吧')
    const applying = joinLeave.applyGroup()
    // Has to be dropped while the first application is pending, hence the single join call
    // expected below.
    void joinLeave.applyGroup()
    release()
    await applying
    expect(requests.join).toHaveBeenCalledTimes(1)
    expect(requests.join).toHaveBeenCalledWith(7, 30, '大家好，我是小七，可以加入吗，同意我吧')
    expect(toasts).toEqual(['你已成功申请入群，请等待管理员审核'])
    expect(backOne).toHaveBeenCalled()
  })

  it('asks before a paid join, and sends nothing when the member declines', async () => {
    const { state, joinLeave, requests } = setup()
    state.nData.JoinTypeID = 2
    state.JoinTypeMoney = 500
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang the test.
    const applying = joinLeave.applyGroup()
    await vi.waitFor(() => expect($modalStore.state.show).toBe(true))
    expect($modalStore.state).toMatchObject({ title: '该群为付费群聊', content: '是否支付  500 Pellora豆' })
    $modalStore.hideModal()
    // Answers the dialog by hand as a declining member would, which lets `applying` finish.
    $modalStore.success('cancel')
    await applying
    expect(requests.join).not.toHaveBeenCalled()
    // Declining must also release the busy flag, otherwise a later attempt would be ignored.
    expect(joinLeave.join.busy).toBe(false)
  })

  // A refusal and a dropped connection give the same general text, so the server's own wording is
  // not shown, and the screen goes back only after SUCCESS.
  it.each([
    ['SUCCESS', ok(), ['退出成功'], 1],
    ['a refusal', refused('群主不能退出群聊，请先转让群主或解散群聊'), ['操作失败，请稍后再试'], 0],
    ['a dropped connection', dropped(), ['操作失败，请稍后再试'], 0],
  ])('leaving on %s says %j', async (_, reply, said, backs) => {
    const { joinLeave, requests, backTwoLater } = setup({ removeMember: reply })
    await joinLeave.tuiqun()
    // The user id comes first and the group id second, the reverse of setRole and changeOwner.
    expect(requests.removeMember).toHaveBeenCalledWith(7, 30)
    expect(toasts).toEqual(said)
    expect(backTwoLater).toHaveBeenCalledTimes(backs)
  })
})
