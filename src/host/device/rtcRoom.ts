// The real call room: the local server's room channel for presence and signalling, and WebRTC for the sound
// (and picture) from browser to browser, with the microphone of getUserMedia. Loaded with the first room.
// Of each pair of members the one with the greater id makes the offers, so two offers never cross. A viewer
// (audience) makes the offers to both parties, receives only, and the parties never announce it.
import { startLocalPreview as openPreview, type LocalPreview } from './localPreview'
import { ROOM_PROTOCOL, RoomClose, type RoomCandidate, type RoomRole, type RoomServerMessage, type RoomSignal } from './roomWire'

export interface RealRoomListener {
  entered(userId: string): void
  left(userId: string): void
  firstVideoFrame(userId: string): void
  /** the server ended the channel for good: the call is over, or another channel of the member took over */
  ended(reason: 'callOver' | 'replaced' | 'closed'): void
}

export interface RealRoomOptions {
  /** ws(s)://…/rtc/<roomId> */
  url: string
  sig: string
  selfId: string
  enableLocalAudio: boolean
  /** a viewer: receives the parties, sends nothing */
  audience?: boolean
  iceServers: RTCIceServer[]
  listener: RealRoomListener
  /** how long the first admission may take before the room gives up on the channel */
  admitTimeoutMs?: number
}

interface Peer {
  id: string
  offerer: boolean
  /** the other is a viewer: sent to, never announced */
  viewer: boolean
  pc: RTCPeerConnection | null
  /** the offerer's number of the connection both sides hold; a signal of another is stale */
  session: number
  stream: MediaStream | null
  audio: HTMLAudioElement | null
  audioSender: RTCRtpSender | null
  videoSender: RTCRtpSender | null
  pending: RoomCandidate[]
}

const RECONNECT_MAX_MS = 8000
const endReasons: Record<number, 'callOver' | 'replaced' | 'closed'> = {
  [RoomClose.CallOver]: 'callOver',
  [RoomClose.Replaced]: 'replaced',
  [RoomClose.Closed]: 'closed',
}

const hasWebRtc = () => typeof RTCPeerConnection === 'function'

async function openMicrophone(): Promise<MediaStreamTrack | null> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true }, video: false })
    return stream.getAudioTracks()[0] ?? null
  } catch {
    return null
  }
}

/** An admitted channel and what came on it before the room took it over (an offer may come first). */
interface Admitted {
  ws: WebSocket
  heard: RoomServerMessage[]
  closedWith: number | null
}

/** The first channel of a room: resolves once the server has admitted it (its welcome first), else with null. */
function admit(url: string, sig: string, timeoutMs: number): Promise<Admitted | null> {
  return new Promise((resolve) => {
    let ws: WebSocket
    try {
      ws = new WebSocket(url, [ROOM_PROTOCOL, sig])
    } catch {
      resolve(null)
      return
    }
    const admitted: Admitted = { ws, heard: [], closedWith: null }
    const timer = setTimeout(() => refused(), timeoutMs)
    const refused = () => {
      clearTimeout(timer)
      ws.onmessage = ws.onclose = ws.onerror = null
      ws.close()
      resolve(null)
    }
    ws.onmessage = (e) => {
      const message = parse(e.data)
      if (!message) return
      if (admitted.heard.length === 0 && message.type !== 'welcome') return
      admitted.heard.push(message)
      if (message.type === 'welcome') {
        clearTimeout(timer)
        resolve(admitted)
      }
    }
    ws.onclose = (e) => {
      if (admitted.heard.length === 0) refused()
      else admitted.closedWith = e.code
    }
    ws.onerror = () => {
      if (admitted.heard.length === 0) refused()
    }
  })
}

function parse(data: unknown): RoomServerMessage | null {
  if (typeof data !== 'string') return null
  try {
    const value: unknown = JSON.parse(data)
    return value && typeof value === 'object' ? (value as RoomServerMessage) : null
  } catch {
    return null
  }
}

