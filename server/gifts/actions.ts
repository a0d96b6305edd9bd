// The gift economy: the catalogue with the caller's stock, balances, buying gifts and giving them.
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { idOf, pageOf, recordOf, wholeOf } from '../core/input'
import { changeBalance, toCents } from '../ledger/balance'
import { beanMethod, pointsMethod } from '../ledger/methods'
import { raiseIntimacy } from '../profiles/intimacy'
import { findGift, postGiftNotice, syncGiftCards } from './messages'

/** gift kind */
export const POINTS_GIFT = 0
export const BEAN_GIFT = 1
/** the quantities the sheet offers are at most 50; a purchase may make up a little more */
const MAX_UNITS = 999
/** a gift is given in one of the sheet's quantities */
const GIFT_QUANTITIES = new Set([1, 5, 10, 20, 50])
const RECEIVED_PAGE = 10

interface PresentRow {
  PresentID: number
  TypeID: number
  Price: number
  Charm: number
}

function findPresent(ctx: MemberContext, id: number | null): PresentRow | undefined {
  if (id === null) return undefined
  return ctx.db.prepare('SELECT PresentID, TypeID, Price, Charm FROM presents WHERE PresentID = ?').get(id) as PresentRow | undefined
}

/** `PresentItem` rows: every gift of both kinds, in catalogue order, each with the caller's `Amount`. */
export function GetPresent(ctx: MemberContext) {
  const rows = ctx.db
    .prepare(
      `SELECT p.PresentID, p.Name AS PresentName, p.TypeID, p.Price AS Score, COALESCE(mp.Amount, 0) AS Amount, p.ImageUrl,
         p.GifUrl, p.Color, p.Description, p.Charm
       FROM presents p LEFT JOIN member_presents mp ON mp.PresentID = p.PresentID AND mp.UserID = ?
       WHERE p.TypeID IN (${POINTS_GIFT}, ${BEAN_GIFT})
       ORDER BY p.TypeID, p.OrderNo, p.PresentID`,
    )
    .all(ctx.member.UserID)
  return okJsonText(rows)
}

function balances(ctx: MemberContext): { JiFenCount: number; DouCount: number; YueCount: number } {
  return ctx.db.prepare('SELECT JiFenCount, DouCount, YueCount FROM members WHERE UserID = ?').get(ctx.member.UserID) as {
    JiFenCount: number
    DouCount: number
    YueCount: number
  }
}

/** The caller's points in `Data`. */
export function GetMAmount(ctx: MemberContext) {
  return ok(balances(ctx).JiFenCount)
}

/** The caller's Pellora beans (`moneyTypeID` 0, the default) or cash balance (1) in `Data`. */
export function GetUMoneyAmount(ctx: MemberContext) {
  const type = wholeOf(ctx.query.moneyTypeID) ?? 0
  if (type !== 0 && type !== 1) return fail('账户类型不正确')
  const b = balances(ctx)
  return ok(type === 0 ? b.DouCount : b.YueCount)
}

/** Buys `Amount` units of a gift into the caller's stock, charged in points or beans by the gift's kind. */
export function PurchasePresents(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const gift = findPresent(ctx, idOf(body.PresentID))
  if (!gift) return fail('礼物不存在')
  // a free gift (the sign-in reward) is earned, never bought: buying it in bulk would cost nothing
  if (!(gift.Price > 0)) return fail('该礼物不能购买')
  const units = wholeOf(body.Amount)
  if (units === null || units < 1 || units > MAX_UNITS) return fail(`购买数量须为1到${MAX_UNITS}的整数`)
  const cost = gift.Price * units
  const beans = gift.TypeID === BEAN_GIFT
  return ctx.db.transaction(() => {
    const charged = changeBalance(ctx.db, {
      owner: { userId: ctx.member.UserID },
      currency: beans ? 'beans' : 'points',
      cents: -toCents(cost),
      method: beans ? beanMethod.giftsBought : pointsMethod.giftsBought,
    })
    if (!charged) return fail(beans ? 'Pellora豆不足' : '积分不足')
    ctx.db
      .prepare(
        `INSERT INTO member_presents (UserID, PresentID, Amount) VALUES (?, ?, ?)
         ON CONFLICT (UserID, PresentID) DO UPDATE SET Amount = Amount + excluded.Amount`,
      )
      .run(ctx.member.UserID, gift.PresentID, units)
    return ok()
  })()
}

