// The Social tab's two member lists: filtered by the caller's choices, ordered by a seed or by distance.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, okJsonText } from '../core/envelope'
import { pageOf, trimmedOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'

export const SOCIAL_PAGE_SIZE = 20
export const AGE_LOW = 18
export const AGE_HIGH = 50
const SEEDS = 9
const ONLINE_MINUTES = 10
const DISTANCES_KM = [5, 10, 30]
const DAYS = [1, 2, 3, 7]

export interface SocialFilter {
  page: number
  seed: number
  cityName: string | null
  day: number | null
  distanceKm: number | null
  sex: number | null
  marryStatus: number | null
  tagIds: number[]
  ageMin: number | null
  ageMax: number | null
}

export const socialTexts = {
  badAge: '年龄应在18到50岁之间',
  badSex: '性别不正确',
  badMarry: '感情状态不正确',
  badTags: '标签不正确',
} as const

function chosen(query: Record<string, string>, key: string): string | null {
  const value = query[key]
  return value === undefined || value === '' ? null : value
}

/**
 * The caller's choices as the server applies them. `distance` and `day` count only for a VIP caller,
 * whatever the client sent; a value off the offered lists is ignored rather than guessed at.
 */
export function readSocialFilter(query: Record<string, string>, callerIsVip: boolean): SocialFilter | { refused: string } {
  const seedValue = wholeOf(query.rand)
  const sexText = chosen(query, 'sex')
  const sex = sexText === null ? null : wholeOf(sexText)
  if (sexText !== null && (sex === null || sex < 0 || sex > 7)) return { refused: socialTexts.badSex }
  const marryText = chosen(query, 'marryStatus')
  const marry = marryText === null ? null : wholeOf(marryText)
  if (marryText !== null && (marry === null || marry < 0 || marry > 6)) return { refused: socialTexts.badMarry }
  const tagText = chosen(query, 'tagIDs')
  const tagIds = tagText === null ? [] : tagText.split(',').map((t) => wholeOf(t.trim()))
  if (tagIds.length > 3 || tagIds.some((t) => t === null || t < 1)) return { refused: socialTexts.badTags }
  const ages: (number | null)[] = []
  for (const key of ['ageMin', 'ageMax']) {
    const text = chosen(query, key)
    const n = text === null ? null : wholeOf(text)
    if (text !== null && (n === null || n < AGE_LOW || n > AGE_HIGH)) return { refused: socialTexts.badAge }
    ages.push(n)
  }
  let [ageMin, ageMax] = ages
  if (ageMin !== null && ageMax !== null && ageMin > ageMax) [ageMin, ageMax] = [ageMax, ageMin]
  const distance = wholeOf(query.distance)
  const day = wholeOf(query.day)
  const city = trimmedOf(query.cityName).slice(0, 30)
  return {
    page: pageOf(query.page),
    seed: seedValue !== null && seedValue >= 0 ? seedValue % SEEDS : 0,
    cityName: city === '' || city === '全部' ? null : city,
    day: callerIsVip && day !== null && DAYS.includes(day) ? day : null,
    distanceKm: callerIsVip && distance !== null && DISTANCES_KM.includes(distance) ? distance : null,
    sex: sex,
    marryStatus: marry === 6 ? null : marry,
    tagIds: tagIds as number[],
    // the slider's ends mean "any"
    ageMin: ageMin === AGE_LOW ? null : ageMin,
    ageMax: ageMax === AGE_HIGH ? null : ageMax,
  }
}

function yearsBefore(now: Date, years: number): string {
  const d = new Date(now.getTime() + 8 * 3600_000)
  d.setUTCFullYear(d.getUTCFullYear() - years)
  return d.toISOString().slice(0, 10)
}

function minutesBefore(now: Date, minutes: number): string {
  return serverTime(new Date(now.getTime() - minutes * 60_000))
}

/** The filters both member boards apply, place, sex, marriage, tags and age, as clauses on `members m`. */
export function filterClauses(filter: SocialFilter, now: Date, where: string[], params: Record<string, unknown>): void {
  if (filter.cityName !== null) {
    // a province name stands for its cities
    where.push('(m.CityName = @city OR m.CityName IN (SELECT CityName2 FROM cities WHERE CityName = @city))')
    params.city = filter.cityName
  }
  if (filter.sex !== null) {
    where.push('m.Sex = @sex')
    params.sex = filter.sex
  }
  if (filter.marryStatus !== null) {
    where.push("json_extract(m.Extra, '$.MarryStatus') = @marry")
    params.marry = filter.marryStatus
  }
  filter.tagIds.forEach((id, i) => {
    where.push(`EXISTS (SELECT 1 FROM member_tags t WHERE t.UserID = m.UserID AND t.TagID = @tag${i})`)
    params[`tag${i}`] = id
  })
  if (filter.ageMin !== null) {
    where.push("m.Birthday <> '' AND m.Birthday <= @bornBy")
    params.bornBy = yearsBefore(now, filter.ageMin)
  }
  if (filter.ageMax !== null) {
    where.push("m.Birthday <> '' AND m.Birthday > @bornAfter")
    params.bornAfter = yearsBefore(now, filter.ageMax + 1)
  }
}

// metres between two points; the equirectangular form is close enough at city scale
const DISTANCE_SQL = `CAST(6371000 * sqrt(
    ((p.Longitude - @lng) * cos(radians((p.Latitude + @lat) / 2))) * ((p.Longitude - @lng) * cos(radians((p.Latitude + @lat) / 2)))
    + (p.Latitude - @lat) * (p.Latitude - @lat)) * 0.0174532925199433 AS INTEGER)`

interface MemberListRow {
  UserID: number
  NickName: string
  HeadImgUrl: string
  OrignHeadImgUrl: string
  Sex: number
  Birthday: string
  CityName: string
  IsVIP: number
  IsRenZhen: number
  IsHideJuli: number
  IsHideZaiXian: number
  SignContent: string
  LastLogin: string
  Distance: number | null
  TagNames: string | null
  Photos: string | null
}

export type ListKind = 'recommend' | 'nearby'

/** One page of members for the caller: the filters applied, ordered by the seed or by distance; rows as the cards read them. */
export function socialMembers(db: Database, me: number, filter: SocialFilter, kind: ListKind, now = new Date()) {
  const position = db.prepare('SELECT Latitude, Longitude FROM member_positions WHERE UserID = ?').get(me) as
    | { Latitude: number; Longitude: number }
    | undefined
  const where: string[] = [
    'm.StatusID <> 0',
    'm.UserID <> @me',
    'm.IsSystem = 0',
    'NOT EXISTS (SELECT 1 FROM friend_relations b WHERE ((b.UserIDA = m.UserID AND b.UserIDB = @me) OR (b.UserIDA = @me AND b.UserIDB = m.UserID)) AND b.StatusID = 3)',
  ]
  const params: Record<string, unknown> = {
    me,
    seed: filter.seed,
    lat: position?.Latitude ?? 0,
    lng: position?.Longitude ?? 0,
    limit: SOCIAL_PAGE_SIZE,
    offset: (filter.page - 1) * SOCIAL_PAGE_SIZE,
    onlineSince: minutesBefore(now, ONLINE_MINUTES),
  }
  filterClauses(filter, now, where, params)
  // a member who hides a value is never found by it either
  if (filter.day !== null) {
    where.push("COALESCE(json_extract(m.Extra, '$.IsHideZaiXian'), 0) = 0 AND m.LastLogin >= @since")
    params.since = minutesBefore(now, filter.day * 24 * 60)
  }
  const hasDistance = position !== undefined
  if (filter.distanceKm !== null) {
    if (!hasDistance) return []
    where.push("COALESCE(json_extract(m.Extra, '$.IsHideJuli'), 0) = 0 AND p.UserID IS NOT NULL")
    where.push(`${DISTANCE_SQL} <= @metres`)
    params.metres = filter.distanceKm * 1000
  }
  const shuffled = '((m.UserID * 2654435761 + @seed * 40503) % 1000003), m.UserID'
  const order = kind === 'nearby' && hasDistance ? `p.UserID IS NULL, ${DISTANCE_SQL}, m.UserID` : shuffled
  const rows = db
    .prepare(
      `SELECT m.UserID, m.NickName, m.HeadImgUrl, COALESCE(json_extract(m.Extra, '$.OrignHeadImgUrl'), '') AS OrignHeadImgUrl,
         m.Sex, m.Birthday, m.CityName, m.IsVIP,
         CASE WHEN json_extract(m.Extra, '$.IsTurePerson') = 1 OR json_extract(m.Extra, '$.IsShiMing') = 1 THEN 1 ELSE 0 END AS IsRenZhen,
         COALESCE(json_extract(m.Extra, '$.IsHideJuli'), 0) AS IsHideJuli,
         COALESCE(json_extract(m.Extra, '$.IsHideZaiXian'), 0) AS IsHideZaiXian,
         COALESCE(json_extract(m.Extra, '$.SignContent'), '') AS SignContent, m.LastLogin,
         CASE WHEN p.UserID IS NULL OR @hasDistance = 0 THEN NULL ELSE ${DISTANCE_SQL} END AS Distance,
         (SELECT group_concat(g.TagName, ',') FROM member_tags mt JOIN tags g ON g.TagID = mt.TagID WHERE mt.UserID = m.UserID) AS TagNames,
         (SELECT group_concat(Image, ',') FROM (SELECT ph.Image FROM member_photos ph WHERE ph.UserID = m.UserID AND ph.ShowTypeID = 1
            AND ph.StatusID = 1 AND COALESCE(ph.OpenTypeID, 0) = 0 ORDER BY ph.OrderID, ph.ID LIMIT 3)) AS Photos
       FROM members m LEFT JOIN member_positions p ON p.UserID = m.UserID
       WHERE ${where.join(' AND ')}
       ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, hasDistance: hasDistance ? 1 : 0 }) as MemberListRow[]
  return rows.map((row) => cardRow(row, params.onlineSince as string))
}

/** What leaves the server for one card: hidden values left out, not only blanked on screen. */
function cardRow(row: MemberListRow, onlineSince: string) {
  const { IsHideJuli, IsHideZaiXian, Distance, LastLogin, TagNames, Photos, ...rest } = row
  const card: Record<string, unknown> = { ...rest, IsVIP: row.IsVIP === 1, IsHideJuli: IsHideJuli ? 1 : 0, IsHideZaiXian: IsHideZaiXian ? 1 : 0 }
  if (TagNames) card.TagNames = TagNames
  if (Photos) card.Photos = Photos
  if (!IsHideJuli && Distance !== null) card.Distance = Distance
  if (!IsHideZaiXian && LastLogin !== '') {
    card.LastLogin = LastLogin
    card.IsOnline = LastLogin >= onlineSince
  }
  return card
}

function listAction(kind: ListKind) {
  return (ctx: MemberContext) => {
    const filter = readSocialFilter(ctx.query, ctx.member.IsVIP === true)
    if ('refused' in filter) return fail(filter.refused)
    return okJsonText(socialMembers(ctx.db, ctx.member.UserID, filter, kind))
  }
}

export const recommendMembers = listAction('recommend')
export const GetUserNearby = listAction('nearby')

/** The ticker's rows, `Description` as the JSON text it was stored as. */
export function announcementRows(db: Database) {
  return db.prepare('SELECT ID, TypeID, Description, PageUrl FROM announcements WHERE Enable = 1 ORDER BY OrderID, ID').all()
}
