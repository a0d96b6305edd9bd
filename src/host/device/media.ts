// Image and video pickers, image info and compression, saving pictures.
import { showActionSheet } from '../ui'
import { DeviceError, cancelled } from './errors'
import { pickFiles } from './filePicker'
import { blobForPath, fileForPath, registerFile, releasePath } from './tempFiles'
import type { CompressReply } from './compress.worker'

export type SourceType = 'album' | 'camera'

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: SourceType[]
  /** without 'original' the pictures are compressed */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

/**
 * Used by chooseImage only when the caller leaves 'original' out of sizeType.
 */
const PICKED_QUALITY = 80
const PICKED_MAX_WIDTH = 1920

/** Asks which source when both are allowed; rejects on cancel. */
async function resolveSource(api: string, sources: SourceType[] | undefined, cameraLabel: string): Promise<SourceType> {
  // An empty list counts as no restriction, the same as a missing one.
  const list: SourceType[] = sources?.length ? sources : ['album', 'camera']
  if (list.length === 1) return list[0]
  const index = await showActionSheet({ itemList: [cameraLabel, '从相册选择'] })
  // A negative index means the sheet was dismissed; 0 is the first entry, the camera.
  if (index < 0) throw cancelled(api)
  return index === 0 ? 'camera' : 'album'
}

/**
 * The path must be registered and not yet released, otherwise there is no file to read the size
 * from.
 */
function toTempFile(path: string): TempFile {
  const f = fileForPath(path)!
  return { path, size: f.size, name: f.name, type: f.type }
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  // Kept within 1 to 9: a missing count gives 9, 0 gives 1 and 20 gives 9.
  const count = Math.max(1, Math.min(options.count ?? 9, 9))
  const source = await resolveSource('chooseImage', options.sourceType, '拍照')
  const files = await pickFiles('chooseImage', {
    accept: 'image/*',
    multiple: source === 'album' && count > 1,
    capture: source === 'camera' ? 'environment' : undefined,
  })
  // Files without a type pass, since browsers leave it empty when they do not recognise the file.
  // The slice is needed because a multiple file input has no upper limit of its own.
  const images = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
  if (!images.length) throw new DeviceError('chooseImage', 'not an image', '请选择图片文件')
  // A missing sizeType stands for both kinds and so keeps the originals; ['compressed'] alone
  // turns compression on.
  const compress = !(options.sizeType ?? ['original', 'compressed']).includes('original')
  // every picture at once: decoding and encoding run beside each other, the order stays the picked one
  const paths = await Promise.all(
    images.map(async (file) => {
      // Registered before compressing because compressImage works on paths, and so that the catch
      // below still has a valid path to return.
      const path = registerFile(file)
      if (!compress) return path
      try {
        const smaller = await compressImage(path, { quality: PICKED_QUALITY, maxWidth: PICKED_MAX_WIDTH })
        // compressImage may hand back the same path, for a GIF or a JPEG that did not shrink.
        // Releasing it then would break the very path being returned.
        if (smaller !== path) releasePath(path)
        return smaller
      } catch {
        // a picture the browser cannot redraw is kept as picked
        return path
      }
    }),
  )
  // The returned paths stay registered, so an upload can still find their files; nothing here
  // releases them.
  return { tempFilePaths: paths, tempFiles: paths.map(toTempFile) }
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  /** seconds */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** seconds; 0 when the browser cannot read it */
  duration: number
  size: number
  width: number
  height: number
  name: string
}

interface MediaMeta {
  duration: number
  width: number
  height: number
}

/**
 * Never rejects: an error or a timeout gives zeros, and whatever event comes after the timeout is
 * ignored because the promise is already settled.
 */
