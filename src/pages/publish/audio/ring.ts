// The progress ring around the record button: a faint full circle, and a black arc that closes after 60 s.
import { CLIP_SECONDS, RING_FRAME_MS } from './recording'

const FRAMES_PER_TURN = (1000 * CLIP_SECONDS.max) / RING_FRAME_MS
const LINE_WIDTH = 3

export interface RingGeometry {
  x: number
  y: number
  radius: number
}

/** The centre is the canvas middle, moved 1 px right and down except on Android; the radius clears the mark by 4 px. */
export function ringGeometry(width: number, height: number, markWidth: number, android: boolean): RingGeometry {
  const shift = android ? 0 : 1
  return { x: width / 2 + shift, y: height / 2 + shift, radius: markWidth / 2 + 4 }
}

/** Where the arc ends after `frame` frames, from the top clockwise. */
export function arcEnd(frame: number): number {
  return -Math.PI / 2 + (2 * Math.PI * Math.min(frame, FRAMES_PER_TURN)) / FRAMES_PER_TURN
}

/** Frame 0 wipes the canvas; any other draws the ring with its arc. */
export function drawRing(ctx: CanvasRenderingContext2D, ring: RingGeometry, frame: number): void {
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
  if (frame <= 0) return
  ctx.lineWidth = LINE_WIDTH
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.3)'
  ctx.beginPath()
  ctx.arc(ring.x, ring.y, ring.radius, 0, 2 * Math.PI)
  ctx.stroke()
  ctx.strokeStyle = '#000'
  ctx.beginPath()
  ctx.arc(ring.x, ring.y, ring.radius, -Math.PI / 2, arcEnd(frame))
  ctx.stroke()
}
