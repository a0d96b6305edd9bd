// The sanitizer's face for the screens that come first: the sanitizer and its library load with the first
// rich text that needs them, and whatever showed '' meanwhile draws again once they are in.
import { shallowRef } from 'vue'

type Sanitize = (html: unknown) => string

const sanitizer = shallowRef<Sanitize | null>(null)
let loading: Promise<Sanitize> | null = null

export function loadSanitizer(): Promise<Sanitize> {
  return (loading ??= import('./sanitize').then((m) => (sanitizer.value = m.sanitizeHtml)))
}

/**
 * Rich text made safe to place with v-html. Text without "<" and "&" holds neither an element nor an
 * entity and is given as it is; anything else goes through the sanitizer, '' until it has loaded.
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!/[<&]/.test(html)) return html
  const sanitize = sanitizer.value
  if (sanitize) return sanitize(html)
  void loadSanitizer()
  return ''
}
