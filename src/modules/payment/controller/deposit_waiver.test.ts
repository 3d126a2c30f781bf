/*
 * Checks the two pure decisions around the deposit waiver: how the pre-authorisation's answer text
 * is sorted into pay, empty or unreadable, and which payment ends turn into the pay-later choice.
 */
import { describe, expect, it } from 'vitest';
import { payLaterEnd, readPreAuthorisation } from './deposit_waiver';
import { failed, type PaymentEnd } from './payment_step';

describe('deposit waiver', () => {
  it.each<[string, ReturnType<typeof readPreAuthorisation>]>([
    ['{"orderNo":"FZ1","orderInfo":"a=b"}', { kind: 'pay', orderNo: 'FZ1', orderInfo: 'a=b' }],
    ['', { kind: 'empty' }],
    ['{"orderNo":"FZ1"}', { kind: 'unreadable' }],
    ['not json', { kind: 'unreadable' }],
    ['{"orderNo":12,"orderInfo":"x"}', { kind: 'pay', orderNo: '12', orderInfo: 'x' }],
  ])('pre-authorisation answer %j', (text, expected) => {
    // A numeric orderNo becomes text (12 gives '12'), but a missing orderInfo makes the answer
    // unreadable.
    expect(readPreAuthorisation(text)).toEqual(expected);
  });

  it.each<[string, PaymentEnd, boolean, PaymentEnd['kind']]>([
    ['a failed Alipay payment in pay-later mode', failed('alipayFailed', 't'), true, 'payLaterFailed'],
    ['a failed Alipay payment otherwise', failed('alipayFailed', 't'), false, 'failed'],
    ['a missing Alipay app in pay-later mode', failed('alipayMissing', 't'), true, 'failed'],
    ['a payment in pay-later mode', { kind: 'paid', via: 'alipay' }, true, 'paid'],
  ])('%s ends as %s', (_, end, payLater, kind) => {
    // The failure's reason decides: alipayMissing stays failed even in pay-later mode.
    expect(payLaterEnd(end, payLater).kind).toBe(kind);
  });
});
