/*
 * Checks what follows a confirmed friend deletion: the redirect to the friend list is asked for
 * only while the profile is still in front. A bare component stands in for the profile, so that
 * the composable runs in the setup of a mounted screen, and `more` hands its result to the test.
 * Each case confirms the deletion, stays or leaves, then lets the fake clock run the full second.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as awaitHttp from '@/common/awaitHttp'
import { replied } from '@/common/http/results'
import * as device from '@/common/global/device'
import { $modalStore } from '@/common/modal'
import * as host from '@/host'
import { mountScreens, settle } from '@/host/testkit'
import { useMoreSheet } from './moreSheet'

let more: ReturnType<typeof useMoreSheet>
const Profile = defineComponent({
  setup() {
    more = useMoreSheet({ memberId: () => 2, member: ref({ NickName: '阿南' }), signature: () => '', isFriend: async () => {}, isFocus: async () => {} })
    return () => h('div')
  },
})
let root: VueWrapper
let redirect: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(awaitHttp, 'postAsync').mockResolvedValue(replied({ Status: 200, Message: 'SUCCESS' }, 0))
  vi.spyOn(device, 'toast').mockImplementation(() => {})
  root = await mountScreens({ 'pages/user/userInfo/info': Profile })
  host.navigateTo('/pages/user/userInfo/info')
  await settle()
  // the redirect would replace whatever screen is in front: only who asks for it matters here
  redirect = vi.spyOn(host, 'redirectTo').mockImplementation(() => true)
  // The teardown restores no spies, so calls recorded by an earlier case could otherwise still be
  // counted here.
  redirect.mockClear()
})
afterEach(() => {
  root.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it.each<[string, () => void, boolean]>([
  ['goes to the friend list a second later while the profile is in front', () => {}, true],
  ['leaves alone the screen that came over the profile', () => host.navigateTo('/pages/user/about'), false],
  ['does nothing once the profile was closed', () => host.navigateBack(), false],
])('deleting the friend %s', async (_case, leave, redirects) => {
  more.moreAction(3)
  $modalStore.success('confirm')
  // Lets the mocked post and `isFriend` resolve, so the timer is already running when the case
  // leaves the screen.
  await settle()
  expect(device.toast).toHaveBeenCalledWith('删除成功')
  leave()
  await settle()
  vi.advanceTimersByTime(1000)
  expect(redirect.mock.calls).toEqual(redirects ? [['/pages/message/friends?type=1']] : [])
})
