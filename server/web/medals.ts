// The file host's medal pictures (`/static/medal/<kind>_<level>.png`, unlit `..._0.png`), drawn here as
// SVG: the kind's first character on a badge coloured by level, grey when unlit; beside them the medal
// screen's header picture and the show and hide handles.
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

const HEADER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 750 520" preserveAspectRatio="xMidYMid slice">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7b4fe0"/><stop offset="1" stop-color="#e86fb2"/></linearGradient></defs>' +
  '<rect width="750" height="520" fill="url(#g)"/>' +
  '<circle cx="640" cy="120" r="150" fill="#ffffff" opacity="0.12"/><circle cx="90" cy="430" r="110" fill="#ffffff" opacity="0.1"/>' +
  '<path d="M560 250 l18 36 40 6 -29 28 7 40 -36 -19 -36 19 7 -40 -29 -28 40 -6 z" fill="#ffd86b" opacity="0.85"/></svg>'

function handleSvg(sign: '+' | '-'): string {
  const colour = sign === '+' ? '#a370f2' : '#ff6f91'
  const bar = '<rect x="10" y="20" width="20" height="4" rx="2" fill="#fff"/>'
  const upright = sign === '+' ? '<rect x="18" y="12" width="4" height="20" rx="2" fill="#fff"/>' : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 44"><circle cx="20" cy="22" r="18" fill="${colour}" stroke="#fff" stroke-width="3"/>${bar}${upright}</svg>`
}

const FIXED: Record<string, () => string> = {
  '/static/medal/chengjiudise.png': () => HEADER_SVG,
  '/static/medal/add.png': () => handleSvg('+'),
  '/static/medal/jian.png': () => handleSvg('-'),
}

function pictureAt(path: string): string | null {
  const fixed = FIXED[path]
  if (fixed) return fixed()
  const match = PATH.exec(path)
  return match ? medalSvg(Number(match[1]), Number(match[2]), !match[3]) : null
}

/** Answers a medal picture address; false for any other address. */
export function handleMedalPictures(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const body = pictureAt(url.pathname)
  if (body === null) return false
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}
