import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { videoCoverSvg, writeUploadFile } from './avatars'

/**
 * Picked by index modulo the length, so a number past the end wraps round: 100 % 8 = 4 gives
 * '#e8799c'. The index must be a whole number of zero or more, since a negative one finds no
 * colour.
 */
const PALETTE = ['#a370f2', '#f6921e', '#4a90d9', '#39b54a', '#e8799c', '#2bb6c4', '#d9534f', '#8e6bd6']

/**
 * Turns each of the five markup characters into a decimal reference, "<" into "&#60;". It works in
 * one pass, so the "&" of a reference it has just made is not escaped again. Run it once per text:
 * a second call would escape those references too.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A square picture: a colour field, a sun and hills, and a caption. */
export function pictureSvg(caption: string, n: number): string {
  // The number also moves the sun: its centre lies between 150 and 449, so with radius 70 it stays
  // inside the 600 wide field. For 6, 6 * 53 = 318, 318 % 300 = 18, and the centre is at 168.
  const color = PALETTE[n % PALETTE.length]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">' +
    `<rect width="600" height="600" fill="${color}"/>` +
    `<circle cx="${150 + (n * 53) % 300}" cy="170" r="70" fill="#fff" fill-opacity="0.55"/>` +
    '<path d="M0 470 L170 300 L300 420 L420 310 L600 470 L600 600 L0 600 Z" fill="#000" fill-opacity="0.18"/>' +
    `<text x="300" y="540" text-anchor="middle" font-size="44" fill="#fff" font-family="sans-serif">${escapeXml(caption)}</text></svg>`
  )
}

/** A wide banner with its title. */
export function bannerSvg(title: string, n: number): string {
  const a = PALETTE[n % PALETTE.length]
  // Three places further round the palette. As 3 is no multiple of 8, the two ends of the gradient
  // get different entries: for 6 they are index 6 and index 9 % 8 = 1.
  const b = PALETTE[(n + 3) % PALETTE.length]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="220" viewBox="0 0 690 220">' +
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    '<rect width="690" height="220" rx="16" fill="url(#g)"/>' +
    `<text x="48" y="128" font-size="52" fill="#fff" font-family="sans-serif">${escapeXml(title)}</text></svg>`
  )
}

/** One second of a soft two-tone chime as 8 kHz mono WAV. */
export function chimeWav(seconds = 1): Buffer {
  const rate = 8000
  const samples = rate * seconds
  // Two bytes per 16-bit sample, so one second takes 16000 bytes.
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    // The pitch changes halfway, at sample 4000 of 8000. For one second both tones have completed
    // whole cycles by then (330 and 440), so the wave passes through zero at the change and does
    // not click.
    const tone = i < samples / 2 ? 660 : 880
    // The smallest of three values wins: a rise over the first 200 samples, a fall over the last
    // 800, and 1 in between. Sample 100 gets 0.5, sample 7600 gets 400 / 800 = 0.5, and sample 0
    // is silent.
    const fade = Math.min(1, (samples - i) / 800, i / 200)
    // A peak of 9000 stays well within the signed 16-bit range; writeInt16LE throws on a value
    // outside it.
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * tone * t) * 9000 * fade), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // RIFF counts the bytes after this field: the remaining 36 of the header plus the samples, 16036
  // for one second.
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  // The PCM format block is 16 bytes long: format 1, one channel, sample rate, bytes per second,
  // bytes per sample frame, bits per sample. The last three follow from 16-bit mono, so a change
  // of sample width or channels must touch them and the buffer size together.
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

/**
 * Only the author is required. Property names must match the named parameters of the insert
 * statement letter for letter, "Vocie" included.
 */
export interface SeedNote {
  UserID: number
  TypeID?: number
  Title?: string
  NotesContent?: string
  SubNotesContent?: string
  ImageUrl?: string
  VideoUrl?: string
  VideoImageUrl?: string
  VocieUrl?: string
  VocieSecond?: number
  AddressName?: string
  Latitude?: number
  Longitude?: number
  TopicID?: number
  TopicName?: string
  CycleID?: number
  LuckyID?: number
  Anonymous?: number
  OrderID?: number
  StatusID?: number
  ZhiDingUntil?: number
  ForwardCount?: number
  CommentsCount?: number
  FavoriteCount?: number
  CreateTime?: string
}

