/*
 * Mounts collapse cells inside their real container, so that opening one cell can close another,
 * and checks the text shown and the events emitted by each cell. Cells are told apart by their
 * numbered content.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import collapse from '@/components/collapse/collapse.vue'
import collapseItem from './collapseItem.vue'

/**
 * Cell props are spread after the default title and can replace it. The container is always an
 * accordion, with the flag passed as the string 'true'.
 */
function group(cells: Record<string, unknown>[]) {
  return mount(
    defineComponent({
      render: () => h(collapse, { accordion: 'true' }, () => cells.map((props, i) => h(collapseItem, { title: `第${i + 1}项`, ...props }, () => h('p', `内容${i + 1}`)))),
    }),
  )
}

describe('collapseItem', () => {
  it('opens one cell at a time in accordion mode and emits click for each toggle', async () => {
    const w = group([{}, { open: true }])
    expect(w.text()).toContain('内容2')
    const [first, second] = w.findAllComponents(collapseItem)
    await first.find('.collapse-item__title').trigger('click')
    expect(w.text()).toContain('内容1')
    expect(w.text()).not.toContain('内容2')
    // A second tap on the open cell closes it, so an accordion may have no open cell.
    await first.find('.collapse-item__title').trigger('click')
    expect(w.text()).not.toContain('内容1')
    expect(first.emitted('click')).toHaveLength(2)
    // The second cell was closed by the container and not by a tap, so it emits no `click`.
    expect(second.emitted('click')).toBeUndefined()
  })

  it('a disabled cell ignores taps on its title', async () => {
    const w = group([{ disabled: true }])
    const cell = w.findComponent(collapseItem)
    await cell.find('.collapse-item__title').trigger('click')
    expect(cell.emitted('click')).toBeUndefined()
    expect(w.text()).not.toContain('内容1')
  })

  it('a tap on the visibility line emits setPrivate and leaves the cell as it was', async () => {
    const w = group([{ isPrivate: true, privatetxt: '完全公开', privateStatus: true }])
    const cell = w.findComponent(collapseItem)
    await cell.find('.collapse-item__private').trigger('click')
    expect(cell.emitted('setPrivate')).toHaveLength(1)
    expect(cell.emitted('click')).toBeUndefined()
    expect(w.text()).not.toContain('内容1')
  })
})
