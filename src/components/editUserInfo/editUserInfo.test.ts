/*
 * Mounts the dating and private question sections over a faked server and checks when the
 * visibility line shows, what picking an answer posts and what the host is told. The `answers` map
 * plays the member's stored tags: reads are answered from it and an insert writes to it. A tag id
 * is the question's kind times 100 plus the option's place, which lets the fake turn an id back
 * into its kind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $http } from '@/common/https'
import { answerer, answerWith, failedResults } from '@/common/http/results'
import { useAppStore } from '@/common/store'
import editUserInfo from './editUserInfo.vue'

const ME = 10001
/** the member's answers by kind; a kind left out is unanswered */
let answers: Record<number, number> = {}

beforeEach(() => {
  // The Pinia instance has to be active before `useAppStore` is called, and a new one for each
  // test keeps store state from carrying over.
  setActivePinia(createPinia())
  useAppStore().uInfo.UserID = ME
  vi.restoreAllMocks()
  // Fills kinds 9 to 23, the six dating and nine private questions, each with its first option:
  // kind 9 holds 900, kind 23 holds 2300.
  answers = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [9 + i, (9 + i) * 100]))
  vi.spyOn($http, 'getHttp').mockImplementation((path, data, doneRaw, onEnd) => {
    const done = answerer(doneRaw, onEnd)
    if (path.startsWith('Common/GetTag/')) {
      // The kind is the last path segment, so `Common/GetTag/9` offers the tags 900 and 901.
      const kind = Number(path.split('/').pop())
      done?.([{ TagID: kind * 100, TagName: `答案${kind}甲` }, { TagID: kind * 100 + 1, TagName: `答案${kind}乙` }])
    }
    if (path === 'Account/GetUserTag') {
      const kind = Number((data as { tagType: number }).tagType)
      done?.(answers[kind] !== undefined ? [{ TagID: answers[kind], TagName: '', TagType: kind }] : [])
    }
  })
  vi.spyOn($http, 'postHttp').mockImplementation((path, data, doneRaw, onEnd) => {
    const done = answerer(doneRaw, onEnd)
    // Inserting 901 gives floor(901 / 100) = 9, so kind 9 now holds 901. A delete is only
    // acknowledged and leaves the map alone.
    if (path === 'Account/InsertUserTag') for (const row of data as { TagID: number; TagType?: number }[]) answers[Math.floor(row.TagID / 100)] = row.TagID
    done?.({ Message: 'SUCCESS' })
  })
})

/**
 * The dating section is the first collapse cell and the private one the second.
 */
const privateCell = (w: ReturnType<typeof mount>) => w.findAll('.collapse-item')[1]

describe('editUserInfo', () => {
  it('shows the visibility line once the nine private answers are in', async () => {
    const w = mount(editUserInfo, { props: { openTypeID: 0 } })
    expect(w.find('.collapse-item__private').exists()).toBe(false)
    await privateCell(w).find('.collapse-item__title').trigger('click')
    await flushPromises()
    expect(privateCell(w).find('.collapse-item__private').text()).toBe('完全公开')
  })

  it('hides the line with one answer missing, and shows it after the last one is picked', async () => {
    // Kind 23 is the last private question, so eight of the nine are answered.
    delete answers[23]
    const w = mount(editUserInfo, { props: { openTypeID: 3 } })
    await privateCell(w).find('.collapse-item__title').trigger('click')
    await flushPromises()
    expect(w.find('.collapse-item__private').exists()).toBe(false)
    const option = privateCell(w).findAll('label').find((l) => l.text() === '答案23甲')!
    await option.find('input').trigger('change')
    await flushPromises()
    expect(w.find('.collapse-item__private').text()).toBe('Pellora豆解锁可见')
  })

  it('opening the dating section does not show the line, and loads its six questions on each tap', async () => {
    const w = mount(editUserInfo)
    const dating = w.findAll('.collapse-item')[0].find('.collapse-item__title')
    await dating.trigger('click')
    await dating.trigger('click')
    await flushPromises()
    const reads = vi.mocked($http.getHttp).mock.calls.filter(([path]) => path === 'Account/GetUserTag')
    // Two taps with six questions each give 12 reads; a closing tap loads as well. The line stays
    // hidden although the fake holds all nine private answers.
    expect(reads).toHaveLength(12)
    expect(w.find('.collapse-item__private').exists()).toBe(false)
  })

  it('replaces an answer: the insert gets the new one, the delete the old', async () => {
    const w = mount(editUserInfo)
    await w.findAll('.collapse-item')[0].find('.collapse-item__title').trigger('click')
    await flushPromises()
    const other = w.findAll('label').find((l) => l.text() === '答案9乙')!
    await other.find('input').trigger('change')
    await flushPromises()
    const calls = vi.mocked($http.postHttp).mock.calls as unknown as [string, { TagID: number }[]][]
    const posts = calls.map(([path, data]) => [path, data.map((r) => r.TagID)])
    // The order counts: the new tag 901 is inserted before the old 900 is deleted, so the question
    // is at no point without an answer.
    expect(posts).toEqual([
      ['Account/InsertUserTag', [901]],
      ['Account/DeleteUserTag', [900]],
    ])
  })

  it.each(Object.entries(failedResults))('an answer ending in %s puts the mark back on the held answer', async (_name, result) => {
    const w = mount(editUserInfo)
    await w.findAll('.collapse-item')[0].find('.collapse-item__title').trigger('click')
    await flushPromises()
    // Replaced only after the section has loaded, so the reads succeed and just the save ends in
    // the failed result.
    vi.mocked($http.postHttp).mockImplementation((_p, _d, cb, onEnd) => answerWith(result, cb, onEnd))
    // The prefix 答案9 matches only the two options of kind 9, since the other kinds begin with 1 or
    // 2. The labels are looked up again on each call, so the state after a redraw is read.
    const checked = () => w.findAll('label').filter((l) => l.text().startsWith('答案9')).map((l) => (l.find('input').element as HTMLInputElement).checked)
    expect(checked()).toEqual([true, false])
    await w.findAll('label').find((l) => l.text() === '答案9乙')!.find('input').trigger('change')
    await flushPromises()
    expect(checked()).toEqual([true, false])
  })

  it('emits the chosen visibility as an integer', async () => {
    // Attached to the document because the sheet is then searched for and clicked through
    // `document.body`.
    const w = mount(editUserInfo, { props: { openTypeID: 3 }, attachTo: document.body })
    await privateCell(w).find('.collapse-item__title').trigger('click')
    await flushPromises()
    await w.find('.collapse-item__private').trigger('click')
    const sheet = document.body
    ;(sheet.querySelector('input[value="1"]') as HTMLInputElement).click()
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === '确认')!.click()
    await flushPromises()
    // The radio input holds the string "1", while the event must carry the number 1; `toEqual`
    // tells the two apart.
    expect(w.emitted('changeOpenTypeID')).toEqual([[1]])
    // Takes the attached component out of the shared document body again.
    w.unmount()
  })
})
