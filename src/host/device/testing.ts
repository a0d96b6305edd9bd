// Helpers for the tests of the device sheets.
import { nextTick } from 'vue'
import { removeClosedPopupsNow } from '../popupMount'

function last<T extends Element>(selector: string): T | undefined {
  return Array.from(document.querySelectorAll<T>(selector)).pop()
}

export function buttons(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll('button'))
}


export async function tap(text: string): Promise<void> {
  // a closed sheet stays in the page for its leave transition: the newest one is last
  const b = buttons().filter((x) => x.textContent?.trim() === text).pop()
  if (!b) throw new Error(`no button "${text}" in: ${buttons().map((x) => x.textContent?.trim()).join(', ')}`)
  b.click()
  await nextTick()
}

export async function type(name: string, value: string): Promise<void> {
  const input = last<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)
  if (!input) throw new Error(`no field "${name}"`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await nextTick()
}

export function fieldValue(name: string): string {
  return last<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)?.value ?? ''
}

export function sheetText(): string {
  return last('.device-sheet')?.textContent ?? ''
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

/** Ends a test: closed sheets are removed now, not by a timer that would outlive the test. */
export function clearSheets(): void {
  removeClosedPopupsNow()
  document.body.innerHTML = ''
}
