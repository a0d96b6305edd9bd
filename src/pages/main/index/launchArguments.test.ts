import { describe, expect, it, vi } from 'vitest'

const opened: string[] = []
vi.mock('@/common/global/navigation', () => ({
  openOutsideUrl: (url: string) => {
    opened.push(url)
    return true
  },
}))

const { followLaunchArguments, launchTarget } = await import('./launchArguments')

describe('launchTarget', () => {
  it.each([
    ['{"pathName":"/pages/h/h?ID=3"}', '/pages/h/h?ID=3'],
    ['{"pathName":"pages/shop/goodsDetail?goodsid=5"}', '/pages/shop/goodsDetail?goodsid=5'],
    ['{"pathName":"pages/index/index"}', null],
    ['{"pathName":"/pages/index/index?x=1"}', null],
    ['{"pathName":""}', null],
    ['{"pathName":12}', null],
    ['{"other":"/pages/h/h"}', null],
    ['["/pages/h/h"]', null],
    ['"/pages/h/h"', null],
    ['not json', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (text, expected) => {
    expect(launchTarget(text)).toBe(expected)
  })
})

describe('followLaunchArguments', () => {
  it('hands the target to the outside-link check and opens nothing for unusable text', () => {
    opened.length = 0
    followLaunchArguments(() => '{"pathName":"/pages/h/h?ID=3"}')
    followLaunchArguments(() => '{"pathName":"pages/index/index"}')
    followLaunchArguments(() => '')
    expect(opened).toEqual(['/pages/h/h?ID=3'])
  })
})
