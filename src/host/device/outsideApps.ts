// Which outside apps count as installed: asked at once by the sign-in screens, before the sign-in service loads.
export type OutsideApp = 'weixin' | 'qq' | 'sinaweibo' | 'alipay'

const installed: Record<OutsideApp, boolean> = { weixin: true, qq: true, sinaweibo: true, alipay: true }

/** Whether the outside app counts as installed; true unless a test or the local setup says no. */
export function isAppInstalled(name: OutsideApp): boolean {
  return installed[name] ?? false
}

export function setAppInstalled(name: OutsideApp, value: boolean): void {
  installed[name] = value
}
