export interface FormPart {
  name: string
  filename: string | null
  contentType: string
  data: Buffer
}

export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]).trim() : null
}

/** Splits a buffered multipart/form-data body into its parts; a malformed body yields what parsed before the fault. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from('--' + boundary)
  const parts: FormPart[] = []
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length
    // "--" after a delimiter closes the body
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break
    const headerStart = afterDelimiter + 2
    const headerEnd = body.indexOf('\r\n\r\n', headerStart)
    if (headerEnd === -1) break
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4)
    if (next === -1) break
    const part = partFromHeaders(body.subarray(headerStart, headerEnd).toString('utf8'))
    if (part) parts.push({ ...part, data: body.subarray(headerEnd + 4, next) })
    start = next + 2
  }
  return parts
}

function partFromHeaders(headerText: string): Omit<FormPart, 'data'> | null {
  let name: string | null = null
  let filename: string | null = null
  let contentType = 'application/octet-stream'
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon === -1) continue
    const key = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (key === 'content-type') contentType = value.toLowerCase()
    if (key === 'content-disposition') {
      name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? null
      filename = /\bfilename="([^"]*)"/i.exec(value)?.[1] ?? null
    }
  }
  return name === null ? null : { name, filename, contentType }
}
