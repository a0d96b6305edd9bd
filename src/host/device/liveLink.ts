// One member's end of an event's live room channel (`liveWire.ts`): the sponsor's end sends its camera and
// microphone to every watcher over a peer connection per watcher, the sponsor always making the offer; a
// watcher's end answers and hands the picture it receives to its listener. Loaded with the first live screen.
import type { RoomCandidate, RoomSignal } from './roomWire'
import { LIVE_PROTOCOL, LiveClose, type LiveServerMessage } from './liveWire'

export interface LiveLinkListener {
  /** a watcher's end: the sponsor's picture and sound arrived (null: gone) */
  stream?(stream: MediaStream | null): void
  /** the sponsor's end: who watches now */
  watchers?(ids: string[]): void
  /** the server ended the channel for good */
  ended?(): void
}

interface Peer {
  pc: RTCPeerConnection
  session: number
  pending: RoomCandidate[]
  senders: RTCRtpSender[]
}

const hasWebRtc = () => typeof RTCPeerConnection === 'function'
const RECONNECT_MAX_MS = 8000

export class LiveLink {
  private ws: WebSocket | null = null
  private closed = false
  private retries = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private sessions = Date.now()
  private readonly peers = new Map<string, Peer>()
  private tracks: MediaStreamTrack[] = []
  private sending = true
  role: 'push' | 'play' | null = null

  constructor(
    private readonly address: string,
    private readonly listener: LiveLinkListener,
    private readonly iceServers: RTCIceServer[] = [],
  ) {}

