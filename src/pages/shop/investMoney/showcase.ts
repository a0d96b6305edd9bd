// The points screen's showcase: what points buy, three exchange cards of up to six items each.
import { reactive } from 'vue'
import { cornersOf } from '@/common/chat/bubbleStyle'
import { pageUrl, type PageUrl } from '@/common/contract'
import { splitCatalogue } from '@/common/gifts'
import { formatImage } from '@/common/global/format'
import { getAsync } from '@/common/awaitHttp'

export const SHOWCASE_ITEMS = 6

export interface ShowcaseItem {
  name: string
  price: string
  image?: string
  /** a bubble's sample: its colour and corner pictures */
  bubble?: { background: string; corners: string[] }
}

export interface ShowcaseCard {
  title: string
  opens: PageUrl
  items: ShowcaseItem[]
}

/**
 * A reply that is not an array becomes an empty list, and null or primitive entries drop out, so
 * the mappers can read fields without checks: [null, 3, {Score: 5}] leaves one row.
 */
const rowsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter((row) => row && typeof row === 'object') : [])
/**
 * A missing or non-numeric score falls back to 0, so "120" gives "120积分" and undefined gives
 * "0积分".
 */
const points = (score: unknown) => `${Number(score) || 0}积分`

export function frameItems(reply: unknown): ShowcaseItem[] {
  return rowsOf(reply)
    .slice(0, SHOWCASE_ITEMS)
    .map((row) => ({ name: String(row.HeadName ?? ''), price: points(row.Score), image: formatImage(String(row.HeadImageUrl ?? ''), 'image') }))
}

/** Points gifts only: bean gifts are not bought with points. */
export function giftItems(reply: unknown): ShowcaseItem[] {
  // When the catalogue cannot be split, the fallback [[]] still yields an empty first list, so the
  // card simply stays without gifts.
  const [pointGifts] = splitCatalogue(reply) ?? [[]]
  return pointGifts.slice(0, SHOWCASE_ITEMS).map((gift) => ({ name: gift.PresentName, price: points(gift.Score), image: formatImage(gift.ImageUrl, 'image') }))
}

export function bubbleItems(reply: unknown): ShowcaseItem[] {
  // FontColor may hold several colours separated by semicolons and only the first is the
  // background: "#fff;#000" gives "#fff", while an empty value gives "#a370f2".
  return rowsOf(reply)
    .slice(0, SHOWCASE_ITEMS)
    .map((row) => ({
      name: String(row.BubbleName ?? ''),
      price: points(row.Score),
      bubble: { background: String(row.FontColor ?? '').split(';')[0] || '#a370f2', corners: cornersOf(row.ImageUrl) },
    }))
}

export function useShowcase() {
  const cards = reactive<ShowcaseCard[]>([
    { title: '积分兑换-头像框', opens: pageUrl('pages/user/userInfo/headPhoto'), items: [] },
    { title: '积分兑换-积分礼物', opens: pageUrl('pages/user/present', { from: 'investMoney' }), items: [] },
    { title: '积分兑换-聊天气泡', opens: pageUrl('pages/message/userBubble', { GroupID: 2658 }), items: [] },
  ])

  // Sends three independent requests without waiting, so cards fill in whatever order the answers
  // come. Each answer writes to a fixed index, which ties the order of the cards above to these
  // lines.
  function load(): void {
    void getAsync('Common/GetUserHead').then((a) => (cards[0].items = frameItems(a.value)))
    void getAsync('Common/GetPresent').then((a) => (cards[1].items = giftItems(a.value)))
    void getAsync('Account/GetBubble', { enable: true }).then((a) => (cards[2].items = bubbleItems(a.value)))
  }

  return { cards, load }
}
