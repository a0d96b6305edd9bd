// The file host's medal pictures (`/static/medal/<kind>_<level>.png`, unlit `..._0.png`), drawn here as
// SVG: the kind's first character on a badge coloured by level, grey when unlit.
import type { IncomingMessage, ServerResponse } from 'node:http'

const PATH = /^\/static\/medal\/([1-9])_([0-5])(_0)?\.png$/
/** the first character of each kind's title, kinds 1 to 9 */
const KIND_MARKS = ['妙', '赞', '热', '管', '氛', '呼', '钱', '卡', '愿']
const LEVEL_COLOURS = ['#c9c9d1', '#c48a5a', '#a7b0bd', '#e5b53a', '#62c0e8', '#a370f2']

export function medalSvg(kind: number, level: number, lit: boolean): string {
  const fill = lit ? LEVEL_COLOURS[level] : '#d8d8de'
  const mark = KIND_MARKS[kind - 1]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<path d="M60 6 L104 24 L104 62 C104 88 84 106 60 114 C36 106 16 88 16 62 L16 24 Z" fill="${fill}" stroke="#fff" stroke-width="4"/>` +
    `<text x="60" y="58" dy="0.35em" text-anchor="middle" font-size="44" fill="#fff" font-family="PingFang SC, Microsoft YaHei, sans-serif">${mark}</text>` +
    `<text x="60" y="96" text-anchor="middle" font-size="16" fill="#fff" font-family="sans-serif">Lv${level}</text></svg>`
  )
}

/** Answers a medal picture address; false for any other address. */
export function handleMedalPictures(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const match = PATH.exec(url.pathname)
  if (!match) return false
  const body = medalSvg(Number(match[1]), Number(match[2]), !match[3])
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}
