/*
 * Checks the poster facts line and the level picture on partial member records.
 */
import { expect, it } from 'vitest'
import { posterFacts, withPosterMarks } from './posterMember'

it.each([
  ['city, sex and age', { CityName: '上海市', Sex: 2, Birthday: '1990-01-01' }, /^上海市ㅣ女ㅣ\d+岁$/],
  ['no birthday and sex 0: the city alone', { CityName: '上海市', Sex: 0 }, /^上海市$/],
  ['no city', { Sex: 7 }, /^未知城市ㅣCD$/],
])('%s', (_, record, line) => {
  // The age is matched as digits only, because it grows with the current date.
  expect(posterFacts(withPosterMarks(record as never))).toMatch(line)
})

it('marks the level picture only with a level', () => {
  expect(withPosterMarks({ ScoreLevel: 3 } as never).LevelImg).toMatch(/level\/Lv03\.svg$/)
  expect(withPosterMarks({} as never).LevelImg).toBeUndefined()
})
