// Demo video posts: short WebM clips drawn by `scripts/makeDemoClips.ts`, copied into the upload folder. They
// are older than the other demo posts, so the first pages of the feeds stay as they were.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { writeUploadFile } from '../db/avatars'
import { insertNote } from '../db/seedNotes'

const clipDir = join(dirname(fileURLToPath(import.meta.url)), 'clips')

/** The clips the script draws, by name; the sunset one is the demo post the feed shows. */
export const demoClips = ['sunset', 'waves', 'city', 'forest'] as const

export const demoVideoPath = (clip: string) => `upload/notes/demo/${clip}.webm`

const captions = ['海浪一整天', '城市夜景', '林间小路', '傍晚散步', '周末出游', '看海去', '下班路上', '晨跑打卡', '风很大', '云在走', '光影练习']

/** Writes the clips and adds the video posts after the sunset post; returns the new posts' ids, newest first. */
export function seedVideoPosts(db: Database, uploadDir: string): number[] {
  for (const clip of demoClips) writeUploadFile(uploadDir, `notes/demo/${clip}.webm`, readFileSync(join(clipDir, `${clip}.webm`)))
  const ids: number[] = []
  captions.forEach((caption, i) => {
    const clip = demoClips[(i + 1) % demoClips.length]
    const time = serverTime(new Date(Date.now() - (20_000 + i * 60) * 60_000))
    ids.push(
      insertNote(db, {
        UserID: 10001 + (i % 4),
        NotesContent: caption,
        VideoUrl: demoVideoPath(clip),
        VideoImageUrl: 'upload/notes/demo/video-cover.svg',
        CreateTime: time,
      }),
    )
  })
  return ids
}
