import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from './SearchBar.vue'

describe('the search bar', () => {
  it('hands the typed text to its host and asks to search on Enter and on "搜索"', async () => {
    const typed: string[] = []
    const w = mount(SearchBar, { props: { modelValue: '', placeholder: '找', label: '搜索', 'onUpdate:modelValue': (v: string) => typed.push(v) } })
    await w.find('input').setValue('林间')
    expect(typed).toEqual(['林间'])
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await w.find('button').trigger('click')
    expect(w.emitted('search')).toEqual([[], []])
  })

  it.each([
    [{}, false, null],
    [{ grey: true, enterkeyhint: 'search' as const }, true, 'search'],
  ])('with %j the button is grey: %s, the Enter key hint %s', (props, grey, hint) => {
    const w = mount(SearchBar, { props: { modelValue: '', placeholder: '找', label: '搜索', ...props } })
    expect(w.find('button').classes('is-grey')).toBe(grey)
    expect(w.find('input').attributes('enterkeyhint') ?? null).toBe(hint)
    expect(w.find('input').attributes('aria-label')).toBe('搜索')
  })
})
