// Reading the member's Pellora beans for a call start.
import { getAsync } from '@/common/awaitHttp'
import { beansOfReply } from './balance'

/** The bean balance in whole beans; null when it could not be read. */
export async function readCallBalance(): Promise<number | null> {
  const result = await getAsync('Account/GetUMoneyAmount', { moneyTypeID: 0 })
  return result.delivered ? beansOfReply(result.value) : null
}
