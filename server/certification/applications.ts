// Certification and merchant applications: what the server takes in an application, and what an approval
// changes. The submitter and the application's subject are always the caller; the files are the caller's own
// private uploads, kept as bare paths.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { dirname, join } from 'node:path'
import type { Database } from 'better-sqlite3'
import { serverTime, dayStamp } from '../core/time'
import { recordUploads } from '../files/owners'
import { privateFileOf } from '../files/privateFiles'
import { ownPrivatePaths } from './files'
import { uploadKinds } from '../files/uploads'
import { extraOf } from '../members/profile'
import { findMemberRow } from '../members/records'
import { EDUCATIONS } from '../profiles/editing'
import {
  certificationFlag,
  certificationTexts,
  EDUCATION_KIND,
  LIVE_PERSON_KIND,
  REAL_NAME_KIND,
  SHOP_KIND,
  SHOP_LOGO_SLOT,
  SHOP_SLOTS,
  SHOP_TEXT_ORDER,
  type CertificationKind,
} from './kinds'

export type Refusal = { refused: string }

const extensionOf = (path: string) => path.slice(path.lastIndexOf('.') + 1)

function hasOpenApplication(db: Database, userId: number, kind: string): boolean {
  return !!db.prepare('SELECT 1 FROM complaints WHERE UserID = ? AND ContentType = ? AND TypeID = 1 AND StatusID IN (0, 1)').get(userId, kind)
}

/** The `Description` and `ImageUrl` to store for an application of `kind`, or why it is refused. */
export function acceptApplication(
  db: Database,
  userId: number,
  kind: CertificationKind,
  description: string,
  imageText: string,
  uploadDir: string,
): { description: string; imageUrl: string } | Refusal {
  if (hasOpenApplication(db, userId, kind)) return { refused: certificationTexts.alreadyFiled }
  const row = findMemberRow(db, userId)
  const extra = row ? extraOf(row) : {}
  if (kind === SHOP_KIND) {
    if (Number(extra.IsShiMing) !== 1) return { refused: certificationTexts.needRealName }
    const slots = ownPrivatePaths(db, userId, imageText, uploadDir, true)
    if (slots === null || slots.length > SHOP_SLOTS) return { refused: certificationTexts.badFiles }
    while (slots.length < SHOP_SLOTS) slots.push('')
    const texts = description.split(';')
    if (texts.length !== SHOP_TEXT_ORDER.length || texts.some((t) => t.trim() === '') || slots.slice(1).some((s) => s === '')) {
      return { refused: certificationTexts.shopIncomplete }
    }
    return { description, imageUrl: slots.join(';') }
  }
  const files = ownPrivatePaths(db, userId, imageText, uploadDir)
  if (files === null) return { refused: certificationTexts.badFiles }
  if (kind === LIVE_PERSON_KIND) {
    if (files.length !== 1 || uploadKinds[extensionOf(files[0])] !== 'video') return { refused: certificationTexts.noVideo }
    return { description, imageUrl: files[0] }
  }
  if (files.length === 0) return { refused: certificationTexts.noFiles }
  if (kind === REAL_NAME_KIND && !(extra.UserName && extra.IDNumber && extra.IDImageUrl)) return { refused: certificationTexts.needIdentity }
  if (kind === EDUCATION_KIND && !EDUCATIONS.includes(description)) return { refused: certificationTexts.badEducation }
  return { description, imageUrl: files.join(';') }
}

export interface ApplicationRecord {
  ID: number
  UserID: number
  ContentType: string
  Description: string
  ImageUrl: string
}

/**
 * Copies an approved shop's logo to a public path (shops show it to everyone); null
 * when the application holds none. The caller removes the copy when the approval does not go through.
 */
export function publishShopLogo(record: ApplicationRecord, uploadDir: string, now = new Date()): string | null {
  const logo = record.ImageUrl.split(';')[SHOP_LOGO_SLOT] ?? ''
  const from = logo ? privateFileOf(uploadDir, logo) : null
  if (!from) return null
  const relative = `shop/${dayStamp(now)}/${randomBytes(12).toString('hex')}.${extensionOf(logo)}`
  const to = join(uploadDir, relative)
  mkdirSync(dirname(to), { recursive: true })
  copyFileSync(from, to)
  return `upload/${relative}`
}

export function removePublishedLogo(uploadDir: string, path: string | null): void {
  if (path) rmSync(join(uploadDir, path.slice('upload/'.length)), { force: true })
}

/** What an approval changes besides the record: the kind's flag, the education, the new shop. Runs in the caller's transaction. */
export function applyApproval(db: Database, record: ApplicationRecord, logo: string | null): void {
  const kind = record.ContentType as CertificationKind
  const flag = certificationFlag[kind]
  const row = findMemberRow(db, record.UserID)
  if (!flag || !row) return
  const extra = extraOf(row)
  extra[flag] = 1
  if (kind === EDUCATION_KIND && EDUCATIONS.includes(record.Description)) extra.Education = record.Description
  db.prepare('UPDATE members SET Extra = ? WHERE UserID = ?').run(JSON.stringify(extra), record.UserID)
  if (kind === SHOP_KIND) {
    if (logo) recordUploads(db, record.UserID, [logo])
    const texts = record.Description.split(';')
    const at = (key: (typeof SHOP_TEXT_ORDER)[number]) => (texts[SHOP_TEXT_ORDER.indexOf(key)] ?? '').trim()
    db.prepare('INSERT INTO shops (Name, OwnerID, CreateTime, ShopImage, ServicePhone, ApplicationID) VALUES (?, ?, ?, ?, ?, ?)').run(
      at('ShopName'),
      record.UserID,
      serverTime(),
      logo ?? '',
      at('ShoperMobile'),
      record.ID,
    )
  }
}
