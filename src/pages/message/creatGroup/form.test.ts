/*
 * Drives the creation form through stubbed requests, following "完成" from the filled fields through
 * the name check, the creation and the friends' batch to the group list or a toast. Each test
 * builds its own form from one helper whose defaults let every request succeed, and overrides a
 * dependency where it needs a refusal, a request held open or a timer that does not fire.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/common/awaitHttp'
import { createCreationForm, type CreationDeps } from './form'

const reply = (Message: string, Data: unknown = null): HttpResult => ({ delivered: true, value: { Status: 200, Message, Data, TotalPage: 0 }, totalPage: 0 }) as unknown as HttpResult

/**
 * Returns a form that already passes the required-field check, so a test changes only what it is
 * about. The default timer stub runs its callback at once, which makes the redirect visible as
 * soon as sure() resolves.
 */
function setUp(over: Partial<CreationDeps> = {}) {
  const deps = {
    myId: () => 11001,
    checkName: vi.fn(async () => reply('SUCCESS')),
    create: vi.fn(async () => reply('SUCCESS', '4001')),
    addMembers: vi.fn(async () => reply('SUCCESS')),
    toast: vi.fn(),
    later: vi.fn((fn: () => void) => fn()),
    toGroupList: vi.fn(),
    ...over,
  }
  const form = createCreationForm(deps, () => false)
  form.friends.value = [11005, 11006, 11007]
  Object.assign(form.titleList, { GroupName: '夜读', ImageUrl: 'upload/img/a.png', AddressName: '图书馆' })
  return { deps, form }
}

describe('the creation form', () => {
  it('checks the name, creates with the member as owner, adds the friends and leads to the list', async () => {
    const { deps, form } = setUp()
    await form.sure()
    expect(deps.create).toHaveBeenCalledWith(expect.objectContaining({ GroupName: '夜读', OwnerID: 11001, JoinTypeID: 0, Description: '' }))
    // JoinMoney is missing from the initial fields and appears only once a method is chosen or
    // confirmed, so an untouched sheet sends no such key.
    expect(vi.mocked(deps.create).mock.calls[0][0]).not.toHaveProperty('JoinMoney')
    // The creation reply carries the id as the string '4001'; the form parses it, so the batch
    // must receive a number.
    expect(deps.addMembers).toHaveBeenCalledWith(4001, [11005, 11006, 11007])
    expect(deps.toast).toHaveBeenCalledWith('创建成功')
    expect(deps.toGroupList).toHaveBeenCalledWith(false)
  })

  it.each([['GroupName'], ['ImageUrl'], ['AddressName']] as const)('without %s asks to fill the form and sends nothing', async (field) => {
    const { deps, form } = setUp()
    form.titleList[field] = ''
    await form.sure()
    expect(deps.toast).toHaveBeenCalledWith('请填写完毕')
    expect(deps.checkName).not.toHaveBeenCalled()
  })

  // The name check stays pending until release() is called. The first sure() runs synchronously up
  // to that request and has set busy by then, so the second call returns at once instead of
  // starting another round.
  it('sends nothing more while its requests run', async () => {
    let release!: () => void
    const { deps, form } = setUp({ checkName: vi.fn(() => new Promise<HttpResult>((r) => (release = () => r(reply('SUCCESS'))))) })
    const first = form.sure()
    await form.sure()
    release()
    await first
    expect(deps.checkName).toHaveBeenCalledTimes(1)
    expect(deps.create).toHaveBeenCalledTimes(1)
  })

  it('keeps a group whose friends were refused, and the next "完成" only adds them', async () => {
    // The first batch is refused and the second accepted. The form remembers 4001 in between, so
    // the second sure() skips the name check and the creation.
    const addMembers = vi.fn().mockResolvedValueOnce(reply('只能邀请你的好友')).mockResolvedValueOnce(reply('SUCCESS'))
    const { deps, form } = setUp({ addMembers })
    await form.sure()
    expect(deps.toast).toHaveBeenLastCalledWith('只能邀请你的好友')
    expect(deps.toGroupList).not.toHaveBeenCalled()
    await form.sure()
    expect(deps.create).toHaveBeenCalledTimes(1)
    expect(addMembers).toHaveBeenLastCalledWith(4001, [11005, 11006, 11007])
    expect(deps.toGroupList).toHaveBeenCalled()
  })

  it.each([
    ['the name', { checkName: vi.fn(async () => reply('该群聊名称已被使用')) }, '该群聊名称已被使用'],
    ['the creation', { create: vi.fn(async () => reply('请输入100到10000之间的数字')) }, '请输入100到10000之间的数字'],
  ])('a refusal of %s shows the server’s text and keeps the form', async (_label, over, text) => {
    const { deps, form } = setUp(over)
    await form.sure()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.toGroupList).not.toHaveBeenCalled()
    expect(form.titleList.GroupName).toBe('夜读')
  })

  // The fraction is cut off before the range check: 99.9 becomes 99 and is refused, while 10000.5
  // becomes 10000 and passes.
  it.each([
    ['50', false],
    ['99.9', false],
    ['100', true],
    ['10000', true],
    ['10000.5', true],
    ['10001', false],
    ['', false],
  ])('a paid amount of %j is accepted: %s', (amount, accepted) => {
    // A timer that never fires keeps noticeInput true after a refusal; the default stub would
    // clear the hint before the assertion.
    const { deps, form } = setUp({ later: vi.fn() })
    form.sheet.show = true
    form.chooseMethod(2)
    form.titleList.JoinMoney = amount
    form.confirmMethod()
    expect(form.sheet.show).toBe(!accepted)
    expect(form.sheet.noticeInput).toBe(!accepted)
    expect(deps.toast).not.toHaveBeenCalled()
  })

  // Confirming turns the emptied amount into the number 0, because the sheet is no longer on the
  // paid method.
  it('leaving the paid method empties the amount, and "确认" sends 0', () => {
    const { form } = setUp()
    form.chooseMethod(2)
    form.titleList.JoinMoney = '500'
    form.chooseMethod(1)
    expect(form.titleList.JoinMoney).toBe('')
    form.confirmMethod()
    expect(form.titleList.JoinMoney).toBe(0)
  })

  it('closing by the mask with a bad amount toasts and keeps the sheet', () => {
    const { deps, form } = setUp({ later: vi.fn() })
    form.sheet.show = true
    // Choosing the paid method leaves the amount unset, which fails the range check just as an
    // empty string does.
    form.chooseMethod(2)
    form.closeSheet()
    expect(deps.toast).toHaveBeenCalledWith('请输入正确的Pellora豆个数')
    expect(form.sheet.show).toBe(true)
  })
})
