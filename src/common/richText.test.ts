/*
 * Checks which input safeHtml answers by itself and which waits for the sanitizer, here a mock
 * that prefixes its input.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, computed, ref } from 'vue'

// Vitest hoists this call above the imports, so the dynamic import inside loadSanitizer gets the
// mock too.
vi.mock('./sanitize', () => ({ sanitizeHtml: vi.fn((html: string) => `[clean]${html}`) }))

import { loadSanitizer, safeHtml } from './richText'
import { sanitizeHtml } from './sanitize'

describe('safeHtml', () => {
  it.each([
    ['plain text', '请先登录', '请先登录'],
    ['a lone ">"', '3 > 2', '3 > 2'],
    ['nothing', '', ''],
    ['not text', 42, ''],
  ])('gives %s as it is, without the sanitizer', (_, input, shown) => {
    expect(safeHtml(input)).toBe(shown)
    expect(sanitizeHtml).not.toHaveBeenCalled()
  })

  it('holds markup back until the sanitizer is in, then a template showing it draws again', async () => {
    const html = ref('<b>x</b><img src=x onerror=alert(1)>')
    const shown = computed(() => safeHtml(html.value))
    // This read makes the computed depend on the sanitizer ref, so the load alone, with html
    // unchanged, makes it run again.
    expect(shown.value).toBe('')
    await loadSanitizer()
    await nextTick()
    expect(shown.value).toBe('[clean]<b>x</b><img src=x onerror=alert(1)>')
    // an entity is markup too
    expect(safeHtml('a &lt; b')).toBe('[clean]a &lt; b')
  })
})
