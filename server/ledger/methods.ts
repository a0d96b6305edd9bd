// What caused a ledger row, as the index of its label in the client's tables: points rows read
// `statusName`, bean and cash rows `beaStatusName` (the data dictionary's `wallListData`).

export const pointsMethod = {
  signIn: 0, // 签到
  giftsBought: 6, // 购物礼物
  frameBought: 14, // 购买头像框
  inviterReward: 15, // 邀请好友
  rankingSign: 18, // 榜单撒浪花
  bubbleBought: 19, // 购买气泡框
  opening: 20, // 系统发放
  task: 21, // 任务获取
  goodsReview: 22, // 商品评价
} as const

export const beanMethod = {
  spending: 0, // 消费
  topUp: 1, // 充值
  invitationReward: 4, // 推荐奖励
  withdrawal: 5, // 提现
  voiceSpending: 6, // 语音消费
  videoSpending: 7, // 视频消费
  voiceIncome: 10, // 语音收入
  videoIncome: 11, // 视频收入
  photoIncome: 12, // 照片收入
  groupMemberIncome: 13, // 群会员收入
  giftsBought: 14, // 购买高级礼物
  redPacketSent: 15, // 发送红包
  redPacketClaimed: 16, // 获得红包
  redPacketReturned: 17, // 红包退回
  friendPostPin: 18, // 上推荐
  vipBought: 19, // 购买VIP
  giftIncome: 20, // 礼物收入
  answersBought: 22, // 购买私密问答
  answersIncome: 23, // 私密问答收入
  photoBought: 24, // 购买相册
  groupExpansion: 25, // 群扩容
  opening: 28, // 系统发放
  goodsBought: 26, // 购买商品
  // no label of its own: a shop's sale reads as the goods it sold
  goodsSale: 26,
  groupJoin: 29, // 入群消费
  postPin: 30, // 置顶动态
} as const

/** The opening row's label of each currency. */
export const openingMethod = { points: pointsMethod.opening, beans: beanMethod.opening, cash: beanMethod.opening } as const
