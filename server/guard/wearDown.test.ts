// Requests meant to wear the server down: held bodies, floods of error logs, oversized maps, hostile keys.
// Each gets a bounded answer and the server goes on answering others.
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { MapPainter } from '../notes/mapPainter'
import { callAction, startTestApp, uploadFile, type TestApp } from '../testing/harness'

const MB = 1024 * 1024

let tight: TestApp
// One server serves every describe that uses `tight`, so its log table carries over from test to
// test. The caps are low enough for a handful of requests to reach them, while the log rate is
// raised to 1000 so that the logging tests don't run into it.
beforeAll(async () => {
  tight = await startTestApp({
    settings: { bodiesPerAddress: 3, bodyBytesInFlightMax: 2.5 * MB, bodyTimeoutMs: 400, errorLogRowsMax: 10, errorLogsPerAddressPerMinute: 1000 },
  })
})
afterAll(() => tight.close())

/** A POST whose head announces `declared` bytes and sends only `sent`; `answer` is the status the server gives. */
function heldBody(t: TestApp, declared: number, sent: number): { socket: Socket; answer: Promise<number> } {
  const url = new URL(t.base)
  const socket = connect(Number(url.port), url.hostname)
  // A promise settles once, so the first status wins and the later close changes nothing; 0 means
  // the connection closed without a status.
  const answer = new Promise<number>((resolve) => {
    let text = ''
    socket.on('data', (chunk: Buffer) => {
      // The status line may arrive split over chunks, so the text accumulates and is matched from
      // its start each time.
      text += chunk.toString('latin1')
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)
      if (status) resolve(Number(status[1]))
    })
    socket.on('close', () => resolve(0))
    // An 'error' event without a listener would be thrown and end the run; destroying the socket
    // leads to 'close', which settles the answer.
    socket.on('error', () => socket.destroy())
  })
  socket.write(
    'POST /SolvaneApi/Common/InsertAppErrorLog HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${declared}\r\n\r\n`,
  )
  // With `sent` below `declared` the request never completes, so the server is left waiting for
  // the rest.
  socket.write(Buffer.alloc(sent, 0x20))
  return { socket, answer }
}

const appVersion = (t: TestApp) => t.request('/SolvaneApi/Common/GetAppVersion?appName=Solvane').then((r) => r.status)
const log = (t: TestApp, body: unknown) => callAction(t, 'Common/InsertAppErrorLog', { body })

