/*
 * Drives the tag sheets and their two pure helpers against a fake $http that answers from a table
 * of canned replies and records each request. A test may replace a reply first, then loads, opens,
 * picks and confirms, and checks the requests sent, the toasts, the shown names and whether the
 * popup is still up. Replies arrive inside the request call, so nothing is awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpResult } from '@/common/https'

type Callback = (reply: unknown) => void
/**
 * The vi.mock factories below are hoisted above the imports, so the state they share with the
 * tests has to be hoisted as well.
 */
const http = vi.hoisted(() => ({ replies: {} as Record<string, unknown>, sent: [] as Array<{ path: string; body: unknown }> }))
vi.mock('@/common/https', async (importOriginal) => {
  const { answerer } = await import('@/common/http/results')
  const answer = (path: string, body: unknown, callback: Callback, onEnd?: (result: HttpResult) => void) => {
    http.sent.push({ path, body })
    // A path missing from the table gets no answer at all: neither the reply callback nor onEnd
    // runs.
    if (path in http.replies) answerer(callback, onEnd)(http.replies[path])
  }
  return { ...(await importOriginal<object>()), $http: { getHttp: vi.fn(answer), postHttp: vi.fn(answer) } }
})
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

import { showToast } from '@/host'
import { ORIENTATION_SHEET, ROLE_SHEET, splitOrientations, useTagSheets, wizardSections, type TagRecordKeys } from './registerTags'

const MEMBER = 10005
const ok = { Status: 200, Message: 'SUCCESS' }
const orientations = [
  { TagID: 1, TagName: '双性恋' },
  { TagID: 4, TagName: 'Les-T' },
  { TagID: 9, TagName: 'Gay-0.5' },
]
const roles = [
  { TagID: 21, TagName: '学生' },
  { TagID: 22, TagName: '上班族' },
]

/**
 * The default record matches one row in each catalogue, 1 for 双性恋 and 21 for 学生. Passing {}
 * matches none, so loading the catalogues names nothing.
 */
function sheetsFor(flow: 'wizard' | 'form', record: TagRecordKeys = { QuxiangTagID: 1, JueSeTagID: 21 }) {
  const saved = vi.fn()
  const sheets = useTagSheets({ flow, memberId: () => MEMBER, record: () => record, saved })
  return { sheets, saved }
}

function sentTo(path: string): unknown[] {
  return http.sent.filter((r) => r.path === path).map((r) => r.body)
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
  http.sent = []
  // Replies are keyed by path alone, so Account/GetUserTag gives row 22 for tagType 1 as well as
  // 2, and the old orientation list then holds that role row too.
  http.replies = {
    'Common/GetTag/1': orientations,
    'Common/GetTag/2': roles,
    'Account/GetUserTag': [{ TagID: 22, TagName: '上班族' }],
    'Account/InsertUserTag': ok,
    'Account/DeleteUserTag': ok,
  }
})

describe('splitOrientations', () => {
  it('puts Les and Gay rows in their sections with the caption after the last "-"', () => {
    const lists = splitOrientations(
      [
        { TagID: 1, TagName: '双性恋' },
        { TagID: 4, TagName: 'Les-T' },
        { TagID: 9, TagName: 'Gay-0.5' },
        { TagID: 10, TagName: 'Gay-top-1' },
      ],
      10005,
    )
    expect(lists.commonArr.map((r) => r.TagName)).toEqual(['双性恋'])
    expect(lists.lesArr.map((r) => r.Tag)).toEqual(['T'])
    // Gay-top-1 has two hyphens and yields 1, not top-1.
    expect(lists.gayArr.map((r) => r.Tag)).toEqual(['0.5', '1'])
    expect(lists.gayArr.every((r) => r.UserID === 10005)).toBe(true)
  })
})

describe('the wizard sections', () => {
  it.each([
    [1, true],
    [3, true],
    [6, true],
    [2, false],
    [4, false],
    [5, false],
  ])('sex %i shows Gay alone: %s', (sex, gay) => {
    expect(wizardSections(sex)).toEqual({ gay, les: !gay })
  })
})

