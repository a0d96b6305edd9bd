/*
 * Follows a red packet from the tap on its card through the popup to the server's reply. The fake
 * `get` stays pending until the test calls `answer`, so the state between request and reply can be
 * examined. Results are read from two places: the reactive popup, and the row object itself, which
 * openHongbao changes in place. A packet has to be tapped with openrbagbtn before openHongbao,
 * because that call fills the popup and remembers the card.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatRow } from '@/common/chat/row'
import { createRedPackets } from './redPackets'
import { createWindowState } from './state'

function setup(reply: unknown = { Message: 'SUCCESS', Data: 12.5 }, soundOn = true) {
  const state = createWindowState()
  state.toInfo.group = 1202
  state.toInfo.type = 1
  // Does nothing until `get` has been called, so `answer` must come after openHongbao.
  let answer: (value: unknown) => void = () => {}
  const get = vi.fn(
    () =>
      new Promise<unknown>((resolve) => {
        answer = resolve
      }),
  )
  const deps = {
    state,
    toast: vi.fn(),
    navTo: vi.fn(),
    get,
    soundOn: () => soundOn,
    playMoney: vi.fn(),
    reloadHistory: vi.fn(),
    // Runs the callback at once, so closing passes through 'hide' to '' within one call and needs
    // no timer.
    later: (fn: () => void) => fn(),
  }
  const red = createRedPackets(deps)
  return { red, deps, state, answer: () => answer(reply) }
}

/**
 * The envelope id sits in MessageContent.data. An `extra` with its own MessageContent replaces the
 * whole object, not single fields.
 */
const packet = (extra: Partial<ChatRow> = {}): ChatRow =>
  ({
    MessageID: 900,
    MessageType: 31,
    UserIDFrom: 10402,
    UserFromNickName: '阿树',
    UserFromPhoto: 'upload/a.svg',
    MessageContent: { Description: '恭喜发财，大吉大利', TotalCount: 10, data: 1801 },
    ...extra,
  }) as ChatRow

describe('red packets in the window', () => {
  it('traceless mode refuses the red-packet button; otherwise it opens the form for the group', () => {
    const { red, deps, state } = setup()
    state.traceless = true
    red.sendMony()
    expect(deps.toast).toHaveBeenCalledWith('无痕状态下禁止发红包')
    expect(deps.navTo).not.toHaveBeenCalled()
    state.traceless = false
    red.sendMony()
    expect(deps.navTo).toHaveBeenCalledWith('/pages/message/redPackets?GroupID=1202')
  })

  it.each(['已领完', '已过期'])('a "%s" packet goes straight to the details without a popup', (status) => {
    const { red, deps } = setup()
    red.openrbagbtn(packet({ HongBaoStatus: status }), 3)
    expect(deps.navTo).toHaveBeenCalledWith('/pages/message/HM-details?envelopeID=1801')
    // The function returns before it sets 'show', so the popup stays closed even though its other
    // fields were filled.
    expect(red.popup.windowsState).toBe('')
  })

  it('a claimed packet shows its amount with "豆" and no button', () => {
    const { red } = setup()
    // The amount comes from the row alone, 7.2 giving '7.2豆'; no request is made for a claimed
    // packet.
    red.openrbagbtn(packet({ HongBaoStatus: '已领取', HongBaoMoney: 7.2 }), 0)
    expect(red.popup).toMatchObject({ windowsState: 'show', money: '7.2豆', isOpenRedbackpag: false, name: '阿树', wish: '恭喜发财，大吉大利' })
  })

  it('two quick taps on "開" send one request; the win shows, the card turns "已领取", the sound plays', async () => {
    const { red, deps, answer } = setup()
    const row = packet()
    red.openrbagbtn(row, 0)
    // openHongbao returns early unless this flag is set.
    expect(red.popup.isOpenRedbackpag).toBe(true)
    const first = red.openHongbao()
    // The first call has already set isStopEnvelope, as everything before its await runs
    // synchronously, so this one returns without a request.
    void red.openHongbao()
    expect(deps.get).toHaveBeenCalledTimes(1)
    expect(deps.get).toHaveBeenCalledWith('Chat/OpenRedEnvelope', { envelopeID: 1801, messageID: 900 })
    answer()
    await first
    expect(red.popup).toMatchObject({ money: '12.5豆', isOpenRedbackpag: false, isStopEnvelope: false })
    // The very object passed to openrbagbtn is changed, which is how the card in the list gets its
    // new status.
    expect(row).toMatchObject({ HongBaoStatus: '已领取', HongBaoMoney: 12.5 })
    expect(deps.playMoney).toHaveBeenCalled()
    expect(deps.reloadHistory).toHaveBeenCalled()
  })

  it('without the sound flag no sound plays', async () => {
    // Passing undefined selects the default reply, a win of 12.5, so only the sound flag differs
    // from the test above.
    const { red, deps, answer } = setup(undefined, false)
    red.openrbagbtn(packet(), 0)
    const done = red.openHongbao()
    answer()
    await done
    expect(deps.playMoney).not.toHaveBeenCalled()
  })

  // This reply updates popup and card as a win does, but plays no sound and reloads no history.
  it('"已经抢过" shows the earlier amount and marks the card', async () => {
    const { red, answer } = setup({ Message: '已经抢过', Data: 3.3 })
    const row = packet()
    red.openrbagbtn(row, 0)
    const done = red.openHongbao()
    answer()
    await done
    expect(red.popup.money).toBe('3.3豆')
    expect(row.HongBaoStatus).toBe('已领取')
  })

  // Covers both shapes of reply: an object carrying a Message, and a bare string.
  it.each([{ Message: '手慢了，红包派完了' }, '网络连接失败, 请稍后再试'])('any other reply (%j) shows its text and leaves the card', async (reply) => {
    const { red, answer } = setup(reply)
    const row = packet()
    red.openrbagbtn(row, 0)
    const done = red.openHongbao()
    answer()
    await done
    expect(red.popup.money).toBe(typeof reply === 'string' ? reply : reply.Message)
    // The packet starts without a status, so undefined means the card was not touched.
    expect(row.HongBaoStatus).toBeUndefined()
  })

  it('closing hides, then empties the popup; a claim line opens the details of its own envelope', () => {
    const { red, deps } = setup()
    red.openrbagbtn(packet(), 0)
    red.closeRedEnvelope()
    expect(red.popup.windowsState).toBe('')
    // A claim line names its envelope in MessageContent.ID, so 1803 is used although the popup
    // still holds 1801.
    red.toDetails(packet({ MessageType: 35, MessageContent: { Description: 'x', ID: 1803 } }))
    expect(deps.navTo).toHaveBeenCalledWith('/pages/message/HM-details?envelopeID=1803')
  })
})
