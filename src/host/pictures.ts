// Pictures fetched ahead of the screen that shows them. Each stays referenced here, so that the browser keeps
// it ready (an SVG is parsed once, when it arrives) instead of dropping it before the screen asks for it.
const held = new Map<string, HTMLImageElement>()

/** Fetches and readies the pictures not held yet; settles once each has loaded or failed (a failed one is let go). */
export function preloadPictures(urls: readonly string[]): Promise<void> {
  return Promise.all(
    urls.map((url) => {
      if (held.has(url) || typeof Image !== 'function') return undefined
      const img = new Image()
      held.set(url, img)
      return new Promise<void>((done) => {
        img.onload = () => done()
        img.onerror = () => {
          held.delete(url)
          done()
        }
        img.src = url
      })
    }),
  ).then(() => undefined)
}
