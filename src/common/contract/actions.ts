// The server's actions as the client names them ("Controller/Action"), with what each takes and answers.
// The server keys its action registry by the same names. This file imports record types only: the server
// reads it directly, and must not reach the host or the store.
import type { BoardQuery, FriendPostRow } from '../social/friendPosts'
import type { GoOnlineBody, OnlineChatOffer } from '../calls/offer'
import type { CallHistoryRow, RoomCredentials } from '../types/calls'
import type { CoupleRow, FollowListRow, FoundPerson } from '../types/contacts'
import type { ConversationEntry, ChatMessage, MessageCounts } from '../types/chat'
import type { CommentRecord, SentComment } from '../types/comments'
import type { UserMedal } from '../types/medals'
import type { UserPresent } from '../types/gifts'
import type { Event, EventUser, NewEventRecord } from '../types/events'
import type { ChatGroup, FriendPickRow, GroupListItem, GroupLogEntry, GroupMember, GroupMembership, NewGroup } from '../types/groups'
import type { ApiResponse, RequestData } from '../types/http'
import type { Banner, FoundMember, GiverRecord, LikerRow, NotesRow, PublishRequest } from '../types/notes'
import type { LedgerEntry, OrderCountRow, PaymentRequest, PricePackage, ShopMoneySummary, VipDetail, VipPrice, WithdrawRequest } from '../types/pay'
import type { HeadFrame, UserPhoto } from '../types/photos'
import type { ReminderRow } from '../types/reminders'
import type { GoodsCategory, GoodsEvaluate, GoodsRecord, GoodsSpec, GoodsSpecWant, ReviewReply, ReviewSubmission, ReviewTagCount, Shop, UserCart } from '../shop/types'
import type { ExpressRow, GoodsOrder, KuaiDiInfo, OrderEntry, OrderLine } from '../types/orders'
import type { LotteryRow, LuckyDetail, NotesLucky } from '../types/lottery'
import type { UserCounters, UserInfo } from '../types/user'
import type { EarningsSummary, OwnShop, ShopLedgerEntry } from '../types/wallet'
import type { Complain, ComplainDecision, NewComplain, PendingComplain } from '../types/complain'
import type { InviteDetailEntry, InviteSummary } from '../types/invite'
import type { TaskEntry } from '../types/tasks'
import type { Address } from '../types/address'
import type { ContributorRow, Topic } from '../types/topics'
import type { CircleMember, Cycle } from '../types/circles'
import type { RankingEntry, RankingType } from '../types/ranking'
import type { ListQuery as SocialListQuery } from '../social/query'
import type { SocialMemberRow } from '../social/rows'

