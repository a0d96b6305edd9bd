// The two help texts of the rules page: how a group's recommendation value is made, and the intimacy levels.

/** 1 is the recommendation variant; any other value, or none, the intimacy variant. */
export function variantOf(nowPart: unknown): 1 | 2 {
  return String(nowPart ?? '').trim() === '1' ? 1 : 2
}

export const titles = { 1: '群推荐值说明', 2: '亲密值规则' } as const

/** Dimension, points, how to earn them; the first row is the heading, drawn like the others. */
export const recommendList: readonly (readonly [string, string, string])[] = [
  ['推荐值衡量维度', '分值', '喜欢这个群，如何帮他 提高推荐值？'],
  ['1. 活跃度', '30', '群内发言的人数达到40 个人，就可以得满分'],
  ['2. 群规模', '10', '群成员数量，满10人记1分，达到100人就得满分'],
  ['3. 成员Pellora值', '20', '成员Pellora值等级平均值，四舍五入，达到4级满分'],
  [
    '4. 内容健康',
    '40',
    '被举报次数，含群聊头像、群聊名称、群描述或群内聊天涉嫌违法违规。每次管理员判定举报成功扣10分，惩罚1周。即每件扣分事件，会重复 7 天，影响该群一周的流量。',
  ],
  ['满分', '100', ''],
]

export const recommendQuestions = ['1. 群推荐值是如何计算的？喜欢这个群，如何帮他提高推荐值？', '2.怎么上群聊首页？'] as const

export const homepageAnswers = [
  '7天之内的新群会展现在群聊新鲜的页面，人人有份，永不落空。',
  '群组成员够活跃，群内消息数量多，会展现在热聊页面。',
  '老群组提高综合实力才是硬道理，别说群聊首页了，还能上排行榜哦。',
] as const

/** Level and intimacy value; the first row is the heading. The page keeps its own copy of the thresholds. */
export const scoreList: readonly (readonly [string, string])[] = [
  ['亲密值等级', '亲密值'],
  ['LV1', '10'],
  ['LV2', '20'],
  ['LV3', '520'],
  ['LV4', '1314'],
  ['LV5', '5210'],
  ['LV6', '6888'],
  ['LV7', '9999'],
  ['LV8', '99999'],
  ['LV9', '999999'],
  ['LV10', '9999999'],
]

export const intimacyLines = ['亲密值规则：CP之间互赠礼物的魅力值总和。', '积分礼物的魅力值=积分数*1', '红包礼物的魅力值=Pellora豆*3'] as const