describe('held bodies', () => {
  it('past the address\'s share of open bodies get 503 at once, and a dropped one frees its place', async () => {
    const held = [1, 2, 3].map(() => heldBody(tight, MB, 100))
    // Three bodies fill `bodiesPerAddress`, so the fourth is one too many. Their 300 bytes are far
    // from the byte cap, which leaves the count as the reason for the 503.
    await expect.poll(() => heldBody(tight, MB, 100).answer).toBe(503)
    // A GET brings no body and needs no place, so it is answered whatever the held ones do.
    expect(await appVersion(tight)).toBe(200)
    for (const h of held) h.socket.destroy()
    // The server learns of the dropped sockets a little later, hence the poll.
    await expect.poll(async () => (await log(tight, { ErrorMessage: 'after' })).json.Message).toBe('SUCCESS')
  })

  it('past the bytes the server holds in all get 503', async () => {
    // One byte short of the declared length keeps both bodies open while nearly all of their bytes
    // are in memory.
    const held = [heldBody(tight, MB, MB - 1), heldBody(tight, MB, MB - 1)]
    await expect.poll(() => tight.app.bodies.bytesHeld).toBe(2 * (MB - 1))
    // The declared length has to count here: 2,097,150 bytes held plus the 10 sent stay under the
    // cap of 2,621,440, but 2,097,150 plus the declared 1,048,576 go past it. This is only the
    // third open body, so the count per address still allows it.
    expect(await heldBody(tight, MB, 10).answer).toBe(503)
    for (const h of held) h.socket.destroy()
    // Waiting for 0 keeps these bytes from counting against the tests that follow.
    await expect.poll(() => tight.app.bodies.bytesHeld).toBe(0)
  })

  it('leave uploads alone: those stream to disk and hold no memory to count', async () => {
    // At 4 MB the file is larger than the whole 2.5 MB allowance, so it could not pass if uploads
    // were counted.
    const path = await uploadFile(tight, tight.token(10001), Buffer.alloc(4 * MB, 1), 'big.png')
    expect(path).toMatch(/^upload\/img\//)
  })

  it('that do not arrive in time get 408 and their connection closes', async () => {
    const { socket, answer } = heldBody(tight, 1000, 10)
    // 990 bytes stay outstanding, so `bodyTimeoutMs` (400 here) runs out.
    expect(await answer).toBe(408)
    await expect.poll(() => socket.destroyed || socket.readableEnded).toBe(true)
    socket.destroy()
  })
})

describe('Common/InsertAppErrorLog', () => {
  const rows = () => tight.app.db.prepare('SELECT ID, ErrorMessage, PageUrl, Body FROM app_error_logs ORDER BY ID').all() as {
    ID: number
    ErrorMessage: string
    PageUrl: string
    Body: string
  }[]

  it('keeps each field within its size', async () => {
    // Each value is far over its column's size, so every length below comes from cutting.
    await log(tight, { ErrorMessage: 'e'.repeat(50_000), PageUrl: 'p'.repeat(5_000), Extra: 'x'.repeat(100_000) })
    const last = rows().at(-1)!
    expect([last.ErrorMessage.length, last.PageUrl.length, last.Body.length]).toEqual([2000, 200, 4000])
  })

  it('keeps only the newest rows', async () => {
    for (let i = 0; i < 15; i++) await log(tight, { ErrorMessage: `第${i}条`, PageUrl: 'pages/main/index' })
    const kept = rows()
    expect(kept).toHaveLength(10)
    expect(kept.at(-1)!.ErrorMessage).toBe('第14条')
    // Of the messages 0 to 14 the last ten are 5 to 14; rows left by earlier tests are older and
    // go first.
    expect(kept[0].ErrorMessage).toBe('第5条')
  })

  it('takes brackets inside a text, however many', async () => {
    // These brackets sit inside a JSON string and nest nothing, so a depth check has to skip
    // string contents to let them through.
    expect((await log(tight, { ErrorMessage: '['.repeat(500) + '{'.repeat(500) })).json.Message).toBe('SUCCESS')
  })

  // Both texts are balanced, valid JSON, so the 400 answers their depth and not a syntax error.
  it.each([
    ['a deep record', `{"ErrorMessage":"x","Extra":${'['.repeat(20_000)}${']'.repeat(20_000)}}`],
    ['a deep list', `${'['.repeat(50_000)}${']'.repeat(50_000)}`],
  ])('answers %s with 400, without a stack trace', async (_case, text) => {
    // The app runs in this process, so the spy sees what the server logs too.
    const errors = vi.spyOn(console, 'error')
    const before = rows().length
    const res = await tight.request('/SolvaneApi/Common/InsertAppErrorLog', { method: 'POST', headers: { 'content-type': 'application/json' }, body: text })
    expect(res.status).toBe(400)
    expect(await res.text()).not.toMatch(/at .*\.ts:\d+/)
    expect(errors).not.toHaveBeenCalled()
    expect(rows()).toHaveLength(before)
  })
})

describe('defaults', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await startTestApp()
  })
  afterAll(() => t.close())

  it('takes a limited number of error logs a minute from one address', async () => {
    const count = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM app_error_logs').get() as { n: number }).n
    const before = count()
    const replies = []
    // Sent one after another, so the five refusals come last and `at(-1)` is one of them. The loop
    // has to finish within one window.
    for (let i = 0; i < t.app.settings.errorLogsPerAddressPerMinute + 5; i++) replies.push((await log(t, { ErrorMessage: 'flood' })).json.Message)
    expect(replies.filter((m) => m === 'SUCCESS')).toHaveLength(t.app.settings.errorLogsPerAddressPerMinute)
    expect(replies.at(-1)).toBe('操作过于频繁，请稍后再试')
    // Refused calls leave no row. The equality also needs `errorLogRowsMax` to be high enough that
    // no row is dropped meanwhile.
    expect(count() - before).toBe(t.app.settings.errorLogsPerAddressPerMinute)
  })

  // The bodies are raw text because `__proto__` in an object literal sets the prototype and
  // `JSON.stringify` would leave it out, whereas `JSON.parse` makes it an own key.
  it.each([
    ['"__proto__" alone', '{"__proto__":{"IsVIP":1}}', '没有要修改的资料'],
    ['"constructor" alone', '{"constructor":"x"}', '没有要修改的资料'],
    ['"__proto__" beside a known key', '{"__proto__":1,"constructor":{},"Height":172}', 'SUCCESS'],
  ])('Account/UpdateUserInfo ignores %s, never looking it up on a prototype', async (_case, text, message) => {
    const res = await t.request('/SolvaneApi/Account/UpdateUserInfo', { method: 'POST', body: text, token: t.token(10002) })
    expect(res.status).toBe(200)
    expect((await res.json()).Message).toBe(message)
    expect(t.app.db.prepare('SELECT IsVIP FROM members WHERE UserID = 10002').get()).toEqual({ IsVIP: 0 })
  })

  it('draws a map of a place and size once, on the map worker', async () => {
    const draw = vi.spyOn(MapPainter.prototype, 'draw')
    const query = '/SolvaneApi/Common/GetStaticMap?markers=large,0xa2a8fe,:121.4737,31.2304&zoom=15&scale=2&size=200*200'
    // The three requests go out together, so a later one can arrive before the first picture is
    // finished and still must not start a second drawing.
    const pictures = await Promise.all([1, 2, 3].map(() => t.request(query, { token: t.token(10001) }).then((r) => r.arrayBuffer())))
    // Buffers compare by identity in a Set; base64 text compares by content.
    expect(new Set(pictures.map((p) => Buffer.from(p).toString('base64'))).size).toBe(1)
    expect(draw).toHaveBeenCalledOnce()
  })
})
