/*
 * Checks how the stored ServiceAddress decides which addresses the shared serverSet object holds,
 * with two sample sets passed in instead of the configured ones. chooseServerSet fills the whole
 * object from the choice, while refillUploadDomain touches just the upload base and image host,
 * and does so when the upload base is empty. Because serverSet outlives a test, the refill tests
 * first put it into a known state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServerSets } from '@/config/servers'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/host'
import { chooseServerSet, refillUploadDomain, serverSet, setServerSetForTests } from './serverSet'

const sets: ServerSets = {
  production: { api: 'https://p.cn/SolvaneApi/', web: 'https://p.cn/w/', image: 'https://file.p.cn/', socket: 'wss://p.cn/websocket/', socketBearer: true },
  test: { api: 'http://t.cn/SolvaneApi/', web: 'http://t.cn/SolvaneWeb/', image: 'https://file.t.cn/', socket: 'ws://t.cn:1000/', socketBearer: false },
}
const empty = { appUrl: '', domain: '', imageDomain: '', shareDomain: '', socketDomain: '', socketBearer: false }

// Importing the module already ran chooseServerSet, which writes a choice when none is stored;
// clearing brings back the empty storage of a first start.
beforeEach(() => clearStorageSync())

describe('chooseServerSet', () => {
  it('first start: production is chosen and stored', () => {
    expect(chooseServerSet(sets)).toEqual({
      appUrl: 'https://p.cn/SolvaneApi/',
      domain: 'https://p.cn/SolvaneApi/',
      imageDomain: 'https://file.p.cn/',
      shareDomain: 'https://p.cn/w/',
      socketDomain: 'wss://p.cn/websocket/',
      socketBearer: true,
    })
    expect(getStorageSync('ServiceAddress')).toBe('正式环境')
  })

  it('"测试环境" selects the test set', () => {
    setStorageSync('ServiceAddress', '测试环境')
    expect(chooseServerSet(sets)).toEqual({
      appUrl: 'http://t.cn/SolvaneApi/',
      domain: 'http://t.cn/SolvaneApi/',
      imageDomain: 'https://file.t.cn/',
      shareDomain: 'http://t.cn/SolvaneWeb/',
      socketDomain: 'ws://t.cn:1000/',
      socketBearer: false,
    })
  })

  // The number 3 is compared as the text "3" and matches neither choice; storage keeps it as it
  // was, since only an empty choice is replaced.
  it.each([['开发环境'], [3]])('a stored %s selects no set', (value) => {
    setStorageSync('ServiceAddress', value)
    expect(chooseServerSet(sets)).toEqual(empty)
    expect(getStorageSync('ServiceAddress')).toBe(value)
  })
})

describe('refillUploadDomain', () => {
  // With no stored choice the refill sets the upload base and leaves the image host as it was,
  // here empty; a recognised choice sets both.
  it.each([
    ['', 'https://p.cn/SolvaneApi/', ''],
    ['测试环境', 'http://t.cn/SolvaneApi/', 'https://file.t.cn/'],
    ['正式环境', 'https://p.cn/SolvaneApi/', 'https://file.p.cn/'],
    ['开发环境', '', ''],
  ])('choice "%s" refills domain %s and image host "%s"', (choice, domain, image) => {
    setServerSetForTests(empty)
    if (choice) setStorageSync('ServiceAddress', choice)
    refillUploadDomain(sets)
    expect(serverSet.domain).toBe(domain)
    expect(serverSet.imageDomain).toBe(image)
  })

  it('a base that is set stays as it is', () => {
    setServerSetForTests({ ...empty, domain: 'https://x.cn/', imageDomain: 'https://i.cn/' })
    setStorageSync('ServiceAddress', '测试环境')
    refillUploadDomain(sets)
    expect(serverSet).toMatchObject({ domain: 'https://x.cn/', imageDomain: 'https://i.cn/' })
  })
})