export const actionNames = [
  'Account/ClearUserFriendsNumber',
  'Account/GetRecommendUser',
  'Account/GetFriendsPost',
  'Account/GetUCoupleSingle',
  'Account/GetUserAttention',
  'Account/GetUserFans',
  'Account/InsertUserCouple',
  'Account/RemoveUserCouple',
  'Account/UpdateUserCouple',
  'Chat/SearchGroup',
  'Chat/UpdateOtherNickName',
  'Account/ApplyUserFriends',
  'Account/BindingLevel1User',
  'Account/ApproveGroupUser',
  'Account/BatchInsertQvGroupUser',
  'Account/CancelDefriend',
  'Account/CancelUserFans',
  'Account/CancelUserFansToMe',
  'Account/ChangeQvGroupOwner',
  'Account/Defriend',
  'Account/DeleteUserFriends',
  'Account/DeleteUserTag',
  'Account/DeleteUserTime',
  'Account/GetBubble',
  'Account/GetGroupNotUser',
  'Account/GetGroupUser',
  'Account/GetInviteDetail',
  'Account/GetInviteSummary',
  'Account/GetMAmount',
  'Account/GetMyMedal',
  'Account/GetMyUserAboutTA',
  'Account/GetMyUserImage',
  'Account/GetReceivePresent',
  'Account/GetGivePresent',
  'Account/GetRecommendFocus',
  'Account/GetSignature',
  'Account/GetUFans',
  'Account/GetUFriends',
  'Account/GetUMoneyAmount',
  'Account/GetUMoneyDetail',
  'Account/GetUserMoneySummary',
  'Account/GetUserAboutSiMi',
  'Account/GetUserAboutTA',
  'Account/GetUserAboutYueHui',
  'Account/GetUserBubble',
  'Account/GetUserCouple',
  'Account/GetUserDegree',
  'Account/GetUserFriends',
  'Account/GetUserGroup',
  'Account/GetUserImage',
  'Account/GetUserInfo',
  'Account/GetUserNearby',
  'Account/GetUserMedal',
  'Account/GetUserNumInfo',
  'Account/GetUserScore',
  'Account/GetUserSetting',
  'Account/GetUserRankingSign',
  'Account/GetUserSignInfo',
  'Account/GetUserTag',
  'Account/GetUserVIPDetail',
  'Account/GetUserVisit',
  'Account/GetUserVisitInfo',
  'Account/GiftPresents',
  'Account/InsertQvGroup',
  'Account/InsertQvGroupUser',
  'Account/InsertSignature',
  'Account/InsertUHeadOwn',
  'Account/InsertUserFriends',
  'Account/InsertUserImage',
  'Account/InsertUserTag',
  'Account/PurchaseBubble',
  'Account/PurchasePresents',
  'Account/ReceivePresent',
  'Account/SaveUserSetting',
  'Account/SearchUser',
  'Account/UpdatePassword',
  'Account/UpdateUImageOrder',
  'Account/UpdateUImageType',
  'Account/UpdateUserAboutTA',
  'Account/UpdateUserFans',
  'Account/UpdateUserFriends',
  'Account/UpdateUserImage',
  'Account/UpdateMyMedal',
  'Account/UpdateUserInfo',
  'Account/UpdateUserLocation',
  'Account/UpdateUserTime',
  'Account/UserRankingSign',
  'Account/UserSign',
  'Chat/CreateGroupByShop',
  'Chat/CreateGroupByUserID',
  'Chat/DeleteQvGroupUser',
  'Chat/DetectionGroupName',
  'Chat/DeleteQvMessageLatest',
  'Chat/DisbandQvGroup',
  'Chat/GetEmotionStatus',
  'Chat/GetGroupUserRole',
  'Chat/GetMessage',
  'Chat/GetMessageCount',
  'Chat/GetMessageCountByID',
  'Chat/GetMessageLatest',
  'Chat/GetMessagePageByMessageID',
  'Chat/GetMyOnlineChat',
  'Chat/GetMyQvEmoticonGroup',
  'Chat/GetOnlineChat',
  'Chat/GetOnlineChatPayHistory',
  'Chat/GetQvEmoticon',
  'Chat/GetQvEmoticonLike',
  'Chat/GetQvGroup',
  'Chat/GetQvGroupLog',
  'Chat/GetQvNoticeMessage',
  'Chat/GetRecommendGroup',
  'Chat/GetRedEnvelopeDetail',
  'Chat/GetRedEnvelopeUserList',
  'Chat/GetTencentSig',
  'Chat/InserOnlineChat',
  'Chat/InsertOChatDetail',
  'Chat/LeaveOnlineChat',
  'Chat/LikeQvEmoticon',
  'Chat/OChatScore',
  'Chat/OpenRedEnvelope',
  'Chat/ReadQvGroupAnnouncement',
  'Chat/SearchQvMessage',
  'Chat/SendRedEnvelope',
  'Chat/SendRedEnvelope2',
  'Chat/SetGroupAllUserNoTalk',
  'Chat/SetGroupMaxUser',
  'Chat/SetGroupUserNoTalk',
  'Chat/SetGroupUserTypeID',
  'Chat/UpdateAtUnreadCount',
  'Chat/UpdateGAnnouncement',
  'Chat/UpdateMessageContent',
  'Chat/UpdateQvGroup',
  'Chat/UpdateQvGroupAt',
  'Chat/UpdateQvGroupBubble',
  'Chat/UpdateQvGroupCloseReminder',
  'Chat/UpdateQvGroupNickName',
  'Chat/UpdateQvGroupNoReminder',
  'Chat/UpdateQvMessageLatest',
  'Chat/UpdateUnreadCount',
  'Common/CancelNoteComment',
  'Common/CancelUserHeadOwn',
  'Common/DeleteComments',
  'Common/GetAddress',
  'Common/GetAddressBySingle',
  'Common/GetAliAuthInfo',
  'Common/GetAppVersion',
  'Common/GetAnnouncementList',
  'Common/GetBanner',
  'Common/GetCity',
  'Common/GetCommentInfo',
  'Common/GetComments',
  'Common/GetComplain',
  'Common/GetComplainList',
  'Common/GetComplainSingle',
  'Common/GetLowerCommonts',
  'Common/GetPageUrlByComplainID',
  'Common/GetPresent',
  'Common/GetRanking',
  'Common/GetRankingByUserID',
  'Common/GetScorePriceDou',
  'Common/GetTag',
  'Common/GetTopic',
  'Common/GetTopicDetail',
  'Common/GetCycle',
  'Common/GetCycleByID',
  'Common/GetCycleUser',
  'Account/InsertCycleUser',
  'Account/DeleteCycleUser',
  'Account/InsertCycle',
  'Common/GetUserHead',
  'Common/GetUserHeadOwn',
  'Common/GetVideoAddress',
  'Common/GetVipInfo',
  'Common/InsertAppErrorLog',
  'Common/InsertComments',
  'Common/InsertComplain',
  'Common/InsertTopic',
  'Common/DeleteTopic',
  'Common/NoteComment',
  'Common/UpdateBannerViewCount',
  'Common/UpdateComments',
  'Common/UpdateComplain',
  'Common/SaveableAddress',
  'Common/UpdateUserHeadOwn',
  'Common/UploadFile',
  'Event/AddEvent',
  'Event/CloseEventLive',
  'Event/GetEvent',
  'Event/GetEventUserByID',
  'Event/InsertEvent',
  'Event/OpenEventLive',
  'Event/UpdateEventUser',
  'Goods/AddUCart',
  'Goods/AddUCartWant',
  'Goods/CancelGoodsCommentLike',
  'Goods/DeleteUCart',
  'Goods/GetCategoryMain',
  'Goods/GetGSpecSingle',
  'Goods/GetGSpecWantSingle',
  'Goods/GetGSpecWantByUser',
  'Goods/DeleteUserWant',
  'Goods/GetShopByShopID',
  'Goods/GetGoodsDetailLog',
  'Goods/GetGoods',
  'Goods/GetGoodsCategory',
  'Goods/GetGoodsDetail',
  'Goods/GetGoodsEvaluate',
  'Goods/GetGoodsEvaluateTypeCount',
  'Goods/GetGoodsCommontsReply',
  'Goods/GOrderComment',
  'Goods/GOrderCommentMore',
  'Goods/DeleteGoodsOrder',
  'Goods/GOrderReceive',
  'Goods/GOrderShipping',
  'Goods/GetGoodsOrder',
  'Goods/GetGoodsOrderExpress',
  'Goods/GetGoodsOrderNumber',
  'Goods/GetGoodsOrderSingle',
  'Goods/GetLuckyInfo',
  'Goods/GetKuaiDiInfo',
  'Goods/InsertGoodsOrder',
  'Goods/UpdateGOrderAddress',
  'Goods/UpdateGoodsOrder',
  'Goods/GetGoodsSpec',
  'Goods/GetShopByUser',
  'Goods/GetShopMoneyDetail',
  'Goods/GetShopMoneySummary',
  'Goods/GetUCartByID',
  'Goods/GetUserCart',
  'Goods/GoodsCommentLike',
  'Goods/InsertGoodsSpecWant',
  'Goods/UpdateUCart',
  'Note/CancelLikeNotes',
  'Note/GetFavoriteUsersByID',
  'Note/GetForwardNotesByID',
  'Note/GetPrensentUsersByID',
  'Note/GetRecommendNotes',
  'Note/GetTopicRanking',
  'Note/GetNextNotesByID',
  'Note/GetUNotesByID',
  'Note/GetUserNotes',
  'Note/GetUserCommentsSend',
  'Note/GetUserNotesReminder',
  'Note/LikeNotes',
  'Note/InsertNotesLucky',
  'Note/GetNotesLucky',
  'Note/PublishSocialNotes',
  'Note/UpdateNotes',
  'Note/UpdateNotesAddressImage',
  'Note/ZhiDingNotes',
  'Pay/AppPay',
  'Pay/BuyImage',
  'Pay/BuySimiWenti',
  'Pay/VertifyApplyPay',
  'Pay/WeChatPayQuery',
  'Pay/WithdrawCash',
  'Solvane/GetRandomNickName',
  'Solvane/Login',
  'Solvane/Logout',
  'Solvane/RefreshToken',
  'Solvane/SendSMSCode',
  'Solvane/VertifySMSCode',
  'Task/GetTaskList',
  'Task/UpdateTaskList',
] as const

