/*
 * Exercises the upload action and the serving of stored files over HTTP, against one app started
 * before the first test and closed after the last. Tests post multipart forms and take the
 * answer's `Message` as the stored path, which some of them fetch again to compare bytes or
 * headers. The upload folder is shared and not emptied in between, so checks for leftovers there
 * compare a count taken before with one taken after. The size limit needs another setting and gets
 * an app of its own, while the choice of the file ending is tested by calling `uploadExtension`
 * directly.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rawGet, startTestApp, type TestApp } from '../testing/harness'
import { uploadExtension } from './uploads'

let t: TestApp
let token: string
beforeAll(async () => {
  t = await startTestApp()
  token = t.token(10001)
})
afterAll(() => t.close())

/**
 * Null for `file` sends a form without the file field, and null for `auth` sends no token;
 * undefined would bring back the default. That default is read at each call, so it sees the token
 * `beforeAll` has set.
 */
function upload(query: string, file: Blob | null, filename = 'photo.png', auth: string | null = token) {
  const form = new FormData()
  if (file) form.append('file', file, filename)
  return t.request(`/SolvaneApi/Common/UploadFile?${query}`, { method: 'POST', body: form, token: auth ?? undefined })
}

const png = new Blob([Buffer.from('89504e470d0a1a0a00000000', 'hex')], { type: 'image/png' })

describe('Common/UploadFile', () => {
  it('stores the file under folder and day, and serves it back', async () => {
    const res = await upload('folder=chat&data=key123', png, '../../evil.png')
    const json = await res.json()
    expect(json.Status).toBe(200)
    expect(json.Data).toBe('key123')
    // Of the client's name `../../evil.png` only the ending is kept. The 24 hex digits are the 12
    // random bytes `storeUpload` draws.
    expect(json.Message).toMatch(/^upload\/chat\/\d{8}\/[0-9a-f]{24}\.png$/)

    const served = await t.request('/' + json.Message)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(await png.arrayBuffer()))
    expect(existsSync(join(t.uploadDir, '..', 'evil.png'))).toBe(false)
  })

  it('uses folder "img" by default', async () => {
    expect((await (await upload('data=', png)).json()).Message).toMatch(/^upload\/img\//)
  })

  it('answers a video with its path and a cover path joined by ";"', async () => {
    const video = new Blob([Buffer.from('00000018667479706d703432', 'hex')], { type: 'video/mp4' })
    // The ending is lowered before it is looked up, so `clip.MP4` is stored as `.mp4`, and its
    // kind, video, is what adds the second path.
    const { Message } = await (await upload('folder=img&data=', video, 'clip.MP4')).json()
    const [videoPath, coverPath] = Message.split(';')
    expect(videoPath).toMatch(/\.mp4$/)
    expect((await t.request('/' + coverPath)).headers.get('content-type')).toBe('image/svg+xml')
  })

  // The same `.webm` name is stored by its content type: an `audio/` type turns it into `weba`,
  // which gets no cover. The `$` right after `.weba` fails the test if a ";" and a cover path
  // follow.
  it.each([
    ['a recorder\'s WebM sound', 'audio/webm;codecs=opus', 'record.webm', /\.weba$/],
    ['a WebM video, with its cover', 'video/webm', 'clip.webm', /\.webm;upload\/img\/\d{8}\/[0-9a-f]{24}_cover\.svg$/],
  ])('stores %s', async (_case, type, name, stored) => {
    const { Message } = await (await upload('folder=img&data=', new Blob([Buffer.from('1a45dfa3', 'hex')], { type }), name)).json()
    expect(Message).toMatch(stored)
  })

  it.each([
    ['a folder outside the allowed names', 'folder=../head', png, 'a.png', '上传目录不正确'],
    ['a file type outside the list', 'folder=img', new Blob(['<svg onload=alert(1)>'], { type: 'image/svg+xml' }), 'x.svg', '不支持的文件类型'],
    ['a request without the file field', 'folder=img', null, 'a.png', '没有收到文件'],
  ])('refuses %s', async (_case, query, file, name, message) => {
    // Counted recursively, so a folder left behind by a refused upload shows up as well as a file.
    const before = readdirSync(t.uploadDir, { recursive: true }).length
    const json = await (await upload(query, file, name)).json()
    expect(json).toMatchObject({ Status: 400, Message: message })
    expect(readdirSync(t.uploadDir, { recursive: true }).length).toBe(before)
  })

  it('needs a token', async () => {
    expect((await upload('folder=img', png, 'a.png', null)).status).toBe(401)
  })
})

