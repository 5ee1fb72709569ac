/*
 * Checks the order list's rules as plain functions, without mounting a screen: joining refund
 * reasons, refusing an incomplete cancellation, reading the tab query and printing the payment
 * time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { decodeOrder } from '@/domain/order'
import { cancelRefusal, refundReason, statusTabOf, toCard } from './orders'

const originalZone = process.env.TZ
afterEach(() => {
  process.env.TZ = originalZone
})

describe('refund reasons', () => {
  it.each([
    [[6, 2], '个案正在服用精神类药物;其他'],
    [[1, 6], '个案曾有自杀、自残倾向;其他'],
    [[5], '个案需要转介'],
    [[4, 3, 2, 1], '个案曾有自杀、自残倾向;个案正在服用精神类药物;个案有严重精神类疾病;个案超出自己能力范畴'],
  ])('chosen %j are sent as %j', (chosen, text) => {
    expect(refundReason(chosen)).toBe(text)
  })

  it.each([
    [[], '', '请选择退款原因'],
    [[], '建议', '请选择退款原因'],
    [[2], '', '请填写个案建议'],
    [[2], '建议', undefined],
  ])('reasons %j and advice %j: %s', (chosen, note, refusal) => {
    expect(cancelRefusal(chosen, note)).toBe(refusal)
  })
})

describe('status tabs', () => {
  it.each([['0', 0], ['1', 1], ['2', 2], ['7', 0], [undefined, 0]] as const)('query tab %j opens status tab %i', (query, tab) => {
    expect(statusTabOf(query)).toBe(tab)
  })
})

describe.each(['UTC', 'America/Los_Angeles'])('Beijing time in %s', (zone) => {
  it('a payment at 16:30 UTC reads 00:30 of the next day', () => {
    process.env.TZ = zone
    // 16:30 UTC plus eight hours is 00:30 on the 5th. In Los Angeles it is still 09:30 on the 4th,
    // so a result that followed the process time zone would fail there.
    expect(toCard(decodeOrder({ paid_time: Date.parse('2026-05-04T16:30:00Z') / 1000 })).paidAt).toBe('2026-05-05 00:30')
    expect(toCard(decodeOrder({})).paidAt).toBe('')
  })
})
