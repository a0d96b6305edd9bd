// The five targets of the picture share panels (web page and posters) and what each does with a snapshot.
import type { WebShareItem } from '@/common/types/share'
import { device } from '@/host/device'
import { showToast } from '@/host'

const icon = (name: string) => `${import.meta.env.BASE_URL}static/img/info/${name}.svg`

export const pictureShareItems: readonly WebShareItem[] = [
  { name: '微信', provider: 'weixin', scene: 'WXSceneSession', image: icon('weixin') },
  { name: '朋友圈', provider: 'weixin', scene: 'WXSceneTimeline', image: icon('penyouquan') },
  { name: 'QQ', provider: 'qq', scene: '', image: icon('qq') },
  { name: '新浪微博', provider: 'sinaweibo', scene: '', image: icon('weibo') },
  { name: '下载', provider: 'download', scene: '', image: icon('xiazai') },
]

/** "_doc/" + a whole number from 0 to 9999 + "a.jpg": a taken name overwrites the older file. */
export function snapshotFileName(random: () => number = Math.random): string {
  return `${Math.floor(random() * 10000)}a.jpg`
}

/** Draws the element into a JPEG temp file; null (with a console line) when drawing fails. */
export async function snapshotJpeg(target: HTMLElement): Promise<string | null> {
  try {
    return await device.media.snapshot(target, { type: 'jpeg', quality: 0.92, fileName: snapshotFileName() })
  } catch (err) {
    console.log('snapshot failed', err)
    return null
  }
}

/** Saves a snapshot to the album: "保存图片成功" on success, nothing on failure. */
export async function saveSnapshot(path: string): Promise<boolean> {
  try {
    await device.media.saveImageToPhotosAlbum(path)
    showToast({ title: '保存图片成功', duration: 1500 })
    return true
  } catch {
    return false
  }
}

export type { WebShareItem }
