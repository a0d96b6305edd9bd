/*
 * Covers what the app takes from outside and hands to it: the launch value in the page address,
 * the install notice and the store page. The launch cases go in steps, from cutting the value out
 * of an address, through turning it into JSON text, to reading it once from the real location.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPackage, launchArguments, launchValue, openStorePage, resetLaunchArguments, toLaunchArguments } from './app'

afterEach(() => {
  // Both the remembered arguments and the address outlive a case, so both are cleared.
  resetLaunchArguments()
  history.replaceState(null, '', '/')
})

describe('launch arguments', () => {
  it.each([
    ['https://x.test/?launch=/pages/h/h?ID=3', '/pages/h/h?ID=3'],
    ['https://x.test/?launch=/pages/h/h?ID=3&rid=5', '/pages/h/h?ID=3&rid=5'],
    ['https://x.test/?a=1&launch=%2Fpages%2Fh%2Fh%3FID%3D3', '/pages/h/h?ID=3'],
    ['https://x.test/?launch=/pages/h/h#frag', '/pages/h/h'],
    ['https://x.test/?relaunch=/x', ''],
    ['https://x.test/', ''],
  ])('%s gives the value %j', (address, value) => {
    // An unencoded value keeps its own "&rid=5", yet stops at the fragment; "relaunch" must not
    // match as "launch".
    expect(launchValue(address)).toBe(value)
  })

  it.each([
    ['/pages/h/h?ID=3', '{"pathName":"/pages/h/h?ID=3"}'],
    ['pages/user/userInfo/info?UserID=2', '{"pathName":"pages/user/userInfo/info?UserID=2"}'],
    ['{"pathName":"pages/h/h?ID=1","from":"push"}', '{"pathName":"pages/h/h?ID=1","from":"push"}'],
    ['https://evil.test/', ''],
    ['//evil.test/x', ''],
    ['javascript:alert(1)', ''],
    ['{"pathName":"https://evil.test"}', ''],
    ['{"pathName":', ''],
    ['   ', ''],
  ])('%j is handed on as %j', (value, text) => {
    // A bare path is wrapped as pathName and JSON with an app path passes unchanged; foreign
    // addresses, broken JSON and blanks become an empty string.
    expect(toLaunchArguments(value)).toBe(text)
  })

  it('are read once and taken out of the address', () => {
    history.replaceState(null, '', '/?x=1&launch=/pages/h/h?ID=3')
    expect(JSON.parse(launchArguments())).toEqual({ pathName: '/pages/h/h?ID=3' })
    // Only the launch part leaves the query; x=1 stays.
    expect(location.search).toBe('?x=1')
    expect(launchArguments()).toBe('')
  })
})

it('says plainly that nothing was installed and answers false', async () => {
  // the sheet loads with its first use; transformed here first, so the wait below is for the sheet alone
  await import('./formSheet')
  // Not awaited yet: the answer comes only after the button below is clicked, so awaiting here
  // would hang.
  const answer = installPackage('Solvane.apk')
  await vi.waitFor(() => expect(document.body.textContent).toContain('未安装任何内容'))
  ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.includes('知道了')) as HTMLButtonElement).click()
  expect(await answer).toBe(false)
})

it('opens only web or store addresses as the store page', () => {
  // The mock keeps a real window from opening; null is also what window.open returns with
  // noopener.
  const open = vi.spyOn(window, 'open').mockReturnValue(null)
  expect(openStorePage('javascript:alert(1)')).toBe(false)
  expect(open).not.toHaveBeenCalled()
  openStorePage('https://apps.apple.com/app/id1')
  expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1', '_blank', 'noopener')
})
