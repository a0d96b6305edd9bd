import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

// This object is shared with the code under test, which reads `imageDomain` on each call; that
// lets a later test blank the host for a moment.
vi.mock('./serverSet', () => ({
  serverSet: {
    appUrl: 'https://api.example.test/SolvaneApi/',
    domain: 'https://api.example.test/SolvaneApi/',
    imageDomain: 'https://img.example.test/',
    shareDomain: 'https://web.example.test/w/',
    socketDomain: 'wss://api.example.test/websocket/',
  },
}))
// the sanitizer has its own tests; here it must be the last step
vi.mock('../sanitize', () => ({ sanitizeHtml: vi.fn((html: string) => `[clean]${html}`) }))

import { serverSet } from './serverSet'
import { sanitizeHtml } from '../sanitize'
import { loadSanitizer } from '../richText'
import {
  defaultImages,
  serverTimeMs,
  formatContentImgUrl,
  formatDistance,
  formatHTMLImage,
  formatImage,
  formatMinutes,
  formatNumber,
  formatSeconds,
  formatSize,
  formatWord,
  getAge,
  getBeforeCaption,
  getCaption,
  getSuitableTime,
  getText,
  getType,
  hideMobile,
  noPassByStr,
  randomNum,
} from './format'

/**
 * Read while the file loads, before the hooks in `inZone` change the variable.
 */
const originalTz = process.env.TZ

/**
 * Year, month, day, hour and optional minute, with the month counted from 1; `local` subtracts 1
 * because `Date` counts months from 0.
 */
type LocalTime = [number, number, number, number, number?]
/** Built inside a test, once the zone is in force. */
const local = ([y, mo, d, h, mi = 0]: LocalTime) => new Date(y, mo - 1, d, h, mi)

/**
 * Call it directly inside a describe block, so its hooks cover only that block. The zone takes
 * effect in `beforeAll`, after the `it.each` tables have been evaluated, so a local `Date` built
 * in a table would use the wrong zone.
 */
function inZone(tz: string) {
  beforeAll(() => {
    process.env.TZ = tz
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (originalTz === undefined) delete process.env.TZ
    else process.env.TZ = originalTz
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

// Weeks are compared with yesterday's, not today's. 1 January 2024 is a Monday, so 16 May has day
// index 136 and falls in week floor((136 + 1) / 7) + 1 = 20. 12 May also gives 20 and shows a bare
// weekday, 11 May gives 19 and counts as last week, and 4 May gives 18 and falls back to month and
// day.
describe('getSuitableTime in UTC+8', () => {
  inZone('Asia/Shanghai')

  // now: Friday 17 May 2024, 16:30 local; yesterday's week runs Sunday 12 to Saturday 18 May
  it.each([
    ['2024-05-17T16:30:30', '刚刚'],
    ['2024-05-17T16:29:30', '刚刚'],
    ['2024-05-17T16:25:00', '5分钟前'],
    ['2024-05-17T14:20:00', '2小时前'],
    ['2024-05-17T00:00:00', '05-17'],
    ['2024-05-17T00:00:40', '05-17'],
    ['2024-05-17T00:01:00', '16小时前'],
    ['2024-05-16T23:59:00', '昨天'],
    ['2024-05-15T09:00:00', '周三'],
    ['2024-05-12T09:00:00', '周日'],
    ['2024-05-11T09:00:00', '上周六'],
    ['2024-05-05T09:00:00', '上周日'],
    ['2024-05-04T09:00:00', '05-04'],
    ['2024-04-30T09:00:00', '04-30'],
    ['2023-12-31T09:00:00', '2023/12/31'],
    ['2024-05-17 14:20:00', '2小时前'],
    ['2024-05-17T14:20:00.123', '2小时前'],
  ])('%s at 2024-05-17 16:30 gives %s', (server, expected) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 17, 16, 30) })
    expect(getSuitableTime(server)).toBe(expected)
  })

  // For a time still ahead, the hour and minute differences are negative, so neither passes its `>
  // 0` test and the text falls through to the "just now" wording.
  it.each([
    ['a server 14:20 at 07:00 the same morning lies ahead', [2024, 5, 3, 7, 0], '刚刚'],
    ['a server 14:20 at 16:30', [2024, 5, 3, 16, 30], '2小时前'],
    ['a server 14:20 at 14:25', [2024, 5, 3, 14, 25], '5分钟前'],
  ])('%s', (_, now, expected) => {
    vi.useFakeTimers({ now: local(now as LocalTime) })
    expect(getSuitableTime('2024-05-03T14:20:00')).toBe(expected)
  })

  // Year and month are compared before yesterday is considered, so 31 May read on 1 June shows its
  // date although it was the day before. In the last row, Saturday 6 January is in week 1 and
  // yesterday, Sunday 7 January, opens week 2.
  it.each([
    ['the last day of the month, read on the 1st', '2024-05-31T20:00:00', [2024, 6, 1, 10], '05-31'],
    ['last December, read in January', '2023-12-20T08:00:00', [2024, 1, 5, 10], '2023/12/20'],
    ['a Saturday in the first week, read on the following Monday', '2024-01-06T08:00:00', [2024, 1, 8, 10], '上周六'],
  ])('%s', (_, server, now, expected) => {
    vi.useFakeTimers({ now: local(now as LocalTime) })
    expect(getSuitableTime(server)).toBe(expected)
  })

  // 30 February matches the pattern but rolls over into March, which the day comparison catches.
  // The bare millisecond number is refused because only strings are parsed.
  it.each([[undefined], [null], [''], ['not a time'], ['2024-13-01T00:00:00'], ['2024-02-30T10:00:00'], ['2024-05-17T25:00:00'], [1715934600000]])(
    '%s gives empty text',
    (server) => {
      expect(getSuitableTime(server)).toBe('')
    },
  )
})

