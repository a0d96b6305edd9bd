// What the tracking screen shows of a parcel's record: a reply that is no record reads as an unknown number.
import type { KuaiDiInfo } from '../types/orders'

export const UNKNOWN_CARRIER = '未查询到快递信息'

export function startRecord(): KuaiDiInfo {
  return { Detail: { nu: '', data: [] }, ExpressCompanyName: UNKNOWN_CARRIER, ExpressCompanyMobile: '', StatusName: '' }
}

export function trackingRecord(reply: unknown, number: string): KuaiDiInfo {
  const record = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Partial<KuaiDiInfo>) : {}
  const detail = record.Detail
  if (!detail || typeof detail !== 'object' || !Array.isArray(detail.data)) {
    return { Detail: { nu: number, data: [] }, ExpressCompanyName: UNKNOWN_CARRIER, ExpressCompanyMobile: '', StatusName: '' }
  }
  return {
    Detail: { nu: String(detail.nu ?? number), data: detail.data.map((e) => ({ context: String(e?.context ?? ''), time: String(e?.time ?? '') })) },
    ExpressCompanyName: String(record.ExpressCompanyName ?? ''),
    ExpressCompanyMobile: String(record.ExpressCompanyMobile ?? ''),
    StatusName: String(record.StatusName ?? ''),
  }
}
