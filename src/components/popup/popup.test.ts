/*
 * Mounts the share popup with the picture share items and checks that the buttons keep the order
 * of the list and that a tap hands back the tapped item.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pictureShareItems } from '@/common/share/targets'
import popup from './popup.vue'

it('shows the items its host hands it and answers a tap with "clickItem"', async () => {
  const wrapper = mount(popup, { props: { show: true, items: pictureShareItems } })
  expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['微信', '朋友圈', 'QQ', '新浪微博', '下载'])
  await wrapper.findAll('button')[4].trigger('click')
  // Index 4 is the fifth button, 下载, so the emitted item must be the one whose provider is
  // `download`.
  expect(wrapper.emitted('clickItem')?.map(([item]) => (item as { provider: string }).provider)).toEqual(['download'])
})
