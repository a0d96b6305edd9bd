// The member's conversation with the platform's own service desk (shop 1).
import { pageUrl } from '@/common/contract'
import { navTo } from '@/common/global/navigation'
import { postAsync } from '@/common/awaitHttp'
import { envelopeOf } from '@/common/pay/requests'

export const SERVICE_DESK_SHOP = 1

let opening = false

/** Opens the service chat; any reply but "SUCCESS" does nothing. A tap while one is on its way is dropped. */
export async function openServiceDesk(): Promise<void> {
  if (opening) return
  opening = true
  try {
    const answer = await postAsync('Chat/CreateGroupByShop', { ShopID: SERVICE_DESK_SHOP })
    const { Message, Data } = envelopeOf(answer.value)
    if (answer.delivered && Message === 'SUCCESS') navTo(pageUrl('pages/message/window', { ChatName: '客服', GroupID: Number(Data), TypeID: 2 }))
  } finally {
    opening = false
  }
}
