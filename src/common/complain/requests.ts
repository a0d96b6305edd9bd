// Reading the member's own records from the server.
import { getAsync } from '@/common/awaitHttp'
import type { Complain } from '@/common/types/complain'
import { CERTIFICATION_TYPE_ID } from './status'

/** The member's records of one `TypeID` (oldest first); null when the request failed. */
export async function fetchComplains(typeId: number): Promise<Complain[] | null> {
  const result = await getAsync('Common/GetComplainList', { TypeID: typeId })
  return result.delivered && Array.isArray(result.value) ? result.value : null
}

/** The member's certification applications; null when the request failed. */
export function fetchCertifications(): Promise<Complain[] | null> {
  return fetchComplains(CERTIFICATION_TYPE_ID)
}
