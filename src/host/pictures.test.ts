import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** pictures the test's browser was asked for, each answered by the test */
let asked: FakeImage[] = []
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  constructor() {
    asked.push(this)
  }
}

describe('pictures readied ahead of their screen', () => {
  beforeEach(() => {
    asked = []
    vi.resetModules()
    vi.stubGlobal('Image', FakeImage)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('asks for each picture once, settles when all have answered, and asks again for one that failed', async () => {
    const { preloadPictures } = await import('./pictures')
    let settled = false
    const first = preloadPictures(['/a.svg', '/b.svg']).then(() => (settled = true))
    expect(asked.map((img) => img.src)).toEqual(['/a.svg', '/b.svg'])
    asked[0]!.onload!()
    await Promise.resolve()
    expect(settled).toBe(false)
    asked[1]!.onerror!()
    await first
    expect(settled).toBe(true)

    // the loaded one is held; the failed one is fetched anew
    void preloadPictures(['/a.svg', '/b.svg'])
    expect(asked.map((img) => img.src)).toEqual(['/a.svg', '/b.svg', '/b.svg'])
  })
})
