/*
 * Mounts the list with an onUp that records the page numbers asked for, and plays the caller's
 * part by reporting results through the list's handle.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import RefreshList from './RefreshList.vue'
import type { RefreshListHandle } from './paging'

enableAutoUnmount(afterEach)

describe('RefreshList', () => {
  it('asks for page 1 by itself and shows the placeholder when it comes back empty', async () => {
    const asked: number[] = []
    const w = mount(RefreshList, {
      props: { onUp: (list: RefreshListHandle) => asked.push(list.num) },
      slots: { default: '<p class="row">row</p>' },
    })
    // Checked without waiting, so the first request must go out during mounting.
    expect(asked).toEqual([1])
    ;(w.vm as unknown as RefreshListHandle).endSuccess(0, false)
    await flushPromises()
    // Zero rows with no next page is what brings up the placeholder.
    expect(w.find('.refresh-list__empty').text()).toBe('~ 空空如也 ~')
  })

  it('starts nothing without auto, and a reset asks for page 1', async () => {
    const asked: number[] = []
    const w = mount(RefreshList, { props: { auto: false, onUp: (list: RefreshListHandle) => asked.push(list.num) } })
    expect(asked).toEqual([])
    ;(w.vm as unknown as RefreshListHandle).resetUpScroll()
    expect(asked).toEqual([1])
  })

  it('offers a retry after a failed page, which asks for it again', async () => {
    const asked: number[] = []
    const w = mount(RefreshList, { props: { onUp: (list: RefreshListHandle) => asked.push(list.num) } })
    ;(w.vm as unknown as RefreshListHandle).endErr()
    await flushPromises()
    await w.find('.van-list__error-text').trigger('click')
    // The same page twice: a failure must not move the list on to page 2.
    expect(asked).toEqual([1, 1])
  })
})
