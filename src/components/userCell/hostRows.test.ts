import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'

vi.mock('@/common/global/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/global/navigation')>()),
  navTo: vi.fn(),
}))
vi.mock('@/common/awaitHttp', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/awaitHttp')>()),
  postAsync: vi.fn(),
}))

import { postAsync } from '@/common/awaitHttp'
import { failedResults, replied } from '@/common/http/results'
import { navTo } from '@/common/global/navigation'
import { useAppStore } from '@/common/store'
import chatCell from './chatCell.vue'
import chatView from './chatView.vue'
import type { HostRow } from './hostRow'

const ME = 10001
const row = (fields: Partial<HostRow>): HostRow =>
  ({ ID: 1, UserID: 2, NickName: '星河', ImageUrl: '', HeadImgUrl: '', VoiceUrl: '', VoiceSecond: 0, IsBoZhu: 0, Money: 50, ChatTypeID: 0, TCRoomID: 7, CommentScore: null, CityName: '', Sex: 2, Age: 30, MB: 500, ...fields }) as HostRow

function rows(): HostRow[] {
  return reactive([row({ ID: 1, UserID: ME, NickName: '我' }), row({ ID: 2, UserID: 3, NickName: '语音主播' }), row({ ID: 3, UserID: 4, NickName: '视频主播', ChatTypeID: 1, TCRoomID: 9 })])
}

const buttonsOf = (w: ReturnType<typeof mount>) => w.findAll('.chat-cell__action').map((a) => a.text())

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().uInfo = { UserID: ME }
  vi.mocked(navTo).mockClear()
  vi.mocked(postAsync).mockReset()
})

describe('the host rows of both lists', () => {
  it.each([
    ['the host list', chatCell, ['待连接下线', '语音', '视频'], '女ㅣ30岁'],
    ['the inspection list', chatView, ['待连接下线', '巡检语音', '巡检视频'], '未知城市ㅣ女ㅣ30岁'],
  ])('%s offers "下线" on the own row and its own button on the others', (_list, component, buttons, line) => {
    const w = mount(component, { props: { data: rows() } })
    expect(w.findAll('.chat-cell__name').map((n) => n.text())).toEqual(['我', '语音主播', '视频主播'])
    expect(buttonsOf(w)).toEqual(buttons)
    expect(w.find('.chat-cell__line').text()).toBe(line)
  })

  it('opens the viewing screen of the row\'s room from "巡检视频"', async () => {
    const w = mount(chatView, { props: { data: rows() } })
    await w.findAll('button').find((b) => b.text() === '巡检视频')!.trigger('click')
    expect(navTo).toHaveBeenCalledWith(expect.stringContaining('pages/chat/viewChat'))
    expect(vi.mocked(navTo).mock.calls[0][0]).toContain('id=9')
  })

  it.each([
    ['the host list', chatCell],
    ['the inspection list', chatView],
  ])('%s takes the own row out once leaving succeeds, and keeps it when it fails', async (_list, component) => {
    const data = rows()
    vi.mocked(postAsync).mockResolvedValueOnce(failedResults.serverError)
    const w = mount(component, { props: { data } })
    await w.findAll('button').find((b) => b.text() === '下线')!.trigger('click')
    await flushPromises()
    expect(data).toHaveLength(3)
    vi.mocked(postAsync).mockResolvedValueOnce(replied({ Message: 'SUCCESS' }) as never)
    await w.findAll('button').find((b) => b.text() === '下线')!.trigger('click')
    await flushPromises()
    expect(data.map((r) => r.NickName)).toEqual(['语音主播', '视频主播'])
    expect(buttonsOf(w)).not.toContain('待连接下线')
  })
})
