/*
 * Mounts the field with shared default props and checks what typing does: a tel field cuts the
 * text to digits within its limit, a secret field keeps blanks and dashes, and Enter is passed on
 * as an event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AccountField from './AccountField.vue'

/**
 * Later keys win in the spread, so a case can replace a default, as the password case does with
 * its label.
 */
function field(props: Record<string, unknown>) {
  return mount(AccountField, { props: { placeholder: '输入手机号码', label: '手机号码', modelValue: '', ...props } })
}

describe('AccountField', () => {
  it.each([
    ['a pasted number with blanks', '138 0000 0001', '13800000001'],
    ['dashes', '138-0000-0001', '13800000001'],
    ['more digits than the limit', '1380000000199', '13800000001'],
  ])('a number field keeps digits before its limit: %s', async (_case, pasted, kept) => {
    const w = field({ kind: 'tel', maxlength: 11 })
    await w.find('input').setValue(pasted)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([kept])
    // modelValue stays '' here, since nothing writes the update back, so the box must itself show
    // the kept digits.
    expect((w.find('input').element as HTMLInputElement).value).toBe(kept)
  })

  it('a password keeps what was typed, within its limit', async () => {
    const w = field({ secret: true, maxlength: 64, label: '密码' })
    await w.find('input').setValue('a b-c')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['a b-c'])
    expect(w.find('input').attributes('maxlength')).toBe('64')
  })

  it('Enter emits enter', async () => {
    const w = field({ kind: 'tel', maxlength: 11 })
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('enter')).toHaveLength(1)
  })
})
