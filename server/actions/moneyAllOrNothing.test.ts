// Every action that moves money or stock does it all or not at all: a step that fails after the balance
// changed leaves the database as it was. The failure is planted in the database itself, as a trigger on the
// write that follows the balance change; it fires only once the watched balance differs from its value
// before the call, so a 500 proves the balance had changed when the step failed.
import type { Database } from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { albumMembers, demoFrames } from '../db/seedAlbum'
import { PROFILE_VIEWER, relationMembers } from '../db/seedProfiles'
import { giftDemo } from '../gifts/seed'
import { demoGroupMembers, demoGroups } from '../groups/seed'
import { callAction, startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
// The cases share one app and write to its database even before the failing call, so each starts
// with a reset.
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})
// Runs after a failed test too. The trigger stays on the shared connection until dropped, where it
// would block the next case's `CREATE` under the same name. `IF EXISTS` covers a test that stopped
// before planting it.
afterEach(() => {
  t.app.db.exec('DROP TRIGGER IF EXISTS temp.planted_failure')
})

/**
 * Raised by the trigger and looked for in the logged error, which ties the 500 to the planted
 * step.
 */
const PLANTED = 'planted failure'

/** A member's balances and gift stock as one text, so any change to them shows. */
const holdings = (userId: number) =>
  `SELECT DouCount || ',' || JiFenCount || ',' || YueCount || ',' ||
     (SELECT COALESCE(SUM(Amount), 0) FROM member_presents WHERE UserID = ${userId}) FROM members WHERE UserID = ${userId}`

/** Makes the write `on` (as a trigger names it) fail once `watched` differs from what it is now. */
function plantFailure(db: Database, on: string, watched: string): void {
  // Evaluates the same expression the trigger will, so both sides of its comparison are text of
  // the same form, such as '5000,5000,5000,3' for three balances and three gifts in stock.
  const now = (db.prepare(`SELECT (${watched}) AS v`).get() as { v: string }).v
  // The value is written into the SQL, with quotes doubled, because a trigger cannot hold bound
  // parameters. A temporary trigger fires only for its own connection, so it must be created on
  // the one the app uses. `IS NOT` still gives true or false when a side is null. `ABORT` undoes
  // just the failing statement and leaves an open transaction open: the earlier balance change
  // disappears only if the action itself rolls back.
  db.exec(
    `CREATE TEMP TRIGGER planted_failure BEFORE ${on} WHEN (${watched}) IS NOT '${now.replaceAll("'", "''")}'
     BEGIN SELECT RAISE(ABORT, '${PLANTED}'); END`,
  )
}

/** Every row of every table, so a write that stayed behind shows wherever it is. */
function everything(db: Database): Record<string, unknown[]> {
  // SQLite's internal tables are left out. Sorting by `rowid` gives both snapshots the same row
  // order, and it requires every listed table to have a `rowid`.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]))
}

/**
 * A function, because the case list is built while the module loads, before `beforeAll` has set
 * `t`.
 */
const db = () => t.app.db
const presentId = (name: string) => (db().prepare('SELECT PresentID FROM presents WHERE Name = ?').get(name) as { PresentID: number }).PresentID
/**
 * Fills all three balances so that a case does not end in a refusal for lack of funds before it
 * reaches the write that should fail.
 */
const setBalances = (userId: number) => db().prepare('UPDATE members SET DouCount = 5000, JiFenCount = 5000, YueCount = 5000 WHERE UserID = ?').run(userId)

interface MoneyCase {
  name: string
  path: string
  /**
   * Signs the call, and is also the member whose balances and gift stock the trigger watches.
   */
  member: number
  /** the write after the balance change */
  failOn: string
  /**
   * Called inside the test, after the balances are set and before the snapshot. It can therefore
   * look up ids in the reset database and insert rows the action needs, which then count as part
   * of the state to be kept.
   */
  request: () => { body?: unknown; query?: Record<string, unknown> }
}

const { newcomer, group, envelopes } = giftDemo

