// The review editor's form: one line per order line with its text, pictures and sync flag, the page-wide scores
// and the reward level, recomputed after every input and every picture added or removed.
import { reactive } from 'vue'
import { getAsync, uploadAsync } from '@/common/awaitHttp'
import { ask } from '@/common/modal'
import { pathList } from '@/common/shop'
import { reviewLevel, type ReviewLevel, type ReviewLine, type ReviewScores } from '@/common/shop/reviews'
import { device, isCancel } from '@/host/device'
import { toast } from '@/common/global/device'

export const MAX_BEFORE_ADD = 6
export const PICK_AT_ONCE = 3

export function useReviewForm() {
  const form = reactive({
    orderId: 0,
    followUp: false,
    lines: [] as ReviewLine[],
    scores: { goods: null, miaoSu: 0, service: 0, express: 0 } as ReviewScores,
    level: 1 as ReviewLevel,
    /** the box typed into last */
    lastTyped: -1,
    /** the order's lines did not arrive: the screen offers another try */
    failed: false,
  })

  function relevel(): void {
    const typed = form.lines[form.lastTyped]
    form.level = reviewLevel(typed ? typed.text.length : 0, (form.lines[0]?.pictures.length ?? 0) > 0)
  }

  async function load(orderId: number, followUp: boolean): Promise<void> {
    form.orderId = orderId
    form.followUp = followUp
    if (!orderId) return
    form.failed = false
    const { outcome, value } = await getAsync('Goods/GetUCartByID', { ids: '', orderID: orderId })
    if (outcome !== 'reply' || !Array.isArray(value)) {
      form.failed = true
      return
    }
    form.lines = value.map((row) => ({
      ID: Number(row.ID),
      GoodsID: Number(row.GoodsID),
      Name: String(row.Name ?? ''),
      SpecName: String(row.SpecName ?? ''),
      SpecID: Number(row.SpecID),
      UserID: Number(row.UserID),
      picture: pathList(row.ImageUrl)[0] ?? '',
      ShopName: String(row.ShopName ?? ''),
      ShopImageUrl: String((row as { ShopImageUrl?: unknown }).ShopImageUrl ?? ''),
      text: '',
      pictures: [],
      sync: true,
    }))
  }

  function type(index: number, text: string): void {
    const line = form.lines[index]
    if (!line) return
    line.text = text
    form.lastTyped = index
    relevel()
  }

  function score(tag: 1 | 2 | 3 | 4, stars: number): void {
    if (tag === 1) form.scores.goods = stars
    else if (tag === 2) form.scores.miaoSu = stars
    else if (tag === 3) form.scores.service = stars
    else form.scores.express = stars
  }

  async function addPictures(index: number): Promise<void> {
    const line = form.lines[index]
    if (!line || line.pictures.length >= MAX_BEFORE_ADD) return
    let files: string[]
    try {
      files = (await device.media.chooseImage({ count: PICK_AT_ONCE, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
    } catch (err) {
      if (!isCancel(err)) toast('选择图片失败')
      return
    }
    await Promise.all(
      files.slice(0, PICK_AT_ONCE).map(async (file) => {
        const [path] = await uploadAsync(file, 'img')
        if (!path) return
        line.pictures.push(path)
        relevel()
      }),
    )
  }

  async function removePicture(index: number, at: number): Promise<void> {
    if (!(await ask('提示', '确认删除？'))) return
    const line = form.lines[index]
    if (!line || at >= line.pictures.length) return
    line.pictures.splice(at, 1)
    relevel()
  }

  return { form, load, type, score, addPictures, removePicture }
}

export type ReviewForm = ReturnType<typeof useReviewForm>
