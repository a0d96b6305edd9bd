// Demo topics: thirty of them over two pages of the list, a month's and a quarter's contributors to rank, posts
// and articles filed under several, and the members who run topics.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { insertNote, pictureSvg } from '../db/seedNotes'
import { periodStart } from './windows'

/** The name that holds markup and the demo search word twice. */
export const MARKUP_TOPIC_NAME = '<b>旅行</b>日记·旅行'
/** The topic the demo ranking fills: the one a demo post already names. */
export const RANKED_TOPIC_ID = 1
/** Staff with role "5", who publishes topics; a member with roles "3,5", who may not delete them. */
export const TOPIC_EDITOR = 11301
export const TOPIC_HELPER = 11302
/** The contributors of the ranked topic follow one by one from here. */
export const FIRST_CONTRIBUTOR = 11310
export const CONTRIBUTORS = 26

export const demoTopicNames = [
  '周末去哪儿', '旅行', MARKUP_TOPIC_NAME, '城市漫步', '美食探店', '读书打卡', '健身日记', '萌宠日常', '摄影分享', '咖啡时光',
  '旅行攻略', '露营生活', '手作时光', '追剧清单', '音乐现场', '晨跑俱乐部', '植物角', '烘焙教室', '穿搭灵感', '看展笔记',
  '骑行路线', '夜宵地图', '自习室', '宝藏小店', '海边度假', '雪山徒步', '周末电影', '家居改造', '学做菜', '今日份快乐',
]

const PICTURE_DIR = 'upload/topics/demo'
const colors = ['#e8799c', '#4a90d9', '#39b54a', '#f0ad4e', '#9b6fd6', '#2bb6c4']

