// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { pickerKeydown } from './keys'

function column(): { items: HTMLLIElement[]; clicked: string[] } {
  const ul = document.createElement('ul')
  const clicked: string[] = []
  const items = ['甲', '乙', '丙'].map((text, i) => {
    const li = document.createElement('li')
    li.className = 'van-picker-column__item' + (i === 2 ? ' van-picker-column__item--disabled' : '')
    li.tabIndex = 0
    li.textContent = text
    li.addEventListener('click', () => clicked.push(text))
    ul.append(li)
    return li
  })
  document.body.append(ul)
  return { items, clicked }
}

const press = (target: HTMLElement, key: string) => {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  Object.defineProperty(e, 'target', { value: target })
  pickerKeydown(e)
  return e
}

describe('picker keys', () => {
  it.each([
    ['ArrowDown', 0, ['乙']],
    ['ArrowUp', 1, ['甲']],
    ['ArrowUp', 0, []],
    ['ArrowDown', 1, []],
    ['Enter', 1, ['乙']],
    [' ', 0, ['甲']],
    ['a', 0, []],
  ])('%j on option %i picks %j', (key, from, picked) => {
    const { items, clicked } = column()
    press(items[from], key)
    expect(clicked).toEqual(picked)
  })

  it('leaves keys elsewhere alone', () => {
    const input = document.createElement('input')
    const spy = vi.fn()
    input.addEventListener('click', spy)
    expect(press(input, 'ArrowDown').defaultPrevented).toBe(false)
    expect(spy).not.toHaveBeenCalled()
  })
})
