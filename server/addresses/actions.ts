// The member's shipping addresses. Whose book is read or changed comes from the token alone.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { flagOf, idOf, recordOf, textOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { MOBILE_PATTERN } from '../members/mobile'

export const addressTexts = {
  noName: '请填写收货人姓名',
  badMobile: '请输入正确的手机号码',
  noRegion: '请在地图选择所在位置',
  noRoom: '请填写门牌号信息',
  nameTooLong: '收货人姓名不能超过20个字',
  regionTooLong: '所在地区不正确',
  badCode: '所在地区不正确',
  roomTooLong: '详细地址不能超过120个字',
  notFound: '地址不存在或已删除',
  tooMany: '最多保存50个收货地址',
} as const

export const ADDRESS_LIMITS = { name: 20, region: 60, room: 120, perMember: 50 } as const

/** Three region codes of six digits joined by ",", or nothing. */
const CODES = /^(\d{6},\d{6},\d{6})?$/

interface AddressRow {
  AddressID: number
  UserID: number
  UserName: string
  Mobile: string
  AddressName: string
  AddressCode: string
  Room: string
  IsDefault: number
}

const COLUMNS = 'AddressID, UserID, UserName, Mobile, AddressName, AddressCode, Room, IsDefault'

/** A row as the client reads it; the book's rows show `Address`, the other screens `AddressName`. */
function asRecord(row: AddressRow) {
  return { ...row, IsDefault: row.IsDefault === 1, Enable: true, Address: row.AddressName }
}

function ownRow(db: Database, userId: number, addressId: number): AddressRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE AddressID = ? AND UserID = ?`).get(addressId, userId) as AddressRow | undefined
}

const length = (text: string) => [...text].length

/** `Common/GetAddress`: the caller's addresses, newest first. */
export function GetAddress(ctx: MemberContext) {
  const rows = ctx.db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE UserID = ? ORDER BY AddressID DESC`).all(ctx.member.UserID) as AddressRow[]
  return okJsonText(rows.map(asRecord))
}

/** `Common/GetAddressBySingle/<id>`: one own address as a list; for 0 the default, else the newest; [] when none. */
export function GetAddressBySingle(ctx: MemberContext) {
  const id = wholeOf(ctx.pathParam ?? ctx.query.id) ?? 0
  const row =
    id > 0
      ? ownRow(ctx.db, ctx.member.UserID, id)
      : (ctx.db
          .prepare(`SELECT ${COLUMNS} FROM addresses WHERE UserID = ? ORDER BY IsDefault DESC, AddressID DESC LIMIT 1`)
          .get(ctx.member.UserID) as AddressRow | undefined)
  return okJsonText(row ? [asRecord(row)] : [])
}

/** A text field as sent, without the spaces around it; anything that is not text counts as empty. */
const fieldOf = (value: unknown) => (textOf(value) ?? '').trim()

/** The editor's checks in its order, then the limits; the first refusal, or the fields to store. */
type StoredFields = Omit<AddressRow, 'AddressID' | 'UserID'>

function readAddress(body: Record<string, unknown>): { refused: string } | { fields: StoredFields } {
  const fields: StoredFields = {
    UserName: fieldOf(body.UserName),
    Mobile: fieldOf(body.Mobile),
    AddressName: fieldOf(body.AddressName),
    AddressCode: fieldOf(body.AddressCode),
    Room: fieldOf(body.Room),
    IsDefault: flagOf(body.IsDefault) ? 1 : 0,
  }
  if (!fields.UserName) return { refused: addressTexts.noName }
  if (!MOBILE_PATTERN.test(fields.Mobile)) return { refused: addressTexts.badMobile }
  if (!fields.AddressName) return { refused: addressTexts.noRegion }
  if (!fields.Room) return { refused: addressTexts.noRoom }
  if (length(fields.UserName) > ADDRESS_LIMITS.name) return { refused: addressTexts.nameTooLong }
  if (length(fields.AddressName) > ADDRESS_LIMITS.region || !CODES.test(fields.AddressCode)) return { refused: addressTexts.badCode }
  if (length(fields.Room) > ADDRESS_LIMITS.room) return { refused: addressTexts.roomTooLong }
  return { fields }
}

/** `Enable` false (or 0) deletes; anything else saves. */
function deleting(value: unknown): boolean {
  return value === false || value === 'false' || wholeOf(value) === 0
}

/**
 * `Common/SaveableAddress`: a new address for `AddressID` 0, else a change of one of the caller's own; with
 * `Enable` false the caller's address goes. A new default clears the caller's earlier one in the same step.
 */
export function SaveableAddress(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const userId = ctx.member.UserID
  const rawId = body.AddressID ?? 0
  const addressId = wholeOf(rawId) === 0 ? 0 : idOf(rawId)
  if (addressId === null) return fail(addressTexts.notFound)
  if (deleting(body.Enable)) {
    if (addressId === 0) return fail(addressTexts.notFound)
    const gone = ctx.db.prepare('DELETE FROM addresses WHERE AddressID = ? AND UserID = ?').run(addressId, userId)
    return gone.changes === 1 ? ok(addressId) : fail(addressTexts.notFound)
  }
  const read = readAddress(body)
  if ('refused' in read) return fail(read.refused)
  const f = read.fields
  const now = serverTime()
  return ctx.db.transaction(() => {
    if (addressId !== 0 && !ownRow(ctx.db, userId, addressId)) return fail(addressTexts.notFound)
    if (addressId === 0) {
      const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE UserID = ?').get(userId) as { n: number }
      if (n >= ADDRESS_LIMITS.perMember) return fail(addressTexts.tooMany)
    }
    if (f.IsDefault) ctx.db.prepare('UPDATE addresses SET IsDefault = 0 WHERE UserID = ? AND IsDefault = 1').run(userId)
    if (addressId === 0) {
      const id = ctx.db
        .prepare(
          `INSERT INTO addresses (UserID, UserName, Mobile, AddressName, AddressCode, Room, IsDefault, CreateTime, UpdateTime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, f.UserName, f.Mobile, f.AddressName, f.AddressCode, f.Room, f.IsDefault, now, now).lastInsertRowid
      return ok(Number(id))
    }
    ctx.db
      .prepare(
        `UPDATE addresses SET UserName = ?, Mobile = ?, AddressName = ?, AddressCode = ?, Room = ?, IsDefault = ?, UpdateTime = ?
         WHERE AddressID = ? AND UserID = ?`,
      )
      .run(f.UserName, f.Mobile, f.AddressName, f.AddressCode, f.Room, f.IsDefault, now, addressId, userId)
    return ok(addressId)
  })()
}
