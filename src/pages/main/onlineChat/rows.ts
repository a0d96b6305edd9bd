// Taking a page of offers in: the viewer's beans and the host's age on each row, the name and sex filled in.
import { getAge } from '@/common/global/format'
import type { OnlineChatOffer } from '@/common/calls'
import type { HostRow } from '@/components/userCell/hostRow'

export function takeRowsIn(reply: OnlineChatOffer[], beans: number | null): HostRow[] {
  return reply.map((offer) => {
    const row: HostRow = { ...offer, MB: beans }
    if (offer.Birthday) row.Age = getAge(offer.Birthday)
    if (!offer.NickName) row.NickName = 'Pellora'
    if (!offer.Sex) row.Sex = 1
    return row
  })
}
