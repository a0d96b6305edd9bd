/*
 * Exercises both branches of `forwardBody` with one plain post as the base: without an object card
 * the body carries a newly built card and ParentID -1, with one it carries that card and the
 * post's own id. The later cases spread the base post and override what steers the branch.
 */
import { describe, expect, it } from 'vitest'
import { buildForwardCard, forwardBody, type ForwardSource } from './forward'

const plain: ForwardSource = {
  NotesID: 5, UserID: 9, NickName: '林', TypeID: 2, NotesContent: [{ name: '@a', text: 'hi' }, { text: '!' }],
  ImageUrl: 'p1;p2', OrderID: 0, VideoUrl: '', SubNotesContent: '',
}

describe('forward', () => {
  it('gives a plain post a new forward card with the segments flattened, ParentID -1 and no Title', () => {
    const body = forwardBody(plain, false, '好', [])
    expect(body.ParentID).toBe(-1)
    expect(body.Notes).not.toHaveProperty('Title')
    expect(JSON.parse(body.Notes.SubNotesContent)).toEqual(buildForwardCard(plain))
    expect(buildForwardCard(plain)).toMatchObject({ pageUrl: 'h/h?ID=5', summary: '@ahi!', imageUrl: 'p1;p2', shareType: 1, typeID: 0 })
  })

  it('passes a carded post’s card on unchanged and quotes the post after "//@"', () => {
    const card = { pageUrl: 'h/h?ID=1', title: 'x', notesID: 1 }
    const body = forwardBody({ ...plain, TypeID: 0, NotesContent: '原文', SubNotesContent: card }, true, '转', ['u.png'])
    expect(body).toEqual({
      Notes: { ImageUrl: 'u.png', NotesID: 0, NotesContent: '转//@林 : 原文', SubNotesContent: JSON.stringify(card) },
      ParentID: 5,
    })
  })

  // The deleted text is a string, so it fails the `typeof` object test and a new card is built.
  it('treats a post whose card was deleted as plain', () => {
    expect(forwardBody({ ...plain, SubNotesContent: '该动态已被删除' }, false, '', ['a']).ParentID).toBe(-1)
  })
})