/**
 * Indexing the tuple with `number` gives the union of its entries, so a name becomes known to the
 * types by being added to the list alone. `ActionPath` spreads this union over its templates:
 * 'Chat/GetMessageCount' also admits '/Chat/GetMessageCount', 'Chat/GetMessageCount;false' and
 * 'Chat/GetMessageCount;false?' followed by a query, while 'Chat/GetMessageCount;flase' fits no
 * form and is a compile error. A leading slash and the silent marker are not combined in any
 * template, so '/Chat/GetMessageCount;false' is rejected as well.
 */
export type ActionName = (typeof actionNames)[number]

/** Actions whose address carries one more segment: the post's id, the tag kind. */
export type ActionWithPathParam = 'Note/GetUNotesByID' | 'Common/GetTag' | 'Common/GetTopic' | 'Note/GetTopicRanking' | 'Common/GetAddressBySingle'

/** The ";false" marker: a request that raises no loading mask. */
export type SilentMarker = ';false'

/**
 * What `$http` takes as a path: a known action, optionally silent, optionally with a query of its own;
 * the actions of `ActionWithPathParam` also with their extra segment. A leading "/" is joined to the API
 * base as written (".../SolvaneApi//Account/…"), and the server reads the action after it.
 */
export type ActionPath =
  | ActionName
  | `/${ActionName}`
  | `/${ActionName}?${string}`
  | `${ActionName}${SilentMarker}`
  | `${ActionName}?${string}`
  | `${ActionName}${SilentMarker}?${string}`
  | `${ActionWithPathParam}/${string}`

/** The action a path names. */
export type ActionOf<P extends string> = P extends `/${infer N}`
  ? ActionOf<N>
  : P extends `${infer N}${SilentMarker}${string}`
  ? ActionOf<N>
  : P extends `${infer N}?${string}`
    ? ActionOf<N>
    : P extends ActionName
      ? P
      : P extends `${infer N extends ActionWithPathParam}/${string}`
        ? N
        : never

export type Id = number | string
/**
 * Meant to be joined to a request with `&`, as in `{ NotesID: Id } & Page`. The field is optional,
 * so leaving it out compiles, and nothing here says which page is then answered. The key is lower
 * case, and case counts: an object literal `{ Page: 2 }` is refused for 'Account/GetInviteDetail',
 * whereas 'Note/GetUserNotes' and 'Note/GetRecommendNotes' spell out a required `Page` with a
 * capital and therefore do not use this type. 'Chat/GetOnlineChat' requires its lower-case `page`
 * as well.
 */
type Page = { page?: number }
/** A member-pair query of the relation reads. */
type Pair = { aId?: Id; bId?: Id }
/** The body of many writes: the id of the row or member concerned, as a bare number. */
type BareId = Id
/**
 * The reply an action gets in `ActionTypes` when its entry names none, which covers most writes.
 * What its fields hold differs by action: for 'Note/PublishSocialNotes' the `Message` is the new
 * post's id, for 'Common/GetVideoAddress' the `Data` is a playable path. 'Solvane/Login' and
 * 'Solvane/RefreshToken' answer `UserInfo | Envelope`, so a caller has to tell the two apart
 * before reading a field that only one of them has.
 */
type Envelope = ApiResponse

/** One group of fields per change: the name, the description, the head, the join method, the place. */
type GroupRecordChange = { GroupID: Id } & (
  | { GroupName: string }
  | { Description: string }
  | { ImageUrl: string }
  | { JoinTypeID: number; JoinMoney: number }
  | { AddressName: string; Longitude: number; Latitude: number }
)

/**
 * Request and reply of each action. A reply is what a 2xx answer hands the caller: the rows of `Data`
 * when `Data` is JSON text, else the envelope. `Loose` marks what the client reads only by its shape.
 */
