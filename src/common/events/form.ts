// The event form's record and "下一步": the walk over the keys that must be filled, and the whole numbers.
import type { NewEventRecord } from '@/common/types/events'
import { eventTimeText, wallNow } from './times'

/** Walked in the record's key order; these may stay empty. */
const OPTIONAL: readonly (keyof NewEventRecord)[] = ['SubTitle', 'EventTypeID', 'Money']

export const INCOMPLETE_TEXT = '请全部填写完'

/** A new record, starting at now (UTC+8) and with the member's name and stored coach introduction. */
export function newEventRecord(member: { NickName?: unknown; TrainerDescription?: unknown } | null, ms: number = Date.now()): NewEventRecord {
  const { date, time } = wallNow(ms)
  const record: NewEventRecord = {
    Title: '',
    Description: '',
    Location: '',
    CityID: '',
    MaxUser: '',
    Money: 0,
    EventTime: eventTimeText(date, time),
    ImageUrl: '',
    EventTypeID: 0,
    SubTitle: '',
    TrainerDescription: typeof member?.TrainerDescription === 'string' ? member.TrainerDescription : undefined,
    PlanFinishTime: eventTimeText(date, time),
    NickName: typeof member?.NickName === 'string' ? member.NickName : '',
    Latitude: '',
    Longitude: '',
  }
  // a member who never wrote an introduction has none: the key stays absent
  if (record.TrainerDescription === undefined) delete record.TrainerDescription
  return record
}

/** The first key that is the empty text or the number 0, passing over the optional ones; null when none. */
export function firstEmptyKey(record: NewEventRecord): keyof NewEventRecord | null {
  for (const key of Object.keys(record) as (keyof NewEventRecord)[]) {
    if (OPTIONAL.includes(key)) continue
    const value = record[key]
    if (value === '' || value === 0) return key
  }
  return null
}

/** The whole number a text begins with; the empty text stays as it is, a text without digits becomes empty. */
export function wholeNumber(value: number | string): number | string {
  if (value === '') return ''
  const n = Number.parseInt(String(value).trim(), 10)
  return Number.isNaN(n) ? '' : n
}

/** "下一步": `MaxUser` and `Money` made whole whatever the walk finds; the record to preview, or the toast text. */
export function nextStep(record: NewEventRecord): { preview: NewEventRecord } | { refused: string } {
  const empty = firstEmptyKey(record)
  record.MaxUser = wholeNumber(record.MaxUser)
  record.Money = wholeNumber(record.Money)
  return empty === null ? { preview: { ...record } } : { refused: INCOMPLETE_TEXT }
}
