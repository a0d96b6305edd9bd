/*
 * Replays steps from the command line in a browser signed in as member 10001 on a freshly started
 * server, and prints the page's console errors and warnings. Steps are kind=argument pairs run in
 * the order given, such as goto=/pages/main/index wait=500 shot=home; a kind it does not know does
 * nothing.
 */
import { startServer, launchBrowser, newPhonePage, presetStorage } from '/work/wt/editor/e2e/harness'
import { fakeMediaArgs } from '/work/wt/editor/e2e/chromium'

async function main() {
const server = await startServer()
const browser = await launchBrowser(fakeMediaArgs)
const { page } = await newPhonePage(browser)
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('[console]', m.text()) })
const { userInfo } = await server.control.token(10001)
await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
const steps = process.argv.slice(2)
for (const step of steps) {
  const [kind, arg] = step.split('=')
  if (kind === 'goto') await page.goto(server.url + arg)
  if (kind === 'wait') await page.waitForTimeout(Number(arg))
  if (kind === 'click') await page.getByText(arg, { exact: true }).first().click()
  if (kind === 'shot') await page.screenshot({ path: `/tmp/editor-shots/${arg}.png` })
  if (kind === 'type') await page.keyboard.type(arg)
}
await browser.close()
await server.close()
}
main()