const insertSql = `INSERT INTO notes (UserID, Title, TypeID, NotesContent, SubNotesContent, ImageUrl, VideoUrl, VideoImageUrl,
  VocieUrl, VocieSecond, AddressName, Latitude, Longitude, TopicID, TopicName, CycleID, LuckyID, Anonymous, OrderID, StatusID,
  ZhiDingUntil, ForwardCount, CommentsCount, FavoriteCount, CreateTime)
  VALUES (@UserID, @Title, @TypeID, @NotesContent, @SubNotesContent, @ImageUrl, @VideoUrl, @VideoImageUrl, @VocieUrl,
  @VocieSecond, @AddressName, @Latitude, @Longitude, @TopicID, @TopicName, @CycleID, @LuckyID, @Anonymous, @OrderID, @StatusID,
  @ZhiDingUntil, @ForwardCount, @CommentsCount, @FavoriteCount, @CreateTime)`

/**
 * Returns the new row's ID, which seedNotes puts into forwards and banners. The driver may report
 * it as a bigint, hence the Number call.
 */
export function insertNote(db: Database, note: SeedNote): number {
  // The caller's note is spread last, so its values win over the defaults. A key that is present
  // but undefined also wins, so leave a key out to get its default.
  const row = {
    Title: '', TypeID: 0, NotesContent: '', SubNotesContent: '', ImageUrl: '', VideoUrl: '', VideoImageUrl: '', VocieUrl: '',
    VocieSecond: 0, AddressName: '', Latitude: null, Longitude: null, TopicID: null, TopicName: '', CycleID: null,
    LuckyID: null, Anonymous: 0, OrderID: 0, StatusID: 1, ZhiDingUntil: 0, ForwardCount: 0, CommentsCount: 0,
    FavoriteCount: 0, CreateTime: serverTime(), ...note,
  }
  return Number(db.prepare(insertSql).run(row).lastInsertRowid)
}

/**
 * Shared by both seeders, which use separate number ranges, 1 to 16 and 100 to 111, so neither
 * overwrites the other's pictures.
 */
const PIC_DIR = 'upload/notes/demo'

/** `count` picture paths, drawn once into the upload folder. */
function pictures(uploadDir: string, from: number, count: number): string[] {
  // Positions count from zero whatever the first number is: starting from 1, index 5 holds
  // "6.svg".
  const paths: string[] = []
  for (let i = from; i < from + count; i++) {
    const path = `${PIC_DIR}/${i}.svg`
    writeUploadFile(uploadDir, path.replace(/^upload\//, ''), pictureSvg(`图 ${i}`, i))
    paths.push(path)
  }
  return paths
}

/** Generated posts for load tests: plain text, some with pictures, newest last. */
export function addGeneratedNotes(db: Database, uploadDir: string, userIds: number[], count: number): number[] {
  const pics = pictures(uploadDir, 100, 12)
  // The first post is dated `count` minutes back and each next one a minute later, so the last is
  // one minute old.
  const start = Date.now() - count * 60_000
  const ids: number[] = []
  // One transaction for the whole batch: a failing insert undoes all of its rows, and there is one
  // commit instead of one per post.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Gives 0, 1 or 2 pictures in turn. The slice starts at 0 to 8, so it ends at 10 at most and
      // the 12 pictures suffice. Post 5 starts at 25 % 9 = 7 and takes two, 107 and 108. The
      // author list must not be empty, or the modulo finds no ID.
      const withPics = i % 3
      ids.push(
        insertNote(db, {
          UserID: userIds[i % userIds.length],
          NotesContent: `第 ${i + 1} 条动态：分享今天的心情\n谢谢大家的关注`,
          ImageUrl: pics.slice((i * 5) % 9, ((i * 5) % 9) + withPics).join(';'),
          FavoriteCount: i % 17,
          CreateTime: serverTime(new Date(start + i * 60_000)),
        }),
      )
    }
  })()
  return ids
}

