/*
 * Mounts the task modal and checks which taps emit `hide`, where the link leads and that nothing
 * is drawn while `show` is false. Navigation is replaced by a spy, so no page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as navigation from '@/common/global/navigation'
import TaskModal from './TaskModal.vue'

beforeEach(() => vi.clearAllMocks())

describe('TaskModal', () => {
  // Clicks bubble, so one tap on a nested element could reach several handlers; comparing with
  // `[[]]` demands exactly one event, without arguments.
  it.each([['.task-modal'], ['.task-modal__content'], ['.task-modal__close']])('a tap on %s reports hide once', async (selector) => {
    const w = mount(TaskModal, { props: { show: true, content: '点赞', getJifen: '+5积分' } })
    await w.find(selector).trigger('click')
    expect(w.emitted('hide')).toEqual([[]])
  })

  it('"赚更多积分" opens the task centre and reports hide once', async () => {
    const nav = vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
    const w = mount(TaskModal, { props: { show: true, content: '点赞', getJifen: '' } })
    expect(w.text()).toContain('奖励已自动存入你的账户')
    await w.find('.task-modal__more').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/user/userInfo/taskReward')
    expect(w.emitted('hide')).toEqual([[]])
  })

  it('draws nothing while hidden', () => {
    expect(mount(TaskModal, { props: { show: false } }).find('.task-modal').exists()).toBe(false)
  })
})
