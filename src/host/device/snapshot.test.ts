/*
 * Checks how positioned characters are grouped into text runs by line.
 */
import { expect, it } from 'vitest'
import { groupRuns } from './snapshot'

const box = (ch: string, left: number, top: number, height = 16) => ({ ch, left, top, height })

it('draws one run per line of wrapped text, without trailing or blank runs', () => {
  // Tops of 0 and 0.5 must share a line, while 20 starts another; the lone blank at 40 yields no
  // run.
  const chars = [box('你', 0, 0), box('好', 14, 0.5), box(' ', 28, 0), box('世', 0, 20), box('界', 14, 20), box(' ', 0, 40)]
  expect(groupRuns(chars)).toEqual([
    { text: '你好', left: 0, top: 0, height: 16 },
    { text: '世界', left: 0, top: 20, height: 16 },
  ])
})

it('gives nothing for no characters', () => {
  expect(groupRuns([])).toEqual([])
})
