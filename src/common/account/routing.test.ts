/*
 * Runs the same member replies through both sign-in routers, so each row shows where the two
 * screens agree and where they part. The sign-in screen checks the profile before the number and
 * ignores the role tag; the password screen checks the number first and then wants the tag as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { passwordScreenNext, signInScreenNext } from './routing'

const complete = { UserID: 7, NickName: '林', CityID: 310100, HeadImgUrl: 'https://img/h.png', Mobile: '13800000001', JueSeTagID: 3 }
const HOME = '/pages/main/index'
const BIND = '/pages/user/setting/bindPhone?needBindMobile=1'
const WIZARD = '/pages/registerDetail/registerDetail?userId=7'

describe('routing after "登录成功"', () => {
  // Each row holds the reply, the sign-in screen's target, then the password screen's. With number
  // and profile both missing, the first goes to the wizard and the second to phone binding,
  // because each stops at its first failed check.
  it.each([
    ['complete with a number', complete, { url: HOME, how: 'redirect', initApp: true }, { url: HOME, how: 'relaunch', initApp: true }],
    ['no number', { ...complete, Mobile: '' }, { url: BIND, how: 'redirect', initApp: false }, { url: BIND, how: 'redirect', initApp: false }],
    ['no role tag', { ...complete, JueSeTagID: 0 }, { url: HOME, how: 'redirect', initApp: true }, { url: WIZARD, how: 'redirect', initApp: false }],
    ['no nickname', { ...complete, NickName: '' }, { url: WIZARD, how: 'redirect', initApp: false }, { url: WIZARD, how: 'redirect', initApp: false }],
    ['no city (0)', { ...complete, CityID: 0 }, { url: WIZARD, how: 'redirect', initApp: false }, { url: WIZARD, how: 'redirect', initApp: false }],
    ['no head image', { ...complete, HeadImgUrl: '' }, { url: WIZARD, how: 'redirect', initApp: false }, { url: WIZARD, how: 'redirect', initApp: false }],
    [
      'neither number nor profile',
      { UserID: 7, NickName: '', CityID: 0, HeadImgUrl: '', Mobile: '' },
      { url: WIZARD, how: 'redirect', initApp: false },
      { url: BIND, how: 'redirect', initApp: false },
    ],
    ['keys missing', { UserID: 7 }, { url: WIZARD, how: 'redirect', initApp: false }, { url: BIND, how: 'redirect', initApp: false }],
  ])('%s', (_name, reply, bySignIn, byPassword) => {
    expect(signInScreenNext(reply)).toEqual(bySignIn)
    expect(passwordScreenNext(reply)).toEqual(byPassword)
  })
})
