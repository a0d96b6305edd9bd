import { describe, expect, it } from 'vitest'
import { boardRecord, defaultFilter, restoreFilter, tabRecord, type FilterRecord } from './filter'
import { listQuery } from './query'

describe('restoring the stored filter', () => {
  it.each<[string, unknown, Partial<FilterRecord>]>([
    ['nothing stored', '', {}],
    ['a stored "0" marital code restores 已婚', { selMarryID: '0' }, { selMarryID: '0' }],
    ['a stored number 0 sex is not restored', { selSexId: 0 }, { selSexId: -1 }],
    ['a stored -1 comes back as it is', { selFindID: -1, selQQuID: 7 }, { selFindID: -1, selQQuID: 7 }],
    ['distance and days come back whatever the VIP state', { selDistance: 10, selDay: 3 }, { selDistance: 10, selDay: 3 }],
    ['empty text and null keep the defaults', { cityName: '', ageMin: null }, { cityName: '全部', ageMin: '' }],
    ['a value of the wrong kind is ignored', { selSexId: { x: 1 }, cityName: ['深圳'] }, { selSexId: -1, cityName: '全部' }],
    ['a word where a number belongs is ignored', { selYQuID: 'abc' }, { selYQuID: -1 }],
  ])('%s', (_name, stored, expected) => {
    expect(restoreFilter(stored)).toEqual({ ...defaultFilter(), ...expected })
  })
})

describe('the stored forms', () => {
  it('keeps the ten fields in order for the tab and leaves distance and days out for the board', () => {
    const f = { ...defaultFilter(), ageMax: 30, selDay: 2 }
    expect(Object.keys(tabRecord(f))).toEqual(['selDay', 'selDistance', 'cityName', 'selSexId', 'selMarryID', 'selFindID', 'selQQuID', 'selYQuID', 'ageMin', 'ageMax'])
    expect(Object.keys(boardRecord(f))).toEqual(['cityName', 'selSexId', 'selMarryID', 'selFindID', 'selQQuID', 'selYQuID', 'ageMin', 'ageMax'])
  })
})

describe('the list query', () => {
  it.each<[string, Partial<FilterRecord>, Record<string, string | number>]>([
    ['no choices', {}, {}],
    ['a city as chosen', { cityName: '深圳 市&x=1' }, { cityName: '深圳 市&x=1' }],
    ['days and distance', { selDay: 7, selDistance: 5 }, { day: 7, distance: 5 }],
    ['sex 0 is a choice on the board', { selSexId: 0 }, { sex: 0 }],
    ['marital "6" and 6 both mean any', { selMarryID: '6' }, {}],
    ['marital "0" is 已婚', { selMarryID: '0' }, { marryStatus: '0' }],
    ['tags in role, orientation, intention order', { selYQuID: 33, selFindID: 21 }, { tagIDs: '21,33' }],
    ['the whole age range is still sent', { ageMin: 18, ageMax: 50 }, { ageMin: 18, ageMax: 50 }],
  ])('%s', (_name, choices, extra) => {
    const q = listQuery({ ...defaultFilter(), ...choices }, 2, 4)
    expect(q).toEqual({ page: 2, rand: 4, ...extra })
    expect(Object.keys(q).slice(0, 2)).toEqual(['page', 'rand'])
  })

  it('orders every key as the server reads them', () => {
    const q = listQuery({ selDay: 1, selDistance: 5, cityName: '上海市', selSexId: 2, selMarryID: '1', selFindID: 21, selQQuID: 3, selYQuID: 31, ageMin: 20, ageMax: 30 }, 1, 0)
    expect(Object.keys(q)).toEqual(['page', 'rand', 'cityName', 'day', 'distance', 'sex', 'marryStatus', 'tagIDs', 'ageMin', 'ageMax'])
  })
})
