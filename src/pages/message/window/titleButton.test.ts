import { describe, expect, it, vi } from 'vitest'
import { adminLine, createTitleButton } from './titleButton'
import { createWindowState } from './state'

/**
 * Type 1 is a group and has no other member, so uid is false; any other type talks to 10002. The
 * group id is 1003 in both, which is why it also shows up in the one-to-one query.
 */
function setup(type: number) {
  const state = createWindowState()
  state.toInfo = { uid: type === 1 ? false : 10002, name: '', group: 1003, type }
  state.membershipId = 77
  state.pinned = 1
  // One slot per event name: listening again replaces the earlier listener, as listenOnce
  // promises.
  const listeners = new Map<string, (change: any) => void>()
  const deps = {
    state,
    listenOnce: vi.fn((name: string, fn: (change: any) => void) => listeners.set(name, fn)),
    open: vi.fn(),
    reloadMembership: vi.fn(),
    send: vi.fn(),
  }
  const emit = (name: string, change: unknown) => {
    const fn = listeners.get(name)
    // Removed before it is called, so a second report of the same name finds no listener.
    listeners.delete(name)
    fn?.(change)
  }
  return { button: createTitleButton(deps as never), state, deps, emit }
}

describe('the title-bar button', () => {
  it('in a group opens the settings with the membership ids and hears one report of each kind', () => {
    const { button, deps, emit } = setup(1)
    button.onTap()
    // uid false becomes '' in the query, and OrderID carries the pinned value 1.
    expect(deps.open).toHaveBeenCalledWith({ route: 'pages/message/chatSet', query: { GroupID: 1003, ID: 77, OrderID: 1, UserID: '' } })
    emit('getSetting1', { type: 'settingManage1', data: { name: '周末', UserTypeID: 1 } })
    // The listener was used up by the first report, so this second one must send nothing.
    emit('getSetting1', { type: 'settingManage1', data: { name: '陈一舟', UserTypeID: 1 } })
    expect(deps.send).toHaveBeenCalledTimes(1)
    expect(deps.send).toHaveBeenCalledWith(16, '群主已经将「周末」添加为管理员')
    // The two events have separate listeners; using up getSetting1 leaves this one in place.
    emit('getSetting', { type: 'bubbleSet' })
    expect(deps.reloadMembership).toHaveBeenCalledTimes(1)
  })

  it('a renamed group reloads the membership record', () => {
    const { button, deps, emit } = setup(1)
    button.setting()
    emit('getSetting1', { type: 'groupName' })
    expect(deps.reloadMembership).toHaveBeenCalled()
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('in a private conversation opens the one-to-one settings', () => {
    const { button, deps } = setup(0)
    button.onTap()
    expect(deps.open).toHaveBeenCalledWith({ route: 'pages/message/userSetting', query: { userID: 10002, groupID: 1003 } })
  })

  it('does nothing in a conversation with a system account', () => {
    const { button, state, deps } = setup(0)
    // The uid is still 10002 here, so it is the system flag alone that blocks the tap.
    state.isSystem = true
    button.onTap()
    expect(deps.open).not.toHaveBeenCalled()
  })

  it('the bubble tool opens the shop for the group and reloads the membership when a bubble was set', () => {
    const { button, deps, emit } = setup(1)
    button.getUserBubble()
    expect(deps.open).toHaveBeenCalledWith({ route: 'pages/message/userBubble', query: { GroupID: 1003 } })
    // A report of another type is ignored.
    emit('getSetting', { type: 'other' })
    expect(deps.reloadMembership).not.toHaveBeenCalled()
  })
})

describe('the administrator line', () => {
  // The role is compared as a number, so '1' counts like 1. A report of the right type but without
  // data gives null and does not throw.
  it.each([
    [{ type: 'settingManage1', data: { name: 'A', UserTypeID: 1 } }, '群主已经将「A」添加为管理员'],
    [{ type: 'settingManage1', data: { name: 'A', UserTypeID: '1' } }, '群主已经将「A」添加为管理员'],
    [{ type: 'settingManage1', data: { name: 'A', UserTypeID: 0 } }, null],
    [{ type: 'groupName' }, null],
    [{ type: 'settingManage1' }, null],
  ])('%j → %j', (change, line) => {
    expect(adminLine(change as never)).toBe(line)
  })
})
