/*
 * Runs the invitation helpers with the device's download and share calls and the poster drawing
 * replaced by spies, so the options handed over can be compared. The targets are picked by name
 * from the real lists. Host addresses live in the shared `serverSet`, which is overwritten before
 * each case and put back afterwards, together with the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/host/device'
import { serverSet } from '@/common/global/serverSet'
import { userIDCode } from '@/common/global/inviteCode'
import * as targets from '@/common/share/targets'
import { inviterIdOfCode } from './code'
import { invitationTargets, shareInvitation } from './share'
import { posterTargets, sharePosterPicture } from './poster'

const IMAGES = 'https://img.example/'
const WEB = 'https://web.example/w/'
/**
 * A copy taken at load, before a hook writes; holding `serverSet` itself would change with it and
 * restore nothing.
 */
const before = { ...serverSet }
const inviter = { UserID: 10001, NickName: '林小悠', HeadImgUrl: 'upload/head/demo/10001.svg' }
const target = (name: string) => invitationTargets.find((t) => t.name === name)!

beforeEach(() => {
  Object.assign(serverSet, { imageDomain: IMAGES, shareDomain: WEB })
})
afterEach(() => {
  Object.assign(serverSet, before)
  vi.restoreAllMocks()
})

describe('a typed invitation code', () => {
  // Letter case and outer spaces don't matter, while the code made from 0 is refused because an id
  // must be above 0.
  it.each([
    [userIDCode(10001), 10001],
    [userIDCode(10001).toLowerCase(), 10001],
    [` ${userIDCode(12002)} `, 12002],
    [userIDCode(0), null],
    ['', null],
    ['????', null],
    // a code userIDCode never makes gives a fraction
    ['QQQQQQ', null],
  ])('%j names member %j', (code, id) => {
    expect(inviterIdOfCode(code)).toBe(id)
  })
})

describe('sharing the invitation link', () => {
  it('downloads the head picture, then shares the link with it; QQ gets the picture’s address', async () => {
    const download = vi.spyOn(device.download, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:head' })
    const share = vi.spyOn(device.share, 'shareTo').mockResolvedValue({ ok: true, errMsg: 'share:ok', via: 'system' })
    expect(await shareInvitation(target('朋友圈'), inviter, 'CODE12')).toBe(true)
    expect(download).toHaveBeenCalledWith(IMAGES + inviter.HeadImgUrl)
    expect(share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      href: `${WEB}pages/share/inviteDownloadApp?strCode=CODE12&rid=10001`,
      title: '林小悠邀请你一起来Pellora玩耍',
      summary: '有情有趣，懂你的独特！',
      imageUrl: 'blob:head',
    })
    // The download spy serves again; `calls[1]` below is this second share, whose picture is the
    // web address instead of 'blob:head'.
    await shareInvitation(target('QQ'), inviter, 'CODE12')
    expect(share.mock.calls[1][0]).toMatchObject({ provider: 'qq', imageUrl: IMAGES + inviter.HeadImgUrl })
  })

  // The first two outcomes fail at the download. The third would download with 200, so only the
  // check that the address starts with the image host can refuse it, before a request is made.
  it.each([
    ['a download that is not 200', { statusCode: 404, tempFilePath: '' }, inviter],
    ['a failed download', new Error('offline'), inviter],
    ['a picture from elsewhere', { statusCode: 200, tempFilePath: 'x' }, { ...inviter, HeadImgUrl: 'https://elsewhere.example/a.png' }],
  ])('%s shares nothing', async (_case, outcome, who) => {
    const download = vi.spyOn(device.download, 'downloadFile')
    if (outcome instanceof Error) download.mockRejectedValue(outcome)
    else download.mockResolvedValue(outcome)
    const share = vi.spyOn(device.share, 'shareTo')
    expect(await shareInvitation(target('微信'), who, 'CODE12')).toBe(false)
    expect(share).not.toHaveBeenCalled()
  })
})

describe('sharing the poster', () => {
  it('offers WeChat chat and moments, QQ and Weibo', () => {
    expect(posterTargets.map((t) => t.name)).toEqual(['微信', '朋友圈', 'QQ', '新浪微博'])
  })

  // Weibo alone goes as type 0 with text; the others go as type 2 with the picture only. QQ's
  // empty scene becomes undefined through `||`.
  it.each([
    ['新浪微博', { provider: 'sinaweibo', type: 0, title: 'Pellora邀请', summary: '有情有趣，懂你的独特！', imageUrl: 'poster.jpg' }],
    ['朋友圈', { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'poster.jpg' }],
    ['QQ', { provider: 'qq', scene: undefined, type: 2, imageUrl: 'poster.jpg' }],
  ])('to %s hands over the picture of the screen', async (name, options) => {
    // Spying on the module namespace also replaces the function poster.ts imports, so nothing is
    // drawn.
    vi.spyOn(targets, 'snapshotJpeg').mockResolvedValue('poster.jpg')
    const share = vi.spyOn(device.share, 'shareTo').mockResolvedValue({ ok: true, errMsg: 'share:ok', via: 'system' })
    await sharePosterPicture(posterTargets.find((t) => t.name === name)!, document.body)
    expect(share).toHaveBeenCalledWith(options)
  })

  it('a failed drawing shares nothing', async () => {
    // null is a drawing that gave no file; the function returns before the share call.
    vi.spyOn(targets, 'snapshotJpeg').mockResolvedValue(null)
    const share = vi.spyOn(device.share, 'shareTo')
    expect(await sharePosterPicture(posterTargets[0], document.body)).toBe(false)
    expect(share).not.toHaveBeenCalled()
  })
})
