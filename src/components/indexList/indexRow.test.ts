import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import indexRow from './indexRow.vue'

describe('a row of the A–Z list', () => {
  it.each([
    ['a tap', 'click', {}],
    ['Enter', 'keydown', { key: 'Enter' }],
    ['Space', 'keydown', { key: ' ' }],
  ])('%s picks it once', async (_how, type, init) => {
    const w = mount(indexRow, { props: { label: '林间', head: '/h.png' } })
    await w.trigger(type, init)
    expect(w.emitted('pick')).toEqual([[]])
  })

  it('keeps Space from scrolling the list, and other keys do nothing', async () => {
    const w = mount(indexRow, { props: { label: '林间', head: '/h.png' }, attachTo: document.body })
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    w.element.dispatchEvent(space)
    expect(space.defaultPrevented).toBe(true)
    await w.trigger('keydown', { key: 'a' })
    expect(w.emitted('pick')).toHaveLength(1)
    w.unmount()
  })

  it('names itself by the name it shows, as text, with the mark before and the tags after', () => {
    const w = mount(indexRow, {
      props: { label: '<b>林</b>', head: '/h.png' },
      slots: { before: '<span class="mark">✓</span>', default: '<span class="tag">上海</span>' },
    })
    expect(w.attributes('aria-label')).toBe('<b>林</b>')
    expect(w.find('.index-row__name').text()).toBe('<b>林</b>')
    expect(w.findAll('.index-row > *').map((e) => e.classes()[0])).toEqual(['mark', 'index-row__head', 'index-row__name', 'tag'])
  })
})
