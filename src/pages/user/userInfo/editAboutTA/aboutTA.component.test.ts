/*
 * Mounts the real aboutTA component against mocked requests and checks its labels, its marital
 * choice and its interest sheet. Reads are answered from fixed data, and each post is recorded and
 * answered with success, so the recorded list shows exactly what would be saved. Tests open the
 * collapsed section first, click buttons found by their text, and flush promises before they
 * assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $http } from '@/common/https'
import { answerer } from '@/common/http/results'
import { useAppStore } from '@/common/store'
import * as host from '@/host'
import aboutTA from './aboutTA.vue'

/**
 * Tag ids run from 9000 to 9007 and names from 兴趣0 to 兴趣7, so a name's number is its id minus
 * 9000.
 */
const catalogue = Array.from({ length: 8 }, (_, i) => ({ TagID: 9000 + i, TagName: `兴趣${i}` }))
let saved: Record<string, unknown>[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().uInfo.UserID = 10001
  vi.restoreAllMocks()
  vi.spyOn(host, 'showToast').mockImplementation(() => {})
  saved = []
  vi.spyOn($http, 'getHttp').mockImplementation((path, _data, doneRaw, onEnd) => {
    const done = answerer(doneRaw, onEnd)
    if (path === 'Account/GetMyUserAboutTA') done?.([{ AgeMin: 18, AgeMax: 50, HeightMin: 140, HeightMax: 200, NianShouRuMin: 0, NianShouRuMax: 100, AiHao: '9001' }])
    // Cloned so that a change made by the component cannot reach the next test.
    if (path === 'Common/GetTag/0') done?.(structuredClone(catalogue))
  })
  vi.spyOn($http, 'postHttp').mockImplementation((_path, data, doneRaw, onEnd) => {
    const done = answerer(doneRaw, onEnd)
    saved.push(data as Record<string, unknown>)
    done?.({ Message: 'SUCCESS' })
  })
})

const toasts = () => vi.mocked(host.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function opened() {
  // Attached to the document because chip searches document.body; each test unmounts at its end so
  // its buttons do not remain for the next.
  const w = mount(aboutTA, { attachTo: document.body })
  await w.find('.collapse-item__title').trigger('click')
  await flushPromises()
  return w
}
/**
 * The group narrows the search by aria-label, which matters for a text such as "不限" that can stand
 * in more than one place.
 */
const chip = (name: string, group = '') =>
  [...document.body.querySelectorAll(group ? `[aria-label="${group}"] button` : 'button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement

describe('aboutTA', () => {
  it('labels the open ends "不限" and lists the saved interests', async () => {
    const w = await opened()
    // Of the six limits in the mocked record, only the minimum age of 18 shows as a number.
    expect(w.findAll('.about-ta__tag').map((t) => t.text())).toEqual(['18岁', '不限', '不限', '不限', '不限', '不限'])
    expect(w.findAll('.about-ta__interest-row + .about-ta__chips .about-ta__chip').map((c) => c.text())).toEqual(['兴趣1'])
    w.unmount()
  })

  it('"不限" among the marital states disables the others and sends 6', async () => {
    const w = await opened()
    chip('不限', '婚姻要求').click()
    await flushPromises()
    expect(saved.at(-1)).toEqual({ UserID: 10001, MarrayStatus: '6' })
    expect(chip('单身', '婚姻要求').disabled).toBe(true)
    w.unmount()
  })

  it('the interest sheet refuses seven and saves three in catalogue order', async () => {
    const w = await opened()
    // 兴趣1 is already saved, so these six clicks bring the choice to seven, one over the limit.
    for (const i of [0, 2, 3, 4, 5, 6]) chip(`兴趣${i}`).click()
    await flushPromises()
    chip('确认').click()
    await flushPromises()
    expect(toasts()).toContain('呜呜呜...,最多选择6个兴趣标签。')
    expect(saved).toEqual([])
    // A second click takes a tag away: of 0 to 6, removing 0, 3, 4 and 5 leaves 1, 2 and 6, which
    // are saved as 9001, 9002 and 9006.
    for (const i of [0, 3, 4, 5]) chip(`兴趣${i}`).click()
    await flushPromises()
    chip('确认').click()
    await flushPromises()
    expect(saved).toEqual([{ UserID: 10001, AiHao: '9001;9002;9006' }])
    w.unmount()
  })
})
