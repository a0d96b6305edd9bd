// The Social tab's own pictures, readied while the tab frame is idle: each SVG is parsed once on arrival,
// which would otherwise hold up the tab's first cards.
import { staticImg } from '@/common/profile/display'
import { preloadPictures } from '@/host'

export const TAB_PICTURES = ['paihangbang.svg', 'shaixuan.svg', 'jiaoyoutie.svg', 'qunliao.svg', 'zhiliao.svg', 'vip.svg', 'renzheng.svg'] as const

export function preloadTabPictures(): Promise<void> {
  return preloadPictures(TAB_PICTURES.map((name) => staticImg(name)))
}