describe('serving /upload/', () => {
  it.each(['/upload/../settings.ts', '/upload/%2e%2e/secret.txt', '/upload/..%2fsecret.txt', '/upload/head%5c..%5c..%5csecret.txt'])(
    'refuses the traversal %s',
    async (path) => {
      // The file lies just outside the upload folder, so a path that got out to it would return
      // its text and fail the last check.
      writeFileSync(join(t.uploadDir, '..', 'secret.txt'), 'secret')
      const res = await rawGet(t.base, path)
      expect(res.status).not.toBe(200)
      expect(res.text).not.toContain('secret')
    },
  )

  it('sends a byte range for video players', async () => {
    // Both ends of a range are inclusive: `bytes=0-4` asks for five bytes, the length of `<svg `.
    const res = await t.request('/upload/head/demo/10001.svg', { headers: { Range: 'bytes=0-4' } })
    expect(res.status).toBe(206)
    expect(await res.text()).toBe('<svg ')
  })
})

describe('uploadExtension', () => {
  // An allowed ending in the name wins, even over a generic content type; `blob` has no ending, so
  // its type decides. Only the last ending counts in `shell.php.png`. HTML and SVG are in neither
  // table and give null.
  it.each([
    ['IMG_1.JPG', 'application/octet-stream', 'jpg'],
    ['blob', 'image/jpeg', 'jpg'],
    ['voice.mp3', 'audio/mpeg', 'mp3'],
    ['page.html', 'text/html', null],
    ['shell.php.png', 'image/png', 'png'],
    [null, 'image/svg+xml', null],
  ])('%s (%s) → %s', (name, type, expected) => {
    expect(uploadExtension(name, type)).toBe(expected)
  })
})

describe('streaming an upload to disk', () => {
  // The folder beside the upload folder may not exist yet, and reading a missing folder throws, so
  // that case counts as 0.
  const incoming = () => (existsSync(t.uploadDir + '.incoming') ? readdirSync(t.uploadDir + '.incoming').length : 0)

  it('keeps a file split across many chunks whole, and leaves no temporary file', async () => {
    const before = incoming()
    // a boundary-like run inside the data must not cut the file
    const data = Buffer.concat([Buffer.alloc(300_000, 0x41), Buffer.from('\r\n--not-the-boundary\r\n'), Buffer.alloc(300_000, 0x42)])
    const res = await upload('folder=img', new Blob([data], { type: 'image/png' }), 'big.png')
    const { Message } = await res.json()
    // compared as bytes: a deep comparison of 600 kB takes seconds
    expect(Buffer.from(await (await t.request('/' + Message)).arrayBuffer()).equals(data)).toBe(true)
    expect(incoming()).toBe(before)
  })

  it('keeps only the part named "file" and drops a cut-off body', async () => {
    const boundary = 'b0undary'
    // The file part has complete headers, but the body stops without the closing `--b0undary--`.
    // The answer must be the one for a missing file, and the field `other` must not be taken in
    // its place.
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="other"\r\n\r\nignored\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA`
    const res = await t.request('/SolvaneApi/Common/UploadFile?folder=img', {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
      token,
    })
    expect(await res.json()).toMatchObject({ Status: 400, Message: '没有收到文件' })
  })
})

describe('an upload over the size limit', () => {
  it('is refused with 413 and not stored', async () => {
    // A separate app keeps the limit of 1,024 bytes away from the other tests; the 64 KiB file is
    // far over it.
    const small = await startTestApp({ settings: { uploadMaxBytes: 1024 } })
    try {
      const form = new FormData()
      form.append('file', new Blob([Buffer.alloc(64 * 1024)], { type: 'image/png' }), 'big.png')
      const res = await small.request('/SolvaneApi/Common/UploadFile?folder=img', { method: 'POST', body: form, token: small.token(10001) })
      expect(res.status).toBe(413)
      // Moving a file into place creates its folders first, so a missing `img` shows that the
      // upload never got that far.
      expect(existsSync(join(small.uploadDir, 'img'))).toBe(false)
      expect(existsSync(small.uploadDir + '.incoming') ? readdirSync(small.uploadDir + '.incoming') : []).toEqual([])
    } finally {
      await small.close()
    }
  })
})
