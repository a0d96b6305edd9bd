// The end of a paid call on the server's clock: each settled once, charged from the records, told to both.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Database } from '../db/database'
import { balanceCents } from '../ledger/balance'
import { ledgerMismatches, recordOpeningBalances } from '../ledger/opening'
import type { SocketHub } from '../sockets/hub'
import { voiceMoney, videoMoney } from '../../src/common/calls/offer'
import { BEANS_GRACE_MS, coveredUntil, ROOM_ABSENCE_MS } from './billing'
import { CallRunner } from './running'
import { CallSignals } from './signals'
import { insertCallRecord, InvitationStatus, putOfferOnline, RecordStatus, setInvitationStatus, type CallRecordRow, type InvitationRow } from './store'

const HOST = 501
const PAYER = 502
/**
 * A fixed start keeps the cases off the real clock, so a failing one gives the same times when run
 * again.
 */
const START = Date.UTC(2025, 0, 6, 2, 0, 0)

/**
 * One frame handed to the stub hub, with the member it was addressed to; the settlement checks
 * read both.
 */
interface Sent {
  to: number
  frame: Record<string, any>
}

/** A database with one host and one payer, and the call machinery on a clock the test moves. */
function setUp(db: Database) {
  const insert = db.prepare("INSERT INTO members (UserID, NickName, HeadImgUrl, IsBoZhu, DouCount, CreateTime) VALUES (?, ?, ?, ?, ?, '')")
  insert.run(HOST, '主播甲', 'upload/head/501.png', 2, 0)
  insert.run(PAYER, '付费乙', 'upload/head/502.png', 0, 0)
  // Runner and signals read the time through closures over this one object, so a test moves both
  // by assigning `clock.now`. Handing out the bare number would freeze them at START.
  const clock = { now: START }
  const sent: Sent[] = []
  // The hub records frames instead of sending them; the comma expression pushes and then returns
  // true. `isOnline` is true for everyone, so `ring` is not refused because the host has no
  // connection.
  const hub = { sendTo: (to: number, frame: any) => (sent.push({ to, frame }), true), isOnline: () => true } as unknown as SocketHub
  const runner = new CallRunner(db, hub, () => clock.now)
  const signals = new CallSignals(db, hub, runner, () => clock.now)
  return { clock, sent, runner, signals }
}

type Machine = ReturnType<typeof setUp>

/**
 * Sets the whole balance rather than adding to it. The member row is written directly, so the
 * opening balance has to be recorded right after it; otherwise the ledger checks at the end of the
 * tests could not agree with the row.
 */
function setBeans(db: Database, userId: number, beans: number): void {
  db.prepare('UPDATE members SET DouCount = ? WHERE UserID = ?').run(beans, userId)
  recordOpeningBalances(db, { userId })
}

/** The host online at `price` (kind by the table it is of), rung, recorded and answered "1": the call runs. */
function startCall(db: Database, m: Machine, price: number, kind: 0 | 1): CallRecordRow {
  db.transaction(() => putOfferOnline(db, HOST, { ChatTypeID: kind, Money: price, ImageUrl: '' }, m.clock.now))()
  // No kind is passed, so `ring` takes it from the offer just put online. The payer must already
  // hold five minutes' worth of beans, or the ring is refused.
  const rung = m.signals.ring(PAYER, HOST)
  // Besides stopping the test, the throw narrows the outcome to the variant that has an
  // `invitationId`.
  if (!rung.rang) throw new Error('the call did not ring')
  const invitation = db.prepare('SELECT * FROM call_invitations WHERE ID = ?').get(rung.invitationId) as InvitationRow
  // Record and invitation must both be Accepted before the host's "1" is handled: `answer` looks
  // only for an Accepted invitation, and `start` returns false without an Accepted record. In
  // either case the answer is dropped and no call runs.
  insertCallRecord(db, invitation, RecordStatus.Accepted, null, m.clock.now)
  setInvitationStatus(db, invitation.ID, InvitationStatus.Accepted)
  m.signals.handle({ UserID: HOST, NickName: '主播甲', HeadImgUrl: '' } as any, { MsgToType: 6, MessageType: '1', UserIDTo: String(PAYER) })
  // Read only after the answer, because the start changes the row; callers rely on its `StartAt`
  // being set.
  const record = db.prepare('SELECT * FROM call_records WHERE InvitationID = ?').get(invitation.ID) as CallRecordRow
  expect(record.StatusID).toBe(RecordStatus.InCall)
  return record
}

