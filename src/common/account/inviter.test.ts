/*
 * Tabulates who counts as the inviter: a usable rid in the stored share info wins over the query's
 * ID, and with neither the result is an empty string.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/host'
import { inviterFrom } from './inviter'

beforeEach(() => clearStorageSync())

describe('inviterFrom', () => {
  it.each([
    ['the query ID', undefined, { ID: '10002' }, '10002'],
    ['nothing', undefined, {}, ''],
    ['"shareInfo" over the query', { rid: 10003, url: '/pages/h/h?ID=1' }, { ID: '10002' }, 10003],
    ['the query when "shareInfo" has no rid', { url: '/pages/h/h?ID=1' }, { ID: '10002' }, '10002'],
  ])('%s', (_name, shareInfo, query, expected) => {
    if (shareInfo) setStorageSync('shareInfo', shareInfo)
    // toBe also checks the type: 10003 must come back as a number.
    expect(inviterFrom(query)).toBe(expected)
  })
})
