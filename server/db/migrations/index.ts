import type { Database } from 'better-sqlite3'
import type { Migration } from './migration'
import { runMigrations } from './run'
import accounts from './001-accounts'
import positionsAndDailySignIn from './002-positions-and-daily-sign-in'
import smsCodes from './003-sms-codes'
import signInHardening from './004-sign-in-hardening'
import communityFeed from './020-community-feed'
import giftCatalogue from './040-gift-catalogue'
import placesTagsAndPhoneBinding from './010-places-tags-and-phone-binding'
import conversationsAndMessages from './030-conversations-and-messages'
import shopsAndOrders from './031-shops-and-orders'
import commentsAndEmoticons from './060-comments-and-emoticons'
import conversationList from './070-conversation-list'
import friendsAndSettings from './050-friends-and-settings'
import memberProfiles from './090-member-profiles'
import giftsGiven from './080-gifts-given'
import forwardOrigin from './081-forward-origin'
import nearbyPostsAndSignatures from './100-nearby-posts-and-signatures'
import tracelessMessages from './115-traceless-messages'
import partnerWishes from './140-partner-wishes'
import redPackets from './120-red-packets'
import album from './150-album'
import chatBubbles from './130-chat-bubbles'
import uploadOwners from './160-upload-owners'
import tokenFamilies from './170-token-families'
import ledgerAndPayments from './200-ledger-and-payments'
import paidCalls from './300-paid-calls'
import groupJoiningAndApplications from './230-group-joining-and-applications'
import postEditor from './320-post-editor'
import meTabAndInvitations from './250-me-tab-and-invitations'
import complaintDecisions from './275-complaint-decisions'
import callBilling from './310-call-billing'
import goodsDetailAndCart from './257-goods-detail-and-cart'
import topics from './350-topics'
import shippingAddresses from './220-shipping-addresses'
import contacts from './221-contacts'
import medalCountsAndVisibility from './291-medal-counts-and-visibility'
import rankings from './290-rankings'
import orderFeesAddressesAndParcels from './210-order-fees-addresses-and-parcels'
import shopCategories from './341-shop-categories'
import lotteries from './211-lotteries'
import shopApplications from './380-shop-applications'
import shopFrontWishesAndSnapshots from './390-shop-front-wishes-and-snapshots'
import eventsAndLiveRooms from './370-events-and-live-rooms'
import eventLists from './371-event-lists'
import socialDiscovery from './340-social-discovery'
import circles from './360-circles'
import reviewTagsPicturesAndFollowUps from './391-review-tags-pictures-and-follow-ups'
import paymentRefunds from './410-payment-refunds'

export type { Migration } from './migration'

/**
 * Every schema change, one file each, named by its version and what it is for. Listed in the order they landed,
 * which is not always version order: a database made in between holds some later versions and lacks earlier ones.
 * Add a new file with a version of its own and list it last; never edit one that has shipped.
 */
export const migrations: readonly Migration[] = [
  accounts,
  positionsAndDailySignIn,
  smsCodes,
  signInHardening,
  communityFeed,
  giftCatalogue,
  placesTagsAndPhoneBinding,
  conversationsAndMessages,
  shopsAndOrders,
  commentsAndEmoticons,
  conversationList,
  friendsAndSettings,
  memberProfiles,
  giftsGiven,
  forwardOrigin,
  nearbyPostsAndSignatures,
  tracelessMessages,
  partnerWishes,
  redPackets,
  album,
  chatBubbles,
  uploadOwners,
  tokenFamilies,
  ledgerAndPayments,
  paidCalls,
  groupJoiningAndApplications,
  postEditor,
  meTabAndInvitations,
  complaintDecisions,
  callBilling,
  goodsDetailAndCart,
  topics,
  shippingAddresses,
  contacts,
  medalCountsAndVisibility,
  rankings,
  orderFeesAddressesAndParcels,
  lotteries,
  shopApplications,
  eventsAndLiveRooms,
  shopCategories,
  socialDiscovery,
  circles,
  shopFrontWishesAndSnapshots,
  reviewTagsPicturesAndFollowUps,
  eventLists,
  paymentRefunds,
]

export function migrate(db: Database, list: readonly Migration[] = migrations): number {
  return runMigrations(db, list)
}
