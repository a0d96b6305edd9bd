// Draws the demo video clips: each a few seconds of a canvas scene recorded by Chromium's MediaRecorder as
// WebM (VP8), written to server/notes/clips/. Run: npx tsx scripts/makeDemoClips.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'notes', 'clips')

/** name, sky top, sky bottom, ground colour, caption */
const scenes: [string, string, string, string, string][] = [
  ['sunset', '#ff9a5a', '#6b3fa0', '#2b1d3a', '日落'],
  ['waves', '#7fd3f7', '#1f6fb2', '#0d3b66', '海浪'],
  ['city', '#1b1f3b', '#3c3f77', '#111322', '夜景'],
  ['forest', '#b6e3a8', '#4c9a55', '#1f4d2b', '林间'],
]

/** Runs in the page: records one scene and answers its bytes as base64. */
const RECORD_SCENE = String.raw`async ({ top, bottom, ground, caption }) => {
  const canvas = document.createElement('canvas')
  canvas.width = 240
  canvas.height = 426
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(24)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
  const parts = []
  recorder.ondataavailable = (e) => parts.push(e.data)
  const done = new Promise((resolve) => (recorder.onstop = () => resolve()))
  const started = performance.now()
  const draw = () => {
    const t = (performance.now() - started) / 1000
    const sky = g.createLinearGradient(0, 0, 0, 426)
    sky.addColorStop(0, top)
    sky.addColorStop(1, bottom)
    g.fillStyle = sky
    g.fillRect(0, 0, 240, 426)
    g.fillStyle = 'rgba(255,255,255,0.8)'
    g.beginPath()
    g.arc(40 + t * 50, 120 + Math.sin(t * 2) * 20, 28, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = ground
    g.beginPath()
    g.moveTo(0, 426)
    for (let x = 0; x <= 240; x += 10) g.lineTo(x, 320 + Math.sin(x / 30 + t * 3) * 14)
    g.lineTo(240, 426)
    g.fill()
    g.fillStyle = '#fff'
    g.font = '28px sans-serif'
    g.textAlign = 'center'
    g.fillText(caption, 120, 390)
  }
  recorder.start()
  await new Promise((resolve) => {
    const frame = () => {
      draw()
      if (performance.now() - started < 3000) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}`

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const page = await browser.newPage()
  for (const [name, top, bottom, ground, caption] of scenes) {
    // handed over as text: the bundler's helpers do not exist in the page
    const base64 = (await page.evaluate(`(${RECORD_SCENE})(${JSON.stringify({ top, bottom, ground, caption })})`)) as string
    const file = join(outDir, `${name}.webm`)
    writeFileSync(file, Buffer.from(base64, 'base64'))
    console.log(file, Buffer.from(base64, 'base64').length, 'bytes')
  }
  await browser.close()
}

void main()
