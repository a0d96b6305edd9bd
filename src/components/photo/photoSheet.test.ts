/*
 * Checks which publish types a member is offered, the address that opens the editor, and how a
 * batch of uploads ends. The uploads are plain functions passed in, so the tests decide when and
 * how they finish.
 */
import { describe, expect, it } from 'vitest'
import { editorWith, sheetItems, uploadEvery } from './photoSheet'

describe('the publish-type sheet', () => {
  it.each([
    ['3,5', ['文章', '文字', '拍照', '照片', '录音']],
    ['1', ['文章', '文字', '拍照', '照片', '录音']],
    ['3', ['文字', '拍照', '照片', '录音']],
    ['15', ['文字', '拍照', '照片', '录音']],
    ['', ['文字', '拍照', '照片', '录音']],
    [undefined, ['文字', '拍照', '照片', '录音']],
  ])('roles %j show %j', (roles, names) => {
    // '15' is one role, not 1 and 5, because the list is split at commas.
    expect(sheetItems(roles).map((i) => i.name)).toEqual(names)
  })

  it('opens the editor with the JSON of the pictures and the type, encoded into the address', () => {
    const url = editorWith(['upload/img/a.jpg'], 'image')
    expect(url).toBe('/pages/publish/publish?data=' + encodeURIComponent('{"imgList":["upload/img/a.jpg"],"type":"image"}'))
  })

  it('hands the paths on in the order the uploads finish', async () => {
    const answers: Record<string, (path: string) => void> = {}
    // The uploads start during this call, so `answers` already holds three resolvers on the next
    // line.
    const all = uploadEvery(['a', 'b', 'c'], (file) => new Promise<string>((done) => (answers[file] = done)))
    answers.b('pb')
    answers.c('pc')
    answers.a('pa')
    expect(await all).toEqual(['pb', 'pc', 'pa'])
  })

  it('gives no list when one of three uploads fails', async () => {
    // An empty path counts as a failed upload, and the two good paths are dropped with it.
    expect(await uploadEvery(['a', 'b', 'c'], async (file) => (file === 'b' ? '' : 'p' + file))).toBeNull()
  })
})
