/*
 * Checks the path and range parsing behind file serving as pure functions, so no file has to
 * exist. One table feeds paths to resolveInside, the other feeds Range headers to byteRange for a
 * 100-byte file.
 */
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { byteRange, resolveInside } from './static'

describe('resolveInside', () => {
  const root = resolve('/srv/upload')
  // The encoded rows matter because the checks must see the decoded text: %2e%2e becomes "..". The
  // row %E0%A4%A cannot be decoded at all.
  it.each([
    ['img/20240101/a.png', join(root, 'img/20240101/a.png')],
    ['/img/a.png', join(root, 'img/a.png')],
    ['%E5%A4%B4%E5%83%8F.png', join(root, '头像.png')],
    ['../secret', null],
    ['img/../../secret', null],
    ['%2e%2e/secret', null],
    ['..%2f..%2fsecret', null],
    ['img%5c..%5csecret', null],
    ['a%00.png', null],
    ['%E0%A4%A', null],
    ['', null],
  ])('%s → %s', (path, expected) => {
    expect(resolveInside(root, path)).toBe(expected)
  })
})

describe('byteRange', () => {
  it.each([
    [undefined, null],
    ['bytes=0-9', [0, 9]],
    ['bytes=5-', [5, 99]],
    ['bytes=-10', [90, 99]],
    ['bytes=50-500', [50, 99]],
    ['bytes=100-', 'invalid'],
    ['bytes=9-3', 'invalid'],
    ['bytes=0-1,5-6', null],
  ])('%s of 100 bytes → %j', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected)
  })
})
