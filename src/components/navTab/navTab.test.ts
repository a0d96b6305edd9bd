import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import navTab from './navTab.vue'

enableAutoUnmount(afterEach)

const tabs = ['综合', '销量', '新品', '价格']
const mounted = () => mount(navTab, { props: { tabTitle: tabs }, attachTo: document.body })
const selected = (w: ReturnType<typeof mounted>) => w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))

describe('navTab', () => {
  it('reports every tap with its position, the selected tab’s too', async () => {
    const w = mounted()
    for (const i of [3, 3, 0]) await w.findAll('[role="tab"]')[i].trigger('click')
    expect(w.emitted('changeTab')).toEqual([[3], [3], [0]])
    expect(selected(w)).toEqual(['true', 'false', 'false', 'false'])
  })

  it.each([
    [['ArrowRight'], 1],
    [['ArrowLeft'], 3],
    [['End', 'ArrowRight'], 0],
    [['ArrowRight', 'ArrowRight', 'Home'], 0],
  ])('moves and chooses by the keys %j, ending on tab %i with the focus there', async (keys, end) => {
    const w = mounted()
    for (const key of keys) await w.find('[role="tablist"]').trigger('keydown', { key })
    expect(w.emitted('changeTab')!.at(-1)).toEqual([end])
    expect(selected(w)[end]).toBe('true')
    await w.vm.$nextTick()
    expect(document.activeElement?.textContent?.trim()).toBe(tabs[end])
  })

  it('leaves other keys alone', async () => {
    const w = mounted()
    await w.find('[role="tablist"]').trigger('keydown', { key: 'a' })
    expect(w.emitted('changeTab')).toBeUndefined()
  })
})