/**
 * Gives `Amount` units of a gift from the giver's stock to `UserToID`, on the post `NotesID` (its author) or
 * off any post (0). A points gift counts as accepted at once, a bean gift waits for the receiver.
 * `Data` is the new `UserPresent` id.
 */
export function GiftPresents(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const gift = findPresent(ctx, idOf(body.PresentID))
  if (!gift) return fail('礼物不存在')
  const units = wholeOf(body.Amount)
  if (units === null || !GIFT_QUANTITIES.has(units)) return fail('数量不正确')
  const to = idOf(body.UserToID)
  if (to === null || !ctx.db.prepare('SELECT 1 FROM members WHERE UserID = ? AND StatusID <> 0').get(to)) return fail('用户不存在')
  if (to === ctx.member.UserID) return fail('不能给自己送礼物')
  // 0 or none: off any post; any other number must name a published post
  const notesId = wholeOf(body.NotesID) ?? 0
  if (notesId !== 0) {
    const note = ctx.db.prepare('SELECT UserID, StatusID FROM notes WHERE NotesID = ?').get(notesId) as
      | { UserID: number; StatusID: number }
      | undefined
    if (!note || note.StatusID !== 1) return fail('动态不存在或已删除')
    if (note.UserID !== to) return fail('只能送给动态的作者')
  }
  return ctx.db.transaction(() => {
    const taken = ctx.db
      .prepare('UPDATE member_presents SET Amount = Amount - @units WHERE UserID = @user AND PresentID = @gift AND Amount >= @units')
      .run({ units, user: ctx.member.UserID, gift: gift.PresentID })
    if (taken.changes === 0) return fail('礼物数量不足')
    const status = gift.TypeID === BEAN_GIFT ? 0 : 1
    const id = ctx.db
      .prepare(
        `INSERT INTO user_presents (UserIDFrom, UserIDTo, PresentID, TypeID, Amount, Score, Charm, NotesID, StatusID, CreateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(ctx.member.UserID, to, gift.PresentID, gift.TypeID, units, gift.Price, gift.Charm, notesId, status, serverTime())
      .lastInsertRowid
    // a points gift counts as accepted at once
    if (status === 1) {
      ctx.db.prepare('UPDATE members SET CharmCount = CharmCount + ? WHERE UserID = ?').run(gift.Charm * units, to)
      raiseIntimacy(ctx.db, ctx.member.UserID, to, gift.Price * units)
    }
    const record = findGift(ctx.db, Number(id))!
    const shown = ctx.db.prepare('SELECT Name, ImageUrl, GifUrl, Color FROM presents WHERE PresentID = ?').get(gift.PresentID) as {
      Name: string
      ImageUrl: string
      GifUrl: string
      Color: string
    }
    postGiftNotice(ctx.db, ctx.sockets, record, shown, ctx.member.NickName)
    return ok(Number(id))
  })()
}

/** The cash a bean gift is worth to its receiver: Amount × Score / 100 × 0.8 yuan, in hundredths. */
export function giftCashCents(amount: number, score: number): number {
  return Math.round((amount * score * 8) / 10)
}

/**
 * Body {ID, StatusID}: the receiver accepts (1) or refuses (2) a pending gift. Accepting a bean gift pays
 * its cash, a points gift its charm; a refused bean gift goes back into the giver's stock.
 */
export function ReceivePresent(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const status = wholeOf(body.StatusID)
  if (status !== 1 && status !== 2) return fail('操作不正确')
  const gift = findGift(ctx.db, idOf(body.ID))
  if (!gift || gift.UserIDTo !== ctx.member.UserID) return fail('礼物不存在')
  return ctx.db.transaction(() => {
    const answered = ctx.db.prepare('UPDATE user_presents SET StatusID = ? WHERE ID = ? AND StatusID = 0').run(status, gift.ID)
    if (answered.changes === 0) return fail(gift.StatusID === 1 ? '礼物已经领取过了' : '礼物已失效')
    // an accepted gift brings the pair closer by what it cost, as a gift-backed friend application does
    if (status === 1) raiseIntimacy(ctx.db, gift.UserIDFrom, gift.UserIDTo, gift.Score * gift.Amount)
    if (status === 1 && gift.TypeID === BEAN_GIFT) {
      changeBalance(ctx.db, {
        owner: { userId: gift.UserIDTo },
        currency: 'cash',
        cents: giftCashCents(gift.Amount, gift.Score),
        method: beanMethod.giftIncome,
        category: 0,
      })
    } else if (status === 1) {
      ctx.db.prepare('UPDATE members SET CharmCount = CharmCount + ? WHERE UserID = ?').run(gift.Charm * gift.Amount, gift.UserIDTo)
    } else if (gift.TypeID === BEAN_GIFT) {
      ctx.db
        .prepare(
          `INSERT INTO member_presents (UserID, PresentID, Amount) VALUES (?, ?, ?)
           ON CONFLICT (UserID, PresentID) DO UPDATE SET Amount = Amount + excluded.Amount`,
        )
        .run(gift.UserIDFrom, gift.PresentID, gift.Amount)
    }
    syncGiftCards(ctx.db, { ID: gift.ID, StatusID: status })
    return ok()
  })()
}

/**
 * The gifts member `id` received (the caller's own by default), newest first, 10 a page. `statusID` keeps
 * one state; `typeID` 1 (the gift notices) lists them all. Another member's list shows accepted gifts only.
 */
export function GetReceivePresent(ctx: MemberContext) {
  const own = ctx.member.UserID
  const id = idOf(ctx.query.id) ?? own
  const requested = wholeOf(ctx.query.statusID)
  const status = id !== own ? 1 : requested !== null && [0, 1, 2].includes(requested) ? requested : null
  return okJsonText(giftRows(ctx, 'up.UserIDTo = @id', id, status, pageOf(ctx.query.page)))
}

/**
 * The gifts member `id` gave (the caller's own by default), newest first, 10 a page, in every state.
 * Another member's list shows accepted gifts only, as the received list does.
 */
export function GetGivePresent(ctx: MemberContext) {
  const own = ctx.member.UserID
  const id = idOf(ctx.query.id) ?? own
  return okJsonText(giftRows(ctx, 'up.UserIDFrom = @id', id, id !== own ? 1 : null, pageOf(ctx.query.page)))
}

/** `UserPresent` rows of one side (`side` is one of the two fixed conditions above, never outside text). */
function giftRows(ctx: MemberContext, side: 'up.UserIDTo = @id' | 'up.UserIDFrom = @id', id: number, status: number | null, page: number) {
  return ctx.db
    .prepare(
      `SELECT up.ID, up.UserIDFrom, f.NickName AS UserFromNickName, f.HeadImgUrl AS UserFromHeadImgUrl,
         up.UserIDTo, t.NickName AS UserToNickName, t.HeadImgUrl AS UserToHeadImgUrl,
         p.Name AS PresentName, p.ImageUrl, p.GifUrl, up.Amount, up.TypeID, up.Charm, up.Score, up.StatusID, up.CreateTime
       FROM user_presents up
       JOIN members f ON f.UserID = up.UserIDFrom
       JOIN members t ON t.UserID = up.UserIDTo
       JOIN presents p ON p.PresentID = up.PresentID
       WHERE ${side} AND (@status IS NULL OR up.StatusID = @status)
       ORDER BY up.ID DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ id, status, limit: RECEIVED_PAGE, offset: (page - 1) * RECEIVED_PAGE })
}
