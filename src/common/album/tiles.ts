// Photo rows as the album grids and the friend-post strip show them, with the locks a viewer meets.
import { formatImage } from '@/common/global/format'
import type { UserPhoto } from '@/common/types/photos'

/** What the viewer brings to another member's locked photos. */
export interface PhotoViewer {
  IsVIP: boolean
  IsTurePerson: boolean
}

/** One tile of the album grids. */
export interface PhotoCell {
  ID: number
  src: string
  OpenTypeID: number
  /** present on selfie tiles only */
  OpenTypeName?: string
  Checkpass?: string
  isBgc?: boolean
  isMask?: boolean
  /** a paid photo the viewer has unlocked: drawn with its label "已解锁" */
  unlocked?: boolean
  buyMember?: boolean
  isPerson?: boolean
  BuyID?: number
  [key: string]: unknown
}

const openCode = (photo: UserPhoto) => (photo.OpenTypeID == null || (photo.OpenTypeID as unknown) === '' ? 0 : Number(photo.OpenTypeID))
const bought = (photo: UserPhoto) => Number(photo.BuyID) > 0
const reviewNames = ['待审核', '已通过', '未通过']

export function ownOpenTypeName(code: number): string {
  return code === 0 ? '公开' : code === 1 ? '会员可见' : code === 2 ? '真人可见' : '打赏可见'
}

function review(photo: UserPhoto) {
  const status = Number(photo.StatusID)
  return { Checkpass: reviewNames[status] ?? '', isBgc: status !== 1 }
}

const srcOf = (photo: UserPhoto) => formatImage(photo.Image, 'image')
const selfies = (rows: UserPhoto[]) => rows.filter((r) => Number(r.ShowTypeID) === 0)
const albumRows = (rows: UserPhoto[]) => rows.filter((r) => Number(r.ShowTypeID) === 1)

/** The owner's tiles: selfies with their visibility and review labels; album photos that are public. */
export function ownTiles(rows: UserPhoto[]): { selfImgList: PhotoCell[]; imgList: PhotoCell[] } {
  return {
    selfImgList: selfies(rows).map((r) => ({
      ID: r.ID,
      OpenTypeID: openCode(r),
      OpenTypeName: ownOpenTypeName(openCode(r)),
      ...review(r),
      isMask: false,
      src: srcOf(r),
    })),
    imgList: albumRows(rows)
      .filter((r) => openCode(r) === 0)
      .map((r) => ({ ID: r.ID, OpenTypeID: openCode(r), ...review(r), isMask: false, src: srcOf(r) })),
  }
}

/** Another member's tiles: a selfie stays masked unless the viewer's VIP, verification or payment opens it. */
export function otherTiles(rows: UserPhoto[], viewer: PhotoViewer): { selfImgList: PhotoCell[]; imgList: PhotoCell[] } {
  return {
    selfImgList: selfies(rows).map((r) => {
      const code = openCode(r)
      const cell: PhotoCell = { ID: r.ID, OpenTypeID: code, OpenTypeName: '公开', isMask: false, buyMember: false, isPerson: false, BuyID: Number(r.BuyID) || 0, src: srcOf(r) }
      if (code === 1) Object.assign(cell, { OpenTypeName: '会员可见', isMask: !viewer.IsVIP, buyMember: viewer.IsVIP })
      else if (code === 2) Object.assign(cell, { OpenTypeName: '真人可见', isMask: !viewer.IsTurePerson, isPerson: viewer.IsTurePerson })
      else if (code === 3) Object.assign(cell, bought(r) ? { OpenTypeName: '已解锁', unlocked: true } : { OpenTypeName: '打赏可见', isMask: true })
      return cell
    }),
    imgList: albumRows(rows).map((r) => ({ ID: r.ID, OpenTypeID: openCode(r), src: srcOf(r) })),
  }
}

/** One photo of the friend-post strip. */
export interface StripPhoto extends UserPhoto {
  mask: boolean
  desc: string
  /** the lock label shows */
  type: boolean
}

/** The friend-post strip: every photo in reply order, locked ones masked with their label. */
export function stripPhotos(rows: UserPhoto[], viewer: PhotoViewer): StripPhoto[] {
  return rows.map((r) => {
    const code = openCode(r)
    const locked =
      (code === 1 && !viewer.IsVIP) ? '会员可见' : (code === 2 && !viewer.IsTurePerson) ? '真人可见' : (code === 3 && !bought(r)) ? '打赏可见' : ''
    return { ...r, Image: srcOf(r), mask: !!locked, desc: locked, type: !!locked }
  })
}

/** Whether a photo with this visibility opens for the viewer; otherwise its lock asks first. */
export function opensFor(code: number, viewer: PhotoViewer, paid: boolean): boolean {
  if (code === 1) return viewer.IsVIP
  if (code === 2) return viewer.IsTurePerson
  if (code === 3) return paid
  return true
}

/** The viewer fields of a member record. */
export function photoViewer(record: { IsVIP?: unknown; IsTurePerson?: unknown } | null | undefined): PhotoViewer {
  const vip = record?.IsVIP
  return { IsVIP: vip === true || vip === 1 || vip === '1' || vip === 'true', IsTurePerson: Number(record?.IsTurePerson) === 1 }
}
