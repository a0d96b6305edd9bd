/*
 * Drives useDecision through the shared modal store and checks the request bodies, toasts and
 * reloads that follow, then checks how moderationRow sorts evidence. Posts are held in a list
 * until a test answers them, which makes the time between sending and reply observable. A typical
 * test calls decide, presses a dialog button through choose, answers the held update and lets
 * promises settle before it asserts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { $http } from '@/common/https'
import { answerWith, failedResults, resultFor } from '@/common/http/results'
import { $modalStore } from '@/common/modal'
import * as host from '@/host'
import { moderationRow } from './rows'
import { useDecision, IGNORE_QUESTION } from './decide'

/**
 * The evidence holds an empty entry, an upper-case extension and a .doc, which is neither video
 * nor picture.
 */
const row = moderationRow({
  ComplainID: 41,
  ContentType: '举报聊天违规',
  ContentID: '10002',
  UserID: 10001,
  NickName: '林小悠',
  HeadImgUrl: '',
  CreateTime: '',
  Description: '攻击辱骂abc',
  ImageUrl: 'a.mp4;b.JPG;;c.doc',
})

let pending: { path: string; body: any; answer: (value: unknown) => void }[] = []
let reloads = 0

beforeEach(() => {
  setActivePinia(createPinia())
  vi.restoreAllMocks()
  vi.spyOn(host, 'showToast').mockImplementation(() => {})
  pending = []
  reloads = 0
  vi.spyOn($http, 'postHttp').mockImplementation((path, body, done, onEnd) => {
    // The word 'network' selects the prepared network failure; any other value is wrapped as a
    // server reply.
    pending.push({ path, body, answer: (value) => answerWith(value === 'network' ? failedResults.network : resultFor(value), done, onEnd) })
  })
  $modalStore.hideModal()
})

/**
 * showToast takes a plain string or an options object, so both are reduced to their text.
 */
const toasts = () => vi.mocked(host.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * Answers the current dialog as a user would: it is closed first, then its callback gets the
 * chosen button.
 */
const choose = (kind: 'confirm' | 'cancel') => {
  $modalStore.hideModal()
  $modalStore.success(kind)
}
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Filtered by path because an approval also posts a token refresh.
 */
const updates = () => pending.filter((p) => p.path === 'Common/UpdateComplain')

describe('a decision', () => {
  it('sends the stored entries and an empty message on approval, then reloads, says 审批成功！ and renews the member', async () => {
    const d = useDecision(() => reloads++)
    d.decide(row, 1)
    expect([d.dialogOpen.value, d.dialogTitle.value, $modalStore.state.title]).toEqual([true, '通过留言', '通过留言'])
    choose('confirm')
    expect(d.dialogOpen.value).toBe(false)
    // The empty entry is gone from ImageUrl, but c.doc is still sent although the list shows it
    // nowhere.
    expect(updates()[0].body).toEqual({
      ComplainID: 41,
      ContentType: '举报聊天违规',
      UserID: 10001,
      ContentID: '10002',
      Description: '攻击辱骂abc',
      StatusID: 1,
      ImageUrl: 'a.mp4;b.JPG;c.doc',
      Comments: '',
    })
    updates()[0].answer({ Status: 200, Message: '1', Data: null, TotalPage: 0 })
    await settle()
    expect(reloads).toBe(1)
    expect(toasts()).toEqual(['审批成功！'])
    expect(pending.map((p) => p.path)).toContain('Solvane/RefreshToken')
  })

  it('asks for a reason before a rejection and sends nothing without one', () => {
    const d = useDecision(() => reloads++)
    d.decide(row, 2)
    choose('confirm')
    expect(toasts()).toEqual(['请填写理由！'])
    expect(updates()).toEqual([])
    d.decide(row, 2)
    // Set after decide, because decide clears the text each time it opens a dialog.
    d.inputText.value = '证据不足'
    choose('confirm')
    expect(updates()[0].body).toMatchObject({ StatusID: 2, Comments: '证据不足' })
  })

  it('asks before ignoring and sends no message', () => {
    const d = useDecision(() => reloads++)
    d.decide(row, 3)
    expect($modalStore.state.content).toBe(IGNORE_QUESTION)
    choose('cancel')
    expect(updates()).toEqual([])
    d.decide(row, 3)
    choose('confirm')
    // The key is absent altogether, unlike an approval, which sends Comments as an empty string.
    expect(updates()[0].body).not.toHaveProperty('Comments')
    expect(updates()[0].body.StatusID).toBe(3)
  })

  it.each([
    ['the server’s text', { Status: 400, Message: '该反馈已处理', Data: null, TotalPage: 0 }, '该反馈已处理'],
    ['the network failure', 'network', '网络连接失败, 请稍后再试'],
  ])('shows %s when it did not go through, and reloads', async (_case, reply, text) => {
    const d = useDecision(() => reloads++)
    d.decide(row, 1)
    choose('confirm')
    updates()[0].answer(reply)
    await settle()
    expect(toasts()).toEqual([text])
    // A refused or failed decision reloads the list too.
    expect(reloads).toBe(1)
  })

  it('sends one request per decision: no second dialog while the first is on its way', async () => {
    const d = useDecision(() => reloads++)
    d.decide(row, 1)
    choose('confirm')
    d.decide(row, 3)
    // The first update is still unanswered, so decide returns before it opens anything. The
    // confirm that follows must not produce a second update.
    expect($modalStore.state.show).toBe(false)
    choose('confirm')
    expect(updates()).toHaveLength(1)
    updates()[0].answer({ Status: 200, Message: '1', Data: null, TotalPage: 0 })
    await settle()
    d.decide(row, 3)
    // Once the reply has been handled, a new decision opens its dialog again.
    expect($modalStore.state.show).toBe(true)
  })
})

describe('a row’s evidence', () => {
  // In the second case x.png is dropped because it lies on another host, while the relative
  // upload/y.webm counts as being on the image host.
  it.each([
    ['a.mp4;b.JPG;;c.doc', ['a.mp4'], ['b.JPG']],
    ['https://elsewhere.example/x.png;upload/y.webm', ['upload/y.webm'], []],
    ['', [], []],
  ])('%j shows videos %j and pictures %j', (imageUrl, videos, images) => {
    const shown = moderationRow({ ...row, ImageUrl: imageUrl }, 'https://img.example/')
    expect([shown.videos, shown.images]).toEqual([videos, images])
  })
})
