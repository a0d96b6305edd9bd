import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A coloured circle with the first character of the name. */
export function avatarSvg(name: string, color: string): string {
  const letter = escapeXml(Array.from(name.trim())[0] ?? '?')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<circle cx="100" cy="100" r="100" fill="${escapeXml(color)}"/>` +
    '<text x="100" y="100" dy="0.35em" text-anchor="middle" font-size="96" fill="#fff" ' +
    `font-family="PingFang SC, Microsoft YaHei, sans-serif">${letter}</text></svg>`
  )
}

/** A neutral play-button picture for videos that have no cover of their own. */
export function videoCoverSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
    '<rect width="640" height="360" fill="#2b2b3a"/>' +
    '<circle cx="320" cy="180" r="56" fill="#a370f2"/>' +
    '<path d="M300 150 L350 180 L300 210 Z" fill="#fff"/></svg>'
  )
}

/** Writes a file under the upload folder; `relative` is the path below it. */
export function writeUploadFile(uploadDir: string, relative: string, content: string | Buffer): void {
  const file = join(uploadDir, relative)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
}
