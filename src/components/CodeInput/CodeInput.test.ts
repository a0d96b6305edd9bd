/*
 * Checks that typed, pasted and overlong codes all end as the same four digits, reported once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeInput from './CodeInput.vue'

describe('CodeInput', () => {
  it.each([
    ['typed', '1234'],
    ['pasted with blanks and dashes', ' 12-34 '],
    ['filled with more than four digits', '123456'],
  ])('a code %s fills the four boxes and completes once', async (_case, text) => {
    // Writes each update back as a prop, as v-model would.
    const w = mount(CodeInput, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } })
    const field = w.find('input[autocomplete="one-time-code"]')
    await field.setValue(text)
    expect(w.props('modelValue')).toBe('1234')
    expect(w.findAll('.van-password-input__item').map((box) => box.text())).toEqual(['1', '2', '3', '4'])
    // One emission with one argument; a second complete would add an entry and fail.
    expect(w.emitted('complete')).toEqual([['1234']])
  })
})