/** Demo posts of every kind, follows, banners and a goods item with a wish. */
export function seedNotes(db: Database, uploadDir: string): void {
  const pics = pictures(uploadDir, 1, 16)
  writeUploadFile(uploadDir, 'notes/demo/video-cover.svg', videoCoverSvg())
  writeUploadFile(uploadDir, 'notes/demo/chime.wav', chimeWav())
  for (let i = 0; i < 10; i++) writeUploadFile(uploadDir, `notes/demo/banner-${i}.svg`, bannerSvg(`Pellora 活动 ${i + 1}`, i))

  const minutesAgo = (m: number) => serverTime(new Date(Date.now() - m * 60_000))
  const goodsId = Number(
    db.prepare('INSERT INTO goods (Name, Description, ImageUrl, MinMoney) VALUES (?, ?, ?, ?)').run('手冲咖啡礼盒', '精选咖啡豆，附赠滤杯', pics[5], 129)
      .lastInsertRowid,
  )
  const specId = Number(db.prepare('INSERT INTO goods_specs (GoodsID, SpecName, Price) VALUES (?, ?, ?)').run(goodsId, '标准装', 129).lastInsertRowid)
  const wantId = Number(
    db.prepare('INSERT INTO goods_wants (UserID, GoodsID, SpecID, Amount, CreateTime) VALUES (?, ?, ?, 1, ?)').run(10002, goodsId, specId, minutesAgo(300))
      .lastInsertRowid,
  )

  db.transaction(() => {
    const deleted = insertNote(db, { UserID: 10002, NotesContent: '这条已经删除了', StatusID: 2, CreateTime: minutesAgo(3000) })
    const travel = insertNote(db, {
      UserID: 10001, NotesContent: '周末去了趟西湖\n湖边的风很舒服', ImageUrl: pics.slice(0, 4).join(';'),
      TopicID: 1, TopicName: '周末去哪儿', FavoriteCount: 1200, CommentsCount: 8, ForwardCount: 3, CreateTime: minutesAgo(400),
    })
    const notes: Array<Omit<SeedNote, 'CreateTime'>> = [
      { UserID: 10002, NotesContent: '用 <b>标签</b> 写的字会原样显示 <script>alert(1)</script>\n第二行\n第三行', ImageUrl: pics[6] },
      {
        UserID: 10001, TypeID: 1, Title: '春日书单',
        NotesContent:
          '<p style="color:#a370f2">三本适合春天读的书</p><img src="halvexDomainupload/notes/demo/3.svg" onerror="alert(1)">' +
          '<p onclick="steal()">慢慢读，慢慢走。</p><script>alert(2)</script>',
      },
      {
        UserID: 10003, TypeID: 2,
        NotesContent: JSON.stringify([
          { name: '@陈一舟 ', url: '/pages/user/userInfo/info?UserID=10002', text: '周末一起看展吗？' },
          { name: '@林小悠 ', url: '/pages/user/userInfo/info?UserID=10001', text: '<i>记得带相机</i>' },
        ]),
      },
      { UserID: 10004, NotesContent: '九宫格打卡', ImageUrl: pics.slice(0, 9).join(';'), FavoriteCount: 999 },
      { UserID: 10002, NotesContent: '一口气拍了十二张，只放得下九张', ImageUrl: pics.slice(0, 12).join(';'), FavoriteCount: 10000 },
      { UserID: 10001, NotesContent: '海边的日落', VideoUrl: 'upload/notes/demo/sunset.webm', VideoImageUrl: 'upload/notes/demo/video-cover.svg' },
      { UserID: 10002, NotesContent: '说给你听', VocieUrl: 'upload/notes/demo/chime.wav', VocieSecond: 1 },
      { UserID: 10004, NotesContent: '这家店的面很好吃', AddressName: '杭州市西湖区南山路 1 号', Latitude: 30.25, Longitude: 120.16 },
      { UserID: 10003, NotesContent: '点赞抽奖，送出咖啡礼盒', LuckyID: 1, ImageUrl: pics[5] },
      { UserID: 10002, NotesContent: '不想让大家知道是我', Anonymous: 1 },
      { UserID: 10001, NotesContent: '置顶：欢迎来我的主页', OrderID: 1 },
      { UserID: 10003, NotesContent: '广场推广中的动态', ImageUrl: pics[7], ZhiDingUntil: Date.now() + 60 * 60_000 },
      { UserID: 10004, NotesContent: '转发一下', SubNotesContent: '该动态已被删除' },
      {
        UserID: 10001, NotesContent: '我们的读书群，欢迎加入',
        SubNotesContent: JSON.stringify({
          pageUrl: 'message/chatSetCopy?GroupID=1', imageUrl: pics[8], summary: '周末读书会', title: '林小悠', amount: 32,
          userId: 10001, shareType: 2,
        }),
      },
      {
        UserID: 10002, NotesContent: '推荐一位朋友',
        SubNotesContent: JSON.stringify({ pageUrl: 'user/userInfo/onePage?UserID=10003', imageUrl: 'upload/head/demo/10003.svg', title: '运营小南', summary: 'Pellora 社区运营' }),
      },
      {
        UserID: 10003, NotesContent: '好物分享',
        SubNotesContent: JSON.stringify({
          pageUrl: `shop/goodsDetail?goodsid=${goodsId}`, imageUrl: pics[5], title: '手冲咖啡礼盒', summary: '<p>精选咖啡豆</p><p>附赠滤杯</p>',
          data: { SpecName: '标准装', Price: 129 },
        }),
      },
      {
        UserID: 10002, Title: '种草了一个商品:手冲咖啡礼盒', NotesContent: '精选咖啡豆，附赠滤杯',
        SubNotesContent: JSON.stringify({
          pageUrl: `shop/goodsDetail?goodsid=${goodsId}`, title: '手冲咖啡礼盒', summary: '￥129', specID: specId, goodsID: goodsId,
          amount: 1, imageUrl: pics[5], wantID: wantId,
        }),
      },
      {
        UserID: 10004, NotesContent: '//@林小悠 : 周末去了趟西湖',
        SubNotesContent: JSON.stringify({
          pageUrl: `h/h?ID=${travel}`, title: '林小悠', summary: '周末去了趟西湖', imageUrl: pics.slice(0, 4).join(';'), image: pics[0],
          notesID: travel, contentType: '举报动态', id: 0, typeID: 0, userID: 10001, shareType: 1, orderID: 0, videoUrl: '',
        }),
      },
    ]
    notes.forEach((note, i) => insertNote(db, { ...note, CreateTime: minutesAgo(10 + i * 17) }))
    // quieter posts, so the recommended feed has pages to go through
    for (let i = 0; i < 14; i++) {
      insertNote(db, {
        UserID: 10001 + (i % 4), NotesContent: `日常碎片 ${i + 1}`, ImageUrl: i % 2 ? pics[i % 16] : '', CreateTime: minutesAgo(600 + i * 45),
      })
    }
    void deleted

    const follow = db.prepare('INSERT INTO member_follows (FollowerID, FollowedID, CreateTime) VALUES (?, ?, ?)')
    for (const [a, b] of [[10001, 10002], [10001, 10003], [10002, 10001], [10004, 10001]]) follow.run(a, b, minutesAgo(5000))

    const banner = db.prepare('INSERT INTO banners (TypeID, ContentID, PageUrl, ImageUrl, Slot, SortType, OrderNo) VALUES (?, ?, ?, ?, ?, ?, ?)')
    const feedBanners: Array<[number, number, string]> = [
      [0, travel, ''], [1, goodsId, ''], [2, 1, ''], [3, travel, ''], [4, 1, ''], [5, 1, ''], [6, 10002, ''],
      [7, 0, '/pages/topic/topicList'], [9, 0, ''],
    ]
    feedBanners.forEach(([code, content, url], i) => banner.run(code, content, url, `upload/notes/demo/banner-${i}.svg`, 0, 2, i))
    // the Shop tab's carousel
    banner.run(1, goodsId, '', 'upload/notes/demo/banner-9.svg', 1, 0, 0)
  })()
}