// The last row names its own zone, so no eight hours are subtracted: 14:20Z is 15:20 in London
// summer time, one full hour before 16:30.
describe('getSuitableTime elsewhere: server times are UTC+8, shown in local time', () => {
  inZone('Europe/London')

  it.each([
    // 14:20 UTC+8 is 07:20 in London summer time; local 09:30 is two hours later
    ['2024-05-17T14:20:00', [2024, 5, 17, 9, 30], '2小时前'],
    // 03:00 on 1 January UTC+8 is still New Year's Eve in London
    ['2024-01-01T03:00:00', [2024, 5, 17, 9, 30], '2023/12/31'],
    // 08:00 UTC+8 is 00:00 in London winter time: the month and day, never a relative time
    ['2024-01-10T08:00:00', [2024, 1, 10, 9, 0], '01-10'],
    ['2024-05-17T14:20:00Z', [2024, 5, 17, 16, 30], '1小时前'],
  ])('%s at %j gives %s', (server, now, expected) => {
    vi.useFakeTimers({ now: local(now as LocalTime) })
    expect(getSuitableTime(server)).toBe(expected)
  })
})

// Expected instants come from `Date.UTC`, which ignores the process zone and so may stand in the
// table. 14:20 at UTC+8 is 06:20 UTC.
describe('serverTimeMs', () => {
  inZone('America/New_York')

  it.each([
    ['2024-05-17T14:20:00', Date.UTC(2024, 4, 17, 6, 20)],
    ['2024-05-17 14:20:00', Date.UTC(2024, 4, 17, 6, 20)],
    ['2024-05-17T14:20:00Z', Date.UTC(2024, 4, 17, 14, 20)],
    ['2024-02-30T10:00:00', null],
    ['', null],
    [undefined, null],
  ])('%j is %j whatever the phone’s zone', (text, ms) => {
    expect(serverTimeMs(text)).toBe(ms)
  })
})

// Only the part before the first semicolon counts. When that part is empty the default for the
// kind is used, even if another path follows.
describe('formatImage', () => {
  it.each([
    ['', 'head', defaultImages.head],
    [undefined, 'head', defaultImages.head],
    [null, 'image', defaultImages.image],
    ['', '', defaultImages.logo],
    ['', 'other', defaultImages.logo],
    ['upload/a.jpg', '', 'https://img.example.test/upload/a.jpg'],
    ['upload/a.jpg;upload/b.jpg', 'image', 'https://img.example.test/upload/a.jpg'],
    ['https://cdn.example.test/a.png;upload/b.jpg', '', 'https://cdn.example.test/a.png'],
    ['https://cdn.example.test/a.png', 'head', 'https://cdn.example.test/a.png'],
    ['//cdn.example.test/a.png', '', '//cdn.example.test/a.png'],
    ['file:///sdcard/a.png', '', 'file:///sdcard/a.png'],
    ['blob:http://localhost/1f2e', '', 'blob:http://localhost/1f2e'],
    [';upload/b.jpg', 'head', defaultImages.head],
  ])('(%s, %s) gives %s', (url, kind, expected) => {
    expect(formatImage(url, kind)).toBe(expected)
  })

  // A default passed back in must be recognised as a full address, or the image host would be put
  // in front of it.
  it('keeps a default image as it is when it comes round again', () => {
    expect(formatImage(formatImage('', 'head'))).toBe(defaultImages.head)
  })

  it('the default images are our own package files', () => {
    for (const image of Object.values(defaultImages)) expect(image).toMatch(/^data:image\/svg\+xml|\.svg$/)
    expect(new Set(Object.values(defaultImages)).size).toBe(3)
  })
})

