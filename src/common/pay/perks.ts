// The VIP perks as the VIP centre's plan sheet and the perks page present them. Each draws as a glyph of
// its own on a round badge (see the vipPerkIcon widget).

export interface Perk {
  title: string
  /** the plan sheet's line under the title */
  line?: string
  /** what the detail card says */
  detail: string
  glyph: string
}

const all: Record<string, Perk> = {
  badge: { title: '身份徽章', line: '点亮昵称和徽章 人群中与众不同', detail: '昵称点亮专属颜色，头像旁佩戴会员徽章，在评论、聊天和榜单中都格外醒目。', glyph: '徽' },
  bubble: { title: '消息气泡', line: '免积分兑换 想换就换', detail: '全部聊天气泡免积分兑换，每个会话都能换上喜欢的样式。', glyph: '泡' },
  rename: { title: '无限改名', line: '有效期内随时更改昵称', detail: '会员有效期内不限次数修改昵称和个性签名。', glyph: '名' },
  cover: { title: '更换封面', detail: '个人主页封面可以换成自己的照片。', glyph: '封' },
  daily: { title: '每日福利', detail: '每日签到奖励翻倍，积分来得更快。', glyph: '福' },
  speed: { title: 'Pellora值加速', detail: '互动获得的 Pellora 值加速增长，等级提升更快。', glyph: '速' },
  recommend: { title: '优先推荐', line: '交友推荐加倍曝光', detail: '在附近的人和交友推荐中优先展示，获得加倍曝光。', glyph: '荐' },
  online: { title: '好友在线状态', line: '好友在线不错过 不用苦苦等待', detail: '随时看到好友是否在线，第一时间开始聊天。', glyph: '在' },
  expand: { title: '交友扩列', detail: '好友和群聊上限提高，认识更多朋友。', glyph: '扩' },
  post: { title: '交友帖', detail: '每月赠送交友帖置顶次数，让更多人看到你。', glyph: '帖' },
  album: { title: '相册权益', detail: '相册可上传更多照片，并能查看会员可见的照片。', glyph: '册' },
  pat: { title: '拍一拍', detail: '自定义拍一拍的文字，互动更有趣。', glyph: '拍' },
  video: { title: '视频动态', detail: '可以发布更长的视频动态。', glyph: '视' },
  pin: { title: '聊天置顶', detail: '置顶更多会话，重要的人不错过。', glyph: '顶' },
  manage: { title: '动态管理', detail: '自己的动态可以置顶展示。', glyph: '管' },
  privacy: { title: '高级隐私设置', line: '你的距离、在线状态，关注与粉丝统统可以隐', detail: '隐藏你的距离、在线状态、关注与粉丝列表，由你决定谁能看到。', glyph: '隐' },
  traceless: { title: '无痕访问', line: '悄悄访问心仪的TA', detail: '访问别人的主页不留下访客记录。', glyph: '迹' },
}

/** The seven perks of the plan sheet, in order. */
export const swiperList: Perk[] = [all.badge, all.bubble, all.rename, all.recommend, all.online, all.privacy, all.traceless]

/** The seventeen perks of the perks page, in order. */
export const vipPrivileges: Perk[] = [
  all.badge, all.bubble, all.rename, all.cover, all.daily, all.speed, all.recommend, all.online, all.expand,
  all.post, all.album, all.pat, all.video, all.pin, all.manage, all.privacy, all.traceless,
]

/** The perks strip: 182 layout units a perk, the perk in front at 338 units from the left of 750. */
export const STRIP_STEP = 182
export const STRIP_SHIFT = 338

/** `moveX` of the strip when the carousel settles on perk `index`. */
export function stripMove(index: number): number {
  return -STRIP_STEP * index
}
