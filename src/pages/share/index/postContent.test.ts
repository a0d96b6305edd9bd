// @vitest-environment jsdom
// the sanitizer needs a DOM that DOMPurify can read
import { expect, it } from 'vitest'
import { posterPieces } from './postContent'

// The article row loses its click handler and the whole script element, while its newline comes
// back as a line break element. The forward's card names two pictures joined by a semicolon, and
// only the first is kept.
it.each([
  [
    'a plain post keeps markup as text and turns <br /> into line breaks',
    { id: 0, summary: '第一行<br />第二行 <b>粗</b>', contentType2: 'null' },
    [{ kind: 'text', text: '第一行\n第二行 <b>粗</b>' }],
  ],
  [
    'an article is sanitised rich text with its line breaks',
    { id: 1, summary: '<p onclick="x()">书单</p><script>alert(1)</script>\n慢慢读' },
    [{ kind: 'html', html: '<p>书单</p><br>慢慢读' }],
  ],
  [
    'a mention list without a card reads its segments',
    { id: 2, summary: [{ name: '@周末', text: ' 去吗' }], contentType2: 'null' },
    [{ kind: 'text', text: '@周末 去吗' }],
  ],
  [
    'a forward shows its own text, then the card text and first picture',
    { id: 0, summary: '转发', contentType2: JSON.stringify({ summary: '原文', imageUrl: 'http://i/a.png;http://i/b.png' }) },
    [
      { kind: 'text', text: '转发' },
      { kind: 'embedded', text: '原文', picture: 'http://i/a.png' },
    ],
  ],
  ['without a summary an article shows nothing', { id: 1 }, []],
])('%s', (_, card, pieces) => {
  // The cast lets partial cards of different shapes past the type check. The array comparison
  // fixes the order of the pieces as well as their content.
  expect(posterPieces(card as never)).toEqual(pieces)
})

// The summary is an empty string, not missing, so a text or html piece still appears.
it('shows the picture and the video of a plain post only', () => {
  const card = { summary: '', imageUrl: 'http://i/p.png', videoUrl: 'http://i/v.mp4' }
  expect(posterPieces({ ...card, id: 0 }).map((p) => p.kind)).toEqual(['text', 'picture', 'video'])
  expect(posterPieces({ ...card, id: 1 }).map((p) => p.kind)).toEqual(['html'])
})
