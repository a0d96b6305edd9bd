// Talking to the member through the device: toasts, the clipboard, new-message alerts.
import { readStorage, storageKey } from '@/common/contract'
import { showToast } from '@/host'
import { beep, clipboard, vibrate } from '@/host/device'

export function toast(text: unknown): void {
  showToast({ title: text == null ? '' : String(text), icon: 'none' })
}

/** Puts the text on the clipboard; resolves true (and toasts) only when the clipboard took it. */
export async function copy(text: unknown): Promise<boolean> {
  let ok = false
  try {
    ok = await clipboard.set(text == null ? '' : String(text))
  } catch {
    ok = false
  }
  if (ok) toast('已复制')
  return ok
}

/** New-message alert as the notification settings say; nothing when none are stored. */
export function notifyAlert(): void {
  const settings = readStorage(storageKey.notification)
  if (!settings || typeof settings !== 'object') return
  if (settings.shockFlag) vibrate.long()
  if (settings.voiceFlag) beep(2)
}
