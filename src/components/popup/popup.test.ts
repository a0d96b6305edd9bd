import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { emitEvent, onEvent, offEvent } from '@/common/contract'
import { listenerCount } from '@/host'
import { pictureShareItems } from '@/common/share/targets'
import type { WebShareItem } from '@/common/types/share'
import popup from './popup.vue'

afterEach(() => {
  offEvent('page-popup')
  offEvent('clickItem')
})

it('shows the items last sent with "page-popup" and answers a tap with "clickItem"', async () => {
  const wrapper = mount(popup, { props: { show: true } })
  emitEvent('page-popup', [...pictureShareItems])
  await nextTick()
  expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['微信', '朋友圈', 'QQ', '新浪微博', '下载'])
  const picked: WebShareItem[] = []
  onEvent('clickItem', (item) => picked.push(item))
  await wrapper.findAll('button')[4].trigger('click')
  expect(picked.map((i) => i.provider)).toEqual(['download'])
})

it('removes every listener of both events when torn down, the web page\'s own included', () => {
  const wrapper = mount(popup, { props: { show: false } })
  onEvent('clickItem', () => undefined)
  wrapper.unmount()
  expect(listenerCount('page-popup')).toBe(0)
  expect(listenerCount('clickItem')).toBe(0)
})
