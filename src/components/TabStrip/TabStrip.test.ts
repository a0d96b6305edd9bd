import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import type { SwipeInstance } from 'vant'
import TabStrip from './TabStrip.vue'
import { tabPager } from './pager'

const tabs = ['月榜单', '季榜单', '总榜单']

describe('the tab strip', () => {
  it('marks the active tab and keeps only it in the Tab order', () => {
    const w = mount(TabStrip, { props: { tabs, active: 1, label: '榜单' } })
    expect(w.attributes('aria-label')).toBe('榜单')
    expect(w.findAll('[role="tab"]').map((b) => [b.attributes('aria-selected'), b.attributes('tabindex')])).toEqual([
      ['false', '-1'],
      ['true', '0'],
      ['false', '-1'],
    ])
  })

  it.each([
    [0, 'ArrowRight', 1],
    [1, 'ArrowLeft', 0],
    [2, 'ArrowRight', 2],
    [0, 'ArrowLeft', 0],
  ])('from tab %i, %s asks for tab %i', async (active, key, asked) => {
    const w = mount(TabStrip, { props: { tabs, active } })
    await w.trigger('keydown', { key })
    expect(w.emitted('select')).toEqual([[asked]])
  })

  it('asks for a tapped tab, and leaves other keys alone', async () => {
    const w = mount(TabStrip, { props: { tabs, active: 0 } })
    const other = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    w.element.dispatchEvent(other)
    expect(other.defaultPrevented).toBe(false)
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(w.emitted('select')).toEqual([[2]])
  })
})

describe('tabs over a swipe', () => {
  function setUp() {
    const swipeTo = vi.fn()
    const current = ref(0)
    const show = vi.fn((index: number) => (current.value = index))
    const pager = tabPager(ref({ swipeTo } as unknown as SwipeInstance), () => current.value, show)
    return { swipeTo, show, pager }
  }

  it('swipes to an asked tab and shows it once, whichever way it came', () => {
    const { swipeTo, show, pager } = setUp()
    pager.select(1)
    expect(swipeTo).toHaveBeenCalledWith(1)
    expect(show.mock.calls).toEqual([[1]])
    // the swipe's own change for the page it was sent to
    pager.swiped(1)
    pager.swiped(0)
    expect(show.mock.calls).toEqual([[1], [0]])
  })

  it('does nothing for the page already shown', () => {
    const { swipeTo, show, pager } = setUp()
    pager.select(0)
    pager.swiped(0)
    expect(swipeTo).not.toHaveBeenCalled()
    expect(show).not.toHaveBeenCalled()
  })
})
