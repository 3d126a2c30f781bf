import { describe, expect, it } from 'vitest';
import { inviterFromCode } from './partner_codes';

describe('codes and answers', () => {
  it.each<[string, ReturnType<typeof inviterFromCode>]>([
    ['10001,13800000001', { ok: true, phone: '13800000001' }],
    ['a,b,13900000000', { ok: true, phone: '13900000000' }],
    ['13800000001', { ok: false }],
  ])('user code %j', (text, expected) => {
    expect(inviterFromCode(text)).toEqual(expected);
  });
});
