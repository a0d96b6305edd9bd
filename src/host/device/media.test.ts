import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearSheets } from './testing'
import { PICKER_CLASS } from './filePicker'
import { chooseImage, chooseVideo } from './media'
import { fileForPath, registerFile, releasePath } from './tempFiles'

const sheet = vi.hoisted(() => vi.fn<(o: { itemList: string[] }) => Promise<number>>())
vi.mock('../ui', async (orig) => ({ ...(await orig<typeof import('../ui')>()), showActionSheet: sheet }))

afterEach(() => {
  vi.unstubAllGlobals()
  clearSheets()
  sheet.mockReset()
})

async function picker(): Promise<HTMLInputElement> {
  for (let i = 0; i < 10; i++) {
    const input = document.querySelector<HTMLInputElement>(`.${PICKER_CLASS}`)
    if (input) return input
    await Promise.resolve()
  }
  throw new Error('no file input opened')
}

function pick(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('temp paths', () => {
  it('find the file they were made for until released', () => {
    const file = png('a.png')
    const path = registerFile(file)
    expect(fileForPath(path)).toBe(file)
    releasePath(path)
    expect(fileForPath(path)).toBeUndefined()
  })

  it('give a renamed copy a name of its own', () => {
    const path = registerFile(new Blob(['x'], { type: 'audio/mpeg' }))
    expect(fileForPath(path)?.name).toMatch(/\.mp3$/)
    expect(fileForPath(registerFile(png('a.png'), 'b.png'))?.name).toBe('b.png')
  })
})

describe('chooseImage', () => {
  it('hands back temp paths whose files an upload can find, at most `count`', async () => {
    const p = chooseImage({ count: 2, sourceType: ['album'], sizeType: ['original'] })
    const input = await picker()
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    const files = [png('1.png'), png('2.png'), png('3.png')]
    pick(input, files)
    const r = await p
    expect(r.tempFilePaths).toHaveLength(2)
    expect(r.tempFilePaths.map((path) => fileForPath(path))).toEqual(files.slice(0, 2))
    expect(r.tempFiles[0]).toMatchObject({ name: '1.png', type: 'image/png', size: 4 })
    expect(document.querySelector(`.${PICKER_CLASS}`)).toBeNull()
  })

  it('keeps a picture as picked when it cannot be compressed', async () => {
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null
        set src(_v: string) {
          setTimeout(() => this.onerror?.(), 0)
        }
      },
    )
    const p = chooseImage({ count: 1, sourceType: ['album'], sizeType: ['compressed'] })
    const file = png('x.png')
    pick(await picker(), [file])
    const r = await p
    expect(fileForPath(r.tempFilePaths[0])).toBe(file)
  })

  it('asks for the camera when that is the only source', async () => {
    const p = chooseImage({ sourceType: ['camera'] })
    const input = await picker()
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(p).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })

  it('lets the member choose the source when both are allowed', async () => {
    sheet.mockResolvedValueOnce(0)
    const p = chooseImage({ sourceType: ['album', 'camera'] })
    const input = await picker()
    expect(sheet).toHaveBeenCalledWith({ itemList: ['拍照', '从相册选择'] })
    expect(input.getAttribute('capture')).toBe('environment')
    pick(input, [png('c.png')])
    await expect(p).resolves.toMatchObject({ tempFilePaths: [expect.any(String)] })
  })

  it('rejects as cancelled when the source sheet is dismissed', async () => {
    sheet.mockResolvedValueOnce(-1)
    await expect(chooseImage({})).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector(`.${PICKER_CLASS}`)).toBeNull()
  })

  it('refuses a pick without pictures', async () => {
    const p = chooseImage({ sourceType: ['album'] })
    pick(await picker(), [new File(['x'], 'a.txt', { type: 'text/plain' })])
    await expect(p).rejects.toMatchObject({ message: '请选择图片文件' })
  })
})

describe('chooseVideo', () => {
  it('opens the front camera when asked and refuses a file that is not a video', async () => {
    const p = chooseVideo({ sourceType: ['camera'], camera: 'front' })
    const input = await picker()
    expect(input.accept).toBe('video/*')
    expect(input.getAttribute('capture')).toBe('user')
    pick(input, [png('p.png')])
    await expect(p).rejects.toMatchObject({ message: '请选择视频文件' })
  })
})