/**
 * Sends a hang-up frame from one party to the other. With no call running between the two it is
 * dropped, so tests can also send one after the end.
 */
const hangUp = (m: Machine, from: number, to: number) =>
  m.signals.handle({ UserID: from, NickName: '', HeadImgUrl: '' } as any, { MsgToType: 8, MessageType: '0', UserIDTo: String(to) })

const recordOf = (db: Database, id: number) => db.prepare('SELECT * FROM call_records WHERE ID = ?').get(id) as CallRecordRow
const settlements = (m: Machine) => m.sent.filter((s) => s.frame.MsgToType === 10)

/** A small deterministic random source, so a failing case can be run again. */
function random(seed: number): () => number {
  // The state stays a 32-bit integer through `| 0` and `Math.imul`. The final unsigned value is
  // divided by 2^32, so results lie from 0 up to but not including 1, and `pick` cannot index past
  // its list.
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

let db: Database
beforeEach(() => {
  db = openDatabase(':memory:').db
})
afterEach(() => db.close())

describe('200 calls of random prices, balances, lengths and ending sides', () => {
  it('settles each once, charges price × max(2, started minutes) capped by the balance, credits the host the same', () => {
    const m = setUp(db)
    const next = random(35)
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]
    const sides = ['payer', 'host', 'beans', 'room'] as const
    // Counted in hundredths of a bean, despite the name. It grows over the whole loop because all
    // the calls share one host whose balance is never reset.
    let hostBeans = 0
    for (let i = 0; i < 200; i++) {
      const kind = next() < 0.5 ? 0 : 1
      const price = pick(kind === 0 ? voiceMoney : videoMoney).money
      // at least the five minutes a call needs to ring, sometimes a fraction of a bean over
      const beans = price * (5 + Math.floor(next() * 20)) + (next() < 0.2 ? 0.5 : 0)
      // The payer starts each round with a fresh balance, so what one call took does not affect
      // the next.
      setBeans(db, PAYER, beans)
      const call = startCall(db, m, price, kind)
      const startAt = call.StartAt!
      const met = next() < 0.9
      const side = met ? pick(sides) : 'payer'
      const lengthMs = Math.floor(next() * 30 * 60_000)
      // The moment at which the server ends the call for lack of beans. With 250 beans at 50 a
      // minute that is 300 s covered plus 70 s of grace, 370 s after the start. Rounding turns the
      // balance into whole hundredths.
      const grace = coveredUntil(startAt, price, Math.round(beans * 100)) + BEANS_GRACE_MS
      if (met) {
        // The parties enter one second after the start, yet the expected length below counts from
        // `StartAt`, not from the entry.
        m.clock.now = startAt + 1000
        m.runner.entered(call.InvitationID!, HOST)
        m.runner.entered(call.InvitationID!, PAYER)
      }
      let expectedEnd: number
      if (!met) {
        // nobody came into the room: the payer hangs up, or the server ends it 60 s after the start
        const endAt = startAt + Math.min(lengthMs, 90_000)
        m.clock.now = endAt
        if (endAt - startAt < ROOM_ABSENCE_MS) hangUp(m, PAYER, HOST)
        else m.runner.sweep()
        // A hang-up at 40 s is dated 40 s, but when the sweep ends an empty call at 90 s the end
        // goes back to the start. Both give zero seconds and no charge.
        expectedEnd = endAt - startAt < ROOM_ABSENCE_MS ? endAt : startAt
      } else if (side === 'beans') {
        // the payer never hangs up: the server ends it 70 s after the beans stopped covering the time spoken
        m.clock.now = grace - 1
        // One millisecond before the limit the sweep must end nothing, which pins the boundary
        // exactly.
        expect(m.runner.sweep()).toBe(0)
        m.clock.now = grace
        m.runner.sweep()
        expectedEnd = grace
      } else if (side === 'room') {
        const closeAt = startAt + 2000 + lengthMs
        // Stops at whichever comes first. If the beans ran out before the close, this sweep ends
        // the call and `left` is skipped.
        m.clock.now = Math.min(closeAt, grace)
        m.runner.sweep()
        if (m.clock.now === closeAt) m.runner.left(call.InvitationID!, next() < 0.5 ? HOST : PAYER)
        m.clock.now = closeAt + ROOM_ABSENCE_MS
        m.runner.sweep()
        // The absence is noticed 60 s late but dated back to the close. At 50 a minute with 250
        // beans, a close at 350 s is swept at 410 s, past the 370 s limit, and the end is still
        // 350 s.
        expectedEnd = Math.min(closeAt, grace)
      } else {
        const endAt = startAt + 2000 + lengthMs
        m.clock.now = endAt
        // the beans may have run out first: the server has ended it by then
        m.runner.sweep()
        hangUp(m, side === 'payer' ? PAYER : HOST, side === 'payer' ? HOST : PAYER)
        // A late sweep does not lengthen the call: with a limit of 370 s and a hang-up at 500 s,
        // the end is 370 s.
        expectedEnd = Math.min(endAt, grace)
      }
      // whatever comes after the end changes nothing
      hangUp(m, PAYER, HOST)
      m.clock.now += 3_600_000
      m.runner.sweep()

      const ended = recordOf(db, call.ID)
      const seconds = met ? Math.floor((expectedEnd - startAt) / 1000) : 0
      // At 50 a minute, 61 s is two started minutes and costs 100 beans, while 121 s costs 150. At
      // 370 s seven minutes would cost 350, but a balance of 250 caps it at 250. The two-minute
      // minimum does not apply when the parties never met.
      const cents = met ? Math.min(price * Math.max(2, Math.ceil(seconds / 60)) * 100, Math.round(beans * 100)) : 0
      const where = `call ${i}: ${side}, met ${met}, price ${price}, beans ${beans}, ${lengthMs} ms`
      expect(ended, where).toMatchObject({ StatusID: RecordStatus.Ended, EndAt: expectedEnd, TotalSeconds: seconds, PayMoney: cents / 100 })
      expect(balanceCents(db, PAYER, 'beans'), where).toBe(Math.round(beans * 100) - cents)
      hostBeans += cents
      expect(balanceCents(db, HOST, 'beans'), where).toBe(hostBeans)
      // Comparing the whole list proves one settlement frame per party, so a second settlement
      // would fail here. The default sort compares as text, which is fine for two ids of equal
      // length.
      expect(settlements(m).map((s) => s.to).sort(), where).toEqual([HOST, PAYER])
      for (const { frame } of settlements(m)) {
        expect(frame, where).toMatchObject({ MessageContent: `${seconds};主播甲;upload/head/501.png`, PushContent: `${cents / 100}Pellora豆`, UserIDFrom: String(HOST) })
      }
      // Emptied in place because the hub's closure holds this same array. Without it the next
      // round would count this call's frames too.
      m.sent.length = 0
      m.clock.now += 60_000
    }
    expect(ledgerMismatches(db)).toEqual([])
    expect(db.prepare('SELECT COUNT(*) AS n FROM members WHERE DouCount < 0').get()).toEqual({ n: 0 })
    expect(db.prepare('SELECT COUNT(*) AS n FROM call_records WHERE StatusID = ?').get(RecordStatus.Ended)).toEqual({ n: 200 })
    // a few seconds on an idle machine; a busy one may take several times that
  }, 30_000)
})

