// One tap counter for all avatars of the window: a second tap within 400 ms pats, a lone tap opens the profile.
export const AVATAR_TAP_MS = 400

export interface AvatarTapActions<Id> {
  pat(id: Id, name: string): void
  openProfile(id: Id): void
}

export function createAvatarTaps<Id>(actions: AvatarTapActions<Id>) {
  let count = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function tap(id: Id, name: string): void {
    count += 1
    if (count === 2) {
      count = 0
      actions.pat(id, name)
      return
    }
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      if (count === 1) {
        count = 0
        actions.openProfile(id)
      }
    }, AVATAR_TAP_MS)
  }

  function stop(): void {
    if (timer) clearTimeout(timer)
    timer = null
    count = 0
  }

  return { tap, stop }
}
