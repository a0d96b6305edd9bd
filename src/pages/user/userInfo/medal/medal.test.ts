import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fire, topScreen } from '@/host'
import { mountScreens, settle } from '@/host/testkit'
import { NETWORK_FAILURE } from '@/common/https'
import { useQuickTab } from './header'
import { visibilityNotice } from './records'

describe('the notice after a visibility change', () => {
  it.each([
    ['the server stored it', { outcome: 'reply', delivered: true, value: { Status: 200, Message: 'SUCCESS', Data: null, TotalPage: 0 }, totalPage: 0 }, '更新成功'],
    ['the server refused', { outcome: 'refused', delivered: true, value: {}, message: '勋章不存在', totalPage: 0 }, '勋章不存在'],
    ['a 2xx reply without success', { outcome: 'reply', delivered: true, value: { Status: 200, Message: '', Data: null, TotalPage: 0 }, totalPage: 0 }, '更新失败'],
    ['the network failed', { outcome: 'network', delivered: true, value: NETWORK_FAILURE, reason: 'network' }, NETWORK_FAILURE],
    ['the request core spoke (500)', { outcome: 'serverError', delivered: false, status: 500 }, null],
    ['the member was signed out', { outcome: 'signedOut', delivered: false, status: 401 }, null],
  ] as const)('%s', (_case, result, notice) => {
    expect(visibilityNotice(result as never)).toBe(notice)
  })
})

describe('the bar over the medal picture', () => {
  let root: VueWrapper | undefined
  afterEach(() => root?.unmount())

  it('changes the bar colours once per crossing of 88 px, not on every scroll', async () => {
    let shown = false
    const Screen = defineComponent({
      setup() {
        const { isShowQuickTab } = useQuickTab()
        watch(isShowQuickTab, (v) => (shown = v))
        return () => h('div')
      },
    })
    root = await mountScreens({ 'pages/user/userInfo/medal': Screen }, 'pages/user/userInfo/medal')
    const screen = topScreen()!
    const colours: string[] = []
    watch(screen.bar, (bar) => colours.push(`${bar.text} ${bar.background}`), { flush: 'sync' })
    for (const scrollTop of [10, 60, 88, 89, 120, 400, 90, 88, 30, 0, 200, 300]) fire(screen, 'pageScroll', { scrollTop })
    await settle()
    expect(colours).toEqual(['black #000000', 'white #FFFFFF', 'black #000000'])
    expect(shown).toBe(true)
  })
})
