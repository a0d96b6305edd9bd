import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { controllers as builtInControllers } from './actions'
import { apiPrefix, handleApi } from './core/api'
import { BodyBudget } from './core/bodyBudget'
import { ActionRegistry, type ControllerModule } from './core/registry'
import { sendText } from './core/static'
import { clearDatabase, openDatabase, type Database } from './db/database'
import { seedDemoData, updateDirFor } from './db/seed'
import { claimStoredUploads } from './files/owners'
import { loadSettings, type ServerSettings } from './settings'
import { SocketHub } from './sockets/hub'
import type { RelayCheck } from './sockets/relay'
import { answerSocketProbe, attachWebsocket, SOCKET_PATH } from './sockets/upgrade'
import { ChatTraffic } from './chat/traffic'
import { CallSignals } from './calls/signals'
import { CallRunner } from './calls/running'
import { RoomChannel } from './calls/roomChannel'
import { LiveChannel } from './events/liveChannel'
import { TestControl } from './testing/control'
import { controlRoutes, handleControl } from './testing/routes'
import { handleClient, handleUpdates, handleUploads, handleWebHost, type PrivateFiles, type UploadGuard } from './web/routes'
import { fileLinkSecret, privateFileOf, verifiedPrivatePath } from './files/privateFiles'
import { photoFileAccess } from './profiles/album'
import { bearerToken, memberIdForToken } from './auth/tokens'
import { findMember } from './members/records'
import { handleMedalPictures } from './web/medals'
import { pruneSessions } from './auth/sessions'
import { clockNow } from './core/clock'
import { runLotteryJob } from './lotteries/draw'
import { lapseMemberships } from './members/vip'
import { AttemptLimits } from './guard/attempts'
import { SocketLimits } from './guard/socketLimits'
import { ownOrigins } from './guard/origin'
import { handleProvider, providerPath } from './outside/routes'
import { handlePaymentProvider, paymentProviderPath } from './pay/providerRoutes'
import { requestUrl } from './guard/target'

/**
 * The default folders hang off this module's own location, so starting the process from another
 * working directory does not move them. Paths given in the options are resolved against the
 * working directory instead.
 */
const serverDir = dirname(fileURLToPath(import.meta.url))

export interface AppOptions {
  /** SQLite file, or ':memory:'. */
  dbFile: string
  /** Mounts the control interface under /__test/. */
  testMode: boolean
  /** The built client; default `<repo>/dist`. */
  staticDir?: string
  /** Default `server/data/upload`. */
  uploadDir?: string
  /** The update packages; default `update` beside the upload folder. */
  updateDir?: string
  settings?: Partial<ServerSettings>
  /** Extra controllers next to the built-in ones (tests use this for probe actions). */
  controllers?: Record<string, ControllerModule>
  /** Whether a member may act on a stored message (recall): frames that name one are relayed only then. */
  relayCheck?: RelayCheck
}

export interface App {
  server: Server
  db: Database
  settings: ServerSettings
  sockets: SocketHub
  /** What request bodies hold at once. */
  bodies: BodyBudget
  /** Resolves with the port actually bound (useful with port 0). */
  listen(port: number, host?: string): Promise<number>
  /**
   * Resolves once the HTTP server has ended and the database is closed, so `db` must not be used
   * afterwards.
   */
  close(): Promise<void>
}