describe('the ends the server makes', () => {
  it('settles a payer who never hangs up 70 s after the beans ran out, and the host waits again', () => {
    const m = setUp(db)
    setBeans(db, PAYER, 250)
    const call = startCall(db, m, 50, 0)
    m.runner.entered(call.InvitationID!, HOST)
    m.runner.entered(call.InvitationID!, PAYER)
    // 250 beans at 50 a minute cover 5 minutes
    m.clock.now = call.StartAt! + 5 * 60_000 + BEANS_GRACE_MS - 1
    expect(m.runner.sweep()).toBe(0)
    m.clock.now += 1
    expect(m.runner.sweep()).toBe(1)
    // 300 s covered plus 70 s of grace make 370 s. Seven started minutes would cost 350, but the
    // payer has only 250, so the balance ends at zero and not below.
    expect(recordOf(db, call.ID)).toMatchObject({ TotalSeconds: 370, PayMoney: 250 })
    expect(balanceCents(db, PAYER, 'beans')).toBe(0)
    expect(db.prepare('SELECT StatusID FROM call_offers WHERE UserID = ?').get(HOST)).toEqual({ StatusID: 0 })
  })

  it('counts beans topped up during the call', () => {
    const m = setUp(db)
    setBeans(db, PAYER, 250)
    const call = startCall(db, m, 50, 0)
    m.runner.entered(call.InvitationID!, HOST)
    m.runner.entered(call.InvitationID!, PAYER)
    m.clock.now = call.StartAt! + 4 * 60_000
    // 500 beans cover ten minutes at 50, so the old limit of 370 s must no longer end the call.
    // This fails if the balance is fixed when the call starts.
    setBeans(db, PAYER, 500)
    m.clock.now = call.StartAt! + 5 * 60_000 + BEANS_GRACE_MS
    expect(m.runner.sweep()).toBe(0)
    expect(recordOf(db, call.ID).StatusID).toBe(RecordStatus.InCall)
  })

  it.each([
    ['comes back within 60 s: the call goes on', 59_999, RecordStatus.InCall],
    ['stays away 60 s: the call ended at the close', 60_000, RecordStatus.Ended],
  ])('a party whose room channel closed %s', (_case, away, status) => {
    const m = setUp(db)
    setBeans(db, PAYER, 3000)
    const call = startCall(db, m, 100, 0)
    m.runner.entered(call.InvitationID!, HOST)
    m.runner.entered(call.InvitationID!, PAYER)
    const closeAt = call.StartAt! + 150_000
    m.clock.now = closeAt
    m.runner.left(call.InvitationID!, HOST)
    m.clock.now = closeAt + away
    m.runner.sweep()
    if (status === RecordStatus.InCall) {
      // Coming back has to clear the absence, or the sweep ten minutes later would end the call.
      // By then 13.5 minutes have passed, well within the 30 that 3000 beans cover at 100.
      m.runner.entered(call.InvitationID!, HOST)
      m.clock.now += 10 * 60_000
      m.runner.sweep()
    }
    // 150 s is three started minutes, hence 300 beans; the minute of waiting for the party to
    // return is not charged.
    expect(recordOf(db, call.ID)).toMatchObject(status === RecordStatus.Ended ? { StatusID: status, EndAt: closeAt, TotalSeconds: 150, PayMoney: 300 } : { StatusID: status })
  })

  it('charges nothing when the parties never met in the room', () => {
    const m = setUp(db)
    setBeans(db, PAYER, 3000)
    const call = startCall(db, m, 100, 0)
    m.runner.entered(call.InvitationID!, PAYER)
    m.clock.now = call.StartAt! + 45_000
    hangUp(m, PAYER, HOST)
    expect(recordOf(db, call.ID)).toMatchObject({ StatusID: RecordStatus.Ended, TotalSeconds: 0, PayMoney: 0 })
    expect(balanceCents(db, PAYER, 'beans')).toBe(300_000)
    // Both parties are still told of the end, with zero seconds, even though nothing was charged.
    expect(settlements(m).map((s) => s.frame.MessageContent)).toEqual(['0;主播甲;upload/head/501.png', '0;主播甲;upload/head/501.png'])
  })

  it('takes nothing half-way: a charge that fails leaves the call running and every balance as it was', () => {
    const m = setUp(db)
    setBeans(db, PAYER, 3000)
    const call = startCall(db, m, 100, 0)
    m.runner.entered(call.InvitationID!, HOST)
    m.runner.entered(call.InvitationID!, PAYER)
    m.clock.now = call.StartAt! + 200_000
    // Makes the settlement fail while it is writing the ledger. ABORT undoes only the failing
    // statement, so the checks below hold only if the charge and the record's end share one
    // transaction that rolls back.
    db.exec("CREATE TRIGGER no_income BEFORE INSERT ON ledger_entries WHEN NEW.Method = 10 BEGIN SELECT RAISE(ABORT, 'refused'); END")
    expect(() => hangUp(m, PAYER, HOST)).toThrow('refused')
    expect(recordOf(db, call.ID).StatusID).toBe(RecordStatus.InCall)
    expect([balanceCents(db, PAYER, 'beans'), balanceCents(db, HOST, 'beans')]).toEqual([300_000, 0])
    // No one may be told of a charge that was not kept.
    expect(settlements(m)).toEqual([])
  })
})

