import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/common/global/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/global/navigation')>()),
  navTo: vi.fn(),
}))
vi.mock('@/common/settings/leave', () => ({ signOutFromSettings: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(() => true),
}))
vi.mock('@/common/global/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/global/device')>()),
  toast: vi.fn(),
}))

import { clearStorageSync, getStorageSync, navigateTo, setStorageSync } from '@/host'
import { $http } from '@/common/https'
import { answerWith, failedResults, resultFor } from '@/common/http/results'
import { navTo } from '@/common/global/navigation'
import { toast } from '@/common/global/device'
import { signOutFromSettings } from '@/common/settings/leave'
import { useMemberStore } from '@/common/member/store'
import type { HttpResult } from '@/common/types/http'
import User from './user.vue'

interface Sent {
  path: string
  data: unknown
  answer(value: unknown): void
  fail(result: HttpResult): void
}
let sent: Sent[] = []

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  setActivePinia(createPinia())
  sent = []
  vi.spyOn($http, 'getHttp').mockImplementation((path, data, callback, onEnd) => {
    sent.push({
      path: String(path),
      data,
      answer: (value) => answerWith(resultFor(value), callback, onEnd),
      fail: (result) => answerWith(result, callback, onEnd),
    })
  })
})

const STORED = { UserID: 12001, Token: 'kept-token', NickName: '旧名' }

function mountTab(): VueWrapper {
  setStorageSync('UserInfo', STORED)
  useMemberStore().uInfo = { ...STORED }
  return mount(User, { props: { topFiexd: false } })
}

const last = (path: string) => sent.filter((s) => s.path === path).at(-1)!
// the entries below the fold are drawn once the tab has been painted
async function entryTexts(w: VueWrapper): Promise<string[]> {
  await expect.poll(() => w.findAll('.me-tab__entry').length).toBeGreaterThan(0)
  return w.findAll('.me-tab__entry').map((e) => e.text())
}
const record = (fields: Record<string, unknown> = {}) => ({ UserID: 12001, NickName: '米粒', Mobile: '13700012001', Roles: '3,5', ScoreLevel: 4, DouCount: 88.5, JiFenCount: 99.6, YueCount: 0, Token: 'server-token', ...fields })
const text = (w: VueWrapper) => w.text()
const balances = (w: VueWrapper) => w.findAll('[data-testid="balance"]').map((b) => b.text())

async function refreshWith(w: VueWrapper, replies: Partial<Record<string, unknown>>) {
  for (const [path, value] of Object.entries(replies)) last(path).answer(value)
  await flushPromises()
  return w
}

