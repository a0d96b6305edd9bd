// The cropper's result: every crop the widget reports becomes a temp file; the latest report wins.
import { registerFile, releasePath } from '@/host/device'

/** Opens at zoom 2: the crop covers half of the picture's width and height. */
export function startZoom({ imageSize }: { imageSize: { width: number; height: number } }) {
  return { width: imageSize.width / 2, height: imageSize.height / 2 }
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/jpeg', 0.92)
    } catch {
      resolve(null)
    }
  })
}

export function croppedPaths() {
  let seq = 0
  let path = ''
  let pending: Promise<void> = Promise.resolve()

  return {
    /** A crop reported by the widget; encoding runs in the background. */
    report(canvas: HTMLCanvasElement | undefined): void {
      if (!canvas) return
      const mine = ++seq
      const previous = pending
      pending = canvasBlob(canvas).then(async (blob) => {
        await previous
        // a later report overtook this one
        if (!blob || mine !== seq) return
        if (path) releasePath(path)
        path = registerFile(blob, `crop_${Date.now()}.jpg`)
      })
    },
    /** The path of the latest crop once it is encoded; '' when the widget never reported one. */
    async latest(): Promise<string> {
      await pending
      return path
    },
  }
}
