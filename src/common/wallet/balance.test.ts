import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/common/types/http'
import { balanceAfter, figuresAfter, zeroFigures } from './balance'

const reply = (value: unknown): HttpResult => ({ outcome: 'reply', delivered: true, value, totalPage: 0 })
const failures: [string, HttpResult][] = [
  ['a dropped connection', { outcome: 'network', delivered: true, value: '网络连接失败, 请稍后再试', reason: 'network' }],
  ['a 500', { outcome: 'serverError', delivered: false, status: 500 } as unknown as HttpResult],
  ['a refusal', { outcome: 'refused', delivered: true, value: { Status: 400, Message: '账户类型不正确', Data: null }, message: '账户类型不正确', totalPage: 0 }],
  ['an odd status', { outcome: 'status', delivered: true, status: 502, value: 'Bad Gateway' }],
]

describe('the balance', () => {
  it.each<[unknown, string]>([
    [{ Status: 200, Data: 12.5 }, '12.50'],
    [{ Status: 200, Data: '1200' }, '1200.00'],
    [{ Status: 200, Data: 0 }, '0.00'],
    [{ Status: 200 }, '0.00'],
    [{ Status: 200, Data: null }, '0.00'],
  ])('a reply %j shows %s', (value, shown) => {
    expect(balanceAfter(reply(value), '88.00')).toBe(shown)
  })

  it.each(failures)('%s keeps the balance shown', (_, answer) => {
    expect(balanceAfter(answer, '88.00')).toBe('88.00')
  })
})

describe('the earnings figures', () => {
  const shown = { ...zeroFigures(), AllMoney: '520.00', today: '3.00' }

  it('takes every field of a personal reply, absent and null as 0', () => {
    const figures = figuresAfter(reply({ AllMoney: 520, JinRiShouYi: 1.5, TodayMoney: 99, LeijiShouYi: null, XiaoFeiTiXian: 6, HuDongShouYi: 16.004, ZhiLiaoShouYi: 12.8 }), false, shown)
    expect(figures).toEqual({ AllMoney: '520.00', today: '1.50', LeijiShouYi: '0.00', XiaoFeiTiXian: '6.00', HuDongShouYi: '16.00', ZhiLiaoShouYi: '12.80', YaoQinHaoyou: '0.00' })
  })

  it('takes today from TodayMoney in the shop view', () => {
    expect(figuresAfter(reply({ AllMoney: 10, JinRiShouYi: 5, TodayMoney: 2.25 }), true, shown).today).toBe('2.25')
    expect(figuresAfter(reply({ AllMoney: 10, JinRiShouYi: 5 }), true, shown).today).toBe('0.00')
  })

  it.each(failures)('%s keeps the figures shown', (_, answer) => {
    expect(figuresAfter(answer, false, shown)).toBe(shown)
  })
})