describe('the role and orientation sheets', () => {
  it('the catalogues name the record\'s role and orientation', () => {
    const { sheets } = sheetsFor('form')
    sheets.loadCatalogues()
    expect(sheets.steptThreeData).toMatchObject({ TagName: '双性恋', TagNameRole: '学生' })
    expect(sheets.orientationList.lesArr.map((r) => r.Tag)).toEqual(['T'])
  })

  it.each([
    ['wizard', '上班族'],
    ['form', ''],
  ] as const)('in the %s the member\'s own tags name the role %j', (flow, role) => {
    const { sheets } = sheetsFor(flow)
    sheets.loadMemberTags()
    expect(sheets.steptThreeData.TagNameRole).toBe(role)
  })

  it.each([
    ['wizard', 1],
    ['form', 0],
  ] as const)('opening a sheet in the %s reloads the catalogues %i times', (flow, times) => {
    const { sheets } = sheetsFor(flow)
    sheets.open(ROLE_SHEET)
    expect(sentTo('Common/GetTag/2')).toHaveLength(times)
    expect(sheets.popupShow_.value).toBe(true)
  })

  // With an empty record the wizard's catalogue reload names nothing, so Les-T comes from the tap.
  // The form takes the TagID at the tap but leaves the name until confirm.
  it.each([
    ['wizard', 'Les-T'],
    ['form', ''],
  ] as const)('a tapped orientation in the %s is named %j before "确认"', (flow, name) => {
    const { sheets } = sheetsFor(flow, {})
    sheets.open(ORIENTATION_SHEET)
    sheets.pick({ TagID: 4, TagName: 'Les-T', Tag: 'T' })
    expect(sheets.steptThreeData).toMatchObject({ TagID: 4, TagName: name })
  })

  it('"确认" saves the pick, stores its id and deletes the old tags of that kind', () => {
    const { sheets, saved } = sheetsFor('form')
    sheets.loadMemberTags()
    sheets.open(ROLE_SHEET)
    sheets.pick(roles[0])
    sheets.confirm()
    expect(sentTo('Account/InsertUserTag')).toEqual([[{ ...roles[0], UserID: MEMBER, isReg: 1 }]])
    expect(saved).toHaveBeenCalledWith('JueSeTagID', 21)
    // the form's old rows carry the member
    expect(sentTo('Account/DeleteUserTag')).toEqual([[{ TagID: 22, TagName: '上班族', UserID: MEMBER }]])
    expect(sheets.steptThreeData.TagNameRole).toBe('学生')
    expect(sheets.popupShow_.value).toBe(false)
  })

  // confirm drops the picked id from the old tags before deleting: row 22 without 22 leaves an
  // empty list, so the sheet closes right after the insert. Otherwise the delete would name the
  // tag just inserted.
  it('a pick that is already the member\'s tag deletes nothing and closes', () => {
    const { sheets } = sheetsFor('wizard')
    sheets.loadMemberTags()
    sheets.open(ROLE_SHEET)
    sheets.pick({ TagID: 22, TagName: '上班族' })
    sheets.confirm()
    expect(sentTo('Account/DeleteUserTag')).toEqual([])
    expect(sheets.popupShow_.value).toBe(false)
  })

  // Status is 200 here just as in ok, so the Message alone marks the refusal. The reply callback
  // toasts and returns; the end callback then restores the earlier name and closes the sheet.
  it('a refused insert is toasted, stores nothing and closes the sheet', () => {
    http.replies['Account/InsertUserTag'] = { Status: 200, Message: '每个自然月只能更改1次' }
    const { sheets, saved } = sheetsFor('form')
    sheets.open(ORIENTATION_SHEET)
    sheets.pick(orientations[0])
    sheets.confirm()
    expect(showToast).toHaveBeenCalledWith({ title: '每个自然月只能更改1次' })
    expect(saved).not.toHaveBeenCalled()
    expect(sheets.popupShow_.value).toBe(false)
  })

  // The delete goes out only after a successful insert, so the new id is already stored whatever
  // the delete answers. With old tags to remove, only a successful delete closes the sheet.
  it('a refused delete keeps the sheet open without a message', () => {
    http.replies['Account/DeleteUserTag'] = { Status: 200, Message: '失败' }
    const { sheets, saved } = sheetsFor('wizard')
    sheets.loadMemberTags()
    sheets.open(ROLE_SHEET)
    sheets.pick(roles[0])
    sheets.confirm()
    expect(saved).toHaveBeenCalledWith('JueSeTagID', 21)
    expect(showToast).not.toHaveBeenCalled()
    expect(sheets.popupShow_.value).toBe(true)
  })

  // Opening a sheet clears the current pick but not the remembered role and orientation picks,
  // which decide the message. With neither made, the role is asked for even on the orientation
  // sheet; once role 21 has been picked, the same tap asks for the orientation.
  it('"确认" without a pick asks for the role first, then for the orientation', () => {
    const { sheets } = sheetsFor('form')
    sheets.open(ORIENTATION_SHEET)
    sheets.confirm()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请选择您的角色！' })
    sheets.open(ROLE_SHEET)
    sheets.pick(roles[0])
    sheets.confirm()
    sheets.open(ORIENTATION_SHEET)
    sheets.confirm()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请选择您的取向！' })
    expect(sheets.popupShow_.value).toBe(true)
  })
})
