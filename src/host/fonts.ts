// Fonts a screen registers from an address before it draws with them (the icon font of the live screens).
const loading = new Map<string, Promise<boolean>>()

/** Adds `family` from `url` once per family and address; resolves false when the font cannot load. */
export function loadFontFace(family: string, url: string): Promise<boolean> {
  const key = `${family} ${url}`
  let done = loading.get(key)
  if (!done) {
    done =
      typeof FontFace !== 'function' || typeof document === 'undefined'
        ? Promise.resolve(false)
        : new FontFace(family, `url(${JSON.stringify(url)})`)
            .load()
            .then((face) => {
              document.fonts.add(face)
              return true
            })
            .catch(() => false)
    loading.set(key, done)
  }
  return done
}
