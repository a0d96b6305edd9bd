/*
 * Checks how photo rows become tiles for the owner, for another member and for the friend-post
 * strip. Rows built by one helper go through the tile functions, and the cases compare the label,
 * mask and review badge of the result. The last two tables test the opening rule and the viewer
 * record on their own, without any rows.
 */
import { describe, expect, it } from 'vitest'
import type { UserPhoto } from '@/common/types/photos'
import { opensFor, otherTiles, ownTiles, photoViewer, stripPhotos } from './tiles'

/**
 * The defaults give a photo that is approved (1) and not paid for (0), so a case names only what
 * it is about.
 */
const photo = (ID: number, ShowTypeID: number, OpenTypeID: number | null, StatusID = 1, BuyID = 0): UserPhoto => ({
  ID,
  UserID: 7,
  Image: `upload/p/${ID}.png`,
  ShowTypeID,
  OpenTypeID,
  StatusID,
  BuyID,
})

const nobody = { IsVIP: false, IsTurePerson: false }

describe('own tiles', () => {
  it.each([
    [null, '公开'],
    [0, '公开'],
    [1, '会员可见'],
    [2, '真人可见'],
    [3, '打赏可见'],
  ])('a selfie with OpenTypeID %s reads %s', (code, name) => {
    // A null code is read as 0 before the name is chosen, so both rows read the same.
    expect(ownTiles([photo(1, 0, code)]).selfImgList[0].OpenTypeName).toBe(name)
  })

  it.each([
    [0, '待审核', true],
    [1, '已通过', false],
    [2, '未通过', true],
  ])('review state %s reads %s with the badge %s', (status, label, badge) => {
    // The badge is on for any status but 1, so waiting and refused photos both carry it.
    const [cell] = ownTiles([photo(1, 1, null, status)]).imgList
    expect([cell.Checkpass, cell.isBgc]).toEqual([label, badge])
  })

  it('lists only public album photos, and no visibility on them', () => {
    // Photo 2 drops out for its code 2, while photo 1 stays because null counts as 0.
    const { imgList } = ownTiles([photo(1, 1, null), photo(2, 1, 2), photo(3, 1, 0)])
    expect(imgList.map((c) => c.ID)).toEqual([1, 3])
    expect(imgList.every((c) => c.OpenTypeName === undefined)).toBe(true)
  })
})

describe('another member\'s tiles', () => {
  // Each lock has its own key: VIP does not open code 2, and VIP with verification still does not
  // open code 3.
  it.each([
    // code, viewer, masked, label
    [0, nobody, false, '公开'],
    [1, nobody, true, '会员可见'],
    [1, { IsVIP: true, IsTurePerson: false }, false, '会员可见'],
    [2, { IsVIP: true, IsTurePerson: false }, true, '真人可见'],
    [2, { IsVIP: false, IsTurePerson: true }, false, '真人可见'],
    [3, { IsVIP: true, IsTurePerson: true }, true, '打赏可见'],
  ])('a selfie of kind %s for %j is masked: %s (%s)', (code, viewer, masked, label) => {
    const [cell] = otherTiles([photo(1, 0, code)], viewer).selfImgList
    expect([cell.isMask, cell.OpenTypeName]).toEqual([masked, label])
  })

  it('a paid selfie reads "已解锁" and is not masked', () => {
    const [cell] = otherTiles([photo(1, 0, 3, 1, 9)], nobody).selfImgList
    expect([cell.isMask, cell.OpenTypeName, cell.BuyID, cell.unlocked]).toEqual([false, '已解锁', 9, true])
  })

  it('a withheld picture shows the default photo', () => {
    const [cell] = otherTiles([{ ...photo(1, 0, 1), Image: '' }], nobody).selfImgList
    expect(cell.src).not.toContain('upload/p')
  })
})

describe('the friend-post strip', () => {
  it('keeps the reply order and masks by the viewer', () => {
    // This viewer is verified but no VIP, so photo 2 is masked and photo 3 is not. Photos 4 and 5
    // share code 3 and differ only in BuyID, 5 against 0.
    const strip = stripPhotos([photo(1, 1, null), photo(2, 0, 1), photo(3, 0, 2), photo(4, 0, 3, 1, 5), photo(5, 0, 3)], { IsVIP: false, IsTurePerson: true })
    expect(strip.map((p) => [p.ID, p.mask, p.desc])).toEqual([
      [1, false, ''],
      [2, true, '会员可见'],
      [3, false, ''],
      [4, false, ''],
      [5, true, '打赏可见'],
    ])
  })
})

// Payment counts for code 3 alone, and a code outside 1 to 3, such as 9, opens.
it.each([
  [0, nobody, false, true],
  [1, nobody, false, false],
  [2, { IsVIP: false, IsTurePerson: true }, false, true],
  [3, { IsVIP: true, IsTurePerson: true }, false, false],
  [3, nobody, true, true],
  [9, nobody, false, true],
])('a photo of kind %s for %j (paid %s) opens: %s', (code, viewer, paid, opens) => {
  expect(opensFor(code, viewer, paid)).toBe(opens)
})

// The flags may come as booleans or numbers, and a null record gives a viewer with neither right.
it.each([
  [{ IsVIP: true, IsTurePerson: 1 }, { IsVIP: true, IsTurePerson: true }],
  [{ IsVIP: 0, IsTurePerson: 0 }, { IsVIP: false, IsTurePerson: false }],
  [null, { IsVIP: false, IsTurePerson: false }],
])('the viewer of %j', (record, viewer) => {
  expect(photoViewer(record)).toEqual(viewer)
})
