/*
 * Tests the member sheet without any component: first the pure rules that turn a row and a viewer
 * into options, then the entries with requests, toast and reload replaced by mocks. `setting` must
 * come before `choose`, since an entry acts on the row that `setting` stored. `choose` returns no
 * promise, so results that follow a reply are awaited with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedResults, replied } from '@/common/http/results'
import type { HttpResult } from '@/common/awaitHttp'
import type { GroupMember } from '@/common/types/groups'
import { createMemberSheet, sheetOptions, type SheetRules } from './memberSheet'

const OWNER = 1
const ADMIN = 2
const MEMBER = 3
const row = (UserID: number, UserTypeID: number): GroupMember => ({ ID: UserID, UserID, NickName: `m${UserID}`, HeadImgUrl: '', UserTypeID })
/**
 * Greyed labels are put in parentheses so that one list shows both order and state; null stays
 * null, meaning the sheet doesn't open.
 */
const labels = (options: ReturnType<typeof sheetOptions>) => options?.map((o) => (o.greyed ? `(${o.label})` : o.label)) ?? null

describe('who opens the member sheet on which row', () => {
  const asOwner: SheetRules = { myId: OWNER, ownerId: OWNER, isManager: true }
  const asAdmin: SheetRules = { myId: ADMIN, ownerId: OWNER, isManager: true }
  const asMember: SheetRules = { myId: MEMBER, ownerId: OWNER, isManager: false }
  // Without isManager the two role entries are left out. The owner then has only "删除成员" on a plain
  // member, and on an administrator no entry remains, which gives null.
  const ownerOnCard: SheetRules = { myId: OWNER, ownerId: OWNER, isManager: false }
  it.each([
    ['a plain member on anyone', asMember, row(ADMIN + 10, 0), null],
    ['an administrator on another administrator', asAdmin, row(9, 1), null],
    ['an administrator on a plain member', asAdmin, row(9, 0), ['设为管理员', '(取消管理员)', '删除成员']],
    ['the owner on an administrator', asOwner, row(ADMIN, 1), ['(设为管理员)', '取消管理员']],
    ['the owner on a plain member', asOwner, row(MEMBER, 0), ['设为管理员', '(取消管理员)', '删除成员']],
    ['the owner on the own row', asOwner, row(OWNER, 1), null],
    ['the owner on the public card, on a member', ownerOnCard, row(MEMBER, 0), ['删除成员']],
    ['the owner on the public card, on an administrator', ownerOnCard, row(ADMIN, 1), null],
  ])('%s: %j', (_, rules, target, expected) => {
    expect(labels(sheetOptions(target, rules))).toEqual(expected)
  })
})

/**
 * Both requests share `reply`, which is called anew for each one, so a test can change the answer
 * between two taps. The viewer is owner and manager, so no entry is barred by the rules.
 */
function setup(reply: () => Promise<HttpResult> = async () => replied({ Message: 'SUCCESS' })) {
  const setRole = vi.fn(reply)
  const removeMember = vi.fn(reply)
  const toast = vi.fn()
  const reload = vi.fn()
  const sheet = createMemberSheet({ rules: () => ({ myId: OWNER, ownerId: OWNER, isManager: true }), groupId: () => 30, setRole, removeMember, toast, reload })
  return { sheet, setRole, removeMember, toast, reload }
}

describe('the member sheet’s entries', () => {
  it('"设为管理员" on an administrator sends nothing and the sheet stays', () => {
    const { sheet, setRole } = setup()
    // The row already has role 1, the role that "设为管理员" would set, so settingManage returns before
    // sending.
    sheet.setting(row(ADMIN, 1))
    sheet.choose('setManager')
    expect(setRole).not.toHaveBeenCalled()
    expect(sheet.state.bottomOperate).toBe(true)
  })

  it('"设为管理员" keeps the sheet open through a refusal and closes it on success, reloading the list', async () => {
    let answer: HttpResult = replied({ Status: 400, Message: '管理员人数已达上限' })
    const { sheet, setRole, toast, reload } = setup(async () => answer)
    sheet.setting(row(MEMBER, 0))
    sheet.choose('setManager')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('管理员人数已达上限'))
    expect(sheet.state.bottomOperate).toBe(true)
    expect(reload).not.toHaveBeenCalled()
    answer = replied({ Message: 'SUCCESS' })
    // The second tap gets through because the refusal has cleared `busy`, while the stored row and
    // the open sheet were left as they were.
    sheet.choose('setManager')
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('设置成功'))
    expect(setRole).toHaveBeenLastCalledWith(30, MEMBER, 1)
    expect(sheet.state.bottomOperate).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('"取消管理员" closes the sheet at once', () => {
    // A promise that never settles shows that the sheet closes before any answer, not because of
    // one.
    const { sheet, setRole } = setup(() => new Promise(() => {}))
    sheet.setting(row(ADMIN, 1))
    sheet.choose('cancelManager')
    expect(sheet.state.bottomOperate).toBe(false)
    expect(setRole).toHaveBeenCalledWith(30, ADMIN, 0)
  })

  it('"删除成员" removes at once without asking, and says so', async () => {
    const { sheet, removeMember, toast, reload } = setup()
    sheet.setting(row(MEMBER, 0))
    sheet.choose('deleteUser')
    // Checked before anything is awaited: deleteUser closes the sheet first and sends afterwards.
    expect(sheet.state.bottomOperate).toBe(false)
    expect(removeMember).toHaveBeenCalledWith(MEMBER, 30)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功'))
    expect(reload).toHaveBeenCalled()
  })

  it('sends nothing while an entry’s request is on its way, and lets go after a dropped connection', async () => {
    // The request runs synchronously inside the first `choose`, so `release` is set by the time it
    // is called.
    let release!: (r: HttpResult) => void
    const { sheet, setRole, toast } = setup(() => new Promise((r) => (release = r)))
    sheet.setting(row(MEMBER, 0))
    sheet.choose('setManager')
    sheet.choose('setManager')
    // One `busy` flag covers all entries, so a removal is held back by a pending role change too.
    sheet.choose('deleteUser')
    expect(setRole).toHaveBeenCalledTimes(1)
    release(failedResults.network)
    // The toast comes before the `finally` that clears `busy`, so once this wait ends the text has
    // already been shown.
    await vi.waitFor(() => expect(sheet.state.busy).toBe(false))
    expect(toast).toHaveBeenCalledWith('网络连接失败, 请稍后再试')
  })

  // For these two outcomes failureText gives nothing to show. "设为管理员" closes the sheet only on
  // success, so it stays open for another try.
  it.each([['a 500', failedResults.serverError], ['a sign-out', failedResults.signedOut]])('after %s it says nothing more and lets go', async (_, result) => {
    const { sheet, toast } = setup(async () => result)
    sheet.setting(row(MEMBER, 0))
    sheet.choose('setManager')
    await vi.waitFor(() => expect(sheet.state.busy).toBe(false))
    expect(toast).not.toHaveBeenCalled()
    expect(sheet.state.bottomOperate).toBe(true)
  })
})
