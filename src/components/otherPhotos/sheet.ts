// The album grids' fixed texts and small reckonings: visibility choices, rules, report menu place, order list.

/** The visibility choices of a selfie, by `OpenTypeID`. */
export const openTypeOptions = [
  { code: 0, name: '公开', line: ' 对所有人可见' },
  { code: 1, name: '仅VIP会员可见', line: ' 富贵使我们相遇' },
  { code: 2, name: '仅真人或实名认证用户可见', line: '以真换真，交朋友我是认真（证）的' },
  { code: 3, name: 'Pellora豆解锁可见', line: '每张照片你可获得0.80元收益' },
] as const

/** Our own album rules, shown left-aligned in the app modal. */
export const albumRules = [
  '1. 不得上传价值导向扭曲、含有暴力或色情内容的照片；',
  '2. 不得上传涉及宗教信仰或国家行政机关工作人员的照片；',
  '3. 不得上传带有任何联系方式（微信、QQ、微博、手机号等）的照片；',
  '4. 未经平台允许，不得上传广告、推广或引流图片（如二维码、分享、砍价等）；',
  '5. 不得盗用他人照片；',
  '6. 上传违规内容将扣除Pellora值，情节严重者将封禁账号。',
]
  .map((line) => `<p style="text-align:left;margin:0 0 6px">${line}</p>`)
  .join('')

/** The report menu beside the finger: no further right than width − 98 px less 15, no lower than height − 220 px. */
export function menuPosition(pageX: number, pageY: number, limits: { width: number; height: number }): { Left: number; Top: number } {
  return { Left: Math.min(pageX, limits.width) - 15, Top: Math.min(pageY, limits.height) }
}

/** One entry per photo of a grid, numbered from 1 in its new order. */
export function orderEntries(tiles: readonly { ID?: unknown }[]): { OrderID: number; ID: number }[] {
  return tiles.map((tile, i) => ({ OrderID: i + 1, ID: Number(tile.ID) }))
}
