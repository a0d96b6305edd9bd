// The outbox of one conversation kept under "chatOutbox", so unsettled sends outlive a reload or a restart.
import { readStorage, writeStorage } from '@/common/contract'
import { Outbox } from './outbox'

/** The outbox of `member` in conversation `group`, read from storage and written back on every change. */
export function storedOutbox(member: number | string, group: number | string | false): Outbox {
  const key = `${member}:${group}`
  return new Outbox({
    read: () => {
      const all = readStorage('chatOutbox')
      return all && typeof all === 'object' && Array.isArray(all[key]) ? all[key] : []
    },
    write: (entries) => {
      const all = readStorage('chatOutbox')
      const next = all && typeof all === 'object' ? { ...all } : {}
      if (entries.length) next[key] = entries
      else delete next[key]
      writeStorage('chatOutbox', next)
    },
  })
}
