import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResult } from '@/common/types/http'

const replies: Record<number, unknown[][]> = { 0: [], 1: [] }
const asked: number[] = []
vi.mock('@/common/awaitHttp', () => ({
  getAsync: vi.fn(async (_path: string, query: { TypeID: 0 | 1 }) => {
    asked.push(query.TypeID)
    const rows = replies[query.TypeID].shift() ?? []
    return { outcome: 'reply', delivered: true, value: rows, totalPage: 0 } satisfies HttpResult
  }),
}))

const { default: mcircle } = await import('./mcircle.vue')
const tile = (CycleID: number, CycleName: string) => ({ CycleID, CycleName, CycleImageUrl: `upload/img/${CycleID}.png` })

beforeEach(() => {
  asked.length = 0
  replies[0] = [[tile(1, '城市夜跑团'), tile(4, '周末读书会')]]
  replies[1] = [[tile(2, '手冲咖啡研究所')]]
})
afterEach(() => vi.useRealTimers())

describe('mcircle', () => {
  it('asks for both kinds on mount, recommended first, also while hidden', async () => {
    const w = mount(mcircle, { props: { circleShow: false } })
    await flushPromises()
    expect(asked).toEqual([0, 1])
    expect(w.find('.mcircle').exists()).toBe(false)
    await w.setProps({ circleShow: true })
    expect(w.findAll('.mcircle__tile-name').map((n) => n.text())).toEqual(['城市夜跑团', '周末读书会'])
    expect(w.find('.circle-list__name').text()).toBe('手冲咖啡研究所')
    // showing the chooser loads nothing again
    expect(asked).toEqual([0, 1])
  })

  it('hands a picked circle over with the kind it was asked under', async () => {
    const w = mount(mcircle)
    await flushPromises()
    await w.findAll('.mcircle__tile')[1].trigger('click')
    await w.find('.circle-list__row').trigger('click')
    expect(w.emitted('getCircle')).toEqual([[{ ...tile(4, '周末读书会'), ifJoin: 0 }], [{ ...tile(2, '手冲咖啡研究所'), ifJoin: 1 }]])
    expect(w.emitted('cirShow')).toBeUndefined()
  })

  it('"换一批" turns its icon for 1000 ms whatever came, and an empty batch keeps the circles shown', async () => {
    vi.useFakeTimers()
    const w = mount(mcircle)
    await flushPromises()
    await w.find('.mcircle__again').trigger('click')
    await flushPromises()
    expect(asked).toEqual([0, 1, 0])
    expect(w.find('.mcircle__spin').classes()).toContain('is-spinning')
    expect(w.findAll('.mcircle__tile-name').map((n) => n.text())).toEqual(['城市夜跑团', '周末读书会'])
    vi.advanceTimersByTime(999)
    await w.vm.$nextTick()
    expect(w.find('.mcircle__spin').classes()).toContain('is-spinning')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.find('.mcircle__spin').classes()).not.toContain('is-spinning')
  })

  it('shows what is missing, and the joined list asks for both kinds on reload and at its end', async () => {
    replies[0] = [[]]
    replies[1] = [[]]
    const empty = mount(mcircle)
    await flushPromises()
    expect(empty.text()).toContain('找不到更多了 =(')
    expect(empty.text()).toContain('你还没有加入任何圈子，赶快去加入一个吧')

    asked.length = 0
    replies[1] = [[tile(2, '手冲咖啡研究所')]]
    const w = mount(mcircle)
    await flushPromises()
    await w.find('.circle-list__reload').trigger('click')
    await w.find('.circle-list__rows').trigger('scroll')
    expect(asked).toEqual([0, 1, 0, 1, 0, 1])
  })

  it('the back arrow emits false and nothing else', async () => {
    const w = mount(mcircle)
    await flushPromises()
    await w.find('.mcircle__back').trigger('click')
    expect(w.emitted('cirShow')).toEqual([[false]])
    expect(w.emitted('getCircle')).toBeUndefined()
  })
})
