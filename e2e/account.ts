// Steps the account tests share.
import type { Page } from 'playwright-core'

/**
 * Waits for the keyboard, then taps in sequence so the digits arrive in order. `tap` needs a
 * browser context with touch enabled.
 */
export async function typeCode(page: Page, code: string) {
  const keyboard = page.locator('.van-number-keyboard')
  await keyboard.waitFor()
  for (const digit of code) await keyboard.getByRole('button', { name: digit, exact: true }).tap()
}

/**
 * The front page is the last in the host's stack. With an empty stack both fields are undefined,
 * despite the declared type.
 */
export async function frontRoute(page: Page): Promise<{ route: string; options: Record<string, string> }> {
  return page.evaluate(() => {
    const pages = (window as any).__pelloraHost.getCurrentPages()
    const front = pages[pages.length - 1]
    return { route: front?.route as string, options: front?.options as Record<string, string> }
  })
}

/**
 * A missing key gives null, the same as a stored JSON null; text that is not JSON throws.
 */
export function stored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
}

/**
 * Resolves once the text is visible; `first()` allows for the same words appearing in more than
 * one element.
 */
export function toast(page: Page, text: string) {
  return page.getByText(text, { exact: true }).first().waitFor()
}