describe('a restart in the middle of a call', () => {
  let dir: string
  beforeEach(() => {
    // The database must be a real file here, since an in-memory one is lost when it is closed.
    dir = mkdtempSync(join(tmpdir(), 'pellora-calls-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('ends a call whose end passed while the server was down at its last recorded moment, once', () => {
    const file = join(dir, 'calls.db')
    const first = openDatabase(file).db
    const before = setUp(first)
    setBeans(first, PAYER, 3000)
    const call = startCall(first, before, 100, 0)
    before.runner.entered(call.InvitationID!, HOST)
    before.runner.entered(call.InvitationID!, PAYER)
    before.clock.now = call.StartAt! + 181_000
    before.runner.sweep()
    // the server stops 3 s later; its last sweep wrote the parties down as seen together
    before.clock.now += 3000
    // Closed without `stop()`, as in a sudden end: the last moment on disk is the sweep at 181 s,
    // not the 184 s the clock has reached.
    first.close()

    const again = openDatabase(file).db
    const clock = { now: call.StartAt! + 30 * 60_000 }
    const sent: Sent[] = []
    const hub = { sendTo: (to: number, frame: any) => (sent.push({ to, frame }), true), isOnline: () => true } as unknown as SocketHub
    // The new runner has seen no one enter, so it can work only from what the database holds.
    const runner = new CallRunner(again, hub, () => clock.now)
    runner.start()
    runner.stop()
    // The end is the last recorded moment, not the restart 30 minutes after the start. 181 s is
    // four started minutes, so 400 beans.
    expect(recordOf(again, call.ID)).toMatchObject({ StatusID: RecordStatus.Ended, EndAt: call.StartAt! + 181_000, TotalSeconds: 181, PayMoney: 400 })
    expect(sent.filter((s) => s.frame.MsgToType === 10)).toHaveLength(2)
    // A further runner a minute later finds nothing to end, and the payer keeps 3000 − 400 = 2600
    // beans.
    const later = new CallRunner(again, hub, () => clock.now + 60_000)
    expect(later.sweep()).toBe(0)
    expect(balanceCents(again, PAYER, 'beans')).toBe(260_000)
    expect(ledgerMismatches(again)).toEqual([])
    again.close()
  })

  it('keeps a call whose parties may still come back, and ends it 60 s after the last moment seen', () => {
    const file = join(dir, 'calls.db')
    const first = openDatabase(file).db
    const before = setUp(first)
    setBeans(first, PAYER, 3000)
    const call = startCall(first, before, 100, 0)
    before.runner.entered(call.InvitationID!, HOST)
    before.runner.entered(call.InvitationID!, PAYER)
    before.clock.now = call.StartAt! + 100_000
    // No sweep has run in this test, so `stop()` itself must write down that the parties were
    // present at 100 s.
    before.runner.stop()
    first.close()

    const again = openDatabase(file).db
    const clock = { now: call.StartAt! + 130_000 }
    const hub = { sendTo: () => true, isOnline: () => true } as unknown as SocketHub
    const runner = new CallRunner(again, hub, () => clock.now)
    // Only 30 s have passed since the last moment seen, so the call must survive the restart. At
    // 160 s the full 60 s are up, and the end is dated back to 100 s.
    expect(runner.sweep()).toBe(0)
    clock.now = call.StartAt! + 160_000
    expect(runner.sweep()).toBe(1)
    expect(recordOf(again, call.ID)).toMatchObject({ EndAt: call.StartAt! + 100_000, TotalSeconds: 100 })
    again.close()
  })
})
