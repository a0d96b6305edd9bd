/*
 * Mounts the comment text with lists of name and text parts, or a bare string, and checks which
 * names become buttons, where they lead and how markup is shown. The `link` prop chooses whether a
 * name is linked by its `url` or by its `id`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as navigation from '@/common/global/navigation'
import commentText from './commentText.vue'

describe('commentText', () => {
  // The modes differ for a name without a link: with `url` 乙's name is dropped and only 再见
  // remains, with `id` it stays as plain text.
  it.each([
    ['url', [{ name: '@甲', url: '/pages/user/userInfo/info?UserID=3', text: '你好' }, { name: '@乙', text: '再见' }], ['@甲'], '@甲你好再见'],
    ['id', [{ name: '@甲', id: 3, text: '你好' }, { name: '@乙', text: '再见' }], ['@甲'], '@甲你好@乙再见'],
  ] as const)('reads %s links', (link, description, links, text) => {
    const w = mount(commentText, { props: { description: description as never, link } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(links)
    expect(w.text().replace(/\s/g, '')).toBe(text)
  })

  it('opens a name by its member id', async () => {
    const nav = vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
    const w = mount(commentText, { props: { description: [{ name: '@甲', id: 3, text: '' }], link: 'id' } })
    await w.find('button').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/user/userInfo/info?UserID=3')
  })

  it('shows markup as characters, colours only the reply name of a rich reply, and shows a text that is no list', () => {
    const rich = mount(commentText, {
      props: { description: [{ name: '', text: '回复 <a style="color:#a370f2">&lt;i&gt;乙</a>：<b>好</b>' }], rich: true },
    })
    // Entities are decoded to characters and not to elements, so `&lt;i&gt;乙` reads as <i>乙 on
    // screen.
    expect(rich.find('.comment-text__coloured').text()).toBe('<i>乙')
    expect(rich.find('b').exists()).toBe(false)
    expect(rich.text()).toContain('：<b>好</b>')
    const plain = mount(commentText, { props: { description: [{ name: '', text: '<a style="color:#a370f2">乙</a>：hi' }] } })
    expect(plain.find('.comment-text__coloured').exists()).toBe(false)
    expect(mount(commentText, { props: { description: '就是一段话' } }).text()).toBe('就是一段话')
  })
})
