import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import list from './list.vue'
import type { GridItem } from '@/common/shop'

const items = (n: number): GridItem[] => Array.from({ length: n }, (_, i) => ({ GoodsID: i, Title: `t${i}`, Price: i }))
const titles = (w: ReturnType<typeof mount>, column: string) => w.findAll(`[data-column="${column}"] .grid-card__title`).map((e) => e.text())

describe('the goods grid', () => {
  it.each([
    [{ type: '1', specific: true, rowNum: 1 }, ['t0', 't2', 't4'], ['t1', 't3'], 0],
    [{ type: 1, specific: true, rowNum: 2 }, ['t0', 't2', 't4'], [], 0],
    [{ type: '2', specific: true, rowNum: 1 }, [], [], 0],
    [{ type: '1', specific: false, rowNum: 1 }, [], [], 5],
  ])('%j: left %j, right %j, %i unsplit boxes', (props, left, right, boxes) => {
    const w = mount(list, { props: { dataScource: items(5), ...props } as never })
    expect(titles(w, 'left')).toEqual(left)
    expect(titles(w, 'right')).toEqual(right)
    expect(w.findAll('.goods-grid__box').length).toBe(boxes)
  })

  it.each([
    [{ Price: 0 }, '￥0'],
    [{ Price: '' }, ''],
    [{ Price: null }, ''],
    [{ Price: 9.9, OldPrice: 19.9 }, '￥9.9￥19.9'],
  ])('draws the price line of %j as %j', (item, text) => {
    const w = mount(list, { props: { dataScource: [{ Title: 'x', ...item }], type: '1' } })
    expect(w.find('.grid-card__price').exists() ? w.find('.grid-card__price').text().replace(/\s/g, '') : '').toBe(text)
  })

  it('draws a picture-less item with the grid picture and pictures lazily', () => {
    const w = mount(list, { props: { dataScource: [{ Title: 'x' }], type: '2' } })
    const img = w.find('img')
    expect(img.attributes('src')).toMatch(/static\/img\/Solvane\.png$/)
    expect(img.attributes('loading')).toBe('lazy')
  })

  it('emits touchMe for a goods and for a child, never for a row with children, and keeps one row open', async () => {
    const data: GridItem[] = [
      { Title: 'a', Children: [{ Title: 'a1' }, { Title: 'a2' }] },
      { Title: 'b', Children: [{ Title: 'b1' }] },
      { Title: 'c' },
    ]
    const w = mount(list, { props: { dataScource: data, type: '3', hasChild: true }, attachTo: document.body })
    const rows = () => w.findAll(':scope > .goods-grid__box > .goods-grid__item')
    const open = () => w.findAll(':scope > .goods-grid__box > .goods-grid__children').map((c) => (c.element as HTMLElement).style.display !== 'none')
    expect(open()).toEqual([false, false])
    await rows()[0].trigger('click')
    expect(open()).toEqual([true, false])
    await rows()[1].trigger('keydown', { key: 'Enter' })
    expect(open()).toEqual([false, true])
    await rows()[1].trigger('click')
    expect(open()).toEqual([false, false])
    await rows()[2].trigger('click')
    await w.findAll('.goods-grid__children .goods-grid__item')[1].trigger('click')
    expect(w.emitted('touchMe')).toEqual([[{ Title: 'c' }], [{ Title: 'a2' }]])
    w.unmount()
  })
})
