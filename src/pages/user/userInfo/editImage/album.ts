// The album screen's logic: whose album, the limits, the tile lists, uploads, visibility and deletion.
import { reactive } from 'vue'
import { pageUrl } from '@/common/contract'
import { isSuccess, useInFlight } from '@/common/account'
import { getAsync, postAsync, uploadAsync } from '@/common/awaitHttp'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { otherTiles, ownTiles, photoViewer, type PhotoCell } from '@/common/album/tiles'
import type { UserPhoto } from '@/common/types/photos'
import { hideLoading, showLoading } from '@/host'
import { media, releasePath } from '@/host/device'

/** Photos a member keeps per kind; twice this in all. */
export const MAX_IMG = 4
export const VIP_MAX_IMG = 10

/** How many more may be picked, or 0 when the album is full. */
export function roomFor(sumImage: number, maxImgNum: number): number {
  return Math.max(0, maxImgNum * 2 - sumImage)
}

const messageOf = (reply: unknown) => (reply && typeof reply === 'object' ? (reply as { Message?: unknown }).Message : reply)

export function useAlbum() {
  const state = reactive({
    uInfo: { MaxImgNum: MAX_IMG, IsVip: false, IsTurePerson: 0, UserID: 0 },
    isMember: true,
    otherPhotosRules: true,
    isOpenMember: true,
    otherUserID: 0,
    selfImgList: [] as PhotoCell[],
    imgList: [] as PhotoCell[],
    sumImage: 0,
    maxImage: 0,
    statusList: { ID: 0, OpenTypeID: 0 },
  })
  const upload = useInFlight()

  /** The viewer's own record: live-person flag and VIP limits. */
  async function readViewer(viewerId: number): Promise<void> {
    const { value: reply } = await getAsync('Account/GetUserInfo;false', { id: viewerId })
    const row = Array.isArray(reply) ? reply[0] : null
    if (!row) return
    state.uInfo.IsTurePerson = Number(row.IsTurePerson) || 0
    if (photoViewer(row).IsVIP) {
      state.uInfo.IsVip = true
      state.uInfo.MaxImgNum = VIP_MAX_IMG
      state.isOpenMember = false
    }
  }

  async function getUserImage(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetMyUserImage', { id: state.uInfo.UserID })
    if (!Array.isArray(reply)) return
    const tiles = ownTiles(reply as UserPhoto[])
    state.maxImage = state.uInfo.MaxImgNum
    state.sumImage = reply.length
    state.selfImgList = tiles.selfImgList
    state.imgList = tiles.imgList
  }

  async function getOtherUserImage(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetUserImage;false', { id: state.otherUserID })
    if (!Array.isArray(reply)) return
    const tiles = otherTiles(reply as UserPhoto[], { IsVIP: state.uInfo.IsVip, IsTurePerson: state.uInfo.IsTurePerson === 1 })
    state.selfImgList = tiles.selfImgList
    state.imgList = tiles.imgList
  }

  /** Opens the album of `albumOf` for the signed-in `viewerId`; the kind never changes afterwards. */
  function open(albumOf: number, viewerId: number): 'own' | 'other' {
    const other = !!albumOf && albumOf !== viewerId
    if (other) {
      state.otherUserID = albumOf
      state.isMember = false
      state.otherPhotosRules = false
    } else state.uInfo.UserID = albumOf || viewerId
    // the locks and limits follow the viewer's record as read now
    void readViewer(viewerId).then(() => (other ? getOtherUserImage() : getUserImage()))
    return other ? 'other' : 'own'
  }

  async function insert(kind: 0 | 1, path: string): Promise<void> {
    const { value: reply } = await postAsync('Account/InsertUserImage', {
      UserID: Number(state.uInfo.UserID),
      Image: path,
      StatusID: 0,
      ShowTypeID: kind,
      Description: kind === 0 ? '精选自拍' : '相册',
    })
    if (isSuccess(reply)) void getUserImage()
    // after 401/403/404/500 the request core has spoken already
    else if (reply !== undefined) toast(messageOf(reply))
  }

  /** Picks and uploads photos of a kind; a second tap while they are on their way does nothing. */
  function chooseImage(kind: 0 | 1): void {
    if (kind === 0 && state.uInfo.IsTurePerson !== 1) {
      $showModal({
        title: '',
        content: '精选自拍照拍的都是真实的你哦，先去真人认证',
        showCancel: true,
        success: (choice) => choice.confirm && navTo(pageUrl('pages/user/verified', { education: 'false' })),
      })
      return
    }
    const room = roomFor(state.sumImage, state.uInfo.MaxImgNum)
    if (room <= 0) {
      toast('上传数量已达上限')
      return
    }
    upload.once(async (done) => {
      let picked: string[]
      try {
        picked = (await media.chooseImage({ count: room, sizeType: ['compressed'] })).tempFilePaths
      } catch {
        done()
        toast('上传失败')
        return
      }
      showLoading({ title: '上传中' })
      // the files go up side by side; their inserts then leave together
      const stored = await Promise.all(picked.map((path) => uploadAsync(path, 'img').then(([p]) => p)))
      hideLoading()
      picked.forEach((path) => releasePath(path))
      await Promise.all(stored.filter(Boolean).map((path) => insert(kind, path)))
      done()
    })
  }

  function suoyin(choice: { ID: number; OpenTypeID: number }): void {
    state.statusList = { ID: choice.ID, OpenTypeID: Number(choice.OpenTypeID) || 0 }
    void postAsync('Account/UpdateUImageType', { ...state.statusList }).then(() => getUserImage())
  }

  async function longDelte(cell: PhotoCell): Promise<void> {
    await postAsync('Account/UpdateUserImage', { ID: cell.ID, StatusID: 3 })
    // the grid took the photo out already: whatever came, the lists are read back, so a photo not deleted returns
    void getUserImage()
  }

  return { state, open, getOtherUserImage, chooseImage, suoyin, longDelte, uploading: upload.busy }
}
