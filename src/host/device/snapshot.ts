// Snapshot of what a screen shows, as a picture under a temp path.
//
// - a canvas element is taken as it is;
// - a list of image addresses is stacked top to bottom at one width;
// - any other element (also one inside a same-origin frame) is drawn by modern-screenshot, which
//   clones it with its computed styles into an SVG foreignObject and paints that on a canvas.
// The library is loaded on the first snapshot only, so no screen pays for it at start.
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

function isTransparent(color: string): boolean {
  return !color || color === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(color.replace(/\s+/g, ' '))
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

/** The element's own background when it has one, so a JPEG of a coloured screen keeps its ground. */
function groundOf(el: HTMLElement, background?: string): string {
  if (background) return background
  const own = (el.ownerDocument.defaultView ?? window).getComputedStyle(el).backgroundColor
  return isTransparent(own) ? '#fff' : own
}

async function drawElement(el: HTMLElement, options: SnapshotOptions, type: string, scale: number): Promise<Blob> {
  const { domToBlob } = await import('modern-screenshot')
  try {
    return await domToBlob(el, { type, quality: options.quality, scale, backgroundColor: groundOf(el, options.background) })
  } catch {
    throw new DeviceError('snapshot', 'draw failed', '截图生成失败')
  }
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
  let blob: Blob
  if (target instanceof HTMLCanvasElement) blob = await toBlob(target, type, options.quality)
  else if (!('images' in target)) blob = await drawElement(target, options, type, scale)
  else blob = await toBlob(await drawStack(target, scale, options.background ?? '#fff'), type, options.quality)
  const name = options.fileName ?? `snapshot_${Date.now()}.${type === 'image/jpeg' ? 'jpg' : 'png'}`
  return registerFile(blob, name)
}
