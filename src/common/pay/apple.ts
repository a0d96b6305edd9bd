// The Apple in-app purchase channel, looked up once and kept for the rest of the app's run by every sheet.
import { payment, type PaymentChannel } from '@/host/device'

let kept: PaymentChannel | null = null

/** The channel with id "appleiap", or null when the platform offers none or its list fails. */
export async function appleChannel(): Promise<PaymentChannel | null> {
  if (kept) return kept
  try {
    kept = (await payment.getProviders()).find((channel) => channel.id === 'appleiap') ?? null
  } catch {
    kept = null
  }
  return kept
}

/** For tests: forget the kept channel. */
export function forgetAppleChannel(): void {
  kept = null
}
