// Uploading a picked file to the file host.
import { emitUploadProgress } from '@/common/contract'
import { appConfig } from '@/config/app'
import { httpUpload, showToast, type HttpOutcome } from '@/host'
import { fileForPath } from '@/host/device'
import { refillUploadDomain, serverSet } from '../global/serverSet'
import type { UploadCallback, UploadProgress } from '../types/http'
import { authorization, isEnvelope, parseJsonText } from './build'
import { deliver, reportCallbackError } from './callbacks'

function uploadName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const sub = file.type.split('/')[1]?.split(';')[0]
  return sub ? `upload.${sub === 'jpeg' ? 'jpg' : sub}` : 'upload'
}

const PICTURE_FAILURE = '上传图片失败'

export interface UploadOptions {
  /** Told on every failure the server gives no text for; without it only a lost connection is told. */
  failureText?: string
}

function uploadFailed(callback: UploadCallback | undefined, options: UploadOptions): void {
  showToast({ title: options.failureText ?? PICTURE_FAILURE })
  deliver(callback, [''])
}

function uploadArgs(outcome: HttpOutcome, options: UploadOptions): unknown[] {
  const silentFailure = (): unknown[] => {
    if (options.failureText) showToast({ title: options.failureText })
    return ['']
  }
  if (!outcome.ok) {
    showToast({ title: options.failureText ?? PICTURE_FAILURE })
    return ['']
  }
  if (outcome.status !== 200) return silentFailure()
  const reply = parseJsonText(outcome.body)
  if (!isEnvelope(reply)) return silentFailure()
  if (reply.Status === 200 && reply.Message) return [reply.Message, reply.Data]
  if (reply.Status !== 200 && reply.Message != null && reply.Message !== '') {
    showToast({ title: String(reply.Message) })
    return ['']
  }
  return silentFailure()
}

/**
 * Uploads a picked file (its temp path, or the Blob itself) into `folder`. Success hands the stored
 * path relative to the image host and `Data`; every failure hands ''.
 */
export function uploadFile(
  filePath: string | Blob,
  callback?: UploadCallback,
  folder = 'img',
  data = '',
  emitProgress = false,
  options: UploadOptions = {},
): void {
  if (!serverSet.domain) refillUploadDomain()
  const file = typeof filePath === 'string' ? fileForPath(filePath) : filePath instanceof Blob ? filePath : undefined
  // without a base the file would go to whatever the page's own address is
  if (!file || !serverSet.domain) {
    uploadFailed(callback, options)
    return
  }
  const onProgress =
    emitProgress && typeof filePath === 'string' ? (report: UploadProgress) => emitUploadProgress(filePath, report) : undefined
  httpUpload({
    url: serverSet.domain + 'Common/UploadFile?folder=' + folder + '&data=' + data,
    file,
    fileName: uploadName(file),
    fieldName: 'file',
    headers: authorization(),
    timeoutMs: appConfig.timeouts.upload,
    onProgress,
  })
    .catch((err): HttpOutcome => ({ ok: false, error: 'network', message: String(err) }))
    .then((outcome) => deliver(callback, uploadArgs(outcome, options)))
    .catch(reportCallbackError)
}
