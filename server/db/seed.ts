import type { Database } from 'better-sqlite3'
import { hashPasswordBeforeServing } from '../auth/passwords'
import { claimStoredUploads } from '../files/owners'
import { serverTime } from '../core/time'
import type { ServerSettings } from '../settings'
import { avatarSvg, writeUploadFile } from './avatars'
import { seedNotes } from './seedNotes'
import { seedCatalogues, writeUpdatePackages } from './catalogues'
import { join } from 'node:path'
import { seedDemoChats } from '../chat/seed'
import { seedVoiceNotes } from '../chat/seedVoiceNotes'
import { seedComments } from './seedComments'
import { seedMessageTab } from '../chat/seedMessageTab'
import { seedProfiles } from './seedProfiles'
import { seedDetail } from './seedDetail'
import { seedReminders } from './seedReminders'
import { seedPhotoGroup } from '../chat/seedPhotoGroup'
import { seedEditing } from './seedEditing'
import { seedAlbum } from './seedAlbum'
import { seedNotices } from '../chat/seedNotices'
import { seedGifts } from '../gifts/seed'
import { seedDemoGroups } from '../groups/seed'
import { LEDGER_HISTORY_DAYS, seedPayments } from '../pay/seed'
import { recordOpeningBalances } from '../ledger/opening'
import { seedCalls } from '../calls/seed'
import { seedEvents } from '../events/seed'
import { seedVideoPosts } from '../notes/seedVideos'
import { seedEditor } from './seedEditor'
import { seedTopics } from '../topics/seed'
import { seedCircles } from '../circles/seed'
import { seedMeTab } from './seedMeTab'
import { seedMedals } from './seedMedals'
import { seedComplaints } from '../complaints/seed'
import { seedCertifications } from '../certification/seed'
import { seedGoods } from '../goods/seed'
import { seedCatalogue } from '../goods/catalogueSeed'
import { seedOrders } from '../orders/seed'
import { seedShopFront } from '../goods/shopSeed'
import { seedReviews } from '../reviews/seed'
import { seedLotteries } from '../lotteries/seed'
import { seedAddresses } from '../addresses/seed'
import { seedContacts } from '../contacts/seed'
import { seedRankings } from '../rankings/seed'
import { seedSocial } from '../social/seed'
import { seedWallet } from '../ledger/seed'

/**
 * Fields left out get their defaults in seedDemoData: ScoreLevel 1, other numbers 0, texts empty.
 * `color` is not stored; it decides whether an avatar is drawn.
 */
interface DemoMember {
  UserID: number
  NickName: string
  Sex: number
  Birthday: string
  CityID: number
  CityName: string
  Mobile: string
  Roles?: string
  IsVIP?: number
  VIPName?: string
  ScoreLevel?: number
  IsBoZhu?: number
  DouCount?: number
  JiFenCount?: number
  YueCount?: number
  color?: string
  Extra?: Record<string, unknown>
}

/**
 * The same two tag ids are written as member_tags rows by seedAccountDemo, so a change here has to
 * be made there as well.
 */
const completeProfile = { JueSeTagID: 21, QuxiangTagID: 1 }

