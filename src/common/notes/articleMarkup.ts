// The stored form of an article: its blocks as HTML, the image host written as a token. Readers show it through
// `formatHTMLImage`, which puts the host back and sanitises.
import type { ArticleBlock } from '@/common/types/notes'
import { IMAGE_HOST_TOKEN } from '@/common/global/format'

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/** Typed text never becomes markup. */
function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => entities[c])
}

/** An address cannot leave its attribute. */
function escapeAttribute(text: string): string {
  return text.replace(/[&<>"]/g, (c) => entities[c])
}

function blockMarkup(block: ArticleBlock): string {
  if (!block.value) return ''
  if (block.type === 'textarea') return `<p class="content-text" style="margin: 0;">${escapeText(block.value)}</p>`
  return `<div class="text-img" style="margin-top: 10px"><img class="text-img" src="${escapeAttribute(block.value)}"/></div>`
}

/** The blocks in order, empty ones skipped, with every occurrence of the image host replaced by the token. */
export function articleMarkup(blocks: readonly ArticleBlock[], imageHost: string): string {
  const html = blocks.map(blockMarkup).join('')
  return imageHost ? html.split(imageHost).join(IMAGE_HOST_TOKEN) : html
}

/** The image blocks' addresses joined by ";", the image host removed: the article's `ImageUrl`. */
export function articleImagePaths(blocks: readonly ArticleBlock[], imageHost: string): string {
  const images = blocks.filter((b) => b.type === 'img' && b.value).map((b) => b.value)
  return imageHost ? images.join(';').split(imageHost).join('') : images.join(';')
}
