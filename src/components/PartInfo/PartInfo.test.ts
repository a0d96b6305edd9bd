/*
 * Mounts the panel inside a profile screen on the host's screen stack and has a private-answer
 * payment refused. The top-up screen must open a second later if the profile is still in front,
 * and not if the user has gone elsewhere meanwhile.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as awaitHttp from '@/common/awaitHttp'
import { replied, resultFor } from '@/common/http/results'
import * as device from '@/common/global/device'
import * as navigation from '@/common/global/navigation'
import { $modalStore } from '@/common/modal'
import { navigateBack, navigateTo } from '@/host'
import { mountScreens, settle } from '@/host/testkit'
import PartInfo from './PartInfo.vue'

const panel = ref<InstanceType<typeof PartInfo> | null>(null)
/**
 * The wrapper makes the panel part of a real screen, and the ref gives the test a handle to call
 * its method.
 */
const Profile = defineComponent({ setup: () => () => h(PartInfo, { ref: panel, UserID: 7, UserInfo: { OpenTypeID: 3 } }) })
let root: VueWrapper
let nav: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  // Lets the one-second wait be stepped through by hand.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(awaitHttp, 'getAsync').mockResolvedValue(replied(null, 0))
  vi.spyOn(awaitHttp, 'postAsync').mockResolvedValue(resultFor({ Status: 400, Message: 'Pellora豆不足，请先充值' }, 0))
  vi.spyOn(device, 'toast').mockImplementation(() => {})
  nav = vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
  // The spies are not restored between cases, so calls recorded by an earlier one are dropped
  // here.
  nav.mockClear()
  root = await mountScreens({ 'pages/user/userInfo/info': Profile })
  navigateTo('/pages/user/userInfo/info')
  await settle()
})
afterEach(() => {
  root.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it.each<[string, () => void, boolean]>([
  ['opens the top-up a second later while the profile is in front', () => {}, true],
  ['opens nothing when another screen came over the profile', () => navigateTo('/pages/user/about'), false],
  ['opens nothing when the profile was closed', () => navigateBack(), false],
])('a refused private-answer payment %s', async (_case, leave, opens) => {
  panel.value!.buySecretQuestion()
  // Answers the question that buying raised, which lets the payment go out and be refused.
  $modalStore.success('confirm')
  await settle()
  expect(device.toast).toHaveBeenCalledWith('Pellora豆不足，请先充值')
  // Leaves after the toast but before the second has passed, the moment the cases differ in.
  leave()
  await settle()
  vi.advanceTimersByTime(1000)
  expect(nav.mock.calls).toEqual(opens ? [['/pages/shop/investMoney?joinType=2']] : [])
})