function readVideoMeta(path: string, timeoutMs = 5000): Promise<MediaMeta> {
  return new Promise((resolve) => {
    const empty = { duration: 0, width: 0, height: 0 }
    let video: HTMLVideoElement
    try {
      video = document.createElement('video')
    } catch {
      resolve(empty)
      return
    }
    const timer = setTimeout(() => resolve(empty), timeoutMs)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      // Some recordings report an infinite duration, which counts as unknown here.
      const duration = Number.isFinite(video.duration) ? video.duration : 0
      resolve({ duration, width: video.videoWidth || 0, height: video.videoHeight || 0 })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve(empty)
    }
    // Assigned last, with the handlers already in place, because this starts the loading.
    video.src = path
  })
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const maxDuration = options.maxDuration ?? 60
  const source = await resolveSource('chooseVideo', options.sourceType, '拍摄')
  const [file] = await pickFiles('chooseVideo', {
    accept: 'video/*',
    capture: source === 'camera' ? (options.camera === 'front' ? 'user' : 'environment') : undefined,
  })
  // As with pictures, a file without a type is let through.
  if (file.type && !file.type.startsWith('video/')) throw new DeviceError('chooseVideo', 'not a video', '请选择视频文件')
  const path = registerFile(file)
  const meta = await readVideoMeta(path)
  // one second of slack: cameras stop a little after the limit
  if (meta.duration > maxDuration + 1) {
    // The path was needed only to read the length, so a refused video must not stay registered.
    // With the default of 60, a video of 61 seconds passes and one of 61.5 is refused.
    releasePath(path)
    throw new DeviceError('chooseVideo', 'duration too long', `视频时长不能超过${maxDuration}秒`)
  }
  return { tempFilePath: path, duration: Math.round(meta.duration), size: file.size, width: meta.width, height: meta.height, name: file.name }
}

export function loadImage(src: string, timeoutMs = 15000): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = setTimeout(() => reject(new DeviceError('getImageInfo', 'timeout', '图片加载超时')), timeoutMs)
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new DeviceError('getImageInfo', 'load failed', '图片加载失败'))
    }
    // Without this a picture from another origin would taint the canvas and block reading it back.
    // It must be set before src, and that server has to allow the request or the load fails. Blob
    // and data addresses are local and need none of it.
    if (!src.startsWith('blob:') && !src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.src = src
  })
}

export interface ImageInfo {
  path: string
  width: number
  height: number
  type: string
}

export async function getImageInfo(path: string): Promise<ImageInfo> {
  const img = await loadImage(path)
  // A path that is not registered here, such as a web address, gives an empty type.
  return { path, width: img.naturalWidth, height: img.naturalHeight, type: fileForPath(path)?.type ?? '' }
}

export interface CompressOptions {
  /** 0 to 100 */
  quality?: number
  /** the picture is scaled down to this width, never up; the height follows */
  maxWidth?: number
}

interface Redrawn {
  blob: Blob
  scaled: boolean
}

/**
 * All three are needed: a worker, a canvas it can draw on, and decoding without an Image element.
 * This looks only at the page's own globals; a worker that fails anyway is caught in
 * compressImage.
 */
function canRedrawInWorker(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function'
}

/** The picture redrawn by a worker of its own, so that several pictures are redrawn beside each other. */
function redrawInWorker(source: Blob, quality: number, maxWidth?: number): Promise<Redrawn> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./compress.worker.ts', import.meta.url), { type: 'module' })
    // Each picture has its own worker, so it must be ended after a reply as well as after an
    // error, or it would linger.
    const done = () => worker.terminate()
    worker.onmessage = (e: MessageEvent<CompressReply>) => {
      done()
      // The worker reports its own failures as a reply with an error field. Rejecting here is what
      // makes compressImage fall back to the page's thread.
      if ('error' in e.data) reject(new Error(e.data.error))
      else resolve(e.data)
    }
    worker.onerror = (e) => {
      done()
      reject(new Error(e.message || 'worker failed'))
    }
    worker.postMessage({ blob: source, quality, maxWidth })
  })
}

