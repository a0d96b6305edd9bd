import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./serverSet', () => ({
  serverSet: {
    appUrl: 'https://app.example.test/SolvaneApi/',
    domain: 'https://app.example.test/SolvaneApi/',
    imageDomain: 'https://img.example.test/',
    shareDomain: 'https://app.example.test/w/',
    socketDomain: 'wss://app.example.test/websocket/',
  },
}))

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(() => true),
  reLaunch: vi.fn(() => true),
  navigateBack: vi.fn(() => true),
  getCurrentPages: vi.fn(() => []),
}))

import { getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/host'
import { serverSet } from './serverSet'
import { backPage, navTo, outsideTarget, qrCodeJump, resetNavigationGuard, sqLogin } from './navigation'

function stackOf(...routes: string[]) {
  vi.mocked(getCurrentPages).mockReturnValue(routes.map((route) => ({ route, options: {}, url: '/' + route })))
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  resetNavigationGuard()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(navigateBack).mockClear()
  stackOf('pages/main/index')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('navTo', () => {
  it('opens the screen on top of the stack', () => {
    navTo('/pages/h/h?ID=5')
    expect(navigateTo).toHaveBeenCalledWith('/pages/h/h?ID=5')
  })

  it('resolves a relative address against the screen in front', () => {
    stackOf('pages/main/index', 'pages/message/chatSet')
    // @ts-expect-error a relative address reaches navTo only from untyped callers
    navTo('../message/group?type=1')
    expect(navigateTo).toHaveBeenCalledWith('/pages/message/group?type=1')
  })

  it('drops a second call 100 ms after the first and accepts one 350 ms after it', () => {
    navTo('/pages/h/h?ID=1')
    vi.advanceTimersByTime(100)
    navTo('/pages/h/h?ID=2')
    vi.advanceTimersByTime(250)
    navTo('/pages/h/h?ID=3')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/h/h?ID=1'], ['/pages/h/h?ID=3']])
  })

  it('does nothing for an address that names no screen, and keeps the guard free', () => {
    // @ts-expect-error not a route of the table
    navTo('/pages/nowhere/at-all')
    // @ts-expect-error not a page address
    navTo('')
    navTo('/pages/h/h?ID=9')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/h/h?ID=9']])
  })

  it.each([
    ['the tab frame', 'pages/main/index'],
    ['the login screen', 'pages/login/login'],
  ])('from %s alone on the stack opens the screen', (_, route) => {
    stackOf(route)
    navTo('/pages/user/userInfo/info?UserID=3')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/userInfo/info?UserID=3')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('from any other screen alone on the stack relaunches the tab frame instead', () => {
    stackOf('pages/registerDetail/registerDetail')
    navTo('/pages/h/h?ID=5')
    expect(reLaunch).toHaveBeenCalledWith('/pages/main/index')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('sends a guest to sign in with local storage cleared, the login screen in front', () => {
    setStorageSync('TouristLogin', true)
    setStorageSync('UserInfo', { UserID: 1 })
    navTo('/pages/h/h?ID=5')
    expect(getStorageSync('TouristLogin')).toBe('')
    expect(getStorageSync('UserInfo')).toBe('')
    expect(getStorageSync('IsShouQuan')).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('sqLogin', () => {
  it('does nothing for a member who is not a guest', () => {
    setStorageSync('UserInfo', { UserID: 1 })
    expect(sqLogin()).toBe(false)
    expect(getStorageSync('UserInfo')).toEqual({ UserID: 1 })
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('backPage', () => {
  it.each([
    ['a screen alone on the stack relaunches the tab frame', ['pages/h/h'], 'home'],
    ['the tab frame alone goes back', ['pages/main/index'], 'back'],
    ['the login screen alone goes back', ['pages/login/login'], 'back'],
    ['a screen over others goes back', ['pages/main/index', 'pages/h/h'], 'back'],
  ])('%s', (_, routes, expected) => {
    stackOf(...routes)
    backPage()
    if (expected === 'home') {
      expect(reLaunch).toHaveBeenCalledWith('/pages/main/index')
      expect(navigateBack).not.toHaveBeenCalled()
    } else {
      expect(navigateBack).toHaveBeenCalledWith(1)
      expect(reLaunch).not.toHaveBeenCalled()
    }
  })

  it('leaves the navigation guard alone', () => {
    stackOf('pages/main/index', 'pages/h/h')
    backPage()
    navTo('/pages/h/h?ID=1')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('qrCodeJump', () => {
  it.each([
    ['UINFO;12', '/pages/user/userInfo/onePage?UserID=12'],
    ['USER;12', '/pages/user/userInfo/info?UserID=12'],
    ['NOTES;345', '/pages/h/h?ID=345'],
    ['GROUP;77', '/pages/message/chatSet?GroupID=77'],
    ['GOODS;9', '/pages/shop/goodsDetail?goodsid=9'],
    ['  USER;12\n', '/pages/user/userInfo/info?UserID=12'],
    ['https://app.example.test/w/pages/user/userInfo/info?UserID=8&rid=3', '/pages/user/userInfo/info?UserID=8&rid=3'],
    ['https://app.example.test/w/pages/share/inviteDownloadApp?strCode=K7QX2M&rid=5', '/pages/share/inviteDownloadApp?strCode=K7QX2M&rid=5'],
    [
      'https://app.example.test/w/pages/web/web?url=https://app.example.test/rule.html&Title=规则',
      '/pages/web/web?url=https://app.example.test/rule.html&Title=规则',
    ],
  ])('%j opens %s', (scanned, expected) => {
    qrCodeJump(scanned)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[expected]])
  })

  it.each([
    ['EVENT;5'],
    ['PARTY;5'],
    ['user;5'],
    ['USER;'],
    ['USER;5&rid=9'],
    ['USER;5/../../x'],
    ['a;b;c'],
    ['hello world'],
    ['https://app.example.test/w/pages/nowhere/screen'],
    ['https://evil.example.test/w/pages/h/h?ID=5'],
    ['https://evil.example.test/?next=https://app.example.test/w/pages/h/h?ID=5'],
    ['pages/h/h?ID=5'],
    ['/pages/h/h?ID=5'],
    // the share base counts only at the very start
    ['pages/h/h?ID=5&from=https://app.example.test/w/'],
    ['https://app.example.test/w/pages/web/web?url=https://evil.example.test/&Title=x'],
    ['https://app.example.test/w/pages/web/web?url=javascript:alert(1)'],
  ])('%j opens nothing', (scanned) => {
    qrCodeJump(scanned)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('opens nothing from a share URL while the share base is empty', () => {
    const saved = serverSet.shareDomain
    serverSet.shareDomain = ''
    try {
      qrCodeJump('pages/h/h?ID=5')
      qrCodeJump('https://app.example.test/w/pages/h/h?ID=5')
      expect(navigateTo).not.toHaveBeenCalled()
    } finally {
      serverSet.shareDomain = saved
    }
  })

  it('opens through navTo, so its guard holds', () => {
    qrCodeJump('NOTES;1')
    qrCodeJump('NOTES;2')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('outsideTarget', () => {
  it.each([
    ['/pages/h/h?ID=5', 'pages/h/h'],
    ['/pages/web/web?url=https://app.example.test/policy.html&Title=隐私政策', 'pages/web/web'],
    ['/pages/web/web?Title=x', null],
    ['/pages/web/web?url=http://app.example.test.evil.test/', null],
    ['/pages/unknown', null],
  ])('%s → %s', (url, route) => {
    expect(outsideTarget(url)?.route ?? null).toBe(route)
  })
})
