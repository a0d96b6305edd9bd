// The member's sends that the server has not settled yet. Each keeps its temporary id for life, so a
// retry is the same message and the server stores it once; each holds a MessageDeliverID no other
// outstanding send holds, so an echo always finds its own row.
import type { ChatMessage } from '@/common/types/chat'

export interface OutboxEntry {
  tempId: string
  kind: number
  content: string
  deliverId: number
  status: 'load' | 'fail'
  /** written again as soon as the socket opens */
  retryOnOpen: boolean
  /** the frame as first built (sender, target, time) */
  frame: ChatMessage
}

/** The row's place counted from the oldest row, moved up past any value an outstanding send holds. */
export function freeDeliverId(place: number, inUse: Iterable<number>): number {
  const taken = new Set(inUse)
  let id = place
  while (taken.has(id)) id += 1
  return id
}

export interface OutboxStorage {
  read(): OutboxEntry[]
  write(entries: OutboxEntry[]): void
}

export class Outbox {
  private entries: OutboxEntry[]

  constructor(private readonly storage: OutboxStorage) {
    this.entries = storage.read().filter(isEntry)
  }

  all(): readonly OutboxEntry[] {
    return this.entries
  }

  byTempId(tempId: string): OutboxEntry | undefined {
    return this.entries.find((e) => e.tempId === tempId)
  }

  byDeliverId(deliverId: number): OutboxEntry | undefined {
    return this.entries.find((e) => e.deliverId === deliverId)
  }

  deliverIdFor(place: number): number {
    return freeDeliverId(
      place,
      this.entries.map((e) => e.deliverId),
    )
  }

  add(entry: OutboxEntry): void {
    this.entries = [...this.entries.filter((e) => e.tempId !== entry.tempId), entry]
    this.save()
  }

  update(tempId: string, change: Partial<Pick<OutboxEntry, 'status' | 'retryOnOpen'>>): OutboxEntry | undefined {
    const entry = this.byTempId(tempId)
    if (!entry) return undefined
    Object.assign(entry, change)
    this.save()
    return entry
  }

  remove(tempId: string): void {
    this.entries = this.entries.filter((e) => e.tempId !== tempId)
    this.save()
  }

  private save(): void {
    this.storage.write(this.entries)
  }
}

function isEntry(value: unknown): value is OutboxEntry {
  const e = value as OutboxEntry
  return !!e && typeof e.tempId === 'string' && typeof e.deliverId === 'number' && typeof e.content === 'string' && !!e.frame
}
