/*
 * Exercises the pure helpers behind renewing a vehicle-and-battery order with literal values, so
 * no server or controller is involved. Amounts, labels, the choice of package group and the
 * request parameters are each checked on their own. Much of the weight lies on fallbacks, meaning
 * what a helper returns when the reply lacks a field.
 */
import { describe, expect, it } from 'vitest';
import {
  amountToPay,
  channelPackage,
  firstGroup,
  plainDecimal,
  renewalParams,
} from './rent_bike_battery_rules';
import { BikeBatteryRenewal } from '../../../data/models/rent_records';

describe('vehicle-and-battery renewal', () => {
  it.each<[number, number, number]>([
    [120, 50, 70],
    [120, 200, 0],
    [120, 120, 0],
    [120, 0, 120],
  ])('a price of %d with a balance of %d leaves %d to pay', (price, balance, left) => {
    expect(amountToPay(price, balance)).toBe(left);
  });

  it.each<[number, string]>([
    [0, '0.0'],
    [200, '200.0'],
    [45.8, '45.8'],
  ])('the balance %d reads %s', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });

  // Only the number 1 reads as minutes; an absent unit falls to days just as 0 and 2 do.
  it.each<[unknown, string]>([
    [1, '分钟'],
    [0, '天'],
    [2, '天'],
    [undefined, '天'],
  ])('lease unit %s reads %s', (unit, text) => {
    expect(channelPackage({ ebikePackageTemplateEntity: { leaseUnit: unit } }).unit).toBe(text);
  });

  // The reply is a list of groups: 'x' is dropped for not being a map, and [{ id: 1 }] offers
  // nothing because its first element is not itself an array.
  it('offers the first group of packages only, and none for a reply without groups', () => {
    expect(firstGroup([[{ id: 1 }, 'x', { id: 2 }], [{ id: 3 }]])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(firstGroup([])).toEqual([]);
    expect(firstGroup([{ id: 1 }])).toEqual([]);
  });

  it('sends the two linked orders and the extended information, 0 for what is absent', () => {
    expect(
      renewalParams(
        BikeBatteryRenewal.fromJson({
          rentOrderEntity1: { id: 5 },
          rentOrderEntity2: { id: 6 },
          rentExtendInfoId: 9,
        }),
        2,
        { id: 8 },
      ),
    ).toEqual({
      payChannelId: 2,
      channelPackageId: 8,
      rentExtendInfoId: 9,
      rentOrderId1: 5,
      rentOrderId2: 6,
    });
    // An empty record must still carry both linked orders, since renewalParams reads their id
    // without a check.
    expect(renewalParams(BikeBatteryRenewal.fromJson({}), 3, undefined)).toEqual({
      payChannelId: 3,
      channelPackageId: 0,
      rentExtendInfoId: 0,
      rentOrderId1: 0,
      rentOrderId2: 0,
    });
  });
});
