/*
 * Checks the text side of group applications: splitting a thread into paragraphs, adding a reply,
 * deciding whether a row can be opened, and building the card line. The functions are called with
 * plain values, so the tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { canOpen, extendThread, infoLine, threadParagraphs } from './applications'

describe('application threads', () => {
  // Only complete p pairs split the text here; an unclosed one and other tags stay in the
  // paragraph as literal characters.
  it.each([
    ['你好', ['你好']],
    ['', ['']],
    ['你好<p>林间：在吗</p>', ['你好', '林间：在吗']],
    ['<p>林间：在吗</p><p>路人甲：在</p>', ['林间：在吗', '路人甲：在']],
    ['我<img src="x" onerror="alert(1)">来了<p>林间：<b>好</b></p>', ['我<img src="x" onerror="alert(1)">来了', '林间：<b>好</b>']],
    ['开头<p>没有结尾', ['开头<p>没有结尾']],
  ])('%j reads as %j', (thread, paragraphs) => {
    expect(threadParagraphs(thread)).toEqual(paragraphs)
  })

  it('a reply extends the thread by one paragraph that reads back as its own line', () => {
    const thread = extendThread('大家好', '林间', '请问你住哪个区？')
    expect(thread).toBe('大家好<p>林间：请问你住哪个区？</p>')
    expect(threadParagraphs(thread)).toEqual(['大家好', '林间：请问你住哪个区？'])
    expect(extendThread('', '林间', '在')).toBe('<p>林间：在</p>')
  })

  // In these rows a StatusID of 0 is needed, plus either a comment or UserTyepID 1.
  it.each([
    [{ StatusID: 0, Comments: '你好', UserTyepID: 0 }, true],
    [{ StatusID: 0, Comments: '', UserTyepID: 1 }, true],
    [{ StatusID: 0, Comments: '', UserTyepID: 0 }, false],
    [{ StatusID: 1, Comments: '你好', UserTyepID: 1 }, false],
  ])('"查看" on %j: %s', (row, shown) => {
    expect(canOpen(row)).toBe(shown)
  })

  // Sex 0 and Age 0 add nothing to the line, and the separator appears only between two parts that
  // are present.
  it.each([
    [{ cityName: '上海市', Sex: 0, Age: 25 }, '上海市ㅣ25岁'],
    [{ cityName: '上海市', Sex: 7, Age: 0 }, '上海市ㅣCD'],
    [{ Sex: 5, Age: 30 }, '双性ㅣ30岁'],
    [{ cityName: '', Sex: 0 }, ''],
  ])('the card line of %j is %s', (card, line) => {
    expect(infoLine(card)).toBe(line)
  })
})
