// Snapshot of what a screen shows, as a picture under a temp path.
//
// A browser cannot photograph its own page, so the picture is redrawn on a canvas:
// - a canvas element is taken as it is;
// - a list of image addresses is stacked top to bottom at one width;
// - any other element is redrawn from its own boxes: background colours, <img> and <canvas>
//   contents and text, each at its place on screen. Borders, shadows, gradients, transforms and
//   object-fit are left out, which suits the posters (pictures and lines of text on plain ground).
// Pictures from another origin without CORS headers make the canvas unreadable; the snapshot
// then fails with a clear error instead of giving an empty picture.
import { DeviceError } from './errors'
import { loadImage } from './media'
import { registerFile } from './tempFiles'

export interface ImageStack {
  images: string[]
  /** px; the widest picture's width when absent */
  width?: number
  gap?: number
}

export type SnapshotTarget = HTMLCanvasElement | HTMLElement | ImageStack

export interface SnapshotOptions {
  type?: 'png' | 'jpeg'
  /** 0 to 1, JPEG only */
  quality?: number
  /** page colour under everything; the element's own background, or white */
  background?: string
  /** canvas px per CSS px; the device pixel ratio when absent (at most 3) */
  scale?: number
  fileName?: string
}

interface CharBox {
  ch: string
  left: number
  top: number
  height: number
}

export interface TextRun {
  text: string
  left: number
  top: number
  height: number
}

/** Joins character boxes into one run per line, so that each line is drawn with one call. */
export function groupRuns(chars: CharBox[]): TextRun[] {
  const runs: TextRun[] = []
  for (const c of chars) {
    const last = runs[runs.length - 1]
    if (last && Math.abs(last.top - c.top) < Math.max(2, c.height / 3)) last.text += c.ch
    else runs.push({ text: c.ch, left: c.left, top: c.top, height: c.height })
  }
  return runs.map((r) => ({ ...r, text: r.text.replace(/\s+$/, '') })).filter((r) => r.text.trim() !== '')
}

function isTransparent(color: string): boolean {
  return !color || color === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(color.replace(/\s+/g, ' '))
}

/** Styles from the element's own window, so that elements of a same-origin frame draw too. */
function styleOf(el: Element): CSSStyleDeclaration {
  return (el.ownerDocument.defaultView ?? window).getComputedStyle(el)
}

function newCanvas(width: number, height: number, scale: number) {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new DeviceError('snapshot', 'not supported', '当前环境无法生成截图')
  ctx.scale(scale, scale)
  return { canvas, ctx }
}

function drawText(ctx: CanvasRenderingContext2D, node: Text, style: CSSStyleDeclaration, ox: number, oy: number): void {
  const text = node.data
  if (!text.trim()) return
  const range = node.ownerDocument.createRange()
  const chars: CharBox[] = []
  for (let i = 0; i < text.length; i++) {
    range.setStart(node, i)
    range.setEnd(node, i + 1)
    const r = range.getClientRects()[0]
    if (!r || (r.width === 0 && r.height === 0)) continue
    chars.push({ ch: text[i], left: r.left - ox, top: r.top - oy, height: r.height })
  }
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
  ctx.fillStyle = style.color
  ctx.textBaseline = 'middle'
  for (const run of groupRuns(chars)) ctx.fillText(run.text, run.left, run.top + run.height / 2)
}

async function drawImageSafe(ctx: CanvasRenderingContext2D, src: CanvasImageSource | string, x: number, y: number, w: number, h: number) {
  try {
    const image = typeof src === 'string' ? await loadImage(src) : src
    ctx.drawImage(image, x, y, w, h)
  } catch {
    // a picture that does not load is left out
  }
}

async function drawBox(ctx: CanvasRenderingContext2D, el: Element, ox: number, oy: number, isRoot: boolean): Promise<void> {
  const style = styleOf(el)
  if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return
  const r = el.getBoundingClientRect()
  const x = r.left - ox
  const y = r.top - oy
  if (!isRoot && !isTransparent(style.backgroundColor)) {
    ctx.fillStyle = style.backgroundColor
    ctx.fillRect(x, y, r.width, r.height)
  }
  const bg = /url\(["']?([^"')]+)["']?\)/.exec(style.backgroundImage ?? '')?.[1]
  if (bg) await drawImageSafe(ctx, bg, x, y, r.width, r.height)
  if (el.localName === 'img') {
    const img = el as HTMLImageElement
    if (img.complete && img.naturalWidth) ctx.drawImage(img, x, y, r.width, r.height)
    else if (img.currentSrc || img.src) await drawImageSafe(ctx, img.currentSrc || img.src, x, y, r.width, r.height)
    return
  }
  if (el.localName === 'canvas') {
    ctx.drawImage(el as HTMLCanvasElement, x, y, r.width, r.height)
    return
  }
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) drawText(ctx, child as Text, style, ox, oy)
    else if (child.nodeType === Node.ELEMENT_NODE) await drawBox(ctx, child as Element, ox, oy, false)
  }
}

async function drawElement(root: HTMLElement, scale: number, background?: string): Promise<HTMLCanvasElement> {
  const rect = root.getBoundingClientRect()
  const { canvas, ctx } = newCanvas(rect.width, rect.height, scale)
  const own = styleOf(root).backgroundColor
  ctx.fillStyle = background ?? (isTransparent(own) ? '#fff' : own)
  ctx.fillRect(0, 0, rect.width, rect.height)
  await drawBox(ctx, root, rect.left, rect.top, true)
  return canvas
}

async function drawStack(stack: ImageStack, scale: number, background: string): Promise<HTMLCanvasElement> {
  const images = await Promise.all(stack.images.filter(Boolean).map((src) => loadImage(src)))
  if (!images.length) throw new DeviceError('snapshot', 'no image', '没有可合成的图片')
  const width = stack.width ?? Math.max(...images.map((i) => i.naturalWidth))
  const gap = stack.gap ?? 0
  const heights = images.map((i) => (i.naturalHeight * width) / (i.naturalWidth || 1))
  const height = heights.reduce((a, b) => a + b, 0) + gap * (images.length - 1)
  const { canvas, ctx } = newCanvas(width, height, scale)
  ctx.fillStyle = background
  ctx.fillRect(0, 0, width, height)
  let y = 0
  images.forEach((img, i) => {
    ctx.drawImage(img, 0, y, width, heights[i])
    y += heights[i] + gap
  })
  return canvas
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new DeviceError('snapshot', 'encode failed', '截图生成失败'))), type, quality)
    } catch (err) {
      if ((err as { name?: string })?.name === 'SecurityError') {
        reject(new DeviceError('snapshot', 'tainted canvas', '截图中有无法读取的外部图片'))
      } else reject(new DeviceError('snapshot', 'encode failed', '截图生成失败'))
    }
  })
}

export async function snapshot(target: SnapshotTarget, options: SnapshotOptions = {}): Promise<string> {
  const type = options.type === 'jpeg' ? 'image/jpeg' : 'image/png'
  const scale = options.scale ?? Math.min(3, window.devicePixelRatio || 1)
  let canvas: HTMLCanvasElement
  if (target instanceof HTMLCanvasElement) canvas = target
  else if (!('images' in target)) canvas = await drawElement(target, scale, options.background)
  else canvas = await drawStack(target, scale, options.background ?? '#fff')
  const blob = await toBlob(canvas, type, options.quality)
  const name = options.fileName ?? `snapshot_${Date.now()}.${type === 'image/jpeg' ? 'jpg' : 'png'}`
  return registerFile(blob, name)
}
