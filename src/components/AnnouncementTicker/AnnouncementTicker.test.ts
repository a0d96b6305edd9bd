/*
 * Checks the step arithmetic by itself, then the two tap events on a mounted row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AnnouncementTicker from './AnnouncementTicker.vue'
import { nextTickerStep } from './types'

describe('announcement ticker', () => {
  it('steps three rows to 88, 176, 0, 88', () => {
    const offsets: number[] = []
    let index = 0
    for (let i = 0; i < 4; i++) {
      // Starting from row 0, the first step lands on row 1 at 88; from row 2 the index wraps to 0,
      // and the fourth step gives 88 again.
      const step = nextTickerStep(index, 3)
      index = step.index
      offsets.push(step.offset)
    }
    expect(offsets).toEqual([88, 176, 0, 88])
  })

  it('reports a tap on a part and then on its row; a row tap alone reports the row', async () => {
    const row = { TypeID: 1, Description: [{ text: '林小悠', url: '/pages/user/userInfo/info?UserID=1' }, { text: ' 上线了' }], PageUrl: '/pages/topic/topicList' }
    const w = mount(AnnouncementTicker, { props: { announceList: [row] } })
    await w.findAll('.announce-ticker__part')[0].trigger('click')
    expect(w.emitted('toSeeDetail')?.[0][0]).toEqual(row.Description[0])
    expect(w.emitted('bannerClick')?.[0][0]).toEqual(row)
    await w.find('.announce-ticker__row').trigger('click')
    // Still the one event from the part tap, while bannerClick has counted both taps.
    expect(w.emitted('toSeeDetail')).toHaveLength(1)
    expect(w.emitted('bannerClick')).toHaveLength(2)
  })
})