/** Opens the room; null when its channel could not be opened (no such channel on the server, or refused). */
export async function openRealRoom(options: RealRoomOptions): Promise<RealRoom | null> {
  const [admitted, mic] = await Promise.all([
    admit(options.url, options.sig, options.admitTimeoutMs ?? 5000),
    options.enableLocalAudio && hasWebRtc() ? openMicrophone() : Promise.resolve(null),
  ])
  if (!admitted) {
    mic?.stop()
    return null
  }
  const room = new RealRoom(options, mic)
  room.attach(admitted.ws)
  for (const message of admitted.heard) room.hear(message)
  if (admitted.closedWith !== null) room.channelClosed(admitted.closedWith)
  return room
}

export class RealRoom {
  private readonly peers = new Map<string, Peer>()
  private readonly views = new Map<string, { container: HTMLElement; video: HTMLVideoElement }>()
  private ws: WebSocket | null = null
  private closed = false
  private retries = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private sessions = Date.now()
  private camera: MediaStreamTrack | null = null
  private preview: LocalPreview | null = null
  private previewSeq = 0
  private videoMuted = false
  private cameraDevice: string | undefined

  constructor(
    private readonly options: RealRoomOptions,
    private readonly mic: MediaStreamTrack | null,
  ) {}

  /** True when this member's own sound does not go out: no WebRTC here, or no microphone. */
  get localOnly(): boolean {
    return !hasWebRtc() || (this.options.enableLocalAudio && !this.mic)
  }

  get members(): string[] {
    return [...this.peers.keys()]
  }

  attach(ws: WebSocket): void {
    this.ws = ws
    ws.onmessage = (e) => {
      const message = parse(e.data)
      if (message) this.hear(message)
    }
    ws.onclose = (e) => this.channelClosed(e.code)
    ws.onerror = () => {}
  }

  hear(message: RoomServerMessage): void {
    if (this.closed) return
    if (message.type === 'welcome') {
      this.retries = 0
      const there = new Set(message.members.map((m) => m.userId))
      for (const id of [...this.peers.keys()]) if (!there.has(id)) this.drop(id, true)
      for (const m of message.members) this.enter(m.userId, m.role)
    } else if (message.type === 'enter') this.enter(message.userId, message.role)
    else if (message.type === 'leave') this.drop(message.userId, true)
    else if (message.type === 'signal') void this.signalled(message.from, message.data).catch((error) => console.warn('room signal failed', error))
  }

  /** A member arrives, or arrives again after a break in its channel: the connection starts over. */
  private enter(id: string, role: RoomRole): void {
    if (id === this.options.selfId) return
    const viewer = role === 'audience'
    // viewers do not watch each other
    if (viewer && this.options.audience) return
    const known = this.peers.has(id)
    if (known) this.drop(id, false)
    const peer: Peer = {
      id,
      offerer: this.options.audience ? true : viewer ? false : this.options.selfId > id,
      viewer,
      pc: null,
      session: -1,
      stream: null,
      audio: null,
      audioSender: null,
      videoSender: null,
      pending: [],
    }
    this.peers.set(id, peer)
    if (!known && !viewer) this.options.listener.entered(id)
    if (peer.offerer && hasWebRtc()) void this.offer(peer).catch((error) => console.warn('room offer failed', error))
  }

  private drop(id: string, tell: boolean): void {
    const peer = this.peers.get(id)
    if (!peer) return
    this.peers.delete(id)
    peer.pc?.close()
    peer.audio?.remove()
    const view = this.views.get(id)
    if (view) view.video.srcObject = null
    if (tell && !peer.viewer) this.options.listener.left(id)
  }

