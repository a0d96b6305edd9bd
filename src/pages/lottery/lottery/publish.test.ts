// Publishing against a scripted server: the post text, the record, one "发布" at a time and the reused post.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, ok, refused } from '@/common/pay/testkit'
import { useLotteryPublish } from './publish'

const toasts: string[] = []
vi.mock('@/common/global/device', () => ({ toast: (text: unknown) => toasts.push(String(text)) }))
const host = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), ...host }))
vi.mock('@/common/awaitHttp', async (importOriginal) => (await import('@/common/pay/testkit')).fakeHttp(await importOriginal()))

const ME = 10001
const posted = (id: number) => ({ value: { Status: 200, Message: String(id), Data: null } })

async function open() {
  let screen!: ReturnType<typeof useLotteryPublish>
  mount(defineComponent({ setup: () => ((screen = useLotteryPublish(() => ME, () => new Date(2026, 11, 28, 9))), () => h('div')) }))
  await screen.load(17)
  await flushPromises()
  return screen
}
const contents = () => fakeServer.to('Note/PublishSocialNotes').map((b) => (b as { Notes: { NotesContent: string } }).Notes.NotesContent)

beforeEach(() => {
  fakeServer.reset()
  toasts.length = 0
  host.navigateBack.mockClear()
  fakeServer.replies['Goods/GetUCartByID'] = { value: [{ ID: 1, Name: '香薰蜡烛', Money: 39, Amount: 1 }] }
})

describe('publishing a lottery', () => {
  it('sends nothing without a way', async () => {
    const screen = await open()
    expect(screen.publish()).toBe(false)
    expect(toasts).toEqual(['请选择一个抽奖方式'])
    expect(fakeServer.sent.map(([p]) => p)).toEqual(['Goods/GetUCartByID'])
  })

  it('posts the words with the rules, then the record with the codes in tap order, and goes back', async () => {
    const screen = await open()
    expect(screen.state.deadline).toBe('2027-01-11')
    screen.luckyTypeChange('1')
    screen.luckyTypeChange('0')
    screen.state.isNewsNotice = true
    screen.state.noteContent = '快来'
    fakeServer.replies['Note/PublishSocialNotes'] = posted(88)
    fakeServer.replies['Note/InsertNotesLucky'] = ok()
    screen.publish()
    screen.publish()
    await flushPromises()
    expect(contents()).toHaveLength(1)
    expect(contents()[0].startsWith('快来\r\n[中奖人数] 1人\r\n[中奖条件] 需要关注; 转发; 点赞; \r\n[截止时间] 2027-01-11 00:00:00')).toBe(true)
    expect(fakeServer.to('Note/PublishSocialNotes')[0]).toMatchObject({ Notes: { UserID: ME, StatusID: 1, TypeID: 0, Title: '' } })
    expect(fakeServer.to('Note/InsertNotesLucky')).toEqual([{ NotesID: 88, EndTime: '2027-01-11', GoodsOrderID: 17, LuckyType: '1;0', NeedFocus: 1, isNeedTruePerson: 0 }])
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('reuses the post whose record was refused, and retires it when the text changed', async () => {
    const screen = await open()
    screen.luckyTypeChange('2')
    fakeServer.replies['Note/PublishSocialNotes'] = posted(51)
    fakeServer.replies['Note/InsertNotesLucky'] = refused('订单不存在')
    screen.publish()
    await flushPromises()
    expect(toasts).toEqual(['订单不存在'])
    expect(screen.busy.value).toBe(false)
    screen.publish()
    await flushPromises()
    expect(contents()).toHaveLength(1)
    expect(fakeServer.to('Note/InsertNotesLucky').map((b) => (b as { NotesID: number }).NotesID)).toEqual([51, 51])

    screen.state.deadline = '2027-01-01'
    fakeServer.replies['Note/PublishSocialNotes'] = posted(52)
    fakeServer.replies['Note/InsertNotesLucky'] = ok()
    screen.publish()
    await flushPromises()
    expect(fakeServer.to('Note/UpdateNotes')).toEqual([{ NotesID: 51, StatusID: 2 }])
    expect(fakeServer.to('Note/InsertNotesLucky').at(-1)).toMatchObject({ NotesID: 52, EndTime: '2027-01-01' })
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused post', refused('内容违规'), ['内容违规']],
    ['a post without id', posted(0), []],
    ['a signed-out member', 'signedOut' as const, []],
  ])('stays with its inputs after %s and can try again', async (_name, reply, shown) => {
    const screen = await open()
    screen.luckyTypeChange('1')
    screen.state.noteContent = '抽一个'
    fakeServer.replies['Note/PublishSocialNotes'] = reply
    screen.publish()
    await flushPromises()
    expect(fakeServer.to('Note/InsertNotesLucky')).toEqual([])
    expect(toasts).toEqual(shown)
    expect(screen.state).toMatchObject({ noteContent: '抽一个', LuckyType: '1' })
    expect(screen.busy.value).toBe(false)
    expect(host.navigateBack).not.toHaveBeenCalled()
  })

  it('leaves the goods empty on a reply that is no list', async () => {
    fakeServer.replies['Goods/GetUCartByID'] = refused('订单不存在')
    const screen = await open()
    expect(screen.state.goodsInfo).toEqual([])
  })
})
