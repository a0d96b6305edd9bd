import { describe, expect, it } from 'vitest'
import { callAction, openSocket } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { demoConversation as conv } from './seed'
import { DESTROYED_LINE } from './traceless'
import { nextTemporaryId } from '../../src/common/contract/chatFrame'

const t = serverPerFile('seed and sockets')

async function history(userId: number) {
  return (await callAction(t, 'Chat/GetMessage', { token: t.token(userId), query: { Page: 1, GroupIDTo: conv.hiking } })).data as Record<string, any>[]
}

/** Sends three frames as member 10002 and waits for their echoes; returns the stored ids. */
async function send(frames: Record<string, unknown>[]): Promise<number[]> {
  const socket = await openSocket(t.base, 10002, t.token(10002))
  if (typeof socket === 'number') throw new Error(`refused with ${socket}`)
  const ids: number[] = []
  for (const [i, frame] of frames.entries()) {
    // A fresh temporary id per frame matters: a repeated one from the same sender is answered with
    // the row already stored, and no new message is made. The spread comes last, so a frame can
    // override these defaults.
    socket.send({ MsgToType: 1, GroupIDTo: conv.hiking, MessageID: nextTemporaryId(), MessageDeliverID: i, ...frame })
    // Waiting for the echo before the next send keeps the ids in frame order.
    ids.push(Number((await socket.next()).MessageID))
  }
  socket.ws.close()
  return ids
}

/**
 * Shifts are relative and add up: 29 s and then 1 s make a message 30 s old.
 */
function age(ids: number[], seconds: number) {
  const move = t.app.db.prepare('UPDATE chat_messages SET SentAt = SentAt - ? WHERE MessageID = ?')
  for (const id of ids) move.run(seconds * 1000, id)
}

describe('traceless messages', () => {
  it('turn into kind 25 once 30 s old: a picture keeps its path, other kinds keep a line, plain messages stay', async () => {
    const picture = JSON.stringify({ url: 'upload/chat/20240101/a.png', w: 10, h: 10, PushContent: '[图片]', isPhotos: false })
    const ids = await send([
      { MessageType: 0, MessageContent: '阅后即焚', MessageDeleteTime: 30 },
      { MessageType: 1, MessageContent: picture, MessageDeleteTime: 30, PushContent: '[图片]' },
      { MessageType: 0, MessageContent: '普通消息' },
    ])
    // Leaves under a second of real time for the next read, since expiry starts at exactly 30 s.
    age(ids, 29)
    const young = await history(10003)
    expect(ids.map((id) => young.find((r) => r.MessageID === id)?.MessageType)).toEqual([0, 1, 0])
    expect(young.find((r) => r.MessageID === ids[0])).toMatchObject({ IsWuHeng: 1 })

    age(ids, 1)
    const rows = await history(10003)
    // Looked up by id because history is newest first, the reverse of the sending order.
    const [text, pic, plain] = ids.map((id) => rows.find((r) => r.MessageID === id)!)
    expect(text).toMatchObject({ MessageType: 25, MessageContent: DESTROYED_LINE })
    // Expiry blanks the push line, and history leaves out empty optional fields.
    expect(text).not.toHaveProperty('PushContent')
    expect(pic).toMatchObject({ MessageType: 25, MessageContent: 'upload/chat/20240101/a.png' })
    expect(plain).toMatchObject({ MessageType: 0, MessageContent: '普通消息' })
  })

  it('reach the conversation list expired as well', async () => {
    const [id] = await send([{ MessageType: 0, MessageContent: '秘密', MessageDeleteTime: 30 }])
    age([id], 31)
    const list = (await callAction(t, 'Chat/GetMessageLatest', { token: t.token(10003), query: { page: 1 } })).data as Record<string, any>[]
    expect(list.find((r) => r.GroupIDTo === conv.hiking)).toMatchObject({ MessageType: 25, MessageContent: DESTROYED_LINE })
  })
})