/** The picture redrawn on the page's thread, where no worker can draw. */
async function redrawHere(path: string, source: Blob, quality: number, maxWidth?: number): Promise<Redrawn> {
  // A registered path can be loaded directly. Any other source has already been read into a blob,
  // and an object URL made from it keeps the canvas readable.
  const src = fileForPath(path) ? path : URL.createObjectURL(source)
  // Runs on failure too. Only the URL made above is revoked, since a registered path is still in
  // use by its holder.
  const img = await loadImage(src).finally(() => {
    if (src !== path) URL.revokeObjectURL(src)
  })
  // A picture of 4000 by 3000 with maxWidth 1920 gets scale 0.48 and becomes 1920 by 1440; one
  // 1200 wide keeps scale 1.
  const scale = maxWidth && img.naturalWidth > maxWidth ? maxWidth / img.naturalWidth : 1
  // At least 1 px each way: a very flat picture could otherwise round to 0, and an empty canvas
  // cannot be encoded.
  const width = Math.max(1, Math.round(img.naturalWidth * scale))
  const height = Math.max(1, Math.round(img.naturalHeight * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new DeviceError('compressImage', 'not supported', '当前环境无法压缩图片')
  // JPEG has no transparency: paint white under it
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(img, 0, 0, width, height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) throw new DeviceError('compressImage', 'encode failed', '图片压缩失败')
  return { blob, scaled: scale !== 1 }
}

/** Redraws the picture as JPEG under a new temp path. GIFs are returned as they are. */
export async function compressImage(path: string, options: CompressOptions = {}): Promise<string> {
  // Turns 0 to 100 into the fraction the canvas encoder takes: 80 becomes 0.8, 0 is raised to 0.01
  // and 150 is cut to 1.
  const quality = Math.min(100, Math.max(1, options.quality ?? 80)) / 100
  const source = await blobForPath(path).catch(() => {
    throw new DeviceError('compressImage', 'read failed', '读取图片失败')
  })
  // Redrawing would keep a single frame and lose the animation.
  if (source.type === 'image/gif') return path
  // Any worker failure leads to a second try on the page's thread; only when that fails too does
  // the caller see an error.
  const redrawn = canRedrawInWorker()
    ? await redrawInWorker(source, quality, options.maxWidth).catch(() => redrawHere(path, source, quality, options.maxWidth))
    : await redrawHere(path, source, quality, options.maxWidth)
  // Encoding a JPEG again can make it larger, so the source is kept when nothing was gained. A
  // scaled picture or another format is replaced even if it grew. Callers must compare the paths
  // before releasing the old one.
  if (!redrawn.scaled && redrawn.blob.size >= source.size && source.type === 'image/jpeg') return path
  // Only the last extension goes: 'a.b.png' becomes 'a.b_c.jpg', and a path without a registered
  // file becomes 'image_c.jpg'.
  const base = (fileForPath(path)?.name ?? 'image').replace(/\.[^.]+$/, '')
  return registerFile(redrawn.blob, `${base}_c.jpg`)
}

function extensionOf(type: string): string {
  if (type === 'image/jpeg') return 'jpg'
  // Cuts at the first ';' or '+', so 'image/svg+xml' gives 'svg'; a type that is no image falls
  // back to 'png'.
  return type.startsWith('image/') ? type.slice(6).split(/[;+]/)[0] : 'png'
}

function clickDownload(href: string, filename: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = filename
  a.rel = 'noopener'
  a.style.display = 'none'
  // Some browsers ignore a click on a link that is not in the document.
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** The browser has no photo album: the picture is downloaded as a file. */
export async function saveImageToPhotosAlbum(path: string): Promise<void> {
  if (!path) throw new DeviceError('saveImageToPhotosAlbum', 'invalid path', '没有可保存的图片')
  let blob: Blob
  try {
    blob = await blobForPath(path)
  } catch {
    throw new DeviceError('saveImageToPhotosAlbum', 'read failed', '图片读取失败，无法保存')
  }
  const name = fileForPath(path)?.name ?? `pellora_${Date.now()}.${extensionOf(blob.type)}`
  // A registered path serves as the link itself; anything else gets an object URL of the blob just
  // read.
  const href = fileForPath(path) ? path : URL.createObjectURL(blob)
  clickDownload(href, name)
  // The download may begin only after the click returns, so the URL lives ten more seconds. A
  // registered path is left alone, as it belongs to whoever holds it.
  if (href !== path) setTimeout(() => URL.revokeObjectURL(href), 10000)
}

/** The album picker for several files of any kind; rejects on cancel. */
export async function chooseFiles(count = 9): Promise<TempFile[]> {
  const files = await pickFiles('chooseFiles', { accept: '*/*', multiple: count > 1 })
  // Cut before registering, so surplus files never get a path. A count of 0 still gives one file.
  return files.slice(0, Math.max(1, count)).map((f) => toTempFile(registerFile(f)))
}
