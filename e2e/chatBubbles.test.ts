// Every bubble of the shop, worn on a one-character and on a long text, on both sides of a chat.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { controlHeaders } from '../server/testing/routes'
import { presetStorage, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const quietPair = 1002
// one character each, a different one for every row
const SHORT = '好嗯哦啊呀哈嘿喔呢吧行对是来走看'
const LONG = '这是一条很长的消息，看看气泡的装饰在几行文字旁边会不会挡住字，每一个字都要看得清楚。'

interface Bubble {
  BubbleName: string
  FontColor: string
  ImageUrl: string
}

/**
 * Data holds the list as a JSON string inside the JSON reply, hence the second parse.
 */
async function catalogue(token: string): Promise<Bubble[]> {
  const reply = await fetch(t.server.url + '/SolvaneApi/Account/GetBubble?enable=true', { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json())
  return JSON.parse(reply.Data)
}

async function storeTexts(rows: Record<string, unknown>[]) {
  const res = await fetch(t.server.url + '/__test/chat/history', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...controlHeaders },
    body: JSON.stringify({ groupId: quietPair, rows }),
  })
  if (!res.ok) throw new Error(await res.text())
}

/**
 * For each drawn row of one of `texts`: whether its characters lie inside the bubble, clear of every
 * corner picture, and whether it wears the bubble's colours.
 */
function readability(page: Page, texts: string[]) {
  // The callback runs inside the browser and cannot see variables of this module, so the texts are
  // handed over as an argument and plain values come back.
  return page.evaluate((wanted) => {
    // Half a pixel of tolerance on each side: a box ending at 100.4 and another starting at 100 do
    // not overlap, since 100 < 99.9 is false.
    const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5
    return [...document.querySelectorAll('.chat-row')]
      .filter((row) => wanted.includes(row.querySelector('.bubble-body__text')?.textContent ?? ''))
      .map((row) => {
        const bubble = row.querySelector('.chat-row__bubble')!
        const text = bubble.querySelector('.bubble-body__text')!
        const range = document.createRange()
        range.selectNodeContents(text)
        // The range gives separate rectangles for the wrapped lines. One bounding box would also
        // cover the blank end of a short last line and report a corner picture there as
        // overlapping.
        const chars = [...range.getClientRects()]
        const box = bubble.getBoundingClientRect()
        const corners = [...bubble.querySelectorAll('img.chat-row__corner')].map((img) => img.getBoundingClientRect())
        return {
          text: text.textContent,
          mine: row.classList.contains('is-mine'),
          inside: chars.every((c) => c.left >= box.left && c.right <= box.right && c.top >= box.top && c.bottom <= box.bottom),
          clear: chars.every((c) => corners.every((k) => !overlap(c, k))),
          corners: corners.length,
          background: getComputedStyle(bubble).backgroundColor,
        }
      })
  }, texts)
}

/**
 * Turns a colour into the form getComputedStyle reports: #FF8000 becomes rgb(255, 128, 0). Six
 * digits are needed; a short #fff would be read as rgb(0, 15, 255).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.replace('#', ''), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

describe('chat bubbles', () => {
  it('every bubble of the shop draws around a one-character and a long text, the text fully readable on both sides', async () => {
    const { userInfo } = await t.server.control.token(10001)
    const bubbles = await catalogue(userInfo.Token)
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(bubbles.length).toBeGreaterThan(1)
    await presetStorage(t.page, { UserInfo: userInfo, first_falg: true })
    for (const [i, b] of bubbles.entries()) {
      // Bubble 1 gets 哦 and 啊 as its short texts and the long one with a leading 1, so rows of
      // other bubbles are not picked up by mistake. SHORT has 16 characters, two per bubble, which
      // is enough for 8 bubbles.
      const texts = [SHORT[2 * i], `${i}${LONG}`, SHORT[2 * i + 1], `${i}${LONG}`]
      const worn = { bubbleFontColor: b.FontColor, bubbleImageUrl: b.ImageUrl }
      // The first two rows come from the other member and the last two from 10001, which puts a
      // short and a long text on either side.
      await storeTexts(texts.map((content, k) => ({ userId: k < 2 ? 10004 : 10001, content, ...worn })))
      await t.page.goto(t.server.url + `/pages/message/window?GroupID=${quietPair}&UserID=10004&TypeID=0&ChatName=${encodeURIComponent('周末')}`)
      await t.page.locator('.chat-row.is-mine', { hasText: texts[3] }).waitFor()
      // corner pictures are drawn once loaded
      await t.page.waitForFunction(() => [...document.querySelectorAll('img.chat-row__corner')].every((img) => (img as HTMLImageElement).complete))
      if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/bubble-${i}.png` })
      const rows = await readability(t.page, texts)
      expect(rows.map((r) => [r.text, r.mine])).toEqual(texts.map((text, k) => [text, k >= 2]))
      for (const r of rows) {
        // Passes when inside and clear are already true in r. Comparing whole objects makes a
        // failure name the bubble, the text and the side.
        expect({ bubble: b.BubbleName, ...r, inside: true, clear: true }).toEqual({ bubble: b.BubbleName, ...r })
        // FontColor can hold several parts separated by semicolons; the first is the background.
        expect(r.background).toBe(rgb(b.FontColor.split(';')[0]))
      }
    }
  })
})
