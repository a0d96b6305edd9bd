// The search highlight as text pieces, so a topic name never becomes markup however it is spelt.

export interface NamePiece {
  text: string
  hit: boolean
}

/** The name in pieces, the first literal, case-sensitive occurrence of `word` marked; no occurrence, one piece. */
export function highlightPieces(name: string, word: string): NamePiece[] {
  const at = word === '' ? -1 : name.indexOf(word)
  if (at < 0) return [{ text: name, hit: false }]
  return [
    { text: name.slice(0, at), hit: false },
    { text: word, hit: true },
    { text: name.slice(at + word.length), hit: false },
  ].filter((p) => p.text !== '')
}