// The unit is chosen before rounding, so 9999 stays in K: 9999 / 100 rounds to 100, giving 10.0K.
// 1450 becomes 14.5, then 15, then 1.5, where `toFixed` on 1.45 alone would give 1.4. Below 1000
// the result is a number, not text.
describe('formatNumber', () => {
  it.each([
    [999, 999],
    ['999', 999],
    [-5000, -5000],
    [1000, '1.0K'],
    [1050, '1.1K'],
    [1450, '1.5K'],
    [9999, '10.0K'],
    [15500, '1.6W'],
    ['15500', '1.6W'],
    [123000000, '1.2亿'],
    ['abc', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%s gives %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected)
  })
})

describe('formatSize', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    ['2048', '2.00KB'],
    ['x', '0B'],
  ])('%s gives %s', (bytes, expected) => {
    expect(formatSize(bytes)).toBe(expected)
  })
})

// Zero and missing values mean no position is known, while unreadable text such as "far" counts as
// near.
describe('formatDistance', () => {
  it.each([
    [0, '你俩有人没开定位'],
    ['', '你俩有人没开定位'],
    [undefined, '你俩有人没开定位'],
    [null, '你俩有人没开定位'],
    [999, '<1km'],
    ['999', '<1km'],
    ['far', '<1km'],
    [1000, '1.0km'],
    [1050, '1.1km'],
    ['12345', '12.3km'],
  ])('%s gives %s', (metres, expected) => {
    expect(formatDistance(metres)).toBe(expected)
  })
})

// Hours appear only from 3600 seconds: 3605 is 60 minutes and 5 seconds, carried over to 1 hour, 0
// minutes and 5 seconds. Negative or unreadable input becomes 0.
describe('formatSeconds', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [5.9, '00:05'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3605, '01:00:05'],
    [100 * 3600 + 61, '00:01:01'],
    [-3, '00:00'],
    ['x', '00:00'],
  ])('%s gives %s', (seconds, expected) => {
    expect(formatSeconds(seconds)).toBe(expected)
  })
})

// Units that come to zero are left out, so 1445 is one day and five minutes with no hours between.
describe('formatMinutes', () => {
  it.each([
    [0, ''],
    [59, '59分钟'],
    [60, '1小时'],
    [61, '1小时1分钟'],
    [1440, '1天'],
    [1445, '1天5分钟'],
    [1500, '1天1小时'],
    [-5, ''],
  ])('%s gives %s', (total, expected) => {
    expect(formatMinutes(total)).toBe(expected)
  })
})

describe('getAge', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // A year is taken off until the birthday is reached: on 17 May, a birthday on the 18th still
  // gives 23. Month and day are compared as numbers, so unpadded "5-9" works.
  it.each([
    ['2000-05-17', 24],
    ['2000-05-18', 23],
    ['2000-06-01', 23],
    ['2000-04-30', 24],
    ['2000-5-9', 24],
    ['2024-01-01', 0],
    ['2030-01-01', 0],
    ['abcd-01-01', -1],
    ['', -1],
  ])('%s on 2024-05-17 gives %s', (birthday, expected) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 17, 12) })
    expect(getAge(birthday)).toBe(expected)
  })
})

describe('hideMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', '未知号码'],
    [undefined, '未知号码'],
  ])('%s gives %s', (mobile, expected) => {
    expect(hideMobile(mobile)).toBe(expected)
  })
})

// The stars don't show how much is hidden: in mode 1 "abcdefghi" keeps "ab" and everything from
// the seventh character, so four stars stand for "cdef", while in mode 3 they replace the three
// characters "r@e". Mode 2 touches only a run of seven or more digits, so "123456" and the lone 8
// stay.
describe('noPassByStr', () => {
  it.each([
    ['', 1, '**'],
    ['王', 1, '**'],
    ['王五', 1, '**五'],
    ['欧阳锋', 1, '**锋'],
    ['abcdef', 1, '***def'],
    ['abcdefghi', 1, 'ab****ghi'],
    ['13812345678', 2, '138****5678'],
    ['电话 13812345678 转 8', 2, '电话 138****5678 转 8'],
    ['123456', 2, '123456'],
    ['abc', 3, '*bc'],
    ['abcdefg', 3, '**cdefg'],
    ['user@example.com', 3, 'use****xample.com'],
    [undefined, 1, ''],
    [null, 2, ''],
  ])('(%s, mode %s) gives %s', (text, mode, expected) => {
    expect(noPassByStr(text, mode)).toBe(expected)
  })
})

