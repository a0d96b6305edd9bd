/*
 * Fixes the share panel's order and provider codes, and the snapshot names across the random
 * range.
 */
import { expect, it } from 'vitest'
import { pictureShareItems, snapshotFileName } from './targets'

it('lists the five targets in order', () => {
  expect(pictureShareItems.map((i) => [i.name, i.provider, i.scene])).toEqual([
    ['微信', 'weixin', 'WXSceneSession'],
    ['朋友圈', 'weixin', 'WXSceneTimeline'],
    ['QQ', 'qq', ''],
    ['新浪微博', 'sinaweibo', ''],
    ['下载', 'download', ''],
  ])
})

it.each([
  [0, '0a.jpg'],
  [0.99999, '9999a.jpg'],
  [0.5, '5000a.jpg'],
])('names a snapshot from a random %s as %s', (r, name) => {
  // 0.99999 × 10000 is 9999.9, floored to 9999.
  expect(snapshotFileName(() => r)).toBe(name)
})
