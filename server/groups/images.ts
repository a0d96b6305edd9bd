// Pictures a group screen stores: a file the caller uploaded to this server, by its path or by its full address here.
import type { MemberContext } from '../core/context'
import { isUploadOf } from '../files/owners'
import { isOwnUploadPath } from '../files/uploads'

/**
 * The stored upload path of `address`: a path of the caller's uploads ("upload/img/…"), or a full address of
 * one on the host the request came to. Null for anything else, so no member makes others load foreign pictures.
 */
export function uploadedImagePath(ctx: Pick<MemberContext, 'db' | 'member' | 'uploadDir' | 'req'>, address: string): string | null {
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
  // a picture somebody else uploaded is not the caller's to publish
  return isOwnUploadPath(ctx.uploadDir, path, 'img') && isUploadOf(ctx.db, [ctx.member.UserID], path, ctx.uploadDir) ? path : null
}
