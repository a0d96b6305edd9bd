// The picker's search: which page a text asks for, and which replies still count.

export const BAD_KEYWORD = '请输入正确的关键词'

export type SearchStep = { send: false; toast?: string } | { send: true; text: string; page: number; seq: number }

/**
 * Tracks the texts sent. A text with a blank is refused, an empty one sends nothing; a text that changed since
 * the last request asks for page 1, the same text for the next page. A reply counts only while it answers the
 * newest request and its text is still the one in the box.
 */
export function createSearchPaging() {
  let lastText = ''
  let nextPage = 1
  let seq = 0
  let latest = 0

  return {
    /** What to send for the text in the box now. */
    step(text: string): SearchStep {
      if (/\s/.test(text)) return { send: false, toast: BAD_KEYWORD }
      if (text === '') return { send: false }
      if (text !== lastText) {
        lastText = text
        nextPage = 1
      }
      latest = ++seq
      return { send: true, text, page: nextPage, seq: latest }
    },
    /** Page 1 again for the same text (a pull-down). */
    restart(): void {
      nextPage = 1
    },
    /** Whether a reply to `sent` is still wanted with `boxText` in the box. */
    wanted(sent: { text: string; seq: number }, boxText: string): boolean {
      return sent.seq === latest && sent.text === boxText
    },
    /** A non-empty page was taken: the next request asks for the page after it. */
    advance(): void {
      nextPage += 1
    },
  }
}

export type SearchPaging = ReturnType<typeof createSearchPaging>
