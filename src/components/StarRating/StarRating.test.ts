/*
 * Mounts the star rating with a given score and checks the lit images, the `update:modelValue`
 * events and the tabindex of the buttons. The emitted value is never written back to the prop, so
 * each expected pick is worked out from the score set at mount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './StarRating.vue'

const lit = (w: ReturnType<typeof mount>) => w.findAll('img').filter((i) => i.attributes('src')?.endsWith('/star.svg')).length

describe('StarRating', () => {
  it('lights the stars up to the score, and a tap picks that star', async () => {
    const w = mount(StarRating, { props: { modelValue: 4, label: '评分' } })
    expect(lit(w)).toBe(4)
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[2]])
  })

  // The ends clamp instead of wrapping: ArrowUp at 5 emits 5 and ArrowDown at 1 emits 1, so a key
  // press emits even when the score stays the same.
  it.each([
    [0, 'ArrowRight', 1],
    [3, 'ArrowRight', 4],
    [5, 'ArrowUp', 5],
    [3, 'ArrowLeft', 2],
    [1, 'ArrowDown', 1],
    [2, 'End', 5],
    [4, 'Home', 1],
  ])('from %i, %s picks %i', async (score, key, picked) => {
    const w = mount(StarRating, { props: { modelValue: score, label: '评分' } })
    await w.find('[role="radiogroup"]').trigger('keydown', { key })
    expect(w.emitted('update:modelValue')).toEqual([[picked]])
  })

  it('has one Tab stop: the picked star, or the first', () => {
    const stops = (score: number) =>
      mount(StarRating, { props: { modelValue: score, label: '评分' } })
        .findAll('button')
        .map((b) => b.attributes('tabindex'))
    expect(stops(0)).toEqual(['0', '-1', '-1', '-1', '-1'])
    expect(stops(3)).toEqual(['-1', '-1', '0', '-1', '-1'])
  })
})
