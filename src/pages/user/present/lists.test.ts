import { describe, expect, it, vi } from 'vitest'
import type { RefreshListHandle } from '@/components/RefreshList/paging'
import { createGiftLists, firstTab, type GiftTab } from './lists'
import { heldRequests, networkDown, reply, signedOut } from './testing'

function listHandle(num = 1) {
  return { num, endSuccess: vi.fn(), endByPage: vi.fn(), endErr: vi.fn(), resetUpScroll: vi.fn(), triggerDownScroll: vi.fn(), scrollTo: vi.fn() } satisfies RefreshListHandle
}

function setup(tab: GiftTab = 0) {
  const held = heldRequests()
  const toasts: string[] = []
  const lists = createGiftLists({ requests: held.requests, toast: (t) => void toasts.push(t), image: (p) => `img:${p}` })
  lists.state.memberId = 10402
  lists.select(tab)
  return { ...held, lists, toasts }
}

const gift = (ID: number) => ({ ID, UserIDFrom: 10403, Amount: 1, TypeID: 0, Charm: 2, Score: 20 })

describe('the gift lists', () => {
  it.each([
    ['investMoney', 3],
    ['sendGif', 2],
    ['', 0],
    [undefined, 0],
    ['other', 0],
  ])('from %j opens tab %i', (from, tab) => {
    expect(firstTab(from)).toBe(tab)
  })

  it.each([
    [0, 'received', [10402, 2, 0]],
    [1, 'received', [10402, 2, 1]],
    [2, 'given', [10402, 2]],
    [3, 'catalogue', []],
  ] as const)('tab %i asks %s with %j', async (tab, name, args) => {
    const s = setup(tab)
    void s.lists.loadPage(listHandle(2))
    expect(s.sent.map((r) => [r.name, r.args])).toEqual([[name, args]])
  })

  it('page 1 replaces the rows, a later page adds to them, an empty page ends paging', async () => {
    const s = setup(0)
    s.lists.state.rows = [gift(1) as never]
    const first = listHandle(1)
    void s.lists.loadPage(first)
    await s.answer(0, reply([gift(9), gift(8)]))
    expect(s.lists.state.rows.map((r) => r.ID)).toEqual([9, 8])
    expect(first.endSuccess).toHaveBeenCalledWith(2, true)
    const second = listHandle(2)
    void s.lists.loadPage(second)
    await s.answer(1, reply([gift(7)]))
    expect(s.lists.state.rows.map((r) => r.ID)).toEqual([9, 8, 7])
    const third = listHandle(3)
    void s.lists.loadPage(third)
    await s.answer(2, reply([]))
    expect(third.endSuccess).toHaveBeenCalledWith(0, false)
    expect(s.lists.state.rows).toHaveLength(3)
  })

  it.each([
    ['a refusal envelope', reply({ Status: 500, Message: '出错了' }), 'endSuccess'],
    ['a dropped connection', networkDown, 'endErr'],
    ['a sign-out', signedOut, 'endErr'],
  ] as const)('page 1 answered by %s leaves no rows of the tab before and ends the load', async (_case, result, end) => {
    const s = setup(0)
    s.lists.state.rows = [gift(1) as never]
    s.lists.select(1)
    const handle = listHandle(1)
    void s.lists.loadPage(handle)
    await s.answer(0, result)
    expect(s.lists.state.rows).toEqual([])
    expect(handle[end]).toHaveBeenCalledTimes(1)
  })

  it('drops a page that answers after the member moved to another tab', async () => {
    const s = setup(0)
    const pending = listHandle(1)
    void s.lists.loadPage(pending)
    s.lists.select(1)
    const received = listHandle(1)
    void s.lists.loadPage(received)
    await s.answer(1, reply([gift(5)]))
    // the pending tab's page comes late: it must not land in the received tab
    await s.answer(0, reply([gift(9), gift(8)]))
    expect(s.lists.state.rows.map((r) => r.ID)).toEqual([5])
    expect(pending.endSuccess).not.toHaveBeenCalled()
    expect(received.endSuccess).toHaveBeenCalledWith(1, true)
  })

  it('drops a late page of a tab the member left and came back to', async () => {
    const s = setup(0)
    void s.lists.loadPage(listHandle(1))
    s.lists.select(1)
    s.lists.select(0)
    void s.lists.loadPage(listHandle(1))
    await s.answer(1, reply([gift(5)]))
    await s.answer(0, reply([gift(9)]))
    expect(s.lists.state.rows.map((r) => r.ID)).toEqual([5])
  })

  it('a tap on the current tab rebuilds nothing', () => {
    const s = setup(2)
    const generation = s.lists.state.generation
    expect(s.lists.select(2)).toBe(false)
    expect(s.lists.state.generation).toBe(generation)
  })

  it('numbers and formats the whole catalogue on every load; a purchase raises one tile in place', async () => {
    const s = setup(3)
    const handle = listHandle(1)
    void s.lists.loadPage(handle)
    const rows = [
      { PresentID: 1, PresentName: '玫瑰', TypeID: 0, Score: 10, Amount: 2, ImageUrl: 'a.svg', GifUrl: '' },
      { PresentID: 4, PresentName: '跑车', TypeID: 1, Score: 1314, Amount: 0, ImageUrl: 'b.svg', GifUrl: 'b.svga' },
    ]
    await s.answer(0, reply(rows))
    expect(s.lists.state.catalogue.map((e) => [e.Index, e.ImageUrl, e.GifUrl])).toEqual([
      [0, 'img:a.svg', 'img:'],
      [1, 'img:b.svg', 'img:b.svga'],
    ])
    expect(handle.endSuccess).toHaveBeenCalledWith(2, false)
    s.lists.addOwned(s.lists.state.catalogue[0], 3)
    expect(s.lists.state.catalogue.map((e) => e.Amount)).toEqual([5, 0])
    // a reload replaces it all
    void s.lists.loadPage(listHandle(1))
    await s.answer(1, reply(rows.slice(1)))
    expect(s.lists.state.catalogue.map((e) => [e.Index, e.PresentName])).toEqual([[0, '跑车']])
  })

  it('"领取" sends once while on its way, then reloads page 1; a refusal is shown and reloads nothing', async () => {
    const s = setup(0)
    const handle = listHandle(1)
    void s.lists.loadPage(handle)
    await s.answer(0, reply([gift(9)]))
    s.lists.accept(gift(9) as never)
    s.lists.accept(gift(9) as never)
    expect(s.sent.filter((r) => r.name === 'accept').map((r) => r.args)).toEqual([[9]])
    expect(s.lists.accepting.value).toBe(true)
    await s.answer(1, reply({ Status: 200, Message: 'SUCCESS' }))
    expect(handle.resetUpScroll).toHaveBeenCalledTimes(1)
    expect(s.lists.accepting.value).toBe(false)
    s.lists.accept(gift(9) as never)
    await s.answer(2, reply({ Status: 200, Message: '礼物已经领取过了' }))
    expect(s.toasts).toEqual(['礼物已经领取过了'])
    expect(handle.resetUpScroll).toHaveBeenCalledTimes(1)
    // a sign-out lets go as well
    s.lists.accept(gift(9) as never)
    await s.answer(3, signedOut)
    expect(s.lists.accepting.value).toBe(false)
  })
})
