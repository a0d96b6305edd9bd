// The two server sets. Every address is a setting (Vite env, read at build time); without one,
// a set points at the address that served the app, so the bundled local server just works.
import { pageOrigin } from '@/host'

export const PRODUCTION_CHOICE = '正式环境'
export const TEST_CHOICE = '测试环境'

export interface ServerBases {
  /** API base; every action goes to api + "Controller/Action" */
  api: string
  /** web-page base: share links and in-app web pages */
  web: string
  /** file host: stored relative paths resolve against it */
  image: string
  /** websocket base: followed by the member id */
  socket: string
  /** the socket handshake carries the token as subprotocols ["bearer", token]; a server of the original contract does not echo them, and the browser then fails the handshake */
  socketBearer: boolean
}

export interface ServerSets {
  production: ServerBases
  test: ServerBases
}

export interface PageOrigin {
  origin: string
  host: string
  secure: boolean
}

type Env = Record<string, string | boolean | undefined>

/** Bases always end in "/" so that appending an action or a path is enough. */
function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

/** "1"/"true" on, "0"/"false" off, anything else the fallback. */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]
  if (value === true || value === '1' || value === 'true') return true
  if (value === false || value === '0' || value === 'false') return false
  return fallback
}

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return withSlash(typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback)
}

export function buildServerSets(env: Env, page: PageOrigin): ServerSets {
  const ws = page.secure ? 'wss' : 'ws'
  const hostname = page.host.replace(/:\d+$/, '')
  return {
    production: {
      api: setting(env, 'VITE_PROD_API_BASE', `${page.origin}/SolvaneApi/`),
      web: setting(env, 'VITE_PROD_WEB_BASE', `${page.origin}/w/`),
      image: setting(env, 'VITE_PROD_IMAGE_BASE', `${page.origin}/`),
      socket: setting(env, 'VITE_PROD_SOCKET_BASE', `${ws}://${page.host}/websocket/`),
      // on for the local server that served the app; a configured socket server speaks the original contract
      socketBearer: flag(env, 'VITE_PROD_SOCKET_BEARER', !env.VITE_PROD_SOCKET_BASE),
    },
    test: {
      api: setting(env, 'VITE_TEST_API_BASE', `${page.origin}/SolvaneApi/`),
      web: setting(env, 'VITE_TEST_WEB_BASE', `${page.origin}/SolvaneWeb/`),
      image: setting(env, 'VITE_TEST_IMAGE_BASE', `${page.origin}/`),
      // the test server takes sockets on port 1000 at its root
      socket: setting(env, 'VITE_TEST_SOCKET_BASE', `${ws}://${hostname}:1000/`),
      socketBearer: flag(env, 'VITE_TEST_SOCKET_BEARER', false),
    },
  }
}

function currentPage(): PageOrigin {
  try {
    return pageOrigin()
  } catch {
    // no page (server-side tests): a harmless placeholder the tests replace
    return { origin: 'http://localhost', host: 'localhost', secure: false }
  }
}

export const serverSets: ServerSets = buildServerSets(import.meta.env ?? {}, currentPage())