function picture(uploadDir: string, name: string, n: number): string {
  const path = `${PICTURE_DIR}/${n}.svg`
  writeUploadFile(uploadDir, path.replace(/^upload\//, ''), pictureSvg(name, n))
  return path
}

function addMember(db: Database, uploadDir: string, id: number, name: string, roles: string, n: number): void {
  const head = `upload/head/demo/${id}.svg`
  writeUploadFile(uploadDir, head.replace(/^upload\//, ''), avatarSvg(name, colors[n % colors.length]))
  db.prepare(
    `INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Roles, Extra, CreateTime)
     VALUES (?, ?, ?, ?, '1996-05-20T00:00:00', 310100, '上海市', ?, ?, ?, ?)`,
  ).run(id, name, head, 1 + (n % 2), `137000${id}`, roles, JSON.stringify({ JueSeTagID: 1, QuxiangTagID: 1 }), serverTime())
}

/** An article as the editor stores it: paragraphs and pictures, the image host written as its token. */
function articleMarkup(paragraphs: string[], pictures: string[]): string {
  const parts: string[] = []
  paragraphs.forEach((text, i) => {
    parts.push(`<p class="content-text" style="margin: 0;">${text}</p>`)
    const pic = pictures[i]
    if (pic) parts.push(`<div class="text-img" style="margin-top: 10px"><img class="text-img" src="halvexDomain${pic}"/></div>`)
  })
  return parts.join('')
}

export function seedTopics(db: Database, uploadDir: string, now = new Date()): void {
  const base = now.getTime()
  const minutesAgo = (m: number) => serverTime(new Date(base - m * 60_000))
  db.transaction(() => {
    const insertTopic = db.prepare('INSERT INTO topics (TopicID, TopicName, Description, ImageUrl, ReadCount, CreateTime) VALUES (?, ?, ?, ?, ?, ?)')
    demoTopicNames.forEach((name, i) => {
      insertTopic.run(i + 1, name, `聊聊${name.replace(/<[^>]*>/g, '')}，分享你的故事`, picture(uploadDir, name.replace(/<[^>]*>/g, ''), i + 1), 100 + i * 7, minutesAgo(60 * 24 * 40 + i))
    })
    addMember(db, uploadDir, TOPIC_EDITOR, '话题编辑', '5', 0)
    addMember(db, uploadDir, TOPIC_HELPER, '社区志愿者', '3,5', 1)

    // older than the feeds' first pages. The ranked topic: contributors over two pages this month, more of them earlier in the quarter and before it
    const monthStart = Date.parse(periodStart(1, now) + '+08:00')
    const quarterStart = Date.parse(periodStart(2, now) + '+08:00')
    const earlierInQuarter = quarterStart < monthStart ? serverTime(new Date(quarterStart + 3600_000)) : null
    const beforeQuarter = serverTime(new Date(quarterStart - 5 * 86_400_000))
    const inMonth = (k: number) => serverTime(new Date(Math.max(monthStart + 60_000, base - (3000 + k * 7) * 60_000)))
    const liker = db.prepare('INSERT OR IGNORE INTO note_likes (NotesID, UserID, FavoriteTime) VALUES (?, ?, ?)')
    const topicName = demoTopicNames[RANKED_TOPIC_ID - 1]
    for (let k = 0; k < CONTRIBUTORS; k++) addMember(db, uploadDir, FIRST_CONTRIBUTOR + k, `话题达人${k + 1}`, '', k)
    for (let k = 0; k < CONTRIBUTORS; k++) {
      const id = FIRST_CONTRIBUTOR + k
      // fewer posts further down, so the places are plain to read
      const posts = k < 3 ? 4 - k : 1
      for (let p = 0; p < posts; p++) {
        const noteId = insertNote(db, { UserID: id, NotesContent: `${topicName}：第${p + 1}站`, TopicID: RANKED_TOPIC_ID, TopicName: topicName, CreateTime: inMonth(k * 4 + p) })
        for (let l = 0; l < (CONTRIBUTORS - k) % 5; l++) liker.run(noteId, FIRST_CONTRIBUTOR + ((k + l + 1) % CONTRIBUTORS), minutesAgo(5))
      }
    }
    // the quarter board holds two more, who posted before this month; all time one more still
    if (earlierInQuarter) {
      for (const id of [10002, 10004]) insertNote(db, { UserID: id, NotesContent: `${topicName}：季度回顾`, TopicID: RANKED_TOPIC_ID, TopicName: topicName, CreateTime: earlierInQuarter })
    }
    insertNote(db, { UserID: 10007, NotesContent: `${topicName}：去年的旅行`, TopicID: RANKED_TOPIC_ID, TopicName: topicName, CreateTime: beforeQuarter })

    // posts in other topics, and articles with pictures
    const filed = [
      { topic: 2, user: 10002, text: '一个人的旅行也很好' },
      { topic: 3, user: 10003, text: '旅行日记第一篇' },
      { topic: 5, user: 10004, text: '巷子里的面馆，排队半小时' },
      { topic: 9, user: 10001, text: '今天的晚霞' },
    ]
    filed.forEach((f, i) => {
      insertNote(db, { UserID: f.user, NotesContent: f.text, TopicID: f.topic, TopicName: demoTopicNames[f.topic - 1], CreateTime: minutesAgo(2000 + i) })
    })
    const articles = [
      { topic: 11, user: 10003, title: '三天两夜的海岛旅行攻略', paragraphs: ['第一天：清晨出发，中午到岛。', '第二天：环岛骑行，傍晚看日落。'] },
      { topic: 10, user: 10001, title: '在家做一杯手冲', paragraphs: ['磨豆要细一点。', '水温九十度刚好。'] },
    ]
    articles.forEach((a, i) => {
      const pics = [picture(uploadDir, a.title.slice(0, 4), 40 + i * 2), picture(uploadDir, a.paragraphs[1].slice(0, 4), 41 + i * 2)]
      insertNote(db, {
        UserID: a.user, TypeID: 1, Title: a.title, NotesContent: articleMarkup(a.paragraphs, pics), ImageUrl: pics.join(';'),
        TopicID: a.topic, TopicName: demoTopicNames[a.topic - 1], CreateTime: minutesAgo(1900 + i),
      })
    })
  })()
}
