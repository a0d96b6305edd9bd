import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const players: { onEnd?: () => void; start: ReturnType<typeof vi.fn>; config: unknown }[] = []
const load = vi.fn()
vi.mock('svga', () => ({
  Parser: class {
    /**
     * vi.mock is hoisted above the declarations, but load is read only when a parser is
     * constructed, and by then it is initialised.
     */
    load = load
    destroy() {}
  },
  Player: class {
    onEnd?: () => void
    start = vi.fn()
    mount = vi.fn(async () => {})
    destroy() {}
    constructor(public config: unknown) {
      players.push(this)
    }
  },
}))

import svga from './svga.vue'

beforeEach(() => {
  // Emptied in place, because the fake player pushes into this same array. The reset below also
  // drops a rejection set by an earlier case.
  players.length = 0
  load.mockReset()
  load.mockResolvedValue({ frames: 10 })
})

describe('svga', () => {
  it('shows a ".gif" as a picture and never reports an end', async () => {
    const w = mount(svga, { props: { url: '' } })
    // The query string shows that the picture type is recognised even when the address does not
    // end in ".gif".
    await w.setProps({ url: 'https://img.example/gift/rose.gif?x=1' })
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe('https://img.example/gift/rose.gif?x=1')
    expect(players).toHaveLength(0)
    expect(w.emitted('svgaFinish')).toBeUndefined()
  })

  it('plays an SVGA file once and reports its end once', async () => {
    const w = mount(svga, { props: { url: '' } })
    await w.setProps({ url: 'https://img.example/gift/car.svga' })
    await flushPromises()
    expect(load).toHaveBeenCalledWith('https://img.example/gift/car.svga')
    expect(players).toHaveLength(1)
    expect(players[0].config).toMatchObject({ loop: 1 })
    expect(players[0].start).toHaveBeenCalledOnce()
    // Plays the part of the library, which would call onEnd after the single loop.
    players[0].onEnd?.()
    expect(w.emitted('svgaFinish')).toHaveLength(1)
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows nothing for an address set before placing, until it changes', async () => {
    const w = mount(svga, { props: { url: 'https://img.example/gift/car.svga' } })
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(w.find('img').exists()).toBe(false)
  })

  it('a file that fails to load shows nothing and reports nothing', async () => {
    load.mockRejectedValue(new Error('404'))
    const w = mount(svga, { props: { url: '' } })
    await w.setProps({ url: 'https://img.example/gift/missing.svga' })
    await flushPromises()
    // The player already exists when the load fails, so the check is that it was never started.
    expect(players[0].start).not.toHaveBeenCalled()
    expect(w.emitted('svgaFinish')).toBeUndefined()
  })
})