describe('the Me tab’s refresh', () => {
  it('sends its four requests together, with the stored member id, and the real-name read once', async () => {
    const w = mountTab()
    expect(sent.map((s) => [s.path, s.data])).toEqual([
      ['Account/GetUserInfo', { id: 12001 }],
      ['Account/GetUserNumInfo', { id: 12001 }],
      ['Goods/GetGoodsOrderNumber', ''],
      ['Common/GetUserHeadOwn', ''],
      ['Common/GetComplainList', { TypeID: 1 }],
    ])
    ;(w.vm as unknown as { getUserInfo(): void }).getUserInfo()
    expect(sent.filter((s) => s.path === 'Common/GetComplainList')).toHaveLength(1)
    expect(sent.filter((s) => s.path === 'Account/GetUserInfo')).toHaveLength(2)
  })

  it('applies each reply by itself, in whatever order, and stores the record with the stored token', async () => {
    const w = mountTab()
    await refreshWith(w, {
      'Common/GetUserHeadOwn': [{ HeadImageUrl: 'upload/frames/demo/702.svg', IsSelected: 1 }],
      'Goods/GetGoodsOrderNumber': [{ StatusID: 1, NCount: 2 }],
      'Account/GetUserNumInfo': { FocusNum: 3, FansNum: 4, FriendNum: 5, InviteNum: 25, PresentNum: 1 },
    })
    expect(w.find('.me-tab__frame').attributes('src')).toContain('upload/frames/demo/702.svg')
    expect(w.findAll('.me-tab__count').map((b) => b.text())).toEqual(['2'])
    expect(w.findAll('.me-tab__counter b').map((b) => b.text())).toEqual(['3', '4', '5', '25'])
    expect(text(w)).toContain('待领取')

    await refreshWith(w, { 'Account/GetUserInfo': [record()] })
    expect(balances(w)).toEqual(['88.50', '0', '100'])
    const stored = getStorageSync('UserInfo')
    expect(stored).toMatchObject({ Token: 'kept-token', NickName: '米粒', DouCount: '88.50', JiFenCount: '100', LevelImg: '/static/img/level/Lv04.png' })
    expect(useMemberStore().uInfo).toEqual(stored)
    expect(await entryTexts(w)).toEqual(expect.arrayContaining(['发布话题', '巡检直聊中', '发布文章']))
  })

  it('draws the head, balances and role entries from the stored record before any reply, and the reply replaces them', async () => {
    setStorageSync('UserInfo', { ...STORED, DouCount: 12.5, YueCount: 0, JiFenCount: 7, Roles: '1' })
    useMemberStore().uInfo = { ...STORED, DouCount: 12.5, YueCount: 0, JiFenCount: 7, Roles: '1' }
    const w = mount(User, { props: { topFiexd: false } })
    expect(w.find('.me-tab__name').text()).toBe('旧名')
    expect(balances(w)).toEqual(['12.50', '0', '7'])
    expect(await entryTexts(w)).toContain('巡检直聊中')
    // the stored record has no phone: only a reply from the server sends the member to phone binding
    expect(navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('UserInfo')).toMatchObject({ DouCount: 12.5 })

    await refreshWith(w, { 'Account/GetUserInfo': [record({ Roles: '' })] })
    expect(w.find('.me-tab__name').text()).toBe('米粒')
    expect(balances(w)).toEqual(['88.50', '0', '100'])
    expect(await entryTexts(w)).not.toContain('巡检直聊中')
  })

  it('keeps the newest record when an older reply arrives after it', async () => {
    const w = mountTab()
    const first = last('Account/GetUserInfo')
    ;(w.vm as unknown as { getUserInfo(): void }).getUserInfo()
    last('Account/GetUserInfo').answer([record({ NickName: '新' })])
    first.answer([record({ NickName: '旧' })])
    await flushPromises()
    expect(w.find('.me-tab__name').text()).toBe('新')
    expect(getStorageSync('UserInfo')).toMatchObject({ NickName: '新' })
  })

  it.each([
    ['the network failure', (s: Sent) => s.answer('网络连接失败, 请稍后再试')],
    ['a reply that is no list', (s: Sent) => s.answer({ Status: 200, Message: 'SUCCESS', Data: 'x' })],
  ])('%s keeps what the tab shows and toasts, without signing out', async (_case, reply) => {
    const w = mountTab()
    await refreshWith(w, { 'Account/GetUserInfo': [record()] })
    ;(w.vm as unknown as { getUserInfo(): void }).getUserInfo()
    reply(last('Account/GetUserInfo'))
    await flushPromises()
    expect(w.find('.me-tab__name').text()).toBe('米粒')
    expect(toast).toHaveBeenCalledWith('网络连接失败, 请稍后再试')
    expect(signOutFromSettings).not.toHaveBeenCalled()
    expect(getStorageSync('UserInfo')).toMatchObject({ NickName: '米粒' })
  })

  it('sends nothing while the stored record has no token: the tab frame asks for the sign-in', () => {
    setStorageSync('UserInfo', { ...STORED, Token: '' })
    useMemberStore().uInfo = { ...STORED, Token: '' }
    const w = mount(User, { props: { topFiexd: false } })
    ;(w.vm as unknown as { getUserInfo(): void }).getUserInfo()
    expect(sent).toEqual([])
  })

  it('signs out through the shared sign-out once when the list holds no member', async () => {
    const w = mountTab()
    ;(w.vm as unknown as { getUserInfo(): void }).getUserInfo()
    for (const s of sent.filter((s) => s.path === 'Account/GetUserInfo')) s.answer([])
    await flushPromises()
    expect(signOutFromSettings).toHaveBeenCalledOnce()
  })

  it.each([['signedOut'], ['notFound'], ['serverError']] as const)('after %s the core has spoken: no toast of its own', async (name) => {
    mountTab()
    last('Account/GetUserInfo').fail(failedResults[name])
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(signOutFromSettings).not.toHaveBeenCalled()
  })

  it('a failed counters request keeps the counters and 待领取', async () => {
    const w = mountTab()
    await refreshWith(w, { 'Account/GetUserNumInfo': { FocusNum: 3, PresentNum: 2 } })
    ;(w.vm as unknown as { getUserInfo(): void }).getUserInfo()
    await refreshWith(w, { 'Account/GetUserNumInfo': '网络连接失败, 请稍后再试' })
    expect(w.findAll('.me-tab__counter b')[0].text()).toBe('3')
    expect(text(w)).toContain('待领取')
  })

  it('a later refresh sets the badges and frame afresh; a failed one leaves them', async () => {
    const w = mountTab()
    await refreshWith(w, {
      'Goods/GetGoodsOrderNumber': [{ StatusID: 0, NCount: 1 }, { StatusID: 3, NCount: 4 }],
      'Common/GetUserHeadOwn': [{ HeadImageUrl: 'a.svg', IsSelected: 1 }],
    })
    ;(w.vm as unknown as { getUserInfo(): void }).getUserInfo()
    await refreshWith(w, { 'Goods/GetGoodsOrderNumber': [{ StatusID: 1, NCount: 2 }], 'Common/GetUserHeadOwn': '网络连接失败, 请稍后再试' })
    expect(w.findAll('.me-tab__count').map((b) => b.text())).toEqual(['2'])
    expect(w.find('.me-tab__frame').exists()).toBe(true)
    ;(w.vm as unknown as { getUserInfo(): void }).getUserInfo()
    await refreshWith(w, { 'Common/GetUserHeadOwn': [{ HeadImageUrl: 'a.svg', IsSelected: 0 }] })
    expect(w.find('.me-tab__frame').exists()).toBe(false)
  })

  it('sends a member without phone to phone binding, after storing the record, on every refresh', async () => {
    const w = mountTab()
    await refreshWith(w, { 'Account/GetUserInfo': [record({ Mobile: '' })] })
    expect(getStorageSync('UserInfo')).toMatchObject({ NickName: '米粒', Mobile: '' })
    ;(w.vm as unknown as { getUserInfo(): void }).getUserInfo()
    await refreshWith(w, { 'Account/GetUserInfo': [record({ Mobile: '' })] })
    expect(vi.mocked(navigateTo).mock.calls.filter(([url]) => url === '/pages/user/setting/bindPhone?needBindMobile=1')).toHaveLength(2)
  })
})