export function createApp(opts: AppOptions): App {
  const settings = loadSettings(opts.settings)
  const staticDir = resolve(opts.staticDir ?? join(serverDir, '..', 'dist'))
  const uploadDir = resolve(opts.uploadDir ?? join(serverDir, 'data', 'upload'))
  const updateDir = resolve(opts.updateDir ?? updateDirFor(uploadDir))
  const { db, fresh } = openDatabase(opts.dbFile)
  if (fresh) seedDemoData(db, settings, uploadDir, updateDir)
  // files stored before owners were kept go to the member who used them first
  else claimStoredUploads(db)

  const sockets = new SocketHub(settings.socketQueueMaxBytes)
  const chat = new ChatTraffic(db, sockets, settings)
  const limits = new AttemptLimits(settings)
  const socketLimits = new SocketLimits(settings)
  // calls whose end passed while the server was down are ended and settled first
  const runner = new CallRunner(db, sockets)
  runner.start()
  const rooms = new RoomChannel({ db, settings, runner, limits: socketLimits })
  const live = new LiveChannel({ db, settings, limits: socketLimits })
  const calls = new CallSignals(db, sockets, runner)
  const registry = new ActionRegistry({ ...builtInControllers, ...opts.controllers })
  const control = opts.testMode ? new TestControl() : undefined
  const routes = control
    ? controlRoutes({
        db,
        hub: sockets,
        control,
        chat,
        calls,
        runner,
        rooms,
        live,
        uploadDir,
        reset() {
          rooms.closeAll()
          live.closeAll()
          runner.clear()
          sockets.closeAll()
          chat.clear()
          limits.clear()
          socketLimits.clear()
          clearDatabase(db)
          seedDemoData(db, settings, uploadDir, updateDir)
        },
        settings,
        updateDir,
      })
    : null
  const bodies = new BodyBudget({ bytesInFlight: settings.bodyBytesInFlightMax, perAddress: settings.bodiesPerAddress, timeoutMs: settings.bodyTimeoutMs })
  const apiDeps = { db, settings, sockets, registry, uploadDir, control, limits, bodies }

  // a restricted photo's file goes only to a signed address or an entitled member's token
  const uploadGuard: UploadGuard = (path, req, url) =>
    photoFileAccess(db, path, url.searchParams, () => {
      const token = bearerToken(req.headers.authorization)
      const memberId = token ? memberIdForToken(db, token, settings.tokenTtlDays) : null
      return memberId === null ? null : findMember(db, memberId)
    })

  const privateFiles: PrivateFiles = (address) => {
    const path = verifiedPrivatePath(address, fileLinkSecret(db, settings))
    return path === null ? null : privateFileOf(uploadDir, path)
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req.url)
    if (!url) {
      req.resume()
      return sendText(res, 400, 'Bad Request')
    }
    if (url.pathname.startsWith(apiPrefix)) return handleApi(req, res, url, apiDeps)
    if (url.pathname === providerPath) return handleProvider(req, res, { db, limits, bodies })
    if (url.pathname === paymentProviderPath) return handlePaymentProvider(req, res, { db, limits, bodies })
    if (url.pathname.startsWith('/__test/')) {
      if (routes) return handleControl(req, res, url, routes, ownOrigins(req, server.address()))
      return sendText(res, 404, 'Not Found')
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed')
    if (SOCKET_PATH.test(url.pathname)) return answerSocketProbe(req, res, { db, settings, chat })
    if (handleUploads(req, res, url, uploadDir, uploadGuard, privateFiles)) return
    if (handleUpdates(req, res, url, updateDir)) return
    if (handleWebHost(req, res, url)) return
    if (handleMedalPictures(req, res, url)) return
    handleClient(req, res, url, staticDir)
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      console.error('request failed', req.method, JSON.stringify(req.url), error)
      if (!res.headersSent) sendText(res, 500, '内部服务错误，请联系管理员')
      else res.destroy()
    })
  })
  // a connection that sends garbage gets its 400 from Node and goes away
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    else socket.destroy()
  })
  const wss = attachWebsocket(server, { db, settings, hub: sockets, limits: socketLimits, relayCheck: opts.relayCheck, chat, calls, rooms, live })
  // expired sign-ins leave the table, and their sockets close
  pruneSessions(db, sockets, settings.tokenTtlDays)
  lapseMemberships(db)
  const pruning = setInterval(() => {
    try {
      pruneSessions(db, sockets, settings.tokenTtlDays)
    } catch (error) {
      console.error('token pruning failed', error)
    }
  }, 3_600_000)
  pruning.unref()
  // lotteries are drawn at their end time by the server's clock, and unclaimed prizes go back
  const drawLotteries = () => {
    try {
      runLotteryJob(db, sockets, clockNow())
    } catch (error) {
      console.error('lottery draw failed', error)
    }
  }
  drawLotteries()
  const drawing = setInterval(drawLotteries, 5_000)
  drawing.unref()
  // memberships that ended lose their VIP marks for the readers that do not load the member first
  const sweeping = setInterval(() => {
    try {
      lapseMemberships(db)
    } catch (error) {
      console.error('membership sweep failed', error)
    }
  }, settings.membershipSweepMinutes * 60_000)
  sweeping.unref()

  return {
    server,
    db,
    settings,
    sockets,
    bodies,
    listen(port, host) {
      return new Promise((resolveListen, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          resolveListen((server.address() as AddressInfo).port)
        })
      })
    },
    close() {
      clearInterval(pruning)
      clearInterval(drawing)
      clearInterval(sweeping)
      // the calls' last moments are written before their channels go
      runner.stop()
      rooms.close()
      live.close()
      chat.clear()
      sockets.closeAll()
      wss.close()
      return new Promise((resolveClose) => {
        server.close(() => {
          db.close()
          resolveClose()
        })
        server.closeAllConnections()
      })
    },
  }
}
