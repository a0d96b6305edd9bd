/*
 * Checks the text and the address of the records the error log posts, with the HTTP client mocked
 * and the version and device fixed. Posting goes through a wait for the installed version, so the
 * tests wait for the mocked call before reading its arguments. One test loads fresh modules to
 * catch the state before that version is known.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/https', () => ({ $http: { postHttp: vi.fn() } }))

import { $http } from '@/common/https'
import { common } from '@/common/global/settings'
import { device } from '@/host/device'
import { errorRecord, postErrorRecord, postSignInRecord } from './errorLog'

beforeEach(() => {
  vi.mocked($http.postHttp).mockClear()
  // `common` is a shared object that the record reads when it is built, so setting it here fixes
  // the version part of each expected text.
  common.version = '4.3.33'
  vi.spyOn(device.system, 'getSystemInfo').mockReturnValue({ model: 'Pixel 8', system: 'Android 14' } as any)
})

describe('the error log', () => {
  it.each([
    ['a screen', new TypeError('x is not a function'), 'pages/main/index', {
      ErrorMessage: 'TypeError: x is not a function, Version:4.3.33,Pixel 8,Android 14',
      PageUrl: 'pages/main/index',
    }],
    ['a component that is no screen', new Error('boom'), undefined, { ErrorMessage: 'Error: boom, Version:4.3.33,Pixel 8,Android 14' }],
    ['a thrown text', 'plain text', undefined, { ErrorMessage: 'plain text, Version:4.3.33,Pixel 8,Android 14' }],
  ])('posts an error of %s silently', async (_case, err, route, expected) => {
    postErrorRecord(err, route)
    await vi.waitFor(() => expect($http.postHttp).toHaveBeenCalledTimes(1))
    const [path, body] = vi.mocked($http.postHttp).mock.calls[0]
    expect(path).toBe('Common/InsertAppErrorLog;false')
    expect(body).toEqual(expected)
    // `toEqual` treats a key holding undefined as absent, so the missing key needs its own check.
    if (!route) expect(body).not.toHaveProperty('PageUrl')
  })

  it('posts the sign-in record with PageUrl "Login"', async () => {
    postSignInRecord()
    await vi.waitFor(() => expect($http.postHttp).toHaveBeenCalled())
    // Only path and body are compared; the third argument is the empty reply callback.
    expect(vi.mocked($http.postHttp).mock.calls[0].slice(0, 2)).toEqual([
      'Common/InsertAppErrorLog;false',
      { ErrorMessage: 'Version:4.3.33,Pixel 8,Android 14', PageUrl: 'Login' },
    ])
  })

  it('names the installed version in a record asked for before the runtime answered', async () => {
    // Fake timers come before the fresh import, so that timers started while the settings module
    // loads are held back as well.
    vi.useFakeTimers()
    try {
      vi.resetModules()
      const settings = await import('@/common/global/settings')
      const log = await import('./errorLog')
      expect(settings.common.version).toBe('4.0.80')
      log.postSignInRecord()
      // The record is asked for but held while the version is still the built-in one.
      expect($http.postHttp).not.toHaveBeenCalled()
      vi.runAllTimers()
      expect(settings.common.version).not.toBe('4.0.80')
      // The text is built on sending, not on asking, so it carries the version that arrived in
      // between.
      expect(vi.mocked($http.postHttp).mock.calls[0][1]).toEqual({ ErrorMessage: expect.stringMatching(`^Version:${settings.common.version},`), PageUrl: 'Login' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('still describes an error whose text form throws', () => {
    // `String(err)` throws here, and the fallback `Object.prototype.toString.call` never runs the
    // object's own `toString`.
    const hostile = { toString: () => { throw new Error('no') } }
    expect(errorRecord(hostile).ErrorMessage).toBe('[object Object], Version:4.3.33,Pixel 8,Android 14')
  })
})
