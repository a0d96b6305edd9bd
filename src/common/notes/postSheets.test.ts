import { describe, expect, it } from 'vitest'
import { usePostSheets } from './postSheets'

describe('the sheets a post cell opens', () => {
  it('places the gift sheet on the first gift and keeps it placed, aimed at the latest post', () => {
    const sheets = usePostSheets()
    expect(sheets.gift.placed).toBe(false)
    sheets.sendGift({ NotesID: 7, userTo: 10002 })
    sheets.gift.show = false
    sheets.sendGift({ NotesID: 9, userTo: 10003 })
    expect({ ...sheets.gift }).toEqual({ placed: true, show: true, userTo: 10003, NotesID: 9 })
  })

  it('opens the share sheet with the card it was given', () => {
    const sheets = usePostSheets()
    sheets.openShare({ shareType: 1, title: '春游' })
    expect([sheets.shareShow.value, sheets.pageInfo.value]).toEqual([true, { shareType: 1, title: '春游' }])
  })
})
