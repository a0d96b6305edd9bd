import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/common/global/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/global/device')>()),
  toast: vi.fn(),
}))

import { $http } from '@/common/https'
import { answerWith, resultFor } from '@/common/http/results'
import { toast } from '@/common/global/device'
import { userIDCode } from '@/common/global/inviteCode'
import { useTaskBoard } from './board'
import { useInviteDialog } from './inviteDialog'

interface Sent {
  method: 'GET' | 'POST'
  path: string
  data: unknown
  answer(value: unknown): void
}
let sent: Sent[] = []
const pending = (path: string) => sent.filter((s) => s.path === path)

beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  for (const method of ['GET', 'POST'] as const) {
    vi.spyOn($http, method === 'GET' ? 'getHttp' : 'postHttp').mockImplementation((path, data, callback, onEnd) => {
      sent.push({ method, path: String(path), data, answer: (value) => answerWith(resultFor(value), callback, onEnd) })
    })
  }
})
afterEach(() => vi.useRealTimers())

const REGISTERED = '2024-05-01T10:00:00'
const registeredMs = Date.UTC(2024, 4, 1, 2)
const entry = (TypeID2: number, StatusID = 0, extra: Record<string, unknown> = {}) => ({
  TaskID: 1200200 + TypeID2,
  TypeID: TypeID2 >= 8 ? 1 : 0,
  TypeID2,
  StatusID,
  CurrentNumber: 0,
  CreateTime: REGISTERED,
  ...extra,
})

describe('the task centre', () => {
  it('claims a finished task once while the claim is on its way, then shows the notice and reads again', async () => {
    const t = useTaskBoard(() => registeredMs)
    void t.loadList()
    pending('Task/GetTaskList')[0].answer([entry(2, 1)])
    await flushPromises()
    const voice = t.board.newcomer.rows.find((r) => r.kind === 2)!
    t.claim(voice)
    t.claim(voice)
    expect(pending('Task/UpdateTaskList').map((s) => s.data)).toEqual([{ TaskID: 1200202 }])
    pending('Task/UpdateTaskList')[0].answer({ Status: 200, Message: 'SUCCESS' })
    await flushPromises()
    expect(t.notice).toEqual({ show: true, content: '语音签名已完成', getJifen: '获得10积分' })
    expect(pending('Task/GetTaskList')).toHaveLength(2)
    expect(pending('Account/GetMAmount')).toHaveLength(1)
    // let go: the next claim may leave
    t.claim(voice)
    expect(pending('Task/UpdateTaskList')).toHaveLength(2)
  })

  it('shows a refused claim’s message and changes nothing', async () => {
    const t = useTaskBoard(() => registeredMs)
    void t.loadList()
    pending('Task/GetTaskList')[0].answer([entry(3, 1)])
    await flushPromises()
    t.claim(t.board.newcomer.rows.find((r) => r.kind === 3)!)
    pending('Task/UpdateTaskList')[0].answer({ Status: 400, Message: '任务尚未完成' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('任务尚未完成')
    expect(t.notice.show).toBe(false)
    expect(pending('Task/GetTaskList')).toHaveLength(1)
  })

  it.each([
    [{ Status: 200, Message: 'SUCCESS', Data: 860 }, 860],
    [{ Status: 400, Message: '失败', Data: 5 }, 0],
    ['网络连接失败, 请稍后再试', 0],
  ])('a balance reply %j shows %j', async (reply, shown) => {
    const t = useTaskBoard()
    void t.loadBalance()
    pending('Account/GetMAmount')[0].answer(reply)
    await flushPromises()
    expect(t.balance.value).toBe(shown)
  })

  it('counts down every second from one tick after the list, and stops at the end of the window', async () => {
    vi.useFakeTimers({ now: registeredMs + 3_600_000 })
    const t = useTaskBoard()
    void t.loadList()
    pending('Task/GetTaskList')[0].answer([entry(12)])
    await flushPromises()
    expect(t.board.newcomer.rows[0].countdown).toBe('')
    vi.advanceTimersByTime(1000)
    expect(t.board.newcomer.rows[0].countdown).toBe('22:59:59')
    vi.advanceTimersByTime(2000)
    expect(t.board.newcomer.rows[0].countdown).toBe('22:59:57')
    vi.setSystemTime(registeredMs + 24 * 3_600_000 - 1500)
    vi.advanceTimersByTime(1000)
    expect(t.board.newcomer.rows[0].countdown).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
    expect(t.board.inviteExpired).toBe(true)
    // drawn until the next list removes it
    expect(t.board.newcomer.rows[0].kind).toBe(12)
  })

  it('folds block 1 to its first three rows, and keeps the fold over a reload', async () => {
    const t = useTaskBoard(() => registeredMs)
    t.folded.value = true
    expect(t.newcomerRows.value.map((r) => r.kind)).toEqual([12, 1, 2])
    void t.loadList()
    pending('Task/GetTaskList')[0].answer([entry(1, 1, { CurrentNumber: 50 })])
    await flushPromises()
    expect(t.folded.value).toBe(true)
    expect(t.newcomerRows.value[1].state).toBe(1)
  })
})

describe('the invitation-code dialog', () => {
  it.each([
    ['', '请输入邀请码'],
    ['   ', '请输入邀请码'],
    ['QQQQQQ', '输入的邀请码有误，请重新输入'],
    [userIDCode(0), '输入的邀请码有误，请重新输入'],
  ])('%j is refused with %s; nothing is sent and the dialog stays', (code, text) => {
    const d = useInviteDialog(vi.fn())
    d.open.value = true
    d.code.value = code
    d.submit()
    expect(toast).toHaveBeenCalledWith(text)
    expect(sent).toEqual([])
    expect(d.open.value).toBe(true)
  })

  it('binds the inviter of a good code once, says 邀请成功, closes keeping the code, and reads again', async () => {
    const bound = vi.fn()
    const d = useInviteDialog(bound)
    d.open.value = true
    d.code.value = userIDCode(12003)
    d.submit()
    d.submit()
    expect(sent.map((s) => [s.path, s.data])).toEqual([['Account/BindingLevel1User', { FromUserID: 12003 }]])
    sent[0].answer({ Status: 200, Message: 'SUCCESS' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('邀请成功')
    expect([d.open.value, d.code.value, bound.mock.calls.length]).toEqual([false, userIDCode(12003), 1])
  })

  it('a refusal keeps the dialog open with the typed code; the close picture empties it', async () => {
    const d = useInviteDialog(vi.fn())
    d.open.value = true
    d.code.value = userIDCode(12003)
    d.submit()
    sent[0].answer({ Status: 400, Message: '已超过填写时间' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('已超过填写时间')
    expect([d.open.value, d.code.value]).toEqual([true, userIDCode(12003)])
    d.close()
    expect([d.open.value, d.code.value]).toEqual([false, ''])
  })
})
