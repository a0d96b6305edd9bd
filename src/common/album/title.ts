// The title of another member's album, by the owner's sex.

const FEMALE = new Set([2, 4])

/** "她的相册" for a woman (女, 跨性女), "他的相册" for everyone else. */
export function otherAlbumTitle(sex: unknown): string {
  return FEMALE.has(Number(sex)) ? '她的相册' : '他的相册'
}
