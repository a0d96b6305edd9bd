import { describe, expect, it } from 'vitest'
import { certificationRows, rowStatuses, rowTap } from './kinds'
import { firstMissing, readShopApplication, shopDescription, shopImageUrl } from './shop'

const row = (title: string) => certificationRows.find((r) => r.title === title)!
// statuses in row order: 真人, 实名, 学历, 车辆, 工作室, 商家
const none = [-1, -1, -1, -1, -1, -1]

describe('a tap on a centre row', () => {
  it.each([
    ['an approved kind does nothing', '车辆认证', [-1, -1, -1, 1, -1, -1], 'false', { kind: 'none' }],
    ['the shop without real-name shows the tip', '商家入驻', none, 'false', { kind: 'toast', text: '请先去实名认证！' }],
    ['a pending shop does nothing', '商家入驻', [-1, 1, -1, -1, -1, 0], 'false', { kind: 'none' }],
    ['a rejected shop opens the application with its status', '商家入驻', [-1, 1, -1, -1, -1, 2], 'false', { kind: 'open', url: '/pages/user/merchantSettled?title=%E5%95%86%E5%AE%B6%E5%85%A5%E9%A9%BB&type=5&status=2' }],
    ['education forwards "false"', '学历认证', none, 'false', { kind: 'open', url: '/pages/user/idVerified?title=%E5%AD%A6%E5%8E%86%E8%AE%A4%E8%AF%81&type=2&status=-1&education=false' }],
    ['education without the key forwards the key empty', '学历认证', none, undefined, { kind: 'open', url: '/pages/user/idVerified?title=%E5%AD%A6%E5%8E%86%E8%AE%A4%E8%AF%81&type=2&status=-1&education=' }],
    ['a pending live-person kind opens its panel', '真人认证', [0, -1, -1, -1, -1, -1], 'false', { kind: 'open', url: '/pages/user/idVerified?title=%E7%9C%9F%E4%BA%BA%E8%AE%A4%E8%AF%81&type=8&status=0' }],
  ])('%s', (_name, title, statuses, education, expected) => {
    expect(rowTap(row(title), statuses, education)).toEqual(expected)
  })
})

it('takes the last row of each kind and keeps kinds the reply leaves out', () => {
  const rows = [
    { ContentType: '实名认证', StatusID: 2 as const },
    { ContentType: '实名认证', StatusID: 0 as const },
    { ContentType: '私课教员', StatusID: 1 as const },
    { ContentType: '车辆认证', StatusID: 3 as const },
  ]
  expect(rowStatuses(rows, [1, -1, -1, -1, -1, -1])).toEqual([1, 0, -1, 3, -1, -1])
})

describe('the merchant record', () => {
  const fields = { Phone: '138;0000', Email: 'a@b.c', ShopName: '小店', ShoperMobile: '021' }

  it('reads back into the same fields even when a ";" was typed', () => {
    const slots = ['', 'upload/verify/a.png', 'b', 'c', 'd']
    const back = readShopApplication({ Description: shopDescription(fields), ImageUrl: shopImageUrl(slots) })
    expect(back.fields).toEqual({ ...fields, Phone: '138；0000' })
    expect(back.slots).toEqual(slots)
    expect(shopImageUrl(slots).startsWith(';')).toBe(true)
  })

  it.each([
    [{ Phone: '', Email: '', ShopName: '', ShoperMobile: '' }, ['', '', '', '', ''], '请填写你的手机号'],
    [fields, ['', '', '', '', ''], '请上传身份证人像面照片'],
    [{ ...fields, ShoperMobile: '' }, ['', 'a', 'b', 'c', 'd'], '请填写你的客服电话'],
    [fields, ['', 'a', 'b', 'c', ''], '请上传店铺图片'],
    [{ ...fields, Phone: '  ' }, ['', 'a', 'b', 'c', 'd'], ''],
  ])('checks in order: %j %j → %s', (f, slots, message) => {
    expect(firstMissing(f, slots)).toBe(message)
  })
})