  /** Resolves true once the server has admitted this end (its welcome), false when refused or unreachable. */
  open(timeoutMs = 5000): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false
      const settle = (ok: boolean) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(ok)
      }
      const timer = setTimeout(() => {
        settle(false)
        this.close()
      }, timeoutMs)
      this.connect((message) => {
        if (message.type === 'welcome') settle(true)
      }, () => settle(false))
    })
  }

  private connect(onMessage?: (m: LiveServerMessage) => void, onRefused?: () => void): void {
    let ws: WebSocket
    try {
      ws = new WebSocket(this.address, [LIVE_PROTOCOL])
    } catch {
      onRefused?.()
      return
    }
    this.ws = ws
    let welcomed = false
    ws.onmessage = (e) => {
      const message = parse(e.data)
      if (!message) return
      if (message.type === 'welcome') welcomed = true
      onMessage?.(message)
      this.hear(message)
    }
    ws.onclose = (e) => {
      if (this.ws === ws) this.ws = null
      if (!welcomed) onRefused?.()
      if (welcomed) this.channelClosed(e.code)
    }
    ws.onerror = () => {}
  }

  private hear(message: LiveServerMessage): void {
    if (this.closed) return
    if (message.type === 'welcome') {
      this.retries = 0
      this.role = message.role
      for (const id of [...this.peers.keys()]) if (!message.members.includes(id)) this.drop(id)
      if (message.role === 'push') for (const id of message.members) void this.offer(id).catch(() => {})
      this.reportWatchers()
    } else if (message.type === 'enter') {
      if (this.role === 'push') void this.offer(message.userId).catch(() => {})
      this.reportWatchers()
    } else if (message.type === 'leave') {
      this.drop(message.userId)
      if (this.role === 'play') this.listener.stream?.(null)
      this.reportWatchers()
    } else if (message.type === 'signal') void this.signalled(message.from, message.data).catch(() => {})
  }

  private reportWatchers(): void {
    if (this.role === 'push') this.listener.watchers?.([...this.peers.keys()])
  }

  private connection(id: string, session: number): Peer {
    this.drop(id)
    const pc = new RTCPeerConnection({ iceServers: this.iceServers })
    const peer: Peer = { pc, session, pending: [], senders: [] }
    pc.onicecandidate = (e) => {
      if (!e.candidate || this.peers.get(id) !== peer) return
      const candidate = { candidate: e.candidate.candidate, sdpMid: e.candidate.sdpMid, sdpMLineIndex: e.candidate.sdpMLineIndex }
      this.send(id, { kind: 'candidate', candidate, session })
    }
    if (this.role === 'play') {
      const stream = new MediaStream()
      pc.ontrack = (e) => {
        if (this.peers.get(id) !== peer) return
        stream.addTrack(e.track)
        this.listener.stream?.(stream)
      }
    }
    this.peers.set(id, peer)
    return peer
  }

  /** The sponsor's offer to one watcher: a send-only connection with the current camera and microphone. */
  private async offer(id: string): Promise<void> {
    if (!hasWebRtc()) return
    const peer = this.connection(id, ++this.sessions)
    for (const kind of ['audio', 'video'] as const) {
      const track = this.tracks.find((t) => t.kind === kind) ?? null
      const t = peer.pc.addTransceiver(track ?? kind, { direction: 'sendonly' })
      if (!this.sending) await t.sender.replaceTrack(null)
      peer.senders.push(t.sender)
    }
    const offer = await peer.pc.createOffer()
    if (this.peers.get(id) !== peer) return
    await peer.pc.setLocalDescription(offer)
    this.send(id, { kind: 'offer', sdp: peer.pc.localDescription?.sdp ?? offer.sdp ?? '', session: peer.session })
  }

  private async signalled(from: string, data: RoomSignal): Promise<void> {
    if (!hasWebRtc()) return
    if (data.kind === 'offer' && this.role === 'play') {
      const peer = this.connection(from, data.session)
      await peer.pc.setRemoteDescription({ type: 'offer', sdp: data.sdp })
      const answer = await peer.pc.createAnswer()
      if (this.peers.get(from) !== peer) return
      await peer.pc.setLocalDescription(answer)
      this.send(from, { kind: 'answer', sdp: peer.pc.localDescription?.sdp ?? answer.sdp ?? '', session: data.session })
      await this.flush(peer)
      return
    }
    const peer = this.peers.get(from)
    if (!peer || peer.session !== data.session) return
    if (data.kind === 'answer' && this.role === 'push' && peer.pc.signalingState === 'have-local-offer') {
      await peer.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp })
      await this.flush(peer)
    } else if (data.kind === 'candidate') {
      if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(data.candidate)
      else peer.pending.push(data.candidate)
    }
  }

  private async flush(peer: Peer): Promise<void> {
    for (const candidate of peer.pending.splice(0)) await peer.pc.addIceCandidate(candidate).catch(() => {})
  }

  private drop(id: string): void {
    const peer = this.peers.get(id)
    if (!peer) return
    this.peers.delete(id)
    peer.pc.close()
  }

  private send(to: string, data: RoomSignal): void {
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify({ type: 'signal', to, data }))
  }

  private channelClosed(code: number): void {
    if (this.closed) return
    if (code === LiveClose.Ended || code === LiveClose.Replaced) {
      for (const id of [...this.peers.keys()]) this.drop(id)
      this.listener.stream?.(null)
      this.listener.ended?.()
      return
    }
    // a break: the same address opens the channel again
    const delay = Math.min(RECONNECT_MAX_MS, 500 * 2 ** this.retries)
    this.retries += 1
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (!this.closed) this.connect()
    }, delay)
  }

  /** The sponsor's camera and microphone; every watcher's connection takes them at once. */
  setTracks(tracks: MediaStreamTrack[]): void {
    this.tracks = tracks
    if (this.sending) this.applyTracks()
  }

  /** Paused, the watchers' connections stay but carry nothing. */
  setSending(on: boolean): void {
    this.sending = on
    this.applyTracks()
  }

  private applyTracks(): void {
    for (const peer of this.peers.values()) {
      // the senders were made audio first, then video
      peer.senders.forEach((sender, i) => {
        const kind = i === 0 ? 'audio' : 'video'
        const track = this.sending ? (this.tracks.find((t) => t.kind === kind) ?? null) : null
        void sender.replaceTrack(track).catch(() => {})
      })
    }
  }

  get watcherIds(): string[] {
    return this.role === 'push' ? [...this.peers.keys()] : []
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    if (this.retryTimer) clearTimeout(this.retryTimer)
    const ws = this.ws
    this.ws = null
    if (ws) {
      ws.onclose = ws.onmessage = null
      ws.close(1000, 'left')
    }
    for (const id of [...this.peers.keys()]) this.drop(id)
  }
}

function parse(data: unknown): LiveServerMessage | null {
  if (typeof data !== 'string') return null
  try {
    const value: unknown = JSON.parse(data)
    return value && typeof value === 'object' ? (value as LiveServerMessage) : null
  } catch {
    return null
  }
}

export { hasWebRtc }