/** The members the local server starts with; `mobile` of the guest comes from the settings. */
export function demoMembers(settings: ServerSettings): DemoMember[] {
  // The tag, block and outside-account helpers below name these members by number, so renumbering
  // one means changing them too. Member 10005 has no name, city or profile tags and serves as the
  // incomplete account; 10004 has an empty Mobile.
  return [
    {
      UserID: 10001, NickName: '林小悠', Sex: 2, Birthday: '1998-03-14T00:00:00', CityID: 310100, CityName: '上海市',
      Mobile: '13800000001', IsVIP: 1, VIPName: '黄金会员', ScoreLevel: 3, IsBoZhu: 2,
      DouCount: 1200, JiFenCount: 860, YueCount: 520, color: '#e8799c',
      Extra: { ...completeProfile, SignContent: '喜欢旅行和拍照', AboutMe: '周末常去看展' },
    },
    {
      UserID: 10002, NickName: '陈一舟', Sex: 1, Birthday: '1995-11-02T00:00:00', CityID: 440300, CityName: '深圳市',
      Mobile: '13800000002', ScoreLevel: 2, DouCount: 300, JiFenCount: 120, color: '#4a90d9',
      Extra: { ...completeProfile, SignContent: '程序员，爱跑步' },
    },
    {
      UserID: 10003, NickName: '运营小南', Sex: 2, Birthday: '1992-07-21T00:00:00', CityID: 110100, CityName: '北京市',
      Mobile: '13800000003', Roles: '1', ScoreLevel: 5, color: '#39b54a',
      Extra: { ...completeProfile, SignContent: 'Pellora 社区运营' },
    },
    {
      UserID: 10004, NickName: '周末', Sex: 1, Birthday: '2000-01-09T00:00:00', CityID: 330100, CityName: '杭州市',
      Mobile: '', color: '#f0ad4e', Extra: { ...completeProfile },
    },
    { UserID: 10005, NickName: '', Sex: 0, Birthday: '', CityID: 0, CityName: '', Mobile: '13800000005' },
    {
      UserID: 10006, NickName: '游客', Sex: 0, Birthday: '', CityID: 110100, CityName: '北京市',
      Mobile: settings.guestMobile, color: '#8799a3', Extra: { ...completeProfile },
    },
    {
      UserID: 10007, NickName: '夏至', Sex: 2, Birthday: '1997-06-21T00:00:00', CityID: 310100, CityName: '上海市',
      Mobile: '13800000007', Roles: '13', color: '#9b6fd6',
      Extra: { ...completeProfile, NeedPush: false, SignContent: '夏天的风' },
    },
  ]
}

/** Relative path (to the server root) of a seeded avatar. */
export function demoAvatarPath(userId: number): string {
  return `upload/head/demo/${userId}.svg`
}

/** The file host's "Update/" folder beside the upload folder. */
export function updateDirFor(uploadDir: string): string {
  // The ".." makes it a sibling of the upload folder: "data/upload" gives "data/update".
  return join(uploadDir, '..', 'update')
}