describe('the host entry', () => {
  const tapHost = async (w: VueWrapper) => {
    await entryTexts(w)
    await w.findAll('.me-tab__entry').find((b) => b.text() === '成为播主')!.trigger('click')
    return vi.mocked(navTo).mock.calls.at(-1)?.[0]
  }

  it.each([
    [{ IsShiMing: 1, IsBoZhu: 2 }, '/pages/user/userInfo/hostAgreement?isBoZhu=true'],
    [{ IsShiMing: 1, IsBoZhu: 0 }, '/pages/user/userInfo/hostAgreement?isBoZhu=false'],
  ])('a certified member %j reads the host agreement', async (fields, url) => {
    const w = mountTab()
    await refreshWith(w, { 'Account/GetUserInfo': [record(fields)] })
    expect(await tapHost(w)).toBe(url)
  })

  it('before any record, and with the last real-name row pending, applies for real-name certification', async () => {
    const w = mountTab()
    const title = encodeURIComponent('实名认证')
    expect(await tapHost(w)).toBe(`/pages/user/idVerified?title=${title}&status=-1&type=1`)
    last('Common/GetComplainList').answer([
      { ContentType: '实名认证', StatusID: 2 },
      { ContentType: '学历认证', StatusID: 1 },
      { ContentType: '实名认证', StatusID: 0 },
    ])
    await flushPromises()
    expect(await tapHost(w)).toBe(`/pages/user/idVerified?title=${title}&status=0&type=1`)
  })
})

describe('the role entries', () => {
  it.each([
    ['1', ['发布话题', '巡检直聊中']],
    ['5', ['发布话题', '巡检直聊中', '发布文章']],
    ['15', []],
  ])('Roles %j shows %j', async (roles, shown) => {
    const w = mountTab()
    await refreshWith(w, { 'Account/GetUserInfo': [record({ Roles: roles })] })
    const entries = await entryTexts(w)
    expect(entries.filter((e) => ['发布话题', '巡检直聊中', '发布文章'].includes(e))).toEqual(shown)
    ;(w.vm as unknown as { getUserInfo(): void }).getUserInfo()
    await refreshWith(w, { 'Account/GetUserInfo': [record({ Roles: '' })] })
    expect(await entryTexts(w)).toEqual(['成为播主', '个性装扮', '常见问题', '个人设置'])
  })
})
