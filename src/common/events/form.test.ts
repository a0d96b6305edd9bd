import { describe, expect, it } from 'vitest'
import type { NewEventRecord } from '@/common/types/events'
import { firstEmptyKey, newEventRecord, nextStep, wholeNumber } from './form'
import { confirmTimeText, eventTimeText, isEventDay, wallNow } from './times'

const filled = (over: Partial<NewEventRecord> = {}): NewEventRecord => ({
  ...newEventRecord({ NickName: '林小悠', TrainerDescription: '十年瑜伽练习者' }),
  Title: '陶艺',
  Description: '从揉泥开始',
  Location: '西湖区',
  CityID: 330100,
  MaxUser: '8',
  ImageUrl: 'upload/img/a.png',
  Latitude: 30.2,
  Longitude: 120.1,
  ...over,
})

describe('下一步', () => {
  it.each([
    ['everything filled', {}, null],
    ['no subtitle', { SubTitle: '' }, null],
    ['no fee', { Money: '' }, null],
    ['the kind never picked', { EventTypeID: 0 }, null],
    ['MaxUser typed as "0"', { MaxUser: '0' }, null],
    ['no coach introduction ever written', { TrainerDescription: undefined }, null],
    ['no title', { Title: '' }, 'Title'],
    ['no MaxUser', { MaxUser: '' }, 'MaxUser'],
    ['no city list (CityID empty)', { CityID: '' }, 'CityID'],
    ['no poster', { ImageUrl: '' }, 'ImageUrl'],
    ['no place', { Location: '', Latitude: '', Longitude: '' }, 'Location'],
    ['an emptied coach introduction', { TrainerDescription: '' }, 'TrainerDescription'],
    ['a latitude of 0', { Latitude: 0 }, 'Latitude'],
  ])('with %s stops at %s', (_case, over, key) => {
    const record = filled(over as Partial<NewEventRecord>)
    if ('TrainerDescription' in over && over.TrainerDescription === undefined) delete record.TrainerDescription
    expect(firstEmptyKey(record)).toBe(key)
    expect('preview' in nextStep(record)).toBe(key === null)
  })

  it('makes MaxUser and Money whole even when the walk stops', () => {
    const record = filled({ Title: '', MaxUser: '12.7', Money: '30元' })
    expect(nextStep(record)).toEqual({ refused: '请全部填写完' })
    expect(record).toMatchObject({ MaxUser: 12, Money: 30 })
  })

  it.each([
    ['0', 0],
    ['12', 12],
    [' 7 ', 7],
    ['', ''],
    ['abc', ''],
    [5, 5],
  ])('reads %j as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected)
  })

  it('keeps the coach introduction absent for a member who never wrote one', () => {
    expect('TrainerDescription' in newEventRecord({ NickName: '新人' })).toBe(false)
    expect(newEventRecord({ NickName: '老人', TrainerDescription: '' }).TrainerDescription).toBe('')
  })
})

describe('event times', () => {
  // 2030-05-01 17:30 UTC is 2030-05-02 01:30 in UTC+8
  const ms = Date.UTC(2030, 4, 1, 17, 30, 12, 345)

  it('are UTC+8 wall time without a zone', () => {
    expect(wallNow(ms)).toEqual({ date: '2030-05-02', time: '01:30' })
    expect(eventTimeText('2030-05-02', '01:30')).toBe('2030-05-02T01:30:00')
    expect(newEventRecord(null, ms)).toMatchObject({ EventTime: '2030-05-02T01:30:00', PlanFinishTime: '2030-05-02T01:30:00' })
    expect(confirmTimeText(ms)).toBe('2030-05-02T01:30:12.345')
  })

  it.each([
    ['2030-05-02T09:00:00', true],
    ['2030-05-01T23:59:00', false],
    ['2030-05-03T00:00:00', false],
    ['', false],
    [null, false],
  ])('%s is the event day: %s', (eventTime, expected) => {
    expect(isEventDay(eventTime, ms)).toBe(expected)
  })
})
