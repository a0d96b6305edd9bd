// HTTP for the request service: JSON requests with headers and time-out, and multipart upload
// with progress. Outcomes are values, never thrown.

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /**
   * Left out of the request when the method is GET.
   */
  body?: string
  timeoutMs: number
}

/**
 * ok means that an answer arrived, whatever its status: a 404 or 500 is ok: true with that status,
 * so callers check it themselves.
 */
export type HttpOutcome =
  | { ok: true; status: number; body: string }
  | { ok: false; error: 'network' | 'timeout'; message: string }

export async function httpRequest(req: HttpRequest): Promise<HttpOutcome> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeoutMs)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' ? undefined : req.body,
      signal: controller.signal,
    })
    // Read while the timer still runs, so a body that stalls after the headers ends as a timeout
    // too.
    const body = await res.text()
    return { ok: true, status: res.status, body }
  } catch (err) {
    // Only the timer aborts this controller, so the flag tells a time-out from a failed
    // connection.
    const timedOut = controller.signal.aborted
    return { ok: false, error: timedOut ? 'timeout' : 'network', message: String(err) }
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  fieldName: string
  /**
   * A Content-Type given here would take the place of the multipart one, whose boundary the
   * browser fills in.
   */
  headers: Record<string, string>
  timeoutMs: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export function httpUpload(req: UploadRequest): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    // Zero means no limit here, while in httpRequest it would abort almost at once.
    xhr.timeout = req.timeoutMs
    // Headers can be set only between open and send.
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      // When the length is not known the total is 0, which gives no percentage.
      if (!req.onProgress || !e.lengthComputable) return
      // 512 of 2048 bytes is reported as 25.
      req.onProgress({ progress: Math.round((e.loaded / e.total) * 100), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
    }
    xhr.onload = () => resolve({ ok: true, status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => resolve({ ok: false, error: 'network', message: 'upload failed' })
    xhr.ontimeout = () => resolve({ ok: false, error: 'timeout', message: 'upload timed out' })
    const form = new FormData()
    form.append(req.fieldName, req.file, req.fileName)
    xhr.send(form)
  })
}

/** Where the app was served from; the default server set is built on it. */
export function pageOrigin(): { origin: string; host: string; secure: boolean } {
  return { origin: location.origin, host: location.host, secure: location.protocol === 'https:' }
}
