/*
 * Mounts the member list with its request replaced by three in-memory rows, and checks it through
 * the rendered DOM and the queries it sent. `asked` collects those queries in order and is emptied
 * before each test. Rendering follows promises, so the tests flush them before they look at rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { replied } from '@/common/http/results'
import { groupRequests } from '@/common/groups'
import { useAppStore } from '@/common/store'
import type { GroupMember } from '@/common/types/groups'
import Alluser from './Alluser.vue'

// The lists are attached to document.body and the tests send key events to the document, so one
// left mounted would still be in the page during the next test.
enableAutoUnmount(afterEach)

const rows: GroupMember[] = [
  { ID: 1, UserID: 1, NickName: '林间', HeadImgUrl: '', UserTypeID: 1, IsVIP: true, LastMessageTime: '2024-05-01T10:00:00', LastMessageContent: '早' },
  { ID: 2, UserID: 2, NickName: '苏禾', HeadImgUrl: '', UserTypeID: 1 },
  { ID: 3, UserID: 3, NickName: '阿柚', HeadImgUrl: '', UserTypeID: 0 },
]

let asked: Record<string, unknown>[]
beforeEach(() => {
  setActivePinia(createPinia())
  // User 1 is also the ownerId given on mounting, so the list is seen by the group's owner.
  useAppStore().uInfo = { UserID: 1 }
  asked = []
  // A name filters the rows whatever the page; without one, page 1 holds all three and every later
  // page is empty, which ends the paging.
  vi.spyOn(groupRequests, 'getMembers').mockImplementation(async (query) => {
    asked.push(query)
    return replied(query.name ? rows.filter((r) => r.NickName.includes(query.name!)) : query.page === 1 ? rows : [])
  })
})

/**
 * Calls downCallback on the instance before the list is shown, then shows it and waits for the
 * rows. The cast is there because the wrapper's type doesn't tell of that method.
 */
async function open(props: Record<string, unknown> = {}) {
  const w = mount(Alluser, { props: { mainID: 30, ownerId: 1, isManager: true, ...props }, attachTo: document.body })
  ;(w.vm as unknown as { downCallback(): void }).downCallback()
  await w.setProps({ applyshowuser: true })
  await flushPromises()
  return w
}

describe('Alluser', () => {
  it('draws nothing until it is shown, then page 1 with badges, the crown and the last message', async () => {
    const w = mount(Alluser, { props: { mainID: 30, ownerId: 1 } })
    expect(w.find('.alluser').exists()).toBe(false)
    const shown = await open()
    expect(asked[0]).toEqual({ groupID: 30, statusID: 1, page: 1 })
    // Row 1 also has UserTypeID 1 but carries the owner's badge alone; row 3 with UserTypeID 0 has
    // none.
    expect(shown.findAll('.alluser__badge').map((b) => b.text())).toEqual(['群主', '管理员'])
    expect(shown.findAll('.alluser__crown')).toHaveLength(1)
    expect(shown.find('.alluser__last').text()).toBe('[2024-05-01T10:00:00] 早')
  })

  it('searches at every change, and a single blank loads the whole list from page 1', async () => {
    const w = await open()
    await w.find('input').setValue('柚')
    await flushPromises()
    expect(w.findAll('.alluser__name').map((n) => n.text())).toEqual(['阿柚'])
    // The count so far is the index of the next query, so the check below holds however many
    // requests the search itself made.
    const searched = asked.length
    await w.find('input').setValue(' ')
    await flushPromises()
    expect(asked[searched]).toEqual({ groupID: 30, statusID: 1, page: 1 })
    expect(w.findAll('.alluser__name')).toHaveLength(3)
  })

  it('opens the sheet by right click and by the menu key; Escape closes the sheet, then the list', async () => {
    const w = await open()
    // The third row is a plain member, so the owner is offered all three entries, followed by the
    // sheet's own "取消".
    const member = w.findAll('.alluser__row')[2]
    await member.trigger('contextmenu')
    expect(w.findAll('.alluser__option').map((o) => o.text())).toEqual(['设为管理员', '取消管理员', '删除成员', '取消'])
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(w.find('.alluser__sheet').exists()).toBe(false)
    // Shift+F10 is the usual keyboard equivalent of a right click.
    await member.trigger('keydown', { key: 'F10', shiftKey: true })
    expect(w.find('.alluser__sheet').exists()).toBe(true)
    await w.find('.alluser__mask').trigger('click')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    // Exactly one 'hide' for two Escapes: the first was used up by the open sheet, and the second
    // came after the mask had closed it.
    expect(w.emitted('hide')).toHaveLength(1)
  })
})
