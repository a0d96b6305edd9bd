import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { parseAddressText, type RegionTable } from './parser'
import { addressOfQuery, addressProblem, defaultFirst, emptyAddress, pickerStart, regionOfPicked, rowTag, withRecognised } from './form'
import type { Address } from '@/common/types/address'

type Expected = Partial<Record<'name' | 'phone' | 'province' | 'city' | 'district' | 'detail', string>>

describe('parseAddressText over the national table', () => {
  it.each<[string, Expected]>([
    ['张三 13812345678 广东省深圳市南山区科技园路1号', { name: '张三', phone: '13812345678', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园路1号' }],
    // no province: the city names it
    ['深圳市南山区科技园路1号 李四 139-1234-5678', { name: '李四', phone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园路1号' }],
    // short forms at every level
    ['科技园路1号 广东深圳南山 张三', { name: '张三', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园路1号' }],
    // a city-level municipality: its city follows from the district
    ['北京市朝阳区建国路1号院 王五 13912345678', { name: '王五', province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路1号院' }],
    ['收货人：赵六 手机：13712345678 地址：浙江杭州西湖区文三路', { name: '赵六', phone: '13712345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路' }],
    ['新疆维吾尔自治区乌鲁木齐市天山区 Alice 13612345678 xx路', { name: 'Alice', province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', detail: 'xx路' }],
    // a province and a city of the same name
    ['吉林省吉林市船营区某路3号 张三 13812345678', { name: '张三', province: '吉林省', city: '吉林市', district: '船营区', detail: '某路3号' }],
    ['延边州延吉市 张三', { name: '张三', province: '吉林省', city: '延边朝鲜族自治州', district: '延吉市', detail: '' }],
    // the street directly after the region is never taken for the name
    ['张三 广东省深圳市南山区科技园', { name: '张三', detail: '科技园' }],
    ['+86 138 1234 5678 上海徐汇区漕溪北路88号', { phone: '13812345678', province: '上海市', district: '徐汇区', detail: '漕溪北路88号', name: '' }],
    // a malformed number is still taken apart, so the save check can name it
    ['张三 11812345678 广东省深圳市南山区1号', { phone: '11812345678', name: '张三' }],
    // twelve digits are no number
    ['张三 138123456789', { phone: '', name: '张三', detail: '138123456789' }],
    ['13812345678', { phone: '13812345678', name: '', province: '', city: '', district: '', detail: '' }],
    ['', { name: '', phone: '', province: '', detail: '' }],
  ])('%s', (text, expected) => {
    expect(parseAddressText(text, areaList)).toMatchObject(expected)
  })

  it('finds the codes of each level it found', () => {
    expect(parseAddressText('深圳市南山区科技园路1号', areaList).codes).toEqual(['440000', '440300', '440305'])
    expect(parseAddressText('科技园路1号', areaList).codes).toEqual(['', '', ''])
  })

  it('reads a district by its short name only inside a region the text named', () => {
    const table: RegionTable = {
      province_list: { '440000': '广东省' },
      city_list: { '440300': '深圳市' },
      county_list: { '440305': '南山区' },
    }
    expect(parseAddressText('南山路5号 张三', table)).toMatchObject({ district: '', detail: '南山路5号', name: '张三' })
    expect(parseAddressText('深圳南山科技园5号', table)).toMatchObject({ city: '深圳市', district: '南山区', detail: '科技园5号' })
  })
})

const row = (fields: Partial<Address>): Address => ({ ...emptyAddress(), ...fields })
const complete = row({ UserName: '张三', Mobile: '13812345678', AddressName: '广东省 - 深圳市 - 南山区', Room: '科技园路1号' })

describe('the editor’s checks', () => {
  it.each<[string, Partial<Address>, string | null]>([
    ['every field empty', { UserName: '', Mobile: '', AddressName: '', Room: '' }, '请填写收货人姓名'],
    ['a blank name', { UserName: '  ' }, '请填写收货人姓名'],
    ['a number starting 11', { Mobile: '11812345678' }, '请输入正确的手机号码'],
    ['ten digits', { Mobile: '1381234567' }, '请输入正确的手机号码'],
    ['no region and no room', { AddressName: '', Room: '' }, '请在地图选择所在位置'],
    ['no room', { Room: '' }, '请填写门牌号信息'],
    ['a number starting 19', { Mobile: '19912345678' }, null],
    ['a number starting 12', { Mobile: '12912345678' }, null],
    ['a number starting 13', {}, null],
  ])('%s → %s', (_name, change, problem) => {
    expect(addressProblem({ ...complete, ...change })).toBe(problem)
  })
})

describe('the address book', () => {
  it('puts every default first and keeps the reply order otherwise', () => {
    const rows = [row({ AddressID: 1 }), row({ AddressID: 2, IsDefault: true }), row({ AddressID: 3 }), row({ AddressID: 4, IsDefault: true })]
    expect(defaultFirst(rows).map((r) => r.AddressID)).toEqual([2, 4, 1, 3])
  })

  it.each<[Partial<Address>, ReturnType<typeof rowTag>]>([
    [{ IsDefault: true, UserName: '张三' }, { pin: true }],
    [{ UserName: '张三' }, { pin: false, text: '张' }],
    [{ UserName: '😀友' }, { pin: false, text: '😀' }],
    [{ UserName: '' }, { pin: false, text: '' }],
  ])('tags %j as %j', (fields, tag) => {
    expect(rowTag(row(fields))).toEqual(tag)
  })
})

describe('the region of the editor', () => {
  it('keeps the picked labels and codes', () => {
    const picked = [
      { text: '广东省', value: '440000' },
      { text: '深圳市', value: '440300' },
      { text: '南山区', value: '440305' },
    ]
    expect(regionOfPicked(picked)).toEqual({ AddressName: '广东省 - 深圳市 - 南山区', AddressCode: '440000,440300,440305' })
  })

  it.each([
    ['440000,440300,440305', '440305'],
    ['', ''],
    ['440000,440300', ''],
  ])('starts the picker for %j at %j', (codes, start) => {
    expect(pickerStart(codes)).toBe(start)
  })

  it('fills what recognition found, keeps the rest and the codes', () => {
    const before = row({ AddressID: 7, UserName: '旧名', Mobile: '13900000000', AddressName: '北京市 - 北京市 - 朝阳区', AddressCode: '110000,110100,110105', Room: '旧门牌' })
    const parsed = parseAddressText('深圳市南山区科技园路1号', areaList)
    expect(withRecognised(before, parsed)).toMatchObject({
      UserName: '旧名',
      Mobile: '13900000000',
      AddressName: '广东省 - 深圳市 - 南山区',
      AddressCode: '110000,110100,110105',
      Room: '科技园路1号',
    })
    // nothing found leaves no " -  - " standing in for a region
    expect(withRecognised(row({}), parseAddressText('张三', areaList)).AddressName).toBe('')
  })
})

describe('addressOfQuery', () => {
  it('takes the record whole, "&" and "=" included', () => {
    const record = { ...complete, AddressID: 5, Room: 'A&B 座 楼层=5?', Extra: 'kept' }
    expect(addressOfQuery(JSON.stringify(record))).toEqual(record)
  })

  it.each([undefined, '', 'not json', '[1]', 'null', '5'])('reads %j as no record', (text) => {
    expect(addressOfQuery(text)).toBeNull()
  })
})
