// Keyboard for Vant's wheel pickers, whose options are focusable but answer only taps: on a focused option the
// up and down arrows pick the option above or below, Enter and Space pick the focused one.
const OPTION = 'van-picker-column__item'

function pick(option: Element | null | undefined): boolean {
  if (!(option instanceof HTMLElement) || !option.classList.contains(OPTION) || option.classList.contains(`${OPTION}--disabled`)) return false
  option.click()
  option.focus()
  return true
}

/** Place as the keydown handler of an element holding the picker. */
export function pickerKeydown(e: KeyboardEvent): void {
  const option = e.target instanceof HTMLElement ? e.target.closest(`.${OPTION}`) : null
  if (!option) return
  const moves: Record<string, () => Element | null> = {
    ArrowDown: () => option.nextElementSibling,
    ArrowUp: () => option.previousElementSibling,
    Enter: () => option,
    ' ': () => option,
  }
  if (!(e.key in moves)) return
  e.preventDefault()
  pick(moves[e.key]())
}
