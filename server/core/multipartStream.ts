import { mkdir, open, rm, type FileHandle } from 'node:fs/promises'
import type { IncomingMessage } from 'node:http'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { HttpError } from './envelope'
import { partFromHeaders } from './multipart'
import type { BodyTicket } from './bodyBudget'

/** A file part written to a temporary file while the body arrived. */
export interface ReceivedFile {
  filename: string | null
  contentType: string
  /** the temporary file; the receiver moves it away or calls `discard` */
  path: string
  size: number
  discard(): Promise<void>
}

const headerLimit = 16 * 1024

/**
 * Reads a multipart/form-data body and writes the part named `field` to a temporary file; the rest of
 * the body is read and dropped. More than `limit` bytes in all stops the read with 413, a malformed
 * head with 400; either way no temporary file stays behind.
 */
export async function receiveFile(
  req: IncomingMessage,
  boundary: string,
  field: string,
  limit: number,
  dir: string,
  ticket?: BodyTicket,
): Promise<ReceivedFile | null> {
  const declared = Number(req.headers['content-length'])
  if (declared > limit) throw new HttpError(413)
  const first = Buffer.from('--' + boundary)
  const next = Buffer.from('\r\n--' + boundary)
  let state = 'preamble' as 'preamble' | 'afterDelimiter' | 'headers' | 'data' | 'done'
  let pending: Buffer = Buffer.alloc(0)
  let total = 0
  let sink: FileHandle | null = null
  let writing = false
  let found: Omit<ReceivedFile, 'discard'> | null = null
  const path = join(dir, `pellora-incoming-${randomBytes(12).toString('hex')}`)

  async function write(data: Buffer): Promise<void> {
    if (!writing || data.length === 0) return
    if (!sink) {
      await mkdir(dir, { recursive: true })
      sink = await open(path, 'w')
    }
    await sink.write(data)
    if (found) found.size += data.length
  }

  async function consume(): Promise<void> {
    for (;;) {
      if (state === 'done') {
        pending = Buffer.alloc(0)
        return
      }
      if (state === 'preamble') {
        const at = pending.indexOf(first)
        if (at === -1) {
          pending = pending.subarray(Math.max(0, pending.length - first.length + 1))
          return
        }
        pending = pending.subarray(at + first.length)
        state = 'afterDelimiter'
      } else if (state === 'afterDelimiter') {
        if (pending.length < 2) return
        const mark = pending.subarray(0, 2).toString('latin1')
        if (mark === '\r\n') {
          pending = pending.subarray(2)
          state = 'headers'
        } else state = 'done'
      } else if (state === 'headers') {
        const end = pending.indexOf('\r\n\r\n')
        if (end === -1) {
          if (pending.length > headerLimit) throw new HttpError(400)
          return
        }
        const part = partFromHeaders(pending.subarray(0, end).toString('utf8'))
        pending = pending.subarray(end + 4)
        writing = part?.name === field && found === null
        if (writing && part) found = { filename: part.filename, contentType: part.contentType, path, size: 0 }
        state = 'data'
      } else {
        const at = pending.indexOf(next)
        if (at === -1) {
          const safe = pending.length - next.length + 1
          if (safe <= 0) return
          await write(pending.subarray(0, safe))
          pending = pending.subarray(safe)
          return
        }
        await write(pending.subarray(0, at))
        writing = false
        pending = pending.subarray(at + next.length)
        state = 'afterDelimiter'
      }
    }
  }

  const discard = () => rm(path, { force: true })
  try {
    await new Promise<void>((resolve, reject) => {
      let failed = false
      const fail = (error: unknown) => {
        if (failed) return
        failed = true
        ticket?.arrived()
        // the rest of the body is read and dropped so the refusal still reaches the caller
        req.removeListener('data', onData)
        req.resume()
        reject(error)
      }
      // chunks are handled one after the other, whatever the stream does meanwhile; pausing only keeps
      // the unread rest in the socket while the disk catches up
      let queue = Promise.resolve()
      // an upload may take long, but never stalls: each chunk gives it the ticket's time again
      const late = () => fail(new HttpError(408))
      ticket?.deadline(late)
      const onData = (chunk: Buffer) => {
        total += chunk.length
        if (total > limit) return fail(new HttpError(413))
        ticket?.deadline(late)
        req.pause()
        queue = queue
          .then(() => {
            pending = pending.length ? Buffer.concat([pending, chunk]) : chunk
            return consume()
          })
          .then(() => {
            if (!failed) req.resume()
          }, fail)
      }
      req.on('data', onData)
      req.on('end', () => {
        ticket?.arrived()
        queue.then(() => {
          if (!failed) resolve()
        }, fail)
      })
      req.on('error', fail)
      req.on('aborted', () => fail(new HttpError(400)))
    })
  } catch (error) {
    await (sink as FileHandle | null)?.close().catch(() => {})
    await discard()
    if (error instanceof HttpError) throw error
    throw new HttpError(400)
  }
  await (sink as FileHandle | null)?.close()
  // a body cut off before its closing delimiter is not an upload
  if (!found || state !== 'done') {
    await discard()
    return null
  }
  if (!sink) {
    // an empty part: an empty file all the same, so the receiver sees one shape
    await mkdir(dir, { recursive: true })
    await (await open(path, 'w')).close()
  }
  return { ...(found as Omit<ReceivedFile, 'discard'>), discard }
}
