// The event form hands its record to the preview in memory: an address alone (a link, a cold start)
// carries no record, so nothing from outside can be published as the member's event.
import type { NewEventRecord } from '@/common/types/events'

let handed: NewEventRecord | null = null

export function handOverPreview(record: NewEventRecord): void {
  handed = JSON.parse(JSON.stringify(record)) as NewEventRecord
}

/** The record handed over, once: a later opening finds none. */
export function takePreview(): NewEventRecord | null {
  const record = handed
  handed = null
  return record
}