type Loose = { request: RequestData; reply: any }
/**
 * Pairs a request with a reply under the two property names that `RequestOf` and `ReplyOf` look
 * up, so renaming either one means changing those as well. The second parameter falls back to the
 * envelope: `Act<BareId>` is `{ request: BareId; reply: Envelope }`, while `Act<'', VipPrice[]>`
 * takes the empty string as its request and answers rows. These are compile-time statements only.
 * No value is checked against them when an answer arrives, which is why `fetchComplains` still
 * tests its result with `Array.isArray`.
 */
type Act<Req, Rep = Envelope> = { request: Req; reply: Rep }

interface ActionTypes {
  'Account/BindingLevel1User': Act<{ FromUserID: number }>
  'Account/GetInviteDetail': Act<Page, InviteDetailEntry[]>
  'Account/GetInviteSummary': Act<'', InviteSummary>
  'Account/ApplyUserFriends': Act<{ UserIDB?: Id; PresentID?: number; Amount?: number; Reason?: string; [k: string]: unknown }>
  'Account/CancelDefriend': Act<BareId>
  'Account/CancelUserFans': Act<BareId>
  'Account/CancelUserFansToMe': Act<BareId>
  'Account/Defriend': Act<BareId>
  'Account/DeleteUserFriends': Act<BareId>
  'Account/DeleteUserTag': Act<unknown[]>
  'Account/DeleteUserTime': Act<''>
  'Account/GetFriendsPost': Act<BoardQuery, FriendPostRow[]>
  'Account/GetBubble': Act<{ enable?: boolean } | '', any>
  'Account/GetGroupUser': Act<{ groupID?: Id; statusID?: number; page?: number; name?: string }, GroupMember[]>
  'Account/GetMAmount': Act<'' | Record<string, never>>
  'Account/GetMyMedal': Act<'', UserMedal[]>
  'Account/GetMyUserAboutTA': Loose
  'Account/GetMyUserImage': Act<{ id?: Id }, UserPhoto[]>
  'Account/GetReceivePresent': Act<{ typeID?: number; statusID?: number; id?: Id } & Page, any>
  'Account/GetGivePresent': Act<{ id?: Id } & Page, UserPresent[]>
  'Account/GetRecommendFocus': Act<{ id?: Id; count?: number; [k: string]: unknown }, any>
  'Account/GetSignature': Act<{ id?: Id } & Page, any>
  'Account/GetUFans': Act<Pair, any>
  'Account/GetUFriends': Act<Pair, any>
  'Account/GetUMoneyAmount': Act<{ moneyTypeID?: number } | ''>
  'Account/GetUserMoneySummary': Act<'' | Record<string, never>, EarningsSummary>
  'Account/GetUMoneyDetail': Act<{ page?: number; moneyTypeID?: number; typeID?: number; categoryID?: number; startDate?: string; endDate?: string }, LedgerEntry[]>
  'Account/GetUserAboutSiMi': Act<{ id?: Id }, any>
  'Account/GetUserAboutTA': Act<{ id?: Id }, any>
  'Account/GetUserAboutYueHui': Act<{ id?: Id }, any>
  'Account/GetUserBubble': Act<RequestData, any>
  'Account/GetUserCouple': Act<{ id?: Id }, any>
  'Account/GetUserDegree': Act<{ id?: Id }, any>
  /** `name` encoded by the caller; without `page` the whole list */
  'Account/GetUserFriends': Act<{ statusID?: number; name?: string } & Page, any>
  'Account/ClearUserFriendsNumber': Act<''>
  'Account/GetUserAttention': Act<{ id: number; page: number; nickName: string }, FollowListRow[]>
  'Account/GetUserFans': Act<{ id: number; page: number; nickName: string }, FollowListRow[]>
  /** with `rand` the Social tab's filtered members, else the contacts' recommendations */
  'Account/GetRecommendUser': Act<{ page: number } | SocialListQuery, FoundPerson[]>
  'Account/GetUserNearby': Act<SocialListQuery, SocialMemberRow[]>
  'Common/GetAnnouncementList': Act<''>
  'Account/GetUCoupleSingle': Act<{ id: Id }, CoupleRow[]>
  'Account/InsertUserCouple': Act<{ UserIDA: Id; UserIDB: Id; StatusID: 0; Reason: string }>
  'Account/UpdateUserCouple': Act<{ ID: Id; StatusID: 0 | 1 | 2; Reason?: string }>
  'Account/RemoveUserCouple': Act<''>
  /** `data` encoded by the caller */
  'Chat/SearchGroup': Act<{ data: string } & Page, GroupListItem[]>
  'Chat/UpdateOtherNickName': Act<{ UserIDB: Id; NickName: string }>
  'Account/GetUserImage': Act<{ id?: Id }, UserPhoto[]>
  'Account/GetUserInfo': Act<{ id?: Id; name?: string; count?: number }, UserInfo[]>
  'Account/GetUserMedal': Act<{ id?: Id }, Pick<UserMedal, 'ID' | 'TypeID' | 'LevelID'>[]>
  'Account/GetUserNumInfo': Act<{ id?: Id }, UserCounters>
  'Account/GetUserScore': Act<{ page?: number; typeID?: number; startDate?: string; endDate?: string }, LedgerEntry[]>
  'Account/GetUserSetting': Loose
  'Account/GetUserSignInfo': Loose
  /** `Data` "1" once signed in on that ranking today */
  'Account/GetUserRankingSign': Act<{ typeID: RankingType }>
  /** the ranking as the bare body; `Data` "x;" + title + ";" + text, or the refusal text */
  'Account/UserRankingSign': Act<RankingType>
  /** 20 a page, best first */
  'Common/GetRanking': Act<{ typeID: RankingType; page: number }, RankingEntry[]>
  /** row 0 the caller's own entry; none when not on the ranking */
  'Common/GetRankingByUserID': Act<{ typeID: RankingType }, RankingEntry[]>
  'Account/GetUserTag': Act<{ id?: Id; tagType?: number }, any>
  'Account/GetUserVIPDetail': Act<'', VipDetail[]>
  'Account/GetUserVisit': Act<{ id?: Id } & Page, any>
  'Account/GetUserVisitInfo': Act<{ id?: Id }, any>
  'Account/GiftPresents': Act<{ UserToID: Id; PresentID: number; Amount: number; NotesID?: number }>
  'Account/InsertSignature': Act<{ SignContent: string }>
  'Account/InsertUHeadOwn': Act<BareId>
  'Account/InsertUserFriends': Act<{ UserIDB: Id; StatusID: number; Reason?: string }>
  'Account/InsertUserImage': Act<{ UserID?: Id; Image: string; StatusID?: number; ShowTypeID?: number; Description?: string }>
  'Account/InsertUserTag': Act<unknown[]>
  'Account/PurchaseBubble': Act<BareId>
  'Account/PurchasePresents': Act<{ PresentID: number; Amount: number }>
  'Account/ReceivePresent': Act<{ ID: Id; StatusID: number }>
  'Account/SaveUserSetting': Act<{ TypeID: number; StatusID: number }>
  /** `data` the search text, encoded by the caller; `TotalPage` the number of pages of 20 */
  'Account/SearchUser': Act<{ data: string } & Page, FoundMember[]>
  'Account/UpdatePassword': Act<{ UserID: Id; Password: string }>
  'Account/UpdateUImageOrder': Act<unknown[]>
  'Account/UpdateUImageType': Loose
  'Account/UpdateUserAboutTA': Loose
  'Account/UpdateUserFans': Act<BareId>
  'Account/UpdateUserFriends': Act<{ ID?: Id; StatusID: number; Reason?: string }>
  'Account/UpdateUserImage': Act<{ ID: Id; StatusID: number }>
  'Account/UpdateMyMedal': Act<{ ID: number; IsHide: 0 | 1 }>
  'Account/UpdateUserInfo': Act<Partial<UserInfo> & Record<string, unknown>>
  'Account/UpdateUserLocation': Act<{ Latitude: number; Longitude: number }>
  /** {type: 1} publishes the friend post, {} pins it */
  'Account/UpdateUserTime': Act<{ type?: number }>
  'Account/UserSign': Loose
  'Chat/CreateGroupByShop': Act<{ ShopID: Id; UserID?: Id }>
  'Chat/CreateGroupByUserID': Act<BareId>
  'Chat/DeleteQvGroupUser': Act<{ UserID: Id; GroupID: Id }>
  'Chat/DeleteQvMessageLatest': Act<{ ID: Id }>
  'Chat/GetEmotionStatus': Act<{ url: string }, any>
  'Chat/GetGroupUserRole': Act<{ groupID: Id | false }, GroupMembership[]>
  'Chat/GetMessage': Act<Record<string, unknown>, ChatMessage[]>
  'Chat/GetMessageCount': Act<RequestData, MessageCounts>
  'Chat/GetMessageCountByID': Act<{ messageID: Id; groupID: Id | false }, any>
  'Chat/GetMessageLatest': Act<{ number?: number } & Page, ConversationEntry[]>
  'Chat/GetMessagePageByMessageID': Loose
  'Chat/GetMyOnlineChat': Act<'', OnlineChatOffer[]>
  'Chat/GetMyQvEmoticonGroup': Loose
  'Chat/GetOnlineChat': Act<{ page: number; statusID: 0 | 1 }, OnlineChatOffer[]>
  'Chat/GetOnlineChatPayHistory': Act<{ page: number }, CallHistoryRow[]>
  'Chat/GetQvEmoticon': Act<{ groupId: Id }, any>
  'Chat/GetQvEmoticonLike': Loose
  'Chat/GetQvNoticeMessage': Act<Page, any>
  'Chat/GetRedEnvelopeDetail': Act<{ envelopeID: Id }, any>
  'Chat/GetRedEnvelopeUserList': Act<{ envelopeID: Id } & Page, any>
  /** the host's record of a ringing invitation: without TotalSeconds accepted, with 0 declined */
  'Chat/GetTencentSig': Act<{ toUserID: Id; roomID?: Id }, RoomCredentials | Envelope>
  'Chat/InsertOChatDetail': Act<{ UserCustomerID: number; TotalSeconds?: 0 }>
  'Chat/InserOnlineChat': Act<GoOnlineBody>
  'Chat/LeaveOnlineChat': Act<''>
  'Chat/LikeQvEmoticon': Act<{ type: number; url?: string; emotionId?: Id; width?: number | string; height?: number | string }, any>
  'Chat/OChatScore': Act<{ UserOwnerID: number; CommentScore: number }>
  'Chat/OpenRedEnvelope': Act<{ envelopeID: Id; messageID: Id }, any>
  'Chat/ReadQvGroupAnnouncement': Act<{ ID: Id }>
  'Chat/SearchQvMessage': Loose
  'Chat/SendRedEnvelope': Act<{ Money: number; TotalCount: number; Description: string; GroupID: Id }>
  'Chat/SendRedEnvelope2': Act<{ Money: number; TotalCount: number; Description: string; GroupID: Id }>
  'Chat/SetGroupAllUserNoTalk': Act<{ GroupID: Id | false; NoTalk: number }>
  'Chat/SetGroupUserNoTalk': Act<{ UserID: Id; NoTalk: number | boolean; GroupID: Id | false }>
  'Chat/UpdateAtUnreadCount': Act<BareId>
  'Chat/UpdateMessageContent': Act<{ MessageID: Id; MessageContent: string }>
  'Chat/UpdateQvGroupAt': Act<unknown[]>
  'Chat/UpdateQvGroupBubble': Act<{ GroupID: Id; BubbleID: number } | { GroupID: Id; ImageUrl: string }>
  'Chat/UpdateQvGroupCloseReminder': Act<{ CloseReminder: number; ID: Id }>
  'Chat/UpdateQvMessageLatest': Act<{ ID: Id; OrderID: number }>
  'Chat/UpdateUnreadCount': Act<BareId>
  'Common/CancelNoteComment': Act<{ CommentID: Id; TypeID: number }>
  'Common/CancelUserHeadOwn': Act<''>
  'Common/DeleteComments': Act<BareId>
  'Common/GetAddress': Act<'', Address[]>
  'Common/GetAddressBySingle': Act<'', Address[]>
  'Common/GetAliAuthInfo': Act<''>
  'Common/GetAppVersion': Act<{ appName: string }, any>
  'Common/GetBanner': Act<{ enable?: boolean; page?: number; sortType?: number; [k: string]: unknown }, Banner[]>
  'Common/GetCity': Act<''>
  'Common/GetCommentInfo': Act<{ id: Id }, CommentRecord>
  'Common/GetComplain': Act<'', PendingComplain[]>
  'Common/GetComplainList': Act<{ TypeID: number }, Complain[]>
  'Common/GetComplainSingle': Act<{ userID: Id; contentType: string }, Complain[]>
  'Common/GetComments': Act<{ contentID: Id; tableName: string; id?: Id; [k: string]: unknown } & Page, CommentRecord[]>
  'Common/GetLowerCommonts': Act<{ commentsID: Id } & Page, CommentRecord[]>
  'Common/GetPageUrlByComplainID': Act<{ id: Id }>
  'Common/GetPresent': Loose
  'Common/GetScorePriceDou': Act<'', PricePackage[]>
  'Common/GetTag': Loose
  'Common/GetUserHead': Act<RequestData, HeadFrame[]>
  'Common/GetUserHeadOwn': Act<RequestData, HeadFrame[]>
  /** `Description` a pasted link; `Data` the playable path of a video of this server */
  'Common/GetVideoAddress': Act<{ Description: string }>
  'Common/GetVipInfo': Act<'', VipPrice[]>
  'Common/InsertAppErrorLog': Act<Record<string, unknown>>
  'Common/InsertComments': Act<Record<string, unknown>>
  'Common/InsertComplain': Act<NewComplain | Record<string, unknown>>
  /** staff: `Message` "SUCCESS", `Data` the new topic's id */
  'Common/InsertTopic': Act<{ TopicName: string; Description: string; ImageUrl: string }>
  /** role "1" only */
  'Common/DeleteTopic': Act<{ topicID: number }>
  /** "/<page>": page 0 with `key` searches names, pages from 1 list every topic by use */
  'Common/GetTopic': Act<'', Topic[]>
  /** row 0 the topic; each request counts a read */
  'Common/GetTopicDetail': Act<{ TopicID: number }, Topic[]>
  /** `TypeID` 0 a batch the member has not joined, 1 the member's own and joined circles */
  'Common/GetCycle': Act<{ TypeID: 0 | 1 }, Cycle[]>
  /** row 0 the circle, with `IsExist` for the caller; none for an unknown circle */
  'Common/GetCycleByID': Act<{ CycleID: Id }, Cycle[]>
  'Common/GetCycleUser': Act<{ CycleID: Id; page: number }, CircleMember[]>
  /** `UserID` the caller's own */
  'Account/InsertCycleUser': Act<{ CycleID: number; UserID: number }>
  /** the caller leaving, or the owner removing another member */
  'Account/DeleteCycleUser': Act<{ CycleID: number; UserID: number }>
  /** `Data` the new circle's id */
  'Account/InsertCycle': Act<{ CycleName: string; CycleImageUrl: string; Description: string }>
  'Common/NoteComment': Act<{ CommentID: Id; TypeID: number }>
  'Common/UpdateBannerViewCount': Act<BareId>
  'Common/UpdateComments': Act<{ OrderID: number; ID: Id }>
  'Common/UpdateComplain': Act<ComplainDecision>
  'Common/SaveableAddress': Act<Address & { Enable: boolean }>
  'Common/UpdateUserHeadOwn': Act<BareId>
  'Common/UploadFile': Loose
  /** the caller signs up; nothing is charged */
  'Event/AddEvent': Act<BareId>
  'Event/CloseEventLive': Act<BareId>
  /** one event (`EventID`), or a member's events page by page */
  'Event/GetEvent': Act<{ EventID: Id; SortType: number } | { Page: number; SortType: number; ID: Id; StatuID: 3; filterUserID: Id }, Event[]>
  /** the members signed up, the sponsor left out */
  'Event/GetEventUserByID': Act<{ EventID: Id; page: number }, EventUser[]>
  /** the previewed record as handed over; `Data` the new id */
  'Event/InsertEvent': Act<NewEventRecord>
  /** `Data` the push address */
  'Event/OpenEventLive': Act<BareId, any>
  'Event/UpdateEventUser': Act<{ ID: number; InRoom?: 0 | 1; ConfirmTime?: string; EventScore?: number }>
  /** `OrderID` 1: a buy-now line; `Message` the new line's id */
  'Goods/AddUCart': Act<{ GoodsID: unknown; Amount: unknown; UserID: unknown; SpecID: unknown; OrderID?: 1 }>
  'Goods/AddUCartWant': Act<{ Amount: unknown; GoodsID: unknown; SpecID: unknown; UserID: Id }>
  'Goods/CancelGoodsCommentLike': Act<{ UserCartID: Id }>
  /** the line ids as a JSON list */
  'Goods/DeleteUCart': Act<number[]>
  'Goods/GetGSpecSingle': Act<{ specID: Id }, any>
  'Goods/GetGSpecWantSingle': Act<{ goodsID: Id } & Page, GoodsSpecWant[]>
  /** a member's open wishes, with the variant's price and stock now */
  'Goods/GetGSpecWantByUser': Act<{ id: Id; page: number; typeID: 0 }, GoodsSpecWant[]>
  /** the caller's own wish only */
  'Goods/DeleteUserWant': Act<{ ID: number }>
  'Goods/GetShopByShopID': Act<{ shopID: number }, Shop[]>
  /** row 0 the goods as ordered, for those who see the order */
  'Goods/GetGoodsDetailLog': Act<{ logID: number }, GoodsRecord[]>
  'Goods/GetCategoryMain': Act<'', GoodsCategory[]>
  'Goods/GetGoodsCategory': Act<{ enable: true }, GoodsCategory[]>
  'Goods/GetGoods': Act<{ page: number; sortType?: number; categoryID?: Id; shopID?: Id; keywords?: string }, GoodsRecord[]>
  'Goods/GetGoodsOrderNumber': Act<'', OrderCountRow[]>
  'Goods/GetGoodsDetail': Act<{ goodsID?: Id; GoodsID?: Id }, any>
  'Goods/GetGoodsEvaluate': Act<{ goodsID: Id; page?: number; scoreTypeID?: number; youTu?: 1; tag?: string; id?: Id }, GoodsEvaluate[]>
  'Goods/GetGoodsEvaluateTypeCount': Act<{ goodsID: Id; page: 1 }, ReviewTagCount[]>
  'Goods/GetGoodsCommontsReply': Act<{ id: Id; page: number }, ReviewReply[]>
  'Goods/GOrderComment': Act<ReviewSubmission>
  'Goods/GOrderCommentMore': Act<ReviewSubmission>
  'Goods/GetGoodsOrderSingle': Act<{ orderID: Id }, GoodsOrder[]>
  'Goods/GetLuckyInfo': Act<{ LuckyID: Id }, LuckyDetail[]>
  'Goods/GetGoodsOrder': Act<{ page: number; typeID: 0; statusID: number | '' }, GoodsOrder[]>
  'Goods/GetGoodsOrderExpress': Act<{ orderID: Id }, ExpressRow[]>
  'Goods/GetKuaiDiInfo': Act<{ number: string }, KuaiDiInfo>
  'Goods/DeleteGoodsOrder': Act<number>
  'Goods/GOrderReceive': Act<number>
  'Goods/GOrderShipping': Act<{ OrderID: number; ExpressNumber: string }[]>
  'Goods/InsertGoodsOrder': Act<OrderEntry[]>
  'Goods/UpdateGoodsOrder': Act<{ OrderID: number; UserID: number }>
  'Goods/UpdateGOrderAddress': Act<{ orderID: number; Address: string; UserName: string; Room: string; Mobile: string }>
  'Goods/GetGoodsSpec': Act<{ GoodsID: Id }, GoodsSpec[]>
  /** the caller's own shops, oldest first */
  'Goods/GetShopByUser': Act<'' | Record<string, never>, OwnShop[]>
  /** a shop that is not the caller's lists nothing */
  'Goods/GetShopMoneyDetail': Act<{ page: number; typeID: number; ShopID: number }, ShopLedgerEntry[]>
  'Goods/GetShopMoneySummary': Act<{ shopId: Id }, ShopMoneySummary>
  'Goods/GetUCartByID': Act<{ ids: string; orderID?: Id }, (UserCart & Partial<OrderLine>)[]>
  'Goods/GetUserCart': Act<{ Page: number }, UserCart[]>
  'Goods/GoodsCommentLike': Act<{ UserCartID: Id }>
  /** `Data` the new wish's id */
  'Goods/InsertGoodsSpecWant': Act<{ SpecID: Id; Amount: number }>
  /** the line as stored comes back in `Data`, after a change and after a refusal */
  'Goods/UpdateUCart': Act<{ GoodsID: Id; ID: Id; Amount?: number; SpecID?: Id }>
  'Note/CancelLikeNotes': Act<{ NotesID: Id; TypeID: number }>
  'Note/GetFavoriteUsersByID': Act<{ NotesID: Id } & Page, LikerRow[]>
  'Note/GetForwardNotesByID': Act<{ NotesID: Id } & Page, NotesRow[]>
  /** the givers, the most given first; `TotalPage` the number of givers */
  'Note/GetPrensentUsersByID': Act<{ NotesID: Id } & Page, GiverRecord[]>
  /** "/<topicID>": `rankType` 1 this month, 2 this quarter; best first */
  'Note/GetTopicRanking': Act<{ rankType?: number; page: number }, ContributorRow[]>
  'Note/GetRecommendNotes': Act<{ Page: number; StatusID: number; Rand: number }, NotesRow[]>
  /** `type` 0 the previous video post, 1 the next; `Data` "null" at either end */
  'Note/GetNextNotesByID': Act<{ type: 0 | 1; notesID: number }, NotesRow | Envelope>
  'Note/GetUNotesByID': Act<'', any>
  'Note/GetUserNotes': Act<{ Page: number; StatusID: number; SortType?: number; Type?: number; UserID?: Id; NotesID?: Id; TopicID?: number; CycleID?: number }, NotesRow[]>
  'Note/GetUserCommentsSend': Act<Page, SentComment[]>
  'Note/GetUserNotesReminder': Act<{ typeId: number } & Page, ReminderRow[]>
  'Note/LikeNotes': Act<{ NotesID: Id; TypeID: number }>
  'Note/InsertNotesLucky': Act<NotesLucky>
  'Note/GetNotesLucky': Act<{ luckyID: Id }, LotteryRow[]>
  /** the editors' request, or the forward box's; `Message` the new post's id, `Data` a task reward string or '' */
  'Note/PublishSocialNotes': Act<PublishRequest | { Notes: Record<string, unknown>; [k: string]: unknown }>
  'Note/UpdateNotes': Act<{ NotesID?: Id; StatusID?: number; OrderID?: number }>
  'Note/UpdateNotesAddressImage': Act<{ NotesID: Id; AddressImageUrl: string }>
  'Note/ZhiDingNotes': Act<{ NotesID?: Id; TypeID: number }>
  'Pay/AppPay': Act<PaymentRequest>
  'Pay/BuyImage': Act<BareId>
  'Pay/BuySimiWenti': Act<BareId>
  'Pay/VertifyApplyPay': Act<{ transactionReceipt: string; payID: number }>
  'Pay/WeChatPayQuery': Act<BareId>
  'Pay/WithdrawCash': Act<WithdrawRequest>
  'Task/GetTaskList': Act<'', TaskEntry[]>
  'Task/UpdateTaskList': Act<{ TaskID: number }>
  'Solvane/GetRandomNickName': Act<''>
  'Solvane/Login': Act<Record<string, unknown>, UserInfo | Envelope>
  'Solvane/Logout': Act<''>
  'Solvane/RefreshToken': Act<'', UserInfo | Envelope>
  'Solvane/SendSMSCode': Act<{ Mobile: string; CountryCode: string }>
  'Solvane/VertifySMSCode': Act<{ Code: string; Mobile: string }>
  'Account/ApproveGroupUser': Act<{ UserID: Id; GroupID: Id; ID: Id; StatusID: 0 | 1 | 2 | '1' | '2'; Comments?: string }>
  'Account/BatchInsertQvGroupUser': Act<{ UserID: Id; GroupID: Id; StatusID: 1; UserTypeID: 0; NoTalk?: 0 }[]>
  'Account/ChangeQvGroupOwner': Act<{ GroupID: Id; OwnerID: Id }>
  'Account/InsertQvGroup': Act<NewGroup>
  'Account/InsertQvGroupUser': Act<{ UserID: Id; GroupID: Id; StatusID: 0; Comments: string }>
  'Chat/DisbandQvGroup': Act<BareId>
  'Chat/GetQvGroup': Act<{ groupID: Id }, ChatGroup[]>
  'Chat/GetRecommendGroup': Act<{ page: number; type?: 0 | 1 | 2 | 3 }, GroupListItem[]>
  'Account/GetUserGroup': Act<{ typeID: 1; id: Id; groupName: string; page: number }, GroupListItem[]>
  'Account/GetGroupNotUser': Act<{ groupID: Id; statusID: 1; name: string }, FriendPickRow[]>
  'Chat/DetectionGroupName': Act<{ GroupName: string }>
  'Chat/GetQvGroupLog': Act<{ page: number }, GroupLogEntry[]>
  'Chat/SetGroupMaxUser': Act<{ groupID: Id; AddNumber?: number; Score?: number }>
  'Chat/SetGroupUserTypeID': Act<{ GroupID: Id; UserID: Id; UserTypeID: 0 | 1 }>
  'Chat/UpdateGAnnouncement': Act<{ Announcement: string; groupID: Id }>
  'Chat/UpdateQvGroup': Act<GroupRecordChange>
  'Chat/UpdateQvGroupNickName': Act<{ ID: Id; NickName: string }>
  'Chat/UpdateQvGroupNoReminder': Act<{ NoReminder: 0 | 1; ID: Id }>
}

