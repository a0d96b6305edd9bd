// A video post opens the player; the member moves through the video posts by keys and the wheel.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { openOverTabs, POLL, signedInAs } from './memberSteps'

const t = useApp()
const SLOW = { timeout: 20_000 }

interface VideoPost {
  NotesID: number
  NotesContent: string
  VideoUrl: string
}

/** The published video posts in the feed's order, newest first. */
async function videoPosts(): Promise<VideoPost[]> {
  const posts: VideoPost[] = []
  const first = await t.server.control.findNote('海边的日落')
  let id = first!.NotesID
  const res = await fetch(`${t.server.url}/SolvaneApi/Note/GetUNotesByID/${id}`)
  posts.push(JSON.parse(JSON.parse((await res.json()).Data).NotesInfo))
  for (;;) {
    const next = await (await fetch(`${t.server.url}/SolvaneApi/Note/GetNextNotesByID?type=1&notesID=${id}`)).json()
    if (next.Data === 'null') return posts
    const post = JSON.parse(next.Data) as VideoPost
    posts.push(post)
    id = post.NotesID
  }
}

/** The one <video> on screen: its source's file name, and whether it plays. */
const playing = (page: Page) =>
  page.evaluate(() => {
    const videos = [...document.querySelectorAll<HTMLVideoElement>('.video-player video')]
    const v = videos[0]
    return { count: videos.length, file: v ? v.src.split('/').pop() : null, plays: !!v && !v.paused && v.currentTime > 0 }
  })

const fileOf = (post: VideoPost) => post.VideoUrl.split('/').pop()

describe('the video player', () => {
  it('opens from a post’s video, moves forward and back through the video posts and ends with "视频走丢了。。。。"', async () => {
    const posts = await videoPosts()
    expect(posts.length).toBe(12)
    const page = t.page
    await signedInAs(page, t.server, 10002)
    await openOverTabs(page, t.server, `pages/h/h?ID=${posts[0].NotesID}`, '海边的日落')
    await page.getByRole('button', { name: '播放视频' }).first().click()
    await expect.poll(() => playing(page), SLOW).toEqual({ count: 1, file: fileOf(posts[0]), plays: true })
    await page.locator('.video-player__bar').getByText('林小悠').waitFor()

    const player = page.getByLabel('视频播放器，方向键切换视频')
    await player.focus()
    for (const post of posts.slice(1, 4)) {
      await page.keyboard.press('ArrowDown')
      await expect.poll(() => playing(page), SLOW).toEqual({ count: 1, file: fileOf(post), plays: true })
    }
    // and back by the wheel
    await player.hover()
    await page.mouse.wheel(0, -200)
    await expect.poll(() => playing(page), SLOW).toMatchObject({ count: 1, file: fileOf(posts[2]) })

    // from the last post, forward finds nothing; back shows the last again without asking
    await page.goto(`${t.server.url}/pages/videoPlayer/videoPlayer?noteID=${posts.at(-1)!.NotesID}`)
    await expect.poll(() => playing(page), SLOW).toMatchObject({ count: 1, file: fileOf(posts.at(-1)!) })
    await page.getByLabel('视频播放器，方向键切换视频').focus()
    await page.keyboard.press('ArrowDown')
    await page.getByText('视频走丢了。。。。', { exact: true }).first().waitFor(SLOW)
    expect((await playing(page)).count).toBe(0)
    const asked = (await t.server.control.requests('Note/GetNextNotesByID')).length
    await page.keyboard.press('ArrowUp')
    await expect.poll(() => playing(page), SLOW).toMatchObject({ count: 1, file: fileOf(posts.at(-1)!) })
    expect((await t.server.control.requests('Note/GetNextNotesByID')).length).toBe(asked)
  })

  it.each([['abc'], ['1.5'], ['-2']])('with the post id %s asks nothing and shows the loading page', async (id) => {
    const page = t.page
    await signedInAs(page, t.server, 10002)
    await t.server.control.clearRequests()
    await page.goto(`${t.server.url}/pages/videoPlayer/videoPlayer?noteID=${id}`)
    await page.getByText('视频正在加载中。。。', { exact: true }).first().waitFor(SLOW)
    expect((await t.server.control.requests()).filter((r) => r.action.startsWith('Note/'))).toEqual([])
  })
})
