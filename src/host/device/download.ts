// File download into a temp path, as the phone runtime's download task answers it.
import { registerFile } from './tempFiles'

export interface DownloadResult {
  statusCode: number
  /** the downloaded file's temp path; empty unless the status is 200 */
  tempFilePath: string
}

/** Rejects when the address cannot be reached at all. `header` goes with the request (the API's token). */
export async function downloadFile(url: string, header: Record<string, string> = {}): Promise<DownloadResult> {
  const res = await fetch(url, { headers: header })
  if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
  return { statusCode: 200, tempFilePath: registerFile(await res.blob()) }
}

export const download = { downloadFile }
