import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as awaitHttp from '@/common/awaitHttp'
import { replied } from '@/common/http/results'
import * as device from '@/common/global/device'
import { $modalStore } from '@/common/modal'
import { mountScreens, settle } from '@/host/testkit'
import * as host from '@/host'
import { createMemberActions } from './memberActions'

let actions: ReturnType<typeof createMemberActions>
const blocked = vi.fn()
const deleted = vi.fn()
const Screen = defineComponent({
  setup() {
    actions = createMemberActions({
      member: () => ({ uid: 2, NickName: '<i>阿南</i>', headImg: '' }),
      blocked,
      showBlockRefusal: true,
      deleted,
      closeSheetOnOpen: true,
    })
    return () => h('div')
  },
})
let root: VueWrapper
let answer: (value: unknown) => void

beforeEach(async () => {
  blocked.mockReset()
  deleted.mockReset()
  // each reply waits until the test lets it come
  vi.spyOn(awaitHttp, 'postAsync').mockImplementation(() => new Promise((done) => (answer = (v) => done(v as never))))
  vi.spyOn(device, 'toast').mockImplementation(() => {})
  root = await mountScreens({ 'pages/message/userSetting': Screen })
  host.navigateTo('/pages/message/userSetting')
  await settle()
})
afterEach(() => {
  root.unmount()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

it.each([
  ['拉黑', () => actions.joinBlackList(), 'Account/Defriend', blocked],
  ['删除好友', () => actions.deleteUser(), 'Account/DeleteUserFriends', deleted],
])('%s sends once while its request is under way, and again after the reply', async (_name, tap, path, after) => {
  tap()
  $modalStore.success('confirm')
  tap()
  $modalStore.success('confirm')
  await settle()
  expect(vi.mocked(awaitHttp.postAsync).mock.calls).toEqual([[path, 2]])
  answer(replied({ Status: 200, Message: 'SUCCESS' }, 0))
  await settle()
  expect(after).toHaveBeenCalledTimes(1)
  tap()
  $modalStore.success('confirm')
  await settle()
  expect(vi.mocked(awaitHttp.postAsync)).toHaveBeenCalledTimes(2)
})

it('asks with the nickname as text', () => {
  actions.deleteUser()
  expect($modalStore.state.content).toBe('确认删除<i>阿南</i>好友？')
  expect($modalStore.state.html).toBe(false)
})

it.each([
  ['the server’s text for a refused block', { Status: 200, Message: '找不到这位用户' }, '找不到这位用户'],
])('shows %s and keeps the screen', async (_case, reply, text) => {
  actions.joinBlackList()
  $modalStore.success('confirm')
  await settle()
  answer(replied(reply, 0))
  await settle()
  expect(device.toast).toHaveBeenCalledWith(text)
  expect(blocked).not.toHaveBeenCalled()
})
