/*
 * Mounts the picture preview over five variants and pins down the page it opens on, read from its
 * counter, and the two inputs it reports as hide. Each case attaches its own copy to the document
 * and unmounts it at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import type { GoodsSpec } from '@/common/shop'
import previewImage from './previewImage.vue'

const variants = (): GoodsSpec[] => ['A', 'B', 'C', 'D', 'E'].map((n, i) => ({ SpecID: i + 1, SpecName: n, ImageUrl: '', Money: 1, Remain: 1 }))

describe('previewImage', () => {
  it.each([
    ['the selected row itself', (list: GoodsSpec[]) => list[2], '3/5'],
    ['an equal copy of a row', (list: GoodsSpec[]) => ({ ...list[2] }), '1/5'],
    ['no selection', () => ({}), '1/5'],
  ])('opens on its page for %s', async (_, selected, counter) => {
    // The list is reactive so that list[2] is the very proxy found in dataSource. The spread copy
    // is a new object, so it matches no row and the counter stays at 1/5.
    const list = reactive(variants())
    const w = mount(previewImage, { props: { dataSource: list, selectedSize: selected(list), needInfo: true }, attachTo: document.body })
    await nextTick()
    expect(w.get('.preview-image__count').text()).toBe(counter)
    expect(w.findAll('.preview-image__name').map((n) => n.text())).toEqual(['A', 'B', 'C', 'D', 'E'])
    w.unmount()
  })

  it('reports a tap and Enter as hide', async () => {
    const w = mount(previewImage, { props: { dataSource: variants() }, attachTo: document.body })
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('hide')).toHaveLength(2)
    w.unmount()
  })
})
