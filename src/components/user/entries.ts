// Where each tile and entry of the Me tab leads, with its query as the screens read it.
import { pageUrl, type PageUrl } from '@/common/contract'
import { REAL_NAME_KIND } from '@/common/complain'
import type { MemberFields } from '@/common/member/record'

type Id = number | string | undefined

export const meTargets = {
  ownProfile: (id: Id) => pageUrl('pages/user/userInfo/info', { UserID: id }),
  headPhoto: () => pageUrl('pages/user/userInfo/headPhoto'),
  follows: (id: Id) => pageUrl('pages/message/fans', { type: 0, UserID: id }),
  fans: (id: Id) => pageUrl('pages/message/fans', { type: 1, UserID: id }),
  friends: () => pageUrl('pages/message/friends', { type: 1 }),
  invitations: () => pageUrl('pages/user/userInfo/inviteDetail'),
  vip: () => pageUrl('pages/shop/openVip'),
  beans: () => pageUrl('pages/shop/investMoney', { joinType: 2 }),
  cash: () => pageUrl('pages/user/walletback'),
  points: () => pageUrl('pages/shop/investMoney', { joinType: 1 }),
  /** the `Education` text, or "false" without one */
  certification: (education: string | false) => pageUrl('pages/user/verified', { education: education === false ? 'false' : education }),
  gifts: () => pageUrl('pages/user/present'),
  posts: () => pageUrl('pages/user/listBox', { type: 0 }),
  drafts: () => pageUrl('pages/user/listBox', { type: 4 }),
  comments: () => pageUrl('pages/topic/thumbsUpNotic', { noticeType: 4 }),
  likes: () => pageUrl('pages/topic/thumbsUpNotic', { noticeType: 5 }),
  visitors: () => pageUrl('pages/user/userInfo/visit', { type: 0 }),
  /** `status` 0 to 3 one tab of orders, 4 all of them */
  orders: (status: 0 | 1 | 2 | 3 | 4) => pageUrl('pages/shop/orderStatus', { type: status }),
  cart: () => pageUrl('pages/shop/cart'),
  topic: () => pageUrl('pages/topic/newTopic', { title: '发布话题' }),
  inspection: () => pageUrl('pages/user/onlineChating'),
  article: () => pageUrl('pages/publish/publishArticle'),
  dress: () => pageUrl('pages/user/userInfo/headPhoto'),
  faq: () => pageUrl('pages/user/userInfo/question'),
  settings: () => pageUrl('pages/user/setting/setting'),
} as const

/**
 * "成为播主": a real-name certified member reads the host agreement (`isBoZhu` "true" for any host state);
 * anyone else applies for real-name certification with the state of the last application.
 */
export function hostEntry(member: MemberFields, verifiedStatus: number): PageUrl {
  if (Number(member.IsShiMing) === 1) {
    return pageUrl('pages/user/userInfo/hostAgreement', { isBoZhu: Number(member.IsBoZhu) ? 'true' : 'false' })
  }
  return pageUrl('pages/user/idVerified', { title: REAL_NAME_KIND, status: verifiedStatus, type: 1 })
}

/** The phone binding a member without a phone is sent to. */
export const bindPhoneUrl = (): PageUrl => pageUrl('pages/user/setting/bindPhone', { needBindMobile: 1 })
