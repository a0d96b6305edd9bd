/*
 * Checks that sex codes 2 and 4, also as numeric text, read "她的相册" and the other codes tried
 * "他的相册".
 */
import { describe, expect, it } from 'vitest'
import { otherAlbumTitle } from './title'

describe("another member's album title", () => {
  it.each([
    [2, '她的相册'],
    ['4', '她的相册'],
    [1, '他的相册'],
    [3, '他的相册'],
    [0, '他的相册'],
    [7, '他的相册'],
    [undefined, '他的相册'],
  ])('for sex code %j reads %s', (sex, title) => {
    expect(otherAlbumTitle(sex)).toBe(title)
  })
})