  private connection(peer: Peer): RTCPeerConnection {
    peer.pc?.close()
    peer.pending = []
    peer.stream = new MediaStream()
    if (peer.audio) peer.audio.srcObject = peer.stream
    const view = this.views.get(peer.id)
    if (view) view.video.srcObject = peer.stream
    const pc = new RTCPeerConnection({ iceServers: this.options.iceServers })
    pc.onicecandidate = (e) => {
      if (!e.candidate || peer.pc !== pc) return
      const candidate = { candidate: e.candidate.candidate, sdpMid: e.candidate.sdpMid, sdpMLineIndex: e.candidate.sdpMLineIndex }
      this.send(peer.id, { kind: 'candidate', candidate, session: peer.session })
    }
    pc.ontrack = (e) => {
      if (peer.pc === pc) this.track(peer, e.track)
    }
    pc.onconnectionstatechange = () => {
      // the offerer starts over when the connection breaks for good (an address changed)
      if (pc.connectionState === 'failed' && peer.pc === pc && peer.offerer && this.peers.get(peer.id) === peer) void this.offer(peer).catch(() => {})
    }
    peer.pc = pc
    return pc
  }

  private async offer(peer: Peer): Promise<void> {
    const session = ++this.sessions
    peer.session = session
    const pc = this.connection(peer)
    if (this.options.audience) {
      pc.addTransceiver('audio', { direction: 'recvonly' })
      pc.addTransceiver('video', { direction: 'recvonly' })
    } else {
      peer.audioSender = pc.addTransceiver(this.mic ?? 'audio', { direction: 'sendrecv' }).sender
      peer.videoSender = pc.addTransceiver(this.camera ?? 'video', { direction: 'sendrecv' }).sender
    }
    const offer = await pc.createOffer()
    if (peer.pc !== pc) return
    await pc.setLocalDescription(offer)
    this.send(peer.id, { kind: 'offer', sdp: pc.localDescription?.sdp ?? offer.sdp ?? '', session })
  }

