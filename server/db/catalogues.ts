import { createHash } from 'node:crypto'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'

/** Province, city id, city: the rows of Common/GetCity in picker order. */
export const cityRows: [string, number, string][] = [
  ['北京市', 110100, '北京市'],
  ['上海市', 310100, '上海市'],
  ['广东省', 440100, '广州市'],
  ['广东省', 440300, '深圳市'],
  ['广东省', 440600, '佛山市'],
  ['浙江省', 330100, '杭州市'],
  ['浙江省', 330200, '宁波市'],
  ['江苏省', 320100, '南京市'],
  ['江苏省', 320500, '苏州市'],
  ['四川省', 510100, '成都市'],
  ['湖北省', 420100, '武汉市'],
]

export const ORIENTATION = 1
export const ROLE = 2

/** TagID, TagName, TagType. Orientation rows of the two groups carry their group before the last "-". */
export const tagRows: [number, string, number][] = [
  [1, '双性恋', ORIENTATION],
  [2, '泛性恋', ORIENTATION],
  [3, '无性恋', ORIENTATION],
  [4, 'Les-T', ORIENTATION],
  [5, 'Les-P', ORIENTATION],
  [6, 'Les-H', ORIENTATION],
  [7, 'Gay-1', ORIENTATION],
  [8, 'Gay-0', ORIENTATION],
  [9, 'Gay-0.5', ORIENTATION],
  [21, '学生', ROLE],
  [22, '上班族', ROLE],
  [23, '自由职业', ROLE],
  [24, '创业者', ROLE],
  [25, '保密', ROLE],
]

export function seedCatalogues(db: Database): void {
  const city = db.prepare('INSERT INTO cities (Seq, CityName, CityID, CityName2) VALUES (?, ?, ?, ?)')
  const tag = db.prepare('INSERT INTO tags (TagID, TagName, TagType) VALUES (?, ?, ?)')
  cityRows.forEach(([province, id, name], i) => city.run(i + 1, province, id, name))
  for (const row of tagRows) tag.run(...row)
}

export type PackageKind = 'wgt' | 'apk'

/** Where the file host keeps "Update/<app>.<kind>". */
export function updatePackagePath(updateDir: string, appName: string, kind: PackageKind): string {
  return join(updateDir, `${appName}.${kind}`)
}

/**
 * Writes the two demo update packages and returns their SHA-256 digests (hex). The local server has no
 * real builds to ship: a package is a small text the client only downloads and checks.
 */
export function writeUpdatePackages(updateDir: string, appName: string, version: string): Record<PackageKind, string> {
  mkdirSync(updateDir, { recursive: true })
  const digests = {} as Record<PackageKind, string>
  for (const kind of ['wgt', 'apk'] as const) {
    const body = Buffer.from(`Pellora ${kind} package ${appName} ${version}\n`.repeat(256))
    const file = updatePackagePath(updateDir, appName, kind)
    // servers side by side share the folder: a download never sees a half-written package
    const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`
    writeFileSync(temp, body)
    renameSync(temp, file)
    digests[kind] = createHash('sha256').update(body).digest('hex')
  }
  return digests
}
