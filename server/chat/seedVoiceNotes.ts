// A demo group whose voice notes and location really play and show: MP3 files encoded here, a drawn map picture.
import type { Database } from 'better-sqlite3'
import { Mp3Encoder } from '@breezystack/lamejs'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { drawPlainMap } from '../notes/mapDrawing'

/** "语音体验群": owner 10001, members 10002 and 10850. */
export const voiceDemoGroup = 1450
export const voiceDemoMember = { UserID: 10850, NickName: '小声' } as const

/**
 * Samples per second, used for the buffer length, the time of each sample and the encoder alike;
 * if these differed, pitch and duration would be off.
 */
const RATE = 16000
/**
 * Keyed by seconds. Callers get the cached buffer itself, not a copy, so they must not change it.
 */
const encoded = new Map<number, Buffer>()

/** `seconds` of a soft two-note chime as 16 kHz mono MP3 (made once per process: the seed runs before every test). */
export function chimeMp3(seconds: number): Buffer {
  const cached = encoded.get(seconds)
  if (cached) return cached
  const pcm = new Int16Array(RATE * seconds)
  for (let i = 0; i < pcm.length; i++) {
    const t = i / RATE
    // Switches note every half second: t = 0.2 gives 523.25 Hz, t = 0.7 gives 659.25 Hz.
    const hz = Math.floor(t * 2) % 2 === 0 ? 523.25 : 659.25
    // Each note rises from silence within 50 ms and then falls off, reaching 1 - 0.5 * 1.6 = 0.2
    // at its end. The peak factor of 9000 stays far below the 16-bit limit of 32,767.
    const fade = Math.min(1, (t % 0.5) * 20) * Math.max(0, 1 - (t % 0.5) * 1.6)
    pcm[i] = Math.round(Math.sin(2 * Math.PI * hz * t) * fade * 9000)
  }
  const encoder = new Mp3Encoder(1, RATE, 32)
  // flush has to follow encodeBuffer, since it returns the frames the encoder still holds. Offset
  // and length are passed because the underlying buffer may be larger than the view.
  const parts = [encoder.encodeBuffer(pcm), encoder.flush()].map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength))
  const mp3 = Buffer.concat(parts)
  encoded.set(seconds, mp3)
  return mp3
}

/**
 * Kept for the life of the process like the chimes, so repeated seeding draws the map once.
 */
let mapPicture: Buffer | null = null
/**
 * Serves both the message text and the map drawing, so the two show the same spot.
 */
const place = { nowLocation: '西湖音乐喷泉', nowLocationDetail: '浙江省杭州市上城区湖滨路', latitude: 30.2592, longitude: 120.1614 }

export function seedVoiceNotes(db: Database, uploadDir: string): void {
  const now = serverTime()
  const head = `upload/head/demo/${voiceDemoMember.UserID}.svg`
  writeUploadFile(uploadDir, head.slice('upload/'.length), avatarSvg(voiceDemoMember.NickName, '#7fb6a4'))
  // Must come before the messages, whose sender names are read back from members.
  db.prepare('INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, CreateTime) VALUES (?, ?, ?, 2, ?)').run(
    voiceDemoMember.UserID,
    voiceDemoMember.NickName,
    head,
    now,
  )
  db.prepare('INSERT INTO chat_groups (GroupID, TypeID, GroupName, OwnerID, CreateTime) VALUES (?, 1, ?, 10001, ?)').run(voiceDemoGroup, '语音体验群', now)
  const join = db.prepare(
    'INSERT INTO group_memberships (GroupID, UserID, UserTypeID, NickName, IsReadAnnouncement, JoinTime) VALUES (?, ?, ?, ?, 1, ?)',
  )
  join.run(voiceDemoGroup, 10001, 1, '', now)
  join.run(voiceDemoGroup, 10002, 0, '', now)
  join.run(voiceDemoGroup, voiceDemoMember.UserID, 0, '', now)

  // length is the same number the chime is generated with, so the duration shown matches the file.
  const voices = [3, 5].map((seconds) => {
    const path = `upload/demo/voice/chime${seconds}.mp3`
    writeUploadFile(uploadDir, path.slice('upload/'.length), chimeMp3(seconds))
    return { length: seconds, url: path, PushContent: '[语音]' }
  })
  mapPicture ??= drawPlainMap({ longitude: place.longitude, latitude: place.latitude, color: '#a2a8fe', zoom: 15, scale: 2, width: 200, height: 200 })
  const mapPath = 'upload/demo/map/xihu.png'
  writeUploadFile(uploadDir, mapPath.slice('upload/'.length), mapPicture)

  const rows: { from: number; kind: number; content: string }[] = [
    { from: voiceDemoMember.UserID, kind: 0, content: '试试按住说话，发条语音吧' },
    { from: voiceDemoMember.UserID, kind: 3, content: JSON.stringify(voices[0]) },
    { from: 10001, kind: 3, content: JSON.stringify(voices[1]) },
    { from: 10002, kind: 29, content: JSON.stringify({ ...place, Title: '位置信息', PushContent: '[位置信息]', imgUrl: mapPath }) },
    { from: 10002, kind: 0, content: '我在喷泉这边，过来吧' },
  ]
  const sender = db.prepare('SELECT NickName, HeadImgUrl FROM members WHERE UserID = ?')
  const insert = db.prepare(
    `INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserFromNickName, UserFromImgUrl,
       UserTypeID, PushContent, SentAt, CreateTime) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const start = Date.now() - 2 * 3600_000
  rows.forEach((row, i) => {
    const who = sender.get(row.from) as { NickName: string; HeadImgUrl: string }
    // Rows are a minute apart in array order, from 120 to 116 minutes ago.
    const at = start + i * 60_000
    // Repeats the PushContent inside the JSON as a column of its own; plain texts get an empty
    // one.
    const push = row.kind === 3 ? '[语音]' : row.kind === 29 ? '[位置信息]' : ''
    // The role is worked out here instead of looked up: 10001 joined with UserTypeID 1, the others
    // with 0.
    insert.run(voiceDemoGroup, row.kind, row.content, row.from, who.NickName, who.HeadImgUrl, row.from === 10001 ? 1 : 0, push, at, serverTime(new Date(at)))
  })
}