/**
 * Each `failOn` has to name a write that comes after the balance change in its action. With a
 * write that comes earlier, the holdings are still unchanged, the trigger stays quiet and the call
 * succeeds instead of answering 500. `UPDATE OF` narrows the trigger to statements that set the
 * named column.
 */
const cases: MoneyCase[] = [
  {
    name: 'opening a red packet',
    path: 'Chat/OpenRedEnvelope',
    member: 10405,
    failOn: 'UPDATE OF RedID ON group_memberships',
    request: () => ({ query: { envelopeID: envelopes.live, messageID: 0 } }),
  },
  {
    name: 'sending a red packet',
    path: 'Chat/SendRedEnvelope2',
    member: newcomer,
    failOn: 'INSERT ON red_envelopes',
    request: () => ({ body: { GroupID: group, Money: 100, TotalCount: 5, Description: '新年快乐' } }),
  },
  {
    name: 'buying a gift',
    path: 'Account/PurchasePresents',
    member: newcomer,
    failOn: 'INSERT ON member_presents',
    request: () => ({ body: { PresentID: presentId('火箭'), Amount: 1 } }),
  },
  {
    name: 'giving a gift',
    path: 'Account/GiftPresents',
    member: newcomer,
    failOn: 'INSERT ON user_presents',
    request: () => ({ body: { UserToID: 10402, PresentID: presentId('玫瑰'), Amount: 1, NotesID: 0 } }),
  },
  {
    name: 'accepting a bean gift',
    path: 'Account/ReceivePresent',
    member: newcomer,
    failOn: 'UPDATE ON chat_messages',
    // Picks a gift still waiting for the member (`StatusID` 0) whose present has `TypeID` 1.
    request: () => {
      const gift = db()
        .prepare("SELECT up.ID FROM user_presents up JOIN presents p ON p.PresentID = up.PresentID WHERE up.UserIDTo = ? AND up.StatusID = 0 AND p.TypeID = 1 LIMIT 1")
        .get(newcomer) as { ID: number }
      return { body: { ID: gift.ID, StatusID: 1 } }
    },
  },
  {
    name: 'a friend application backed by gifts',
    path: 'Account/ApplyUserFriends',
    member: PROFILE_VIEWER,
    failOn: 'INSERT ON friend_relations',
    request: () => ({ body: { UserToID: relationMembers.none, PresentID: presentId('玫瑰'), Amount: 2, NotesID: 0, StatusID: 0, Reason: '你好' } }),
  },
  {
    name: 'buying a chat bubble',
    path: 'Account/PurchaseBubble',
    member: 10002,
    failOn: 'INSERT ON member_bubbles',
    request: () => ({ body: 1 }),
  },
  {
    name: 'buying a head frame',
    path: 'Account/InsertUHeadOwn',
    member: albumMembers.owner,
    failOn: 'INSERT ON member_head_frames',
    request: () => ({ body: demoFrames.crown }),
  },
  {
    name: 'buying a top placement for a post',
    path: 'Note/ZhiDingNotes',
    member: 10001,
    failOn: 'UPDATE OF ZhiDingUntil ON notes',
    // The buyer places another member's post. Option 0 takes 500 beans, so the buyer's 5000 have
    // become 4500 when the update of `ZhiDingUntil` sets off the trigger.
    request: () => {
      const note = db().prepare('SELECT NotesID FROM notes WHERE UserID = 10002 AND StatusID = 1 LIMIT 1').get() as { NotesID: number }
      return { body: { NotesID: note.NotesID, TypeID: 0 } }
    },
  },
  {
    name: 'putting the friend post on top for beans',
    path: 'Account/UpdateUserTime',
    member: 10002,
    failOn: 'UPDATE OF Extra ON members',
    request: () => ({ body: { type: 1 } }),
  },
  {
    name: 'unlocking a paid selfie',
    path: 'Pay/BuyImage',
    member: 10001,
    failOn: 'INSERT ON photo_purchases',
    // The body is the bare photo id, not an object.
    request: () => {
      const photo = db().prepare('SELECT ID FROM member_photos WHERE UserID = ? AND OpenTypeID = 3 AND StatusID = 1 LIMIT 1').get(albumMembers.shower) as { ID: number }
      return { body: photo.ID }
    },
  },
  {
    name: 'unlocking private answers',
    path: 'Pay/BuySimiWenti',
    member: PROFILE_VIEWER,
    failOn: 'INSERT ON private_answer_purchases',
    request: () => ({ body: relationMembers.friends }),
  },
  {
    name: 'a bean package paid from the cash balance',
    path: 'Pay/AppPay',
    member: 10002,
    failOn: 'INSERT ON payments',
    request: () => ({ body: { PayTypeID: 2, OrderTypeID: 4, DouID: 1 } }),
  },
  {
    name: 'a confirmed WeChat payment',
    path: 'Pay/WeChatPayQuery',
    member: 10002,
    failOn: 'INSERT ON ledger_entries',
    // The payment row exists before the snapshot, so a rollback has to leave it in place and
    // unaltered, while the balance credited for it must go.
    request: () => {
      const payId = db()
        .prepare("INSERT INTO payments (UserID, OrderTypeID, ItemID, PayTypeID, Cents, ProviderRef, ProviderPaid, CreateTime) VALUES (10002, 4, 1, 0, 600, 'wx-test', 1, '2024-01-01T00:00:00')")
        .run().lastInsertRowid
      return { body: Number(payId) }
    },
  },
  {
    name: 'a withdrawal',
    path: 'Pay/WithdrawCash',
    member: 10001,
    failOn: 'INSERT ON withdrawals',
    // Adds the two fields to the member's `Extra` and leaves its other keys alone. This is
    // preparation, so the snapshot already contains it.
    request: () => {
      db().prepare(`UPDATE members SET Extra = json_set(Extra, '$.UserName', '林小悠', '$.PublicOpenID', 'wx') WHERE UserID = 10001`).run()
      return { body: { Money: 100, PayTypeID: 2 } }
    },
  },
  {
    name: 'a paid group join',
    path: 'Account/InsertQvGroupUser',
    member: demoGroupMembers.stranger,
    failOn: 'INSERT ON group_memberships',
    request: () => ({ body: { UserID: demoGroupMembers.stranger, GroupID: demoGroups.paid, StatusID: 0, Comments: '你好' } }),
  },
  {
    name: "raising a group's member limit",
    path: 'Chat/SetGroupMaxUser',
    member: demoGroupMembers.owner,
    failOn: 'UPDATE OF MaxUser ON chat_groups',
    request: () => ({ body: { groupID: demoGroups.open, AddNumber: 100, Score: 1000 } }),
  },
  {
    name: 'the daily sign-in reward',
    path: 'Account/UserSign',
    member: newcomer,
    failOn: 'INSERT ON member_presents',
    // The trigger runs before the insert, so the new gift is not yet in the watched stock. It can
    // fire here only because a balance changed first.
    request: () => ({}),
  },
]

describe('a money action that fails half-way', () => {
  it.each(cases)('leaves nothing of $name', async ({ path, member, failOn, request }) => {
    setBalances(member)
    const token = t.token(member)
    // Must come before the snapshot and the trigger: rows written here would otherwise look like
    // leftovers of the action.
    const input = request()
    const before = everything(db())
    // Planted last, since it records the holdings as they are now. Planted before `setBalances`,
    // it would see that update as the balance change.
    plantFailure(db(), failOn, holdings(member))
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})

    const reply = await callAction(t, path, { token, ...input })

    expect(reply.json.Status).toBe(500)
    // A 500 alone could come from an unrelated crash, so the logged error must carry the planted
    // text.
    expect(String(logged.mock.calls.flat().find((a) => a instanceof Error))).toContain(PLANTED)
    expect(everything(db())).toEqual(before)
  })
})
