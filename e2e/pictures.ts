// Reading the pictures a screen draws: their pixels as the page decodes them, and what a QR code in one says.
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'

/** The pixels of a picture as the page decodes it (RGBA, one byte each). */
export async function pixelsOf(page: Page, src: string): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const { base64, width, height } = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const bytes = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { base64: btoa(binary), width: canvas.width, height: canvas.height }
  }, src)
  return { data: new Uint8ClampedArray(Buffer.from(base64, 'base64')), width, height }
}

/** What a QR code in the picture says, read the way a phone's scanner would. */
export async function readQr(page: Page, src: string): Promise<string | undefined> {
  const { data, width, height } = await pixelsOf(page, src)
  return jsQR(data, width, height)?.data
}