// every action named above has its types, and nothing else has
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
/**
 * Compiles only while the keys of `ActionTypes` and the names in the list are the same set. If a
 * name has no entry, the second test in `Exact` fails; if an entry has no name, the first does.
 * Either way the type becomes `false`, and `true` cannot be assigned to it. The error shows up
 * here without naming the action, so compare the two lists. The square brackets in `Exact` matter:
 * without them the unions would be tested member by member, a partial mismatch would give `true |
 * false`, and this assignment would still compile.
 */
const everyActionTyped: Exact<keyof ActionTypes, ActionName> = true
// Counts as a use of the constant, so a compiler set to report unused locals does not flag it. It
// does nothing at run time beyond reading the value and dropping it. Removing the pair of lines
// would leave the program's behaviour unchanged, but an entry in `ActionTypes` whose name is not
// in the list would then go unnoticed.
void everyActionTyped

/**
 * Reduces the path to its action first, then reads that entry's request. For
 * 'Common/GetAppVersion;false?appName=Solvane', `ActionOf` cuts at the marker, is left with
 * 'Common/GetAppVersion', and the result is `{ appName: string }`. The query text itself is never
 * inspected, so a misspelt key inside the path compiles. A path that names no action, or one typed
 * as plain `string`, yields `never`, which no request value can satisfy. Keep paths as literals,
 * since a variable annotated as `string` loses the action.
 */
export type RequestOf<P extends string> = ActionTypes[ActionOf<P>]['request']
/**
 * Follows the same route as `RequestOf` and ends at the reply, so the marker, a leading slash or a
 * query does not alter the result: 'Chat/GetMessageCount' and 'Chat/GetMessageCount;false' both
 * give `MessageCounts`. When P is a union of paths, `ActionOf` works through them one by one and
 * the result is the union of their replies. It describes a 2xx answer only; a failed request has
 * to be dealt with before a value is read as this type.
 */
export type ReplyOf<P extends string> = ActionTypes[ActionOf<P>]['reply']
