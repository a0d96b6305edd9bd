// The nine medal kinds: names, descriptions, the five level thresholds and the unit written after them.
// Pure data: the server reads the thresholds from here to keep stored levels in step with the counts.

export interface MedalDefinition {
  title: string
  desc: string
  /** thresholds of levels 1 to 5 */
  num: [number, number, number, number, number]
  unit: string
}

/** Indexed by `TypeID`; entry 0 is blank so kinds 1 to 9 index the table directly. */
export const medalItemList: readonly MedalDefinition[] = [
  { title: '', desc: '', num: [0, 0, 0, 0, 0], unit: '' },
  { title: '妙语连珠', desc: '在社区发布20字数以上，带图的合规动态，达到一定数量可解锁', num: [10, 50, 100, 500, 1000], unit: '个帖子' },
  { title: '点赞狂魔', desc: '在社区动态、评论下点赞，达到一定数量可解锁', num: [20, 100, 300, 1000, 3000], unit: '次点赞' },
  { title: '热场王', desc: '在社区动态下评论，达到一定数量可解锁', num: [20, 50, 100, 500, 1000], unit: '条评论' },
  { title: '优秀群管', desc: '群管理员累计处理群审批，达到一定数量可解锁', num: [200, 500, 1000, 3000, 5000], unit: '次任务' },
  { title: '气氛担当', desc: '在任意群聊内发言，达到一定数量可解锁', num: [100, 300, 1000, 5000, 10000], unit: '条消息' },
  { title: '一呼百应', desc: '邀请新人注册Pellora，填写邀请码成功绑定的新人达到一定数量可解锁', num: [20, 100, 300, 1000, 3000], unit: '个用户' },
  { title: '有钱任性', desc: '充值会员、Pellora豆或商城消费达到一定金额可解锁', num: [100, 500, 1000, 3000, 5000], unit: '元' },
  { title: '打卡滴滴', desc: '连续登陆达到规定天数可解锁', num: [7, 15, 30, 90, 180], unit: '天' },
  { title: '许愿神灯', desc: '满足他人愿望达到一定数量可解锁', num: [5, 10, 30, 50, 100], unit: '个愿望' },
]

export const MEDAL_KINDS = 9
export const MEDAL_TOP_LEVEL = 5

export const isMedalKind = (typeId: number): boolean => Number.isInteger(typeId) && typeId >= 1 && typeId <= MEDAL_KINDS

/** The level a count reaches: how many of the kind's thresholds it meets. */
export function levelForCount(typeId: number, count: number): number {
  if (!isMedalKind(typeId) || !Number.isFinite(count)) return 0
  return medalItemList[typeId].num.filter((t) => count >= t).length
}
