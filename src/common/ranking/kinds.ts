// The five rankings as the ranking screen draws them: title, accent colour, pictures and the rules card.
import type { RankingType } from '@/common/types/ranking'

export interface RankingKind {
  type: RankingType
  title: string
  accent: string
  /** the rules card's background, under "/static/img/ranking/" */
  rulesPicture: string
  /** the rules card: the first section, the heading, the second section; one paragraph each */
  rules: { first: readonly string[]; heading: string; second: readonly string[] }
}

const HOW = '如何提高排名?'

export const rankingKinds: readonly RankingKind[] = [
  {
    type: 0,
    title: '富豪榜',
    accent: '#FCC12E',
    rulesPicture: 'fuhaobg',
    rules: {
      first: ['1. 每天赠送出的所有礼物的价值总和，以礼物商城的标价为准。', '2. 全国富豪排行榜每逢整点刷新实时当日排名，零点成绩归零，开始下一天的排名计算。'],
      heading: HOW,
      second: ['1. 听说富豪都特别喜欢交朋友，礼物送送送，然后就有更多的人来跟富豪交盆友，富豪需要买更多的礼物送送送。'],
    },
  },
  {
    type: 1,
    title: '红人榜',
    accent: '#FE9685',
    rulesPicture: 'hongrenbg',
    rules: {
      first: ['1. 拥有的粉丝数量的排名。', '2. 全国红人榜每逢整点刷新实时排名。'],
      heading: HOW,
      second: ['1. 每天发布优质的内容。', '2. 秀颜值、秀才华、秀出…Pellora商城抽奖功能了解一下。', '3. 20字以上带图的动态更容易获得主页推荐。', '4. 参与话题会被更多的朋友看到。'],
    },
  },
  {
    type: 2,
    title: '魅力榜',
    accent: '#FA98E2',
    rulesPicture: 'meilibg',
    rules: {
      first: [
        '1. 每天收到的所有礼物的价值总和，包括私信和加好友申请收到的积分礼物和红包礼物，价值以礼物商城的标价为准。',
        '2. 全国魅力排行榜每逢整点刷新实时当日排名，零点成绩归零，开始下一天的排名计算。',
      ],
      heading: HOW,
      second: ['1. 美貌与才华并重，再加上真诚的互动。'],
    },
  },
  {
    type: 3,
    title: 'CP榜',
    accent: '#FAA9A2',
    rulesPicture: 'cpbg',
    rules: {
      first: ['1.亲密值最高的CP，亲密值为双方互赠礼物的魅力值总和。可以在对方主页「亲密度」一栏中查看。', '2.全国CP榜每逢整点刷新实时当日排名。'],
      heading: HOW,
      second: ['1. 首先，你必须找到一个人，愿意跟你成为CP，男女不限，Pellora酱只能帮你到这里了。然后，你们开始处CP，把礼物都送给TA，从此独宠一人。'],
    },
  },
  {
    type: 5,
    title: '群组榜',
    accent: '#BFACFF',
    rulesPicture: 'qunzubg',
    rules: {
      first: ['1. 群组推荐值的日排名。', '2. 全国群组榜每逢整点刷新实时当日排名，零点成绩归零，开始下一天的排名计算。'],
      heading: '如何帮助我参与的群聊提高排名？',
      second: [
        '1. 群聊群聊，当然要一群人一起互动，不能太安静。',
        '2. 发展新成员。',
        '3. 群聊成员的Pellora值级别也能帮群聊提高推荐值。',
        '4. 违规内容和行为将影响群聊一周的推荐值，大家都要乖乖哒。',
      ],
    },
  },
]

export function rankingKind(type: RankingType): RankingKind {
  return rankingKinds.find((k) => k.type === type) ?? rankingKinds[0]
}

/** The member rankings (with an own bar); the group ranking has none. */
export function hasOwnBar(type: RankingType): boolean {
  return type !== 5
}
