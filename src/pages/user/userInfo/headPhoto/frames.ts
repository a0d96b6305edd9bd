// The frame shop and the member's own frames: picking a tile previews it, the action button buys, wears or takes off.
import { reactive } from 'vue'
import { pageUrl } from '@/common/contract'
import { isSuccess, useInFlight } from '@/common/account'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { formatImage } from '@/common/global/format'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { balanceOf } from '@/common/gifts'
import type { HeadFrame } from '@/common/types/photos'

/** The action button's three looks, by `bubbleStatusIndex`. */
export const bubbleStatus = [
  { name: '兑换', style: 'is-buy' },
  { name: '佩戴中', style: 'is-worn' },
  { name: '佩戴', style: 'is-wear' },
] as const
/**
 * These are positions in bubbleStatus, so its order and these numbers must change together.
 */
export const BUY = 0
export const WORN = 1
export const WEAR = 2

/**
 * The id -1 is also what state.headID holds while no frame is worn. Together with IsOwn true this
 * makes buttonAfterPick show WORN for this tile in the shop when there is nothing to take off.
 */
export const NO_FRAME: HeadFrame = { HeadID: -1, HeadImageUrl: '', HeadName: '无装扮', Score: 0, IsOwn: true, Enable: true, classSty: 'notHeadImg' }

/** 1 the shop tab, 2 the owned tab. */
export type FrameTab = 1 | 2

/** The button's look after picking `frame` in `tab`. */
export function buttonAfterPick(frame: HeadFrame, tab: FrameTab, headID: number): number {
  // The owned tab shows WEAR even for the frame being worn; frameAction then answers the tap with
  // alreadyWorn.
  if (tab === 2) return WEAR
  if (frame.HeadID === headID && frame.IsOwn) return WORN
  return frame.IsOwn ? WEAR : BUY
}

export type FrameAction = { kind: 'takeOff' } | { kind: 'alreadyWorn' } | { kind: 'wear' } | { kind: 'buy' } | { kind: 'short' }

/** What the action button does with the picked frame. */
export function frameAction(frame: HeadFrame, tab: FrameTab, headID: number, points: number): FrameAction {
  // This must come before the ownership check: the tile counts as owned, so it would otherwise end
  // as alreadyWorn or as a wear request for id -1.
  if (frame.HeadID === -1) return { kind: 'takeOff' }
  // A pick from the owned tab counts as owned whatever its IsOwn says.
  if (tab === 2 || frame.IsOwn) return frame.HeadID === headID ? { kind: 'alreadyWorn' } : { kind: 'wear' }
  // A balance equal to the price is enough: 100 points buy a frame of 100, 99 give short.
  return points >= Number(frame.Score) ? { kind: 'buy' } : { kind: 'short' }
}

/**
 * Copies the row instead of changing the reply, and keeps an absent picture as an empty string
 * rather than formatting it.
 */
const withImage = (f: HeadFrame): HeadFrame => ({ ...f, HeadImageUrl: f.HeadImageUrl ? formatImage(f.HeadImageUrl) : '' })
/**
 * A reply may be an object with a Message or the bare message itself; both end up as the text to
 * toast.
 */
const messageOf = (reply: unknown) => (reply && typeof reply === 'object' ? (reply as { Message?: unknown }).Message : reply)

/**
 * The picked frame, its tab, the worn id and the balance live in one state object. selectHeadPhoto
 * writes the pick, the three reads write the rest, and setHeadPhoto decides from whatever is there
 * at the moment of the tap.
 */
