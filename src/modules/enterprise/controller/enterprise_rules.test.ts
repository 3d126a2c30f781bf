/*
 * Checks the enterprise area's pure decision functions with tables of inputs and expected results,
 * without a controller, API or page. Records are built through the model factories, so the way
 * absent or unreadable fields are read is tested along with the rules. Many rows exist to fix the
 * order of checks, where an input breaks several rules and the first one decides the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelStore,
  DictItem,
  EnterpriseInfo,
  GuaranteeConfig,
} from '../../../data/models/enterprise_records';
import {
  EnterpriseTexts as T,
  type ApplicationForm,
  applicationCheck,
  channelText,
  daysLeft,
  dealersOf,
  depositPay,
  depositTotalText,
  entryRoute,
  maskIdNumber,
  personsToPay,
  staffCount,
  typeLabel,
} from './enterprise_rules';

describe('the page the enterprise entry opens', () => {
  // The first match wins. `applyStatus` 2 leads to the application even with `guaranteeStatus` 1,
  // and 0 gives the review toast before the deposit is looked at. An absent `applyStatus` matches
  // neither and falls through to `guaranteeStatus`.
  it.each<[string, Record<string, unknown>, boolean, ReturnType<typeof entryRoute>]>([
    ['no record', {}, true, { kind: 'apply' }],
    ['an application to make again', { applyStatus: 2, guaranteeStatus: 1 }, false, { kind: 'apply' }],
    ['one under review', { applyStatus: 0, guaranteeStatus: 1 }, false, { kind: 'toast', text: T.reviewing }],
    ['no applyStatus and an unpaid deposit', { guaranteeStatus: 0 }, false, { kind: 'deposit' }],
    ['an approved, paid enterprise', { applyStatus: 1, guaranteeStatus: 1 }, false, { kind: 'dashboard' }],
    ['no guaranteeStatus', { applyStatus: 1 }, false, { kind: 'toast', text: T.abnormal }],
    [
      'another guaranteeStatus',
      { applyStatus: 1, guaranteeStatus: 5 },
      false,
      { kind: 'toast', text: T.abnormal },
    ],
  ])('%s', (_name, record, empty, expected) => {
    expect(entryRoute(EnterpriseInfo.fromJson(record), empty)).toEqual(expected);
  });
});

describe('the staff count as typed', () => {
  // Zeros are tested before the digit pattern, so "00" counts as not filled while "-1" is a bad
  // number. The twenty nines are all digits, but exceed the safe integer range and would lose
  // precision as a number.
  it.each<[string, ReturnType<typeof staffCount>]>([
    ['', { ok: false, text: T.noStaff }],
    ['   ', { ok: false, text: T.noStaff }],
    ['0', { ok: false, text: T.noStaff }],
    ['00', { ok: false, text: T.noStaff }],
    ['-1', { ok: false, text: T.badStaff }],
    ['1.5', { ok: false, text: T.badStaff }],
    ['abc', { ok: false, text: T.badStaff }],
    ['1e3', { ok: false, text: T.badStaff }],
    ['99999999999999999999', { ok: false, text: T.badStaff }],
    ['1', { ok: true, value: 1 }],
    [' 12 ', { ok: true, value: 12 }],
    ['007', { ok: true, value: 7 }],
  ])('%j', (text, expected) => {
    expect(staffCount(text)).toEqual(expected);
  });
});

describe('the application form', () => {
  const type = DictItem.fromListItem({ label: '外卖配送', value: '1' });
  // A form that passes every check; each row below overrides part of it. The first row breaks all
  // four fields and must still report only the missing type.
  const full: ApplicationForm = { type, merchantName: '速达', staffLimit: '12', contactsPhone: '138' };
  it.each<[string, Partial<ApplicationForm>, string]>([
    [
      'no type, nothing filled',
      { type: null, merchantName: '', staffLimit: '', contactsPhone: '' },
      T.noType,
    ],
    ['no name', { merchantName: ' ' }, T.noName],
    ['no count', { staffLimit: '' }, T.noStaff],
    ['a count of 0', { staffLimit: '0' }, T.noStaff],
    ['a negative count', { staffLimit: '-1' }, T.badStaff],
    ['no phone', { contactsPhone: '' }, T.noPhone],
  ])('refuses %s', (_name, change, toast) => {
    expect(applicationCheck({ ...full, ...change })).toEqual({ ok: false, toast });
  });

  it('sends the fields in their order, the count as a number and the type code as received', () => {
    expect(applicationCheck(full)).toEqual({
      ok: true,
      application: { contactsPhone: '138', industryCategory: '1', merchantName: '速达', staffLimit: 12 },
    });
    // An entry without a value still passes, and its code goes out as the text "-1", not as a
    // number.
    const check = applicationCheck({ ...full, type: DictItem.fromListItem({ label: 'x' }) });
    expect(check.ok && check.application.industryCategory).toBe('-1');
  });
});

describe('the deposit', () => {
  const config = GuaranteeConfig.fromJson({ id: 1, unitGuarantee: 300 });
  // The columns after the name are the configuration, `firstPay`, the places already paid and the
  // places wanted. A missing configuration is refused before anything else. A first payment skips
  // the comparison of places, so even 0 places may pay, and carries no `supplyPersonCount`; a
  // later one sends only the difference, 7 - 5 = 2.
  it.each<[string, GuaranteeConfig | null, boolean, number, number, ReturnType<typeof depositPay>]>([
    ['no configuration', null, true, 5, 5, { kind: 'refused', toast: T.noGuarantee }],
    ['no configuration, places added', null, false, 5, 7, { kind: 'refused', toast: T.noGuarantee }],
    [
      'an unreadable amount',
      GuaranteeConfig.fromJson({ id: 1, unitGuarantee: 'x' }),
      true,
      5,
      5,
      { kind: 'refused', toast: T.badGuarantee },
    ],
    ['the first payment, even for 0 places', config, true, 0, 0, { kind: 'pay', configId: 1 }],
    ['no places added', config, false, 5, 5, { kind: 'refused', toast: T.noPersons }],
    ['two places added', config, false, 5, 7, { kind: 'pay', configId: 1, supplyPersonCount: 2 }],
  ])('%s', (_name, c, firstPay, initial, current, expected) => {
    expect(depositPay(c, firstPay, initial, current)).toEqual(expected);
  });

  it('counts all places the first time and the added ones after', () => {
    expect(personsToPay(true, 5, 5)).toBe(5);
    expect(personsToPay(false, 5, 7)).toBe(2);
    expect(depositTotalText(300, 5)).toBe('1500.00');
    // In floating point 0.1 * 3 is 0.30000000000000004, so the two decimals have to come from the
    // formatting.
    expect(depositTotalText(0.1, 3)).toBe('0.30');
    // A deposit that does not read, or is below 0, is no amount to show.
    expect(depositTotalText(null, 3)).toBe('--');
    // `null` is caught before the multiplication, where it would count as 0; a negative unit
    // reaches `priceText` as -300.
    expect(depositTotalText(-300, 1)).toBe('--');
  });

  it("finds the enterprise type's label by its code", () => {
    // Codes may come as text, as a number or not at all. The entry without one reads as -1,
    // whereas an undefined category is looked up as -2, so a record without a type does not pick
    // up the label "x".
    const items = DictItem.listOf([
      { label: '外卖配送', value: '1' },
      { label: '快递', value: 2 },
      { label: 'x' },
    ]);
    expect(typeLabel(items, 2)).toBe('快递');
    expect(typeLabel(items, undefined)).toBe('');
    expect(typeLabel(items, -1)).toBe('x');
  });
});

describe('the dashboard and the channel', () => {
  // An absent `remainDays` adds 0, hence 30 + 5 + 0 = 35. One unreadable value makes the whole
  // result `null`, since a partial sum of 30 would pass for the real total.
  it.each<[string, Record<string, unknown>[], number | null]>([
    ['no pools', [], 0],
    ['days as numbers and texts, one absent', [{ remainDays: 30 }, { remainDays: '5' }, {}], 35],
    ['a pool whose days do not read', [{ remainDays: 30 }, { remainDays: '1.5' }], null],
  ])('days left over %s', (_name, pools, expected) => {
    expect(daysLeft(pools)).toBe(expected);
  });

  const agent = ChannelStore.fromListItem({ id: 100, name: '运营中心' });
  it('names the channel, "--" for a missing name', () => {
    expect(channelText(null, null)).toBe('请选择渠道');
    expect(channelText(ChannelStore.fromListItem({ id: 1 }), agent)).toBe('-- / 运营中心');
  });

  // Dealer 201 names the agent's id and 211 names another, so 211 is dropped. Dealer 202 names no
  // parent and is kept, because only a contradicting parent excludes a record.
  it("never lists another agent's dealer", () => {
    const dealers = ChannelStore.listOf([
      { id: 201, name: 'a', parentId: 100 },
      { id: 211, name: 'b', parentId: 110 },
      { id: 202, name: 'c' },
    ]);
    expect(dealersOf(agent, dealers).map((d) => d.id)).toEqual([201, 202]);
  });

  // Of 18 characters, 3 and 4 stay and 11 become stars. With 7 or fewer those two ends would cover
  // the whole number, so every character is starred.
  it.each([
    ['330103198807214419', '330***********4419'],
    ['1234567', '*******'],
    ['', ''],
  ])("masks another rider's identity number %j", (id, masked) => {
    expect(maskIdNumber(id)).toBe(masked);
  });
});
