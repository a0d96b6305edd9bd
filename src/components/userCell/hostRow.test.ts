import { describe, expect, it } from 'vitest'
import { baseLine, inspectionLine, inspectionVoiceTime, litStars, scoreText, voiceBadgeTime } from './hostRow'

describe('the host row', () => {
  it.each([
    [{ CityName: '', Sex: 2, Age: 30 }, '女ㅣ30岁'],
    [{ CityName: '上海市', Sex: 1, Age: 25 }, '上海市ㅣ男ㅣ25岁'],
    [{ CityName: '杭州市', Sex: 4 }, '杭州市ㅣ跨性女'],
    [{ CityName: '杭州市', Sex: 9, Age: 0 }, '杭州市'],
    [{ CityName: '', Sex: 7, Age: 20 }, 'CDㅣ20岁'],
  ])('%j reads "%s"', (row, line) => {
    // Blank parts drop out with their separator: an Age of 0 leaves just the city.
    expect(baseLine(row)).toBe(line)
  })

  it.each([
    [3.5, [true, true, true, true, false], '3.5'],
    [null, [false, false, false, false, false], ''],
    [0, [false, false, false, false, false], ''],
    [5, [true, true, true, true, true], '5.0'],
    [4.4, [true, true, true, true, false], '4.4'],
    [2.5, [true, true, true, false, false], '2.5'],
  ])('score %j lights %j and reads "%s"', (score, stars, text) => {
    // Halves round up, so 2.5 lights three stars while its text stays "2.5".
    expect(litStars(score)).toEqual(stars)
    expect(scoreText(score)).toBe(text)
  })

  it.each([
    [false, '', '00:03'],
    [true, '', '00:03'],
    [true, '00:02', '00:02'],
    [false, '00:02', '00:03'],
  ])('voice badge while playing %s with countdown "%s" reads %s', (playing, countdown, text) => {
    expect(voiceBadgeTime({ VoiceSecond: 3 }, playing, countdown)).toBe(text)
  })

  it.each([
    [{ CityName: '', Sex: 2, Age: 30 }, '未知城市ㅣ女ㅣ30岁'],
    [{ CityName: '上海市', Sex: 1, Age: 25 }, '上海市ㅣ男ㅣ25岁'],
    [{ CityName: '杭州市', Sex: 9, Age: 0 }, '杭州市ㅣ'],
  ])('the inspection row %j reads "%s"', (row, line) => {
    expect(inspectionLine(row)).toBe(line)
  })

  it.each([
    [true, '', ''],
    [true, '00:02', '00:02'],
    [false, '', '00:03'],
  ])('the inspection row\'s voice badge while playing %s with countdown "%s" reads "%s"', (playing, countdown, text) => {
    expect(inspectionVoiceTime({ VoiceSecond: 3 }, playing, countdown)).toBe(text)
  })
})