export function useFrames() {
  const state = reactive({
    navIndex: 0,
    userHeadList: [] as HeadFrame[],
    myHeadList: [] as HeadFrame[],
    headID: -1,
    headBorder: '',
    selectInd: -1,
    selcetHead: null as HeadFrame | null,
    selectType: 1 as FrameTab,
    MB: 0,
    bubbleStatusIndex: BUY,
  })
  // Shared by setHeadPhoto, which asks no question while it is busy, and buy, which runs the
  // purchase under it.
  const purchase = useInFlight()

  async function getUserHead(): Promise<void> {
    const { value: reply } = await getAsync('Common/GetUserHead;false')
    if (!Array.isArray(reply)) return
    // The tile for wearing nothing leads a filled shop; an empty reply gives an empty list without
    // that tile.
    state.userHeadList = reply.length ? [NO_FRAME, ...(reply as HeadFrame[]).map(withImage)] : []
  }

  async function getMAmount(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetMAmount')
    state.MB = balanceOf(reply)
  }

  async function getMyHead(): Promise<void> {
    const { value: reply } = await getAsync('Common/GetUserHeadOwn;false')
    if (!Array.isArray(reply)) return
    state.myHeadList = (reply as HeadFrame[]).map(withImage)
    // Number lets a flag sent as 1 or as "1" both mark the worn frame.
    const worn = state.myHeadList.find((f) => Number(f.IsSelected) === 1)
    if (worn) {
      state.headID = worn.HeadID
      state.headBorder = worn.HeadImageUrl
      state.bubbleStatusIndex = WORN
    } else if (!state.myHeadList.length) state.headBorder = ''
  }

  function selectHeadPhoto(frame: HeadFrame, tab: FrameTab, index: number): void {
    state.bubbleStatusIndex = buttonAfterPick(frame, tab, state.headID)
    state.selectInd = index
    state.headBorder = frame.HeadImageUrl
    state.selcetHead = frame
    state.selectType = tab
  }

  function changeNav(index: number): void {
    state.navIndex = index
    // The index belongs to the list of the tab being left and would highlight an unrelated tile in
    // the next one.
    state.selectInd = -1
  }

  // Resolves true only on success and toasts a refusal itself, so callers handle just the good
  // case.
  async function wear(frame: HeadFrame): Promise<boolean> {
    const sent = await postAsync('Common/UpdateUserHeadOwn', frame.HeadID)
    if (isSuccess(sent.value)) return true
    // after 401/403/404/500 the request core has spoken already
    if (sent.delivered) toast(messageOf(sent.value))
    return false
  }

  async function takeOff(): Promise<void> {
    const sent = await postAsync('Common/CancelUserHeadOwn', '')
    if (!sent.delivered) return
    const reply = sent.value
    if (!isSuccess(reply)) return toast(messageOf(reply))
    // Back to the id of NO_FRAME, so picking that tile again shows WORN without a reload.
    state.headID = -1
    toast('设置成功')
    state.bubbleStatusIndex = WORN
  }

  /** Bought frames are worn at once; a second tap while the purchase is on its way sends nothing. */
  function buy(frame: HeadFrame): void {
    purchase.once(async (done) => {
      const sent = await postAsync('Account/InsertUHeadOwn', frame.HeadID)
      if (!isSuccess(sent.value)) {
        // Each way out calls done, since the button stays blocked for purchases until the turn
        // ends.
        done()
        if (sent.delivered) toast(messageOf(sent.value))
        return
      }
      // The turn ends only after the wear request has settled, so buying and wearing count as one
      // action.
      const worn = await wear(frame)
      done()
      if (worn) {
        void getUserHead()
        void getMyHead()
      }
    })
  }

  function setHeadPhoto(): void {
    const frame = state.selcetHead
    // nothing picked yet: the button has nothing to act on
    if (!frame) return
    const action = frameAction(frame, state.selectType, state.headID, state.MB)
    switch (action.kind) {
      case 'takeOff':
        return void takeOff()
      case 'alreadyWorn':
        return toast('你已设置当前头像框了！')
      case 'wear':
        return void wear(frame).then((ok) => {
          if (!ok) return
          void getMyHead()
          toast('设置成功！')
        })
      case 'buy':
        // Stops before the question is even shown, so no second confirmation can be given during a
        // purchase.
        if (purchase.busy.value) return
        return $showModal({
          title: '提示',
          content: '是否消耗' + Number(frame.Score) + '积分购买' + frame.HeadName,
          showCancel: true,
          // The buy runs only on a confirm; cancelling leaves the pick and the state untouched.
          success: (choice) => choice.confirm && buy(frame),
        })
      case 'short':
        return $showModal({
          title: '积分不足',
          content: '是否前往充值？',
          showCancel: true,
          success: (choice) => choice.confirm && navTo(pageUrl('pages/user/userInfo/ranking')),
        })
    }
  }

  // The three reads run side by side and write separate fields, so their replies may arrive in any
  // order.
  function load(): void {
    void getUserHead()
    void getMAmount()
    void getMyHead()
  }

  return { state, load, selectHeadPhoto, changeNav, setHeadPhoto, purchasing: purchase.busy }
}
