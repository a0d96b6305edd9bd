/*
 * Pins the exact address behind each entry of the Me tab. The addresses are built while the table
 * is being set up, so every case merely compares two finished strings, and a builder that throws
 * breaks the collection of the suite instead of failing one case.
 */
import { describe, expect, it } from 'vitest'
import { meTargets } from './entries'

/**
 * Chinese text has to appear percent-encoded in a query, so the expected addresses are built with
 * the same encoding.
 */
const enc = encodeURIComponent

describe('where the Me tab leads', () => {
  it.each([
    [meTargets.ownProfile(12001), '/pages/user/userInfo/info?UserID=12001'],
    [meTargets.headPhoto(), '/pages/user/userInfo/headPhoto'],
    [meTargets.follows(12001), '/pages/message/fans?type=0&UserID=12001'],
    [meTargets.fans(12001), '/pages/message/fans?type=1&UserID=12001'],
    [meTargets.friends(), '/pages/message/friends?type=1'],
    [meTargets.invitations(), '/pages/user/userInfo/inviteDetail'],
    [meTargets.vip(), '/pages/shop/openVip'],
    [meTargets.beans(), '/pages/shop/investMoney?joinType=2'],
    [meTargets.cash(), '/pages/user/walletback'],
    [meTargets.points(), '/pages/shop/investMoney?joinType=1'],
    [meTargets.certification('本科'), `/pages/user/verified?education=${enc('本科')}`],
    [meTargets.certification(false), '/pages/user/verified?education=false'],
    [meTargets.gifts(), '/pages/user/present'],
    [meTargets.posts(), '/pages/user/listBox?type=0'],
    [meTargets.drafts(), '/pages/user/listBox?type=4'],
    [meTargets.comments(), '/pages/topic/thumbsUpNotic?noticeType=4'],
    [meTargets.likes(), '/pages/topic/thumbsUpNotic?noticeType=5'],
    [meTargets.visitors(), '/pages/user/userInfo/visit?type=0'],
    [meTargets.orders(4), '/pages/shop/orderStatus?type=4'],
    [meTargets.cart(), '/pages/shop/cart'],
    [meTargets.orders(0), '/pages/shop/orderStatus?type=0'],
    [meTargets.orders(3), '/pages/shop/orderStatus?type=3'],
    [meTargets.topic(), `/pages/topic/newTopic?title=${enc('发布话题')}`],
    [meTargets.inspection(), '/pages/user/onlineChating'],
    [meTargets.article(), '/pages/publish/publishArticle'],
    [meTargets.dress(), '/pages/user/userInfo/headPhoto'],
    [meTargets.faq(), '/pages/user/userInfo/question'],
    [meTargets.settings(), '/pages/user/setting/setting'],
  ])('%s', (url, expected) => {
    // The comparison covers the whole string, so the order of the parameters counts too: `type`
    // has to stand before `UserID` in the fans address.
    expect(url).toBe(expected)
  })
})