export function seedDemoData(db: Database, settings: ServerSettings, uploadDir: string, updateDir = updateDirFor(uploadDir)): void {
  const now = serverTime()
  const insertMember = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Roles, IsVIP, VIPName,
      ScoreLevel, IsBoZhu, DouCount, JiFenCount, YueCount, Password, Extra, CreateTime)
    VALUES (@UserID, @NickName, @HeadImgUrl, @Sex, @Birthday, @CityID, @CityName, @Mobile, @Roles, @IsVIP, @VIPName,
      @ScoreLevel, @IsBoZhu, @DouCount, @JiFenCount, @YueCount, @Password, @Extra, @CreateTime)`)
  const demoHash = hashPasswordBeforeServing(settings.demoPassword)
  const guestHash = hashPasswordBeforeServing(settings.guestPassword)

  db.transaction(() => {
    for (const member of demoMembers(settings)) {
      let headImgUrl = ''
      if (member.color && member.NickName) {
        headImgUrl = demoAvatarPath(member.UserID)
        writeUploadFile(uploadDir, headImgUrl.replace(/^upload\//, ''), avatarSvg(member.NickName, member.color))
      }
      insertMember.run({
        UserID: member.UserID,
        NickName: member.NickName,
        HeadImgUrl: headImgUrl,
        Sex: member.Sex,
        Birthday: member.Birthday,
        CityID: member.CityID,
        CityName: member.CityName,
        Mobile: member.Mobile,
        Roles: member.Roles ?? '',
        IsVIP: member.IsVIP ?? 0,
        VIPName: member.VIPName ?? '',
        ScoreLevel: member.ScoreLevel ?? 1,
        IsBoZhu: member.IsBoZhu ?? 0,
        DouCount: member.DouCount ?? 0,
        JiFenCount: member.JiFenCount ?? 0,
        YueCount: member.YueCount ?? 0,
        Password: member.Mobile === settings.guestMobile ? guestHash : demoHash,
        Extra: JSON.stringify(member.Extra ?? {}),
        CreateTime: now,
      })
    }
    const digests = writeUpdatePackages(updateDir, settings.appName, settings.appVersion)
    db.prepare(
      `INSERT INTO app_versions (AppName, Version, DownloadVersion, NeedGuide, UpdateContent, Url, Note, CreateTime, WgtSha256, ApkSha256)
       VALUES (?, ?, ?, 0, ?, '', ?, ?, ?, ?)`,
    ).run(settings.appName, settings.appVersion, settings.appVersion, '修复已知问题，提升使用体验。', '本地演示版本', now, digests.wgt, digests.apk)
    seedCatalogues(db)
    seedAccountDemo(db, now)
    seedSettingsDemo(db, now)
  })()
  seedNotes(db, uploadDir)
  seedVideoPosts(db, uploadDir)
  seedDemoChats(db)
  seedComments(db, uploadDir)
  seedMessageTab(db)
  seedProfiles(db, uploadDir)
  seedDetail(db, uploadDir)
  seedReminders(db, uploadDir)
  seedVoiceNotes(db, uploadDir)
  seedPhotoGroup(db, uploadDir)
  seedEditing(db, uploadDir)
  seedAlbum(db, uploadDir, demoHash)
  seedNotices(db, uploadDir)
  seedGifts(db, uploadDir, demoHash)
  seedEditor(db, uploadDir)
  seedGoods(db, uploadDir)
  seedOrders(db)
  seedLotteries(db)
  seedAddresses(db)
  seedTopics(db, uploadDir)
  // circle members come from the topic contributors
  seedCircles(db, uploadDir)
  seedCalls(db, uploadDir, demoHash)
  seedDemoGroups(db, uploadDir)
  seedShopFront(db, uploadDir)
  seedMeTab(db, uploadDir, demoHash)
  // applications first: the moderation list opens on the newest reports
  seedCertifications(db, uploadDir, demoHash)
  seedComplaints(db, uploadDir, demoHash)
  seedContacts(db, uploadDir)
  seedSocial(db, uploadDir)
  // after the social members: the finished course has more sign-ups than the event page shows
  seedEvents(db, uploadDir)
  seedMedals(db)
  seedRankings(db, uploadDir, demoHash)
  // the catalogue comes after the orders and rankings, which pick goods of their own
  seedCatalogue(db, uploadDir)
  seedReviews(db, uploadDir)
  // the demo members own the pictures they show
  claimStoredUploads(db)
  seedPayments(db)
  seedWallet(db, uploadDir, demoHash)
  // every seeded balance opens its ledger, before the demo history
  recordOpeningBalances(db, { at: new Date(Date.now() - (LEDGER_HISTORY_DAYS + 30) * 86_400_000) })
}

/** The tag rows behind the complete demo members' role and orientation. */
function seedAccountDemo(db: Database, now: string): void {
  const tag = db.prepare('INSERT INTO member_tags (UserID, TagID, TagType, CreateTime) VALUES (?, ?, ?, ?)')
  // 10005 is left out on purpose of its empty profile: its Extra has no tags either.
  for (const userId of [10001, 10002, 10003, 10004, 10006]) {
    tag.run(userId, 1, 1, now)
    tag.run(userId, 21, 2, now)
  }
}

/** Blocked members of the first demo member, and an outside account bound to the second. */
function seedSettingsDemo(db: Database, now: string): void {
  // UserIDA is the member who blocks and UserIDB the one blocked, so 10001 blocks 10004 and 10007
  // and not the reverse.
  const block = db.prepare('INSERT INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, CreateTime) VALUES (?, ?, 0, 3, ?)')
  block.run(10001, 10004, now)
  block.run(10001, 10007, now)
  // One id goes into both outside_accounts and the member's Extra, so the two places agree on the
  // binding.
  const qq = 'demo-qq-10002'
  db.prepare('INSERT INTO outside_accounts (Type, OpenID, UserID) VALUES (4, ?, 10002)').run(qq)
  // Extra is read back and merged, because writing QQOpenID alone would drop the profile tags and
  // SignContent stored with the member.
  const row = db.prepare('SELECT Extra FROM members WHERE UserID = 10002').get() as { Extra: string }
  db.prepare('UPDATE members SET Extra = ? WHERE UserID = 10002').run(JSON.stringify({ ...JSON.parse(row.Extra), QQOpenID: qq }))
}
