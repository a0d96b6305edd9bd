/*
 * Checks the assembled $global object: helper names resolve to functions, settings and tables come
 * through with their values, and the address properties read and write the serverSet object
 * itself. The last test changes that shared module state, so it restores it in a finally block
 * even when an expectation fails.
 */
import { describe, expect, it } from 'vitest'
import { $global } from './index'
import { serverSet } from './serverSet'

describe('$global', () => {
  it.each([
    'getSuitableTime', 'formatImage', 'formatNumber', 'formatSize', 'formatDistance', 'formatSeconds', 'formatMinutes',
    'getAge', 'hideMobile', 'noPassByStr', 'formatContentImgUrl', 'formatHTMLImage', 'formatWord', 'getText',
    'getCaption', 'getBeforeCaption', 'getType', 'randomNum', 'navTo', 'backPage', 'sqLogin', 'qrCodeJump', 'toast',
    'copy', 'notifyAlert', 'refreshUserInfo', 'userIDCode', 'keyCode',
  ] as const)('carries %s', (name) => {
    expect(typeof $global[name]).toBe('function')
  })

  it('carries the settings and tables', () => {
    expect($global.common.themeColor).toBe('#a370f2')
    expect($global.closeLevel[3]).toBe(1314)
    expect($global.gColor).toHaveLength(10)
    expect($global.arrayLang.map((row) => row.index)).toEqual(['ch', 'en', 'zh', 'ko', 'jp', 'es'])
    expect($global.headerJson).toEqual({ 'content-type': 'application/json' })
  })

  it('shares one server set with the services that read it directly', () => {
    // A spread copy is needed, since serverSet is changed in place and a plain reference would
    // change along with it.
    const saved = { ...serverSet }
    try {
      $global.domain = 'https://upload.example.test/SolvaneApi/'
      expect(serverSet.domain).toBe('https://upload.example.test/SolvaneApi/')
      serverSet.imageDomain = 'https://img.example.test/'
      expect($global.imageDomain).toBe('https://img.example.test/')
      expect($global.formatImage('a.jpg')).toBe('https://img.example.test/a.jpg')
    } finally {
      Object.assign(serverSet, saved)
    }
  })
})
