// Demo data of the certification screens: a member with no application, one with every kind in some state (a
// rejected shop application among them, which reopens filled in), one under real-name review, and a certified
// host with an approved shop. Identity files are drawn here and kept in the private folder.
import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { recordUploads } from '../files/owners'
import { privateDirFor } from '../files/privateFiles'
import { idCheckCharacter } from './identity'

export const certificationDemo = {
  /** 认证新人小秋: no application of any kind */
  newcomer: 12601,
  /** 实名已过阿岚: real-name approved, the other kinds pending, rejected or ignored, a rejected shop application */
  certified: 12602,
  /** 审核中的小满: real-name application under review */
  underReview: 12603,
  /** 认证播主老周: certified host with an approved shop */
  host: 12604,
} as const

const MINUTE_MS = 60_000

function idNumber(first17: string): string {
  return first17 + idCheckCharacter(first17)
}

function cardSvg(label: string, color: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
    `<rect width="320" height="200" rx="16" fill="${color}"/>` +
    '<circle cx="70" cy="100" r="36" fill="#fff" opacity="0.8"/>' +
    '<rect x="130" y="70" width="150" height="14" rx="7" fill="#fff" opacity="0.8"/>' +
    '<rect x="130" y="100" width="110" height="14" rx="7" fill="#fff" opacity="0.6"/>' +
    `<text x="160" y="170" text-anchor="middle" font-size="22" fill="#333" font-family="sans-serif">${label}</text></svg>`
  )
}

export function seedCertifications(db: Database, uploadDir: string, passwordHash: string | null, now = Date.now()): void {
  const privateDir = privateDirFor(uploadDir)
  const at = (minutesAgo: number) => serverTime(new Date(now - minutesAgo * MINUTE_MS))
  const file = (owner: number, label: string, color: string) => {
    const name = createHash('sha256').update(`${owner}:${label}`).digest('hex').slice(0, 24)
    const path = `upload/verify/20260101/${name}.svg`
    writeUploadFile(privateDir, path.slice('upload/'.length), cardSvg(label, color))
    recordUploads(db, owner, [path])
    return path
  }
  const addMember = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Roles, IsBoZhu, Password, Extra, CreateTime)
    VALUES (?, ?, ?, ?, '1993-08-16T00:00:00', 310100, '上海市', ?, '5', ?, ?, ?, ?)`)
  const addApplication = db.prepare(
    'INSERT INTO complaints (UserID, ContentType, ContentID, Description, ImageUrl, StatusID, TypeID, Comments, CreateTime) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)',
  )

  db.transaction(() => {
    const people: [number, string, number, string, number, Record<string, unknown>][] = [
      [certificationDemo.newcomer, '认证新人小秋', 2, '#8fb8f0', 0, { JueSeTagID: 1, QuxiangTagID: 1, Education: '本科' }],
      [certificationDemo.certified, '实名已过阿岚', 2, '#f0a98f', 0, { JueSeTagID: 1, QuxiangTagID: 1, Education: '本科', IsShiMing: 1, IsGongZuoShiRenZhen: 1 }],
      [certificationDemo.underReview, '审核中的小满', 1, '#9fd39a', 0, { JueSeTagID: 1, QuxiangTagID: 1 }],
      [certificationDemo.host, '认证播主老周', 1, '#c5a3f0', 2, { JueSeTagID: 1, QuxiangTagID: 1, IsShiMing: 1, IsTurePerson: 1, IsShangJiaRenZhen: 1 }],
    ]
    for (const [id, name, sex, color, host, extra] of people) {
      const head = `upload/head/demo/${id}.svg`
      writeUploadFile(uploadDir, head.slice('upload/'.length), avatarSvg(name, color))
      addMember.run(id, name, head, sex, '137100' + id, host, passwordHash, JSON.stringify(extra), at(60 * 24 * 40))
      recordUploads(db, id, [head])
    }
    const identity = (id: number, name: string, first17: string, color: string) => {
      const photo = file(id, '手持证件照', color)
      const row = db.prepare('SELECT Extra FROM members WHERE UserID = ?').get(id) as { Extra: string }
      const extra = { ...(JSON.parse(row.Extra) as Record<string, unknown>), UserName: name, IDNumber: idNumber(first17), IDImageUrl: photo }
      db.prepare('UPDATE members SET Extra = ? WHERE UserID = ?').run(JSON.stringify(extra), id)
      return photo
    }

    const lan = certificationDemo.certified
    const lanPhoto = identity(lan, '林岚', '31010119930816002', '#f7d9cf')
    addApplication.run(lan, '实名认证', String(lan), '', lanPhoto, 1, '', at(60 * 24 * 20))
    addApplication.run(lan, '学历认证', String(lan), '硕士', file(lan, '学位证书', '#fbe7b5'), 2, '证书照片不清晰', at(60 * 24 * 10))
    addApplication.run(lan, '车辆认证', String(lan), '', file(lan, '行驶证', '#d6e6f7'), 0, '', at(60 * 24 * 5))
    addApplication.run(lan, '真人认证', String(lan), '请点一点头', '', 3, '', at(60 * 24 * 4))
    addApplication.run(lan, '工作室入驻', String(lan), '岚光摄影工作室，专注人像摄影', file(lan, '工作室照片', '#e3d4f5'), 1, '', at(60 * 24 * 3))
    const shopFiles = ['营业执照', '人像面', '国徽面', '手持身份证', '店铺Logo'].map((label) => file(lan, label, '#f5e0c8'))
    addApplication.run(lan, '商家入驻', String(lan), '13912345678；备用;岚光小铺;021-55556666;lan@example.com', shopFiles.join(';'), 2, '营业执照与店铺名称不符', at(60 * 24 * 2))

    const xiaoman = certificationDemo.underReview
    const manPhoto = identity(xiaoman, '周小满', '44030019950611003', '#d5efd2')
    addApplication.run(xiaoman, '实名认证', String(xiaoman), '', manPhoto, 0, '', at(60 * 3))

    const zhou = certificationDemo.host
    const zhouPhoto = identity(zhou, '周建国', '11010519880305001', '#e9dcf8')
    addApplication.run(zhou, '实名认证', String(zhou), '', zhouPhoto, 1, '', at(60 * 24 * 30))
    addApplication.run(zhou, '真人认证', String(zhou), '请挥一挥右手', '', 1, '', at(60 * 24 * 29))
    const logo = 'upload/shop/demo/12604-logo.svg'
    writeUploadFile(uploadDir, logo.slice('upload/'.length), avatarSvg('周记', '#c5a3f0'))
    recordUploads(db, zhou, [logo])
    const shopText = '13800001111;周记茶铺;021-66667777;zhou@example.com'
    const shopSlots = ['', ...['人像面', '国徽面', '手持身份证', '店铺Logo'].map((label) => file(zhou, label, '#efe3fb'))]
    const shopApp = addApplication.run(zhou, '商家入驻', String(zhou), shopText, shopSlots.join(';'), 1, '', at(60 * 24 * 28))
    db.prepare('INSERT INTO shops (Name, OwnerID, CreateTime, ShopImage, ServicePhone, ApplicationID) VALUES (?, ?, ?, ?, ?, ?)').run(
      '周记茶铺',
      zhou,
      at(60 * 24 * 28),
      logo,
      '021-66667777',
      Number(shopApp.lastInsertRowid),
    )
  })()
}