// The host ends in a slash and the token replaces all of it, so the file name follows the token
// directly. Replacement is plain text, inside and outside attributes, and any direction other than
// 1 restores the host.
describe('rich-text image token', () => {
  const stored = '<p><img src="halvexDomaina.jpg"> and halvexDomainb.jpg</p>'
  const shown = '<p><img src="https://img.example.test/a.jpg"> and https://img.example.test/b.jpg</p>'

  it.each([
    [shown, 1, stored],
    [stored, 2, shown],
    [stored, 0, shown],
    ['', 1, ''],
    [undefined, 2, ''],
  ])('formatContentImgUrl(%s, %s)', (text, direction, expected) => {
    expect(formatContentImgUrl(text, direction)).toBe(expected)
  })

  it('round-trips between the stored and the shown form', () => {
    expect(formatContentImgUrl(formatContentImgUrl(shown, 1), 2)).toBe(shown)
  })

  // Splitting on an empty host would cut the text into single characters and put the token between
  // them. The host is put back in `finally` so that a failed assertion can't affect later tests.
  it('leaves text alone when there is no image host to replace', () => {
    const saved = serverSet.imageDomain
    serverSet.imageDomain = ''
    try {
      expect(formatContentImgUrl('abc', 1)).toBe('abc')
    } finally {
      serverSet.imageDomain = saved
    }
  })

  // The sanitizer must be loaded first, because until then the result is ''. The single prefix in
  // front of markup that already has the style and the host shows that sanitising came after both.
  it('formatHTMLImage restores the host, keeps pictures within the screen width, and sanitises last', async () => {
    await loadSanitizer()
    expect(formatHTMLImage('<p>a</p><IMG src="halvexDomaina.jpg"><img alt="x" src="b.jpg">')).toBe(
      '[clean]<p>a</p><img style="max-width:100%" src="https://img.example.test/a.jpg"><img style="max-width:100%" alt="x" src="b.jpg">',
    )
  })

  // The mock still holds calls from the test before, so it is cleared before checking that empty
  // input never reaches it.
  it.each([[''], [undefined], [null]])('formatHTMLImage(%s) shows nothing', (html) => {
    vi.mocked(sanitizeHtml).mockClear()
    expect(formatHTMLImage(html)).toBe('')
    expect(sanitizeHtml).not.toHaveBeenCalled()
  })
})

describe('text helpers', () => {
  it.each([
    ['', ''],
    ['a\nb\n', 'a<br />b<br />'],
  ])('formatWord(%s)', (text, expected) => {
    expect(formatWord(text)).toBe(expected)
  })

  // A closing paragraph tag takes precedence: text after the first one is dropped and `&nbsp;` is
  // removed rather than turned into a space, hence "Hithere". Without one, text after a mention
  // link is returned, and failing that the tags are stripped.
  it.each([
    ['', ''],
    ['<p>Hi&nbsp;<b>there</b>&NBSP;</p><p>more</p>', 'Hithere'],
    ['<a href="#">@小王</a>：你好', '你好'],
    ['<div>plain <i>text</i></div>', 'plain text'],
  ])('getText(%s)', (html, expected) => {
    expect(getText(html)).toBe(expected)
  })

  // The split is at the last dash. Without a dash the whole text is the caption and nothing comes
  // before it.
  it.each([
    ['北京-朝阳-1001', '1001', '北京-朝阳'],
    ['noDash', 'noDash', ''],
    ['', '', '未知'],
  ])('caption of %s', (text, after, before) => {
    expect(getCaption(text)).toBe(after)
    expect(getBeforeCaption(text)).toBe(before)
  })

  it.each([
    ['a', 'string'],
    [1, 'number'],
    [true, 'boolean'],
    [() => 1, 'function'],
    [{}, 'Object'],
    [[], 'Array'],
    [new Date(0), 'Date'],
    [null, 'Null'],
  ])('getType(%s) is %s', (value, expected) => {
    expect(getType(value)).toBe(expected)
  })

  // Both bounds are inclusive. A single argument is the upper bound with 1 as the lower, and no
  // argument gives 0.
  it.each([
    [[], 0, 0],
    [[1], 1, 1],
    [[3, 3], 3, 3],
    [[5], 1, 5],
    [[2, 4], 2, 4],
  ])('randomNum(%j) stays within %s..%s', (args, low, high) => {
    // The result is random, so repeated draws check the range and never an exact value.
    for (let i = 0; i < 50; i++) {
      const n = randomNum(...(args as [number?, number?]))
      expect(Number.isInteger(n)).toBe(true)
      expect(n).toBeGreaterThanOrEqual(low)
      expect(n).toBeLessThanOrEqual(high)
    }
  })
})
