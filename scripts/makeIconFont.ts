// Builds the app's icon font (family "Solvane") from glyphs drawn here, for the live screens' controls.
// Run: npx tsx scripts/makeIconFont.ts  (writes public/static/font/Solvane.ttf)
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
// @ts-expect-error the package ships no types
import opentype from 'opentype.js'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'font', 'Solvane.ttf')

/** Em of 1000 units; y grows upwards, the baseline at 0, glyphs drawn in 100..900. */
type Path = { moveTo(x: number, y: number): void; lineTo(x: number, y: number): void; close(): void }

function rect(p: Path, x: number, y: number, w: number, h: number): void {
  p.moveTo(x, y)
  p.lineTo(x + w, y)
  p.lineTo(x + w, y + h)
  p.lineTo(x, y + h)
  p.close()
}

function polygon(p: Path, points: [number, number][]): void {
  p.moveTo(...points[0])
  for (const point of points.slice(1)) p.lineTo(...point)
  p.close()
}

/** A ring as two opposite contours, approximated by segments. */
function ring(p: Path, cx: number, cy: number, r: number, width: number, from = 0, to = Math.PI * 2): void {
  const steps = 32
  const outer: [number, number][] = []
  const inner: [number, number][] = []
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps
    outer.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
    inner.push([cx + (r - width) * Math.cos(a), cy + (r - width) * Math.sin(a)])
  }
  polygon(p, [...outer, ...inner.reverse()])
}

const glyphs: { name: string; code: number; draw(p: Path): void }[] = [
  {
    // close: a cross of two bars
    name: 'close',
    code: 0xe644,
    draw(p) {
      polygon(p, [[180, 250], [250, 180], [820, 750], [750, 820]])
      polygon(p, [[750, 180], [820, 250], [250, 820], [180, 750]])
    },
  },
  {
    name: 'pause',
    code: 0xe646,
    draw(p) {
      rect(p, 260, 180, 160, 640)
      rect(p, 580, 180, 160, 640)
    },
  },
  {
    name: 'play',
    code: 0xe63f,
    draw(p) {
      polygon(p, [[280, 160], [820, 500], [280, 840]])
    },
  },
  {
    // switch camera: a camera body with a turning arrow inside
    name: 'switchCamera',
    code: 0xe767,
    draw(p) {
      polygon(p, [[100, 220], [900, 220], [900, 700], [660, 700], [600, 800], [400, 800], [340, 700], [100, 700], [100, 220], [160, 280], [160, 640], [840, 640], [840, 280], [160, 280]])
      ring(p, 500, 460, 150, 50, Math.PI * 0.15, Math.PI * 1.6)
      polygon(p, [[620, 560], [700, 470], [560, 460]])
    },
  },
  {
    // beauty: a four-pointed sparkle
    name: 'beauty',
    code: 0xe633,
    draw(p) {
      polygon(p, [[500, 120], [580, 420], [880, 500], [580, 580], [500, 880], [420, 580], [120, 500], [420, 420]])
    },
  },
  {
    // sound on: a speaker and two waves
    name: 'soundOn',
    code: 0xe639,
    draw(p) {
      polygon(p, [[120, 380], [280, 380], [480, 200], [480, 800], [280, 620], [120, 620]])
      ring(p, 480, 500, 170, 60, -Math.PI / 3, Math.PI / 3)
      ring(p, 480, 500, 320, 60, -Math.PI / 3, Math.PI / 3)
    },
  },
  {
    // sound off: the speaker and a cross
    name: 'soundOff',
    code: 0xe7e5,
    draw(p) {
      polygon(p, [[120, 380], [280, 380], [480, 200], [480, 800], [280, 620], [120, 620]])
      polygon(p, [[580, 360], [630, 310], [880, 590], [830, 640]])
      polygon(p, [[830, 310], [880, 360], [630, 640], [580, 590]])
    },
  },
]

const notdef = new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: 1000, path: new opentype.Path() })
const font = new opentype.Font({
  familyName: 'Solvane',
  styleName: 'Regular',
  unitsPerEm: 1000,
  ascender: 900,
  descender: -100,
  glyphs: [
    notdef,
    ...glyphs.map((g) => {
      const path = new opentype.Path()
      g.draw(path)
      return new opentype.Glyph({ name: g.name, unicode: g.code, advanceWidth: 1000, path })
    }),
  ],
})

writeFileSync(out, Buffer.from(font.toArrayBuffer()))
console.log(out)
