// The gift centre's requests. Each settles with the outcome, whatever came back.
import { getAsync, postAsync, type HttpResult } from '@/common/awaitHttp'

export interface GiftRequests {
  /** a page of the gifts `id` received in one state (0 pending, 1 accepted) */
  received(id: number, page: number, statusID: 0 | 1): Promise<HttpResult>
  /** a page of the gifts `id` gave */
  given(id: number, page: number): Promise<HttpResult>
  catalogue(): Promise<HttpResult>
  accept(ID: number): Promise<HttpResult>
  purchase(PresentID: number, Amount: number): Promise<HttpResult>
  /** the points balance */
  balance(): Promise<HttpResult>
}

export const giftRequests: GiftRequests = {
  received: (id, page, statusID) => getAsync('Account/GetReceivePresent', { id, page, statusID }),
  given: (id, page) => getAsync('Account/GetGivePresent', { id, page }),
  catalogue: () => getAsync('Common/GetPresent'),
  accept: (ID) => postAsync('Account/ReceivePresent', { ID, StatusID: 1 }),
  purchase: (PresentID, Amount) => postAsync('Account/PurchasePresents', { PresentID, Amount }),
  balance: () => getAsync('Account/GetMAmount'),
}
