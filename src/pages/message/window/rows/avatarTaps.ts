// One tap counter for all avatars of the window: a second tap within 400 ms pats, a lone tap opens the profile.
import { useScreenTimeout } from '@/common/screenLife'

export const AVATAR_TAP_MS = 400

export interface AvatarTapActions<Id> {
  pat(id: Id, name: string): void
  openProfile(id: Id): void
}

export function createAvatarTaps<Id>(actions: AvatarTapActions<Id>) {
  let count = 0
  // a lone tap opens the profile only while the window is in front
  const lone = useScreenTimeout({ stopOnHide: true })

  function tap(id: Id, name: string): void {
    // a first tap whose wait the window dropped (it was covered) counts no more
    if (!lone.pending) count = 0
    count += 1
    if (count === 2) {
      count = 0
      actions.pat(id, name)
      return
    }
    lone.start(() => {
      if (count === 1) {
        count = 0
        actions.openProfile(id)
      }
    }, AVATAR_TAP_MS)
  }

  function stop(): void {
    lone.stop()
    count = 0
  }

  return { tap, stop }
}
