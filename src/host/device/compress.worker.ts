// Redraws one picture as JPEG off the page's thread: decoding and encoding a large photo are the slow parts.
export interface CompressRequest {
  blob: Blob
  /** 0 to 1 */
  quality: number
  maxWidth?: number
}
export type CompressReply = { blob: Blob; scaled: boolean } | { error: string }

const post = (reply: CompressReply) => (self as unknown as Worker).postMessage(reply)

self.onmessage = async (e: MessageEvent<CompressRequest>) => {
  try {
    const { blob, quality, maxWidth } = e.data
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
    const scale = maxWidth && bitmap.width > maxWidth ? maxWidth / bitmap.width : 1
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    // JPEG has no transparency: paint white under it
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(bitmap, 0, 0, width, height)
    bitmap.close()
    post({ blob: await canvas.convertToBlob({ type: 'image/jpeg', quality }), scaled: scale !== 1 })
  } catch (err) {
    post({ error: String(err) })
  }
}
