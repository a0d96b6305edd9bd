import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import { ROLE_SHEET, type useTagSheets } from '@/common/account'
import { useDateSheet, usePlaceSheet } from '@/common/pickers/sheets'
import ProfileSheets from './ProfileSheets.vue'

const places = [{ id: 44, name: '广东省', child: [{ id: 4403, name: '深圳市' }] }]

function mountSheets() {
  const day = vi.fn()
  const where = vi.fn()
  const date = useDateSheet(day)
  const place = usePlaceSheet(where)
  const tags = {
    steptThreeData: reactive({ TagNameRole: '学生', TagName: '', TaginID: 21, TagID: 0 }),
    orientationList: reactive({ commonArr: [], lesArr: [], gayArr: [], commonRoleArr: [{ TagID: 21, TagName: '学生' }, { TagID: 22, TagName: '上班族' }] }),
    lessFlag: ref(true),
    gayFlag: ref(true),
    popType: ref(ROLE_SHEET),
    popupShow_: ref(false),
    pick: vi.fn(),
    confirm: vi.fn(),
    close: vi.fn(),
  } as unknown as ReturnType<typeof useTagSheets>
  const w = mount(ProfileSheets, { props: { date, minDate: new Date(1940, 0, 1), maxDate: new Date(2021, 11, 31), place, places, tags } })
  return { w, date, place, tags, day, where }
}

describe('the sheets of the registration forms', () => {
  it('hands the confirmed birthday to the form and closes', async () => {
    const { w, date, day } = mountSheets()
    date.open(['2000', '01', '02'])
    await flushPromises()
    expect(w.text()).toContain('选择生日')
    await w.find('.van-picker__confirm').trigger('click')
    expect(day).toHaveBeenCalledWith('2000-01-02')
    expect(date.shown.value).toBe(false)
  })

  it('hands the confirmed province and city to the form, and "取消" changes nothing', async () => {
    const { w, place, where } = mountSheets()
    place.shown.value = true
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    expect(place.shown.value).toBe(false)
    expect(where).not.toHaveBeenCalled()
    place.shown.value = true
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    expect(where).toHaveBeenCalledWith({ province: expect.objectContaining({ id: 44, name: '广东省' }), city: expect.objectContaining({ id: 4403, name: '深圳市' }) })
  })

  it('shows the role sheet with the form\'s pick marked, and passes taps back to the form', async () => {
    const { w, tags } = mountSheets()
    tags.popupShow_.value = true
    await flushPromises()
    const [student, worker] = w.findAll('.tag-sheet__tag')
    expect([student.attributes('aria-pressed'), worker.attributes('aria-pressed')]).toEqual(['true', 'false'])
    await worker.trigger('click')
    expect(tags.pick).toHaveBeenCalledWith({ TagID: 22, TagName: '上班族' })
    await w.find('.tag-sheet__confirm').trigger('click')
    expect(tags.confirm).toHaveBeenCalledOnce()
  })
})
