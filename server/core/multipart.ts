/**
 * Reads the header texts of a multipart/form-data body: the boundary from the request's content
 * type, and a part's name, file name and type from its header lines. Both readers answer null when
 * the boundary or the name is absent.
 */
export interface FormPart {
  name: string
  filename: string | null
  contentType: string
}

export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null
  // An unquoted boundary runs to the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]).trim() : null
}

/** The name, file name and type of a part from its header lines; null without a name. */
export function partFromHeaders(headerText: string): FormPart | null {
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
      // The \b keeps this from matching inside filename="..."; an empty name gives '', which is
      // not null and still makes a part.
      name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? null
      filename = /\bfilename="([^"]*)"/i.exec(value)?.[1] ?? null
    }
  }
  return name === null ? null : { name, filename, contentType }
}
