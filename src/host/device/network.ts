// Network status from navigator.onLine, the online/offline events and the Network Information API.

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | 'none' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

function online(): boolean {
  return typeof navigator.onLine === 'boolean' ? navigator.onLine : true
}

export function currentType(): NetworkType {
  if (!online()) return 'none'
  const c = connection()
  switch (c?.type) {
    case 'none':
      return 'none'
    case 'wifi':
    case 'ethernet':
      return 'wifi'
    case 'cellular':
      return c.effectiveType === '2g' || c.effectiveType === 'slow-2g' ? '2g' : c.effectiveType === '3g' ? '3g' : '4g'
  }
  // without a connection type (desktop browsers) the kind of link is not known
  return 'unknown'
}

export function status(): NetworkStatus {
  const networkType = currentType()
  return { isConnected: networkType !== 'none', networkType }
}

/** Calls back with the new status on every change; returns the unsubscribe. */
export function onChange(cb: (s: NetworkStatus) => void): () => void {
  const keyOf = (s: NetworkStatus) => `${s.isConnected}/${s.networkType}`
  // a change is reported once, even when the online and the connection events both fire
  let last = keyOf(status())
  const handler = () => {
    const s = status()
    if (keyOf(s) === last) return
    last = keyOf(s)
    cb(s)
  }
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  const c = connection()
  c?.addEventListener?.('change', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
    c?.removeEventListener?.('change', handler)
  }
}

export const network = { type: currentType, status, onChange }
