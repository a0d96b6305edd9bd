/*
 * Pins the red-packet form's rules: how typed text becomes a number, which check speaks first, and
 * how a balance reply is read.
 */
import { describe, expect, it } from 'vitest'
import { balanceFromReply, checkRedPacket, isWholeText, leadingWhole, type FormValues } from './form'

/**
 * These values pass the checks, so a case fails only through the fields it changes.
 */
const base: FormValues = { amount: 200, count: 5, balance: 1000, douTrue: true, numTrue: true }

describe('the red-packet form', () => {
  it.each([
    ['150.7', 150],
    ['12ab', 12],
    ['', null],
    ['abc', null],
    ['007', 7],
  ])('reads %j as %j', (text, n) => {
    expect(leadingWhole(text)).toBe(n)
  })

  it.each([
    ['12', true],
    ['12.5', false],
    ['12a', false],
    ['', false],
  ])('the older form calls %j whole: %s', (text, whole) => {
    expect(isWholeText(text)).toBe(whole)
  })

  // 99 beans with 4 packets breaks two rules and gets the amount text, as that check runs first.
  // An amount equal to the balance passes, unless belowBalance is set: then 1000 against 1000 asks
  // for a recharge.
  it.each([
    [{ amount: 100, count: 5, balance: 100 }, null],
    [{ amount: 99 }, '红包豆要大于100豆'],
    [{ amount: 99, count: 4 }, '红包豆要大于100豆'],
    [{ amount: 500, count: 4 }, '红包个数不能少于5个'],
    [{ amount: 100, count: 101 }, 'Pellora豆数量不能小于红包个数'],
    [{ amount: 101, count: 101 }, null],
    [{ amount: 1001 }, 'recharge'],
    [{ amount: 1001, balance: null }, null],
    [{ douTrue: false }, '输入有误'],
    [{ amount: 1000, belowBalance: true }, 'recharge'],
  ] as [Partial<FormValues>, string | null][])('%j gives %s', (change, expected) => {
    const check = checkRedPacket({ ...base, ...change })
    expect(check === null ? null : check.kind === 'recharge' ? 'recharge' : check.text).toBe(expected)
  })

  // Null differs from 0 here: it makes checkRedPacket skip the balance check, while 0 leads to the
  // recharge.
  it.each([
    [{ Message: 'SUCCESS', Data: 320 }, 320],
    [{ Message: 'SUCCESS', Data: '' }, 0],
    ['网络连接失败, 请稍后再试', null],
    [{ Message: 'ERROR', Data: 'x' }, null],
  ])('reads the balance of %j as %j', (reply, balance) => {
    expect(balanceFromReply(reply)).toBe(balance)
  })
})
