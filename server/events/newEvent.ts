// The record a member sends to publish an event, read field by field; the first fault is refused with its text.
import type { Database } from 'better-sqlite3'
import { countOf, numberOf, recordOf, textOf, wholeOf } from '../core/input'
import { isUploadOf } from '../files/owners'

export const newEventTexts = {
  title: '请填写课程标题',
  titleLong: '课程标题不能超过50个字',
  textLong: '简介内容不能超过500个字',
  description: '请填写课程介绍',
  image: '请上传宣传头图',
  time: '活动时间格式不正确',
  endBeforeStart: '计划结束时间需晚于开始时间',
  location: '请选择具体地点',
  city: '课程地点不正确',
  maxUser: '可参与人数需为1到10000的整数',
  money: '参与费用需为0到100000的整数',
  kind: '课程类型不正确',
} as const

export const TITLE_MAX = 50
export const TEXT_MAX = 500
export const LOCATION_MAX = 100
export const MAX_USER_LIMIT = 10_000
export const MONEY_LIMIT = 100_000

/** Event times are UTC+8 wall time without a zone, to the minute or second. */
const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/

/** "YYYY-MM-DDTHH:mm:ss" of a wall time that exists, or null (a zone, a 25th hour, a 30 February). */
export function wallTimeOf(value: unknown): string | null {
  const m = typeof value === 'string' ? WALL_TIME.exec(value) : null
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '00'].map(Number)
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  const same = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && date.getUTCHours() === h && date.getUTCMinutes() === mi && date.getUTCSeconds() === s
  return same ? `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? '00'}` : null
}

export interface NewEvent {
  Title: string
  SubTitle: string
  TrainerDescription: string
  Description: string
  ImageUrl: string
  EventTime: string
  PlanFinishTime: string
  Location: string
  Latitude: number
  Longitude: number
  CityID: number
  MaxUser: number
  Money: number
  EventTypeID: number
}

function shortText(value: unknown): string | null {
  return (textOf(value) ?? '').trim() || null
}

/** The event the body describes, or the first refusal. Keys the server makes (ids, times of the life) are ignored. */
export function readNewEvent(db: Database, body: unknown, userId: number, uploadDir: string): NewEvent | { refused: string } {
  const b = recordOf(body)
  const title = shortText(b.Title)
  if (!title) return { refused: newEventTexts.title }
  if (title.length > TITLE_MAX) return { refused: newEventTexts.titleLong }
  const sub = (textOf(b.SubTitle) ?? '').trim()
  const trainer = (textOf(b.TrainerDescription) ?? '').trim()
  const description = shortText(b.Description)
  if (!description) return { refused: newEventTexts.description }
  if ([sub, trainer, description].some((t) => t.length > TEXT_MAX)) return { refused: newEventTexts.textLong }
  const image = shortText(b.ImageUrl)
  if (!image || !isUploadOf(db, [userId], image, uploadDir)) return { refused: newEventTexts.image }
  const start = wallTimeOf(b.EventTime)
  const end = wallTimeOf(b.PlanFinishTime)
  if (!start || !end) return { refused: newEventTexts.time }
  if (end <= start) return { refused: newEventTexts.endBeforeStart }
  const location = shortText(b.Location)
  const latitude = numberOf(b.Latitude)
  const longitude = numberOf(b.Longitude)
  if (!location || location.length > LOCATION_MAX || latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return { refused: newEventTexts.location }
  }
  const cityId = wholeOf(b.CityID)
  if (cityId === null || !db.prepare('SELECT 1 FROM cities WHERE CityID = ?').get(cityId)) return { refused: newEventTexts.city }
  const maxUser = countOf(b.MaxUser)
  if (maxUser === null || maxUser < 1 || maxUser > MAX_USER_LIMIT) return { refused: newEventTexts.maxUser }
  // a cleared fee field arrives as the empty text: the course is free
  const money = b.Money === '' || b.Money === undefined ? 0 : countOf(b.Money)
  if (money === null || money > MONEY_LIMIT) return { refused: newEventTexts.money }
  const kind = b.EventTypeID === undefined ? 0 : wholeOf(b.EventTypeID)
  if (kind !== 0 && kind !== 1) return { refused: newEventTexts.kind }
  return {
    Title: title,
    SubTitle: sub,
    TrainerDescription: trainer,
    Description: description,
    ImageUrl: image,
    EventTime: start,
    PlanFinishTime: end,
    Location: location,
    Latitude: latitude,
    Longitude: longitude,
    CityID: cityId,
    MaxUser: maxUser,
    Money: money,
    EventTypeID: kind,
  }
}
