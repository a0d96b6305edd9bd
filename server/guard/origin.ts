import type { IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]']

/** An address as a Host header names it: IPv6 in brackets. */
function hostName(address: string): string {
  return address.includes(':') ? `[${address}]` : address
}

/**
 * The host names of the address the server listens on, each with its port: the address itself (with "localhost"
 * for a loopback one), or for an unspecified address the loopback names and every address of this machine.
 * A name a DNS record merely points here (a rebinding domain) is not one of them.
 */
export function ownHosts(listening: AddressInfo | string | null): string[] {
  if (!listening || typeof listening === 'string') return []
  const { address, port } = listening
  let names: string[]
  if (address === '0.0.0.0' || address === '::') {
    const machine = Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((entry) => hostName(entry.address)))
    names = [...LOOPBACK_NAMES, ...machine]
  } else {
    const loopback = address === '127.0.0.1' || address === '::1'
    names = loopback ? ['localhost', hostName(address)] : [hostName(address)]
  }
  return [...new Set(names)].map((name) => `${name}:${port}`)
}

/** The origins a page of this server itself has, over http and https; none when the Host header is not one of ours. */
export function ownOrigins(req: IncomingMessage, listening: AddressInfo | string | null): string[] {
  const host = (req.headers.host ?? '').toLowerCase()
  if (!ownHosts(listening).includes(host)) return []
  return [`http://${host}`, `https://${host}`]
}

/**
 * True when a request may come from a page of another site: an Origin that is not ours, or a
 * browser's own cross-site mark. Requests without either (scripts, tests) are not cross-site.
 */
export function isCrossSite(req: IncomingMessage, own: string[]): boolean {
  const origin = req.headers.origin
  if (origin !== undefined && !own.includes(origin)) return true
  const site = req.headers['sec-fetch-site']
  return site === 'cross-site'
}
