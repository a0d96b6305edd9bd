// Downloads a file into memory with progress, as the runtime's download task did.

export type DownloadOutcome =
  | { ok: true; status: number; data: ArrayBuffer }
  | { ok: false; error: 'network' | 'timeout' | 'aborted' }

export interface DownloadTask {
  result: Promise<DownloadOutcome>
  abort(): void
}

/** `onProgress` hears received and expected bytes (expected 0 when the server names no length). */
export function downloadFile(url: string, onProgress: (received: number, expected: number) => void, timeoutMs = 60000): DownloadTask {
  const xhr = new XMLHttpRequest()
  const result = new Promise<DownloadOutcome>((resolve) => {
    xhr.open('GET', url)
    xhr.responseType = 'arraybuffer'
    xhr.timeout = timeoutMs
    xhr.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0)
    xhr.onload = () => resolve({ ok: true, status: xhr.status, data: xhr.response as ArrayBuffer })
    xhr.onerror = () => resolve({ ok: false, error: 'network' })
    xhr.ontimeout = () => resolve({ ok: false, error: 'timeout' })
    xhr.onabort = () => resolve({ ok: false, error: 'aborted' })
    xhr.send()
  })
  return { result, abort: () => xhr.abort() }
}
