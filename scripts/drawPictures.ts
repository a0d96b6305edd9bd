// Writes the Me tab's, the ranking's and a few other screens' pictures as PNG from our own SVG drawings beside them (run with `npx tsx scripts/drawPictures.ts`).
// A raster picture decodes off the page's main thread; an SVG one is parsed on it, one task each, which held
// back the tab's first replies.
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

const dir = resolve(import.meta.dirname, '../public/static/img')
const SCALE = 3

/** [picture without extension, width in CSS pixels as the tab draws it] */
const pictures: [string, number][] = [
  ...['jindou', 'yue', 'jifen', 'renzheng', 'liwu'].map((n): [string, number] => [`user/${n}`, 32]),
  ...['wodedongtai', 'wodecaogao', 'wodepinglun', 'wodedianzan', 'wokanguoshei', 'gouwuche', 'daifukuan', 'daifahuo', 'daishouhuo', 'daipingjia'].map(
    (n): [string, number] => [`user/${n}`, 36],
  ),
  ['renzheng', 18],
  ['vip/vipbanner', 351],
  ['chat/gift', 22],
  ['sousuo', 160],
  // the ranking screen and its reward prompt
  ...['0', '1', '2', '3', '5'].flatMap((n): [string, number][] => [
    [`ranking/rankbg${n}`, 375],
    [`ranking/ranktab${n}`, 44],
  ]),
  ...['fuhaobg', 'hongrenbg', 'meilibg', 'cpbg', 'qunzubg'].map((n): [string, number] => [`ranking/${n}`, 306]),
  ['ranking/shuoming', 24],
  ['yuebang', 300],
  ['ybzuo', 30],
  ['ybyou', 30],
  // the gift centre's empty list
  ['dingdan', 160],
  // the wallet and the earnings overview
  ['wallet/pelloradou', 56],
  ['wallet/hongbao', 34],
  ['wallet/beijing', 188],
  ['qiehuan', 16],
]

// `npx tsx scripts/drawPictures.ts ranking/` draws only the pictures whose names start so
const only = process.argv[2] ?? ''
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE })
  for (const [name, width] of pictures.filter(([n]) => n.startsWith(only))) {
    const svg = readFileSync(`${dir}/${name}.svg`, 'utf8')
    await page.setContent(
      `<body style="margin:0;background:transparent"><img id="p" style="display:block;width:${width}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body>`,
    )
    await page.locator('#p').evaluate((img: HTMLImageElement) => img.decode())
    writeFileSync(`${dir}/${name}.png`, await page.locator('#p').screenshot({ omitBackground: true }))
  }
} finally {
  await browser.close()
}
