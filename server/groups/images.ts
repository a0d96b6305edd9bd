// Pictures a group screen stores: a file uploaded to this server, by its path or by its full address here.
import type { MemberContext } from '../core/context'
import { isOwnUploadPath } from '../files/uploads'

/**
 * The stored upload path of `address`: a path of this server's uploads ("upload/img/…"), or a full address of
 * one on the host the request came to. Null for anything else, so no member makes others load foreign pictures.
 */
export function uploadedImagePath(ctx: Pick<MemberContext, 'uploadDir' | 'req'>, address: string): string | null {
  let path = address
  if (/^https?:\/\//i.test(address)) {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return null
    }
    if (url.host !== ctx.req.headers.host || url.search || url.hash) return null
    path = url.pathname.slice(1)
  }
  return isOwnUploadPath(ctx.uploadDir, path, 'img') ? path : null
}