  private async signalled(from: string, data: RoomSignal): Promise<void> {
    const peer = this.peers.get(from)
    if (!peer || !hasWebRtc()) return
    if (data.kind === 'offer') {
      if (peer.offerer) return
      if (!peer.pc || peer.session !== data.session) {
        peer.session = data.session
        this.connection(peer)
      }
      const pc = peer.pc!
      await pc.setRemoteDescription({ type: 'offer', sdp: data.sdp })
      for (const t of pc.getTransceivers()) {
        const audio = t.receiver.track.kind === 'audio'
        // a viewer hears and sees the party, the party nothing of the viewer
        t.direction = peer.viewer ? 'sendonly' : 'sendrecv'
        await t.sender.replaceTrack(audio ? this.mic : this.camera)
        if (audio) peer.audioSender = t.sender
        else peer.videoSender = t.sender
      }
      const answer = await pc.createAnswer()
      if (peer.pc !== pc) return
      await pc.setLocalDescription(answer)
      this.send(peer.id, { kind: 'answer', sdp: pc.localDescription?.sdp ?? answer.sdp ?? '', session: data.session })
      await this.flush(peer)
    } else if (data.kind === 'answer') {
      if (!peer.offerer || peer.session !== data.session || peer.pc?.signalingState !== 'have-local-offer') return
      await peer.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp })
      await this.flush(peer)
    } else if (data.kind === 'candidate' && data.session === peer.session) {
      if (peer.pc?.remoteDescription) await peer.pc.addIceCandidate(data.candidate)
      else peer.pending.push(data.candidate)
    }
  }

  private async flush(peer: Peer): Promise<void> {
    const pc = peer.pc
    for (const candidate of peer.pending.splice(0)) await pc?.addIceCandidate(candidate).catch(() => {})
  }

  /** The other side's sound plays at once, as the plug-in plays it; its picture only in a remote view. */
  private track(peer: Peer, track: MediaStreamTrack): void {
    peer.stream?.addTrack(track)
    if (track.kind !== 'audio' || peer.audio) return
    const audio = document.createElement('audio')
    audio.autoplay = true
    audio.className = 'device-rtc-audio'
    audio.dataset.rtcUser = peer.id
    audio.style.display = 'none'
    audio.srcObject = peer.stream
    document.body.appendChild(audio)
    peer.audio = audio
    playWhenAllowed(audio)
  }

  private send(to: string, data: RoomSignal): void {
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify({ type: 'signal', to, data }))
  }

  channelClosed(code: number): void {
    this.ws = null
    if (this.closed) return
    const reason = endReasons[code]
    if (reason) {
      for (const id of [...this.peers.keys()]) this.drop(id, true)
      this.options.listener.ended(reason)
      return
    }
    // a break (the network, a restart of the server): the same credential opens the channel again
    const delay = Math.min(RECONNECT_MAX_MS, 500 * 2 ** this.retries)
    this.retries += 1
    this.retryTimer = setTimeout(() => this.reconnect(), delay)
  }

  private reconnect(): void {
    this.retryTimer = null
    if (this.closed) return
    try {
      this.attach(new WebSocket(this.options.url, [ROOM_PROTOCOL, this.options.sig]))
    } catch {
      this.channelClosed(1006)
    }
  }

  /** Silence goes out in place of the microphone's sound. */
  muteAudio(mute: boolean): void {
    if (this.mic) this.mic.enabled = !mute
  }

  muteVideo(mute: boolean): void {
    this.videoMuted = mute
    if (this.camera) this.camera.enabled = !mute
  }

  /** The camera in `container`, its picture sent to the other side. */
  async startLocalPreview(container: HTMLElement, label: string, front: boolean, visible: boolean): Promise<void> {
    this.stopLocalPreview()
    if (this.options.audience) return
    const seq = this.previewSeq
    const onStream = (stream: MediaStream | null) => {
      const track = stream?.getVideoTracks()[0] ?? null
      // the same camera comes back after a swap moved the preview
      if (track) this.cameraDevice = track.getSettings().deviceId ?? this.cameraDevice
      return this.setCamera(track)
    }
    const preview = await openPreview(container, { label, front, deviceId: this.cameraDevice, onStream })
    if (seq !== this.previewSeq || this.closed) {
      preview.stop()
      return
    }
    this.preview = preview
    preview.setVisible(visible)
  }

  stopLocalPreview(): void {
    this.previewSeq += 1
    this.preview?.stop()
    this.preview = null
    this.setCamera(null)
  }

  setPreviewVisible(on: boolean): void {
    this.preview?.setVisible(on)
  }

  /** The next camera by `deviceId`; its track replaces the sent one. */
  async nextCamera(): Promise<void> {
    await this.preview?.nextCamera()
  }

  private async setCamera(track: MediaStreamTrack | null): Promise<void> {
    this.camera = track
    if (track) track.enabled = !this.videoMuted
    await Promise.all([...this.peers.values()].map((peer) => peer.videoSender?.replaceTrack(track).catch((error) => console.warn('camera not sent', error))))
  }

  startRemoteView(userId: string, container: HTMLElement): void {
    this.stopRemoteView(userId)
    const video = document.createElement('video')
    video.autoplay = true
    video.playsInline = true
    // the sound plays on its own element
    video.muted = true
    video.dataset.rtcUser = userId
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#000'
    video.srcObject = this.peers.get(userId)?.stream ?? null
    video.addEventListener('loadeddata', () => this.options.listener.firstVideoFrame(userId), { once: true })
    if (getComputedStyle(container).position === 'static') container.style.position = 'relative'
    container.appendChild(video)
    this.views.set(userId, { container, video })
  }

  stopRemoteView(userId: string): void {
    const view = this.views.get(userId)
    if (!view) return
    view.video.srcObject = null
    view.video.remove()
    this.views.delete(userId)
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
    for (const id of [...this.peers.keys()]) this.drop(id, false)
    for (const id of [...this.views.keys()]) this.stopRemoteView(id)
    this.stopLocalPreview()
    this.mic?.stop()
  }
}

/** Plays now when the page may, else at the member's next tap or key. */
function playWhenAllowed(media: HTMLMediaElement): void {
  void media.play?.()?.catch(() => {
    const again = () => {
      document.removeEventListener('pointerdown', again, true)
      document.removeEventListener('keydown', again, true)
      if (media.isConnected) void media.play().catch(() => {})
    }
    document.addEventListener('pointerdown', again, true)
    document.addEventListener('keydown', again, true)
  })
}
