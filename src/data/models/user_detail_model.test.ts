/*
 * Checks the rider's record in both directions: reading fills each missing field with a default,
 * and writing gives the keys in the order of `USER_DETAIL_KEYS`. Unlike a store in a list, this
 * record is read strictly, so one value of the wrong kind throws and no model is returned.
 */
import { describe, expect, it } from 'vitest';
import { USER_DETAIL_KEYS, UserDetailModel } from './user_detail_model';
import { JsonFormatError } from './json';

describe('UserDetailModel', () => {
  it('gives the defaults for an empty object, with the two placeholder maps', () => {
    const m = UserDetailModel.fromJson({});
    expect(m).toMatchObject({ id: 0, gender: 0, lat: 0, lon: 0, realname: '', phoneNumber: '', ueSn: '' });
    expect(m.ebikeStoreEntity).toEqual({ '': '' });
    expect(m.idCardImgs).toEqual({ '': '' });
  });

  it('treats an explicit null like a missing key', () => {
    const m = UserDetailModel.fromJson({ realname: null, id: null, ebikeStoreEntity: null });
    expect(m.realname).toBe('');
    expect(m.id).toBe(0);
    // For a map field, null goes through `??` to the fallback, just as a missing key does.
    expect(m.ebikeStoreEntity).toEqual({ '': '' });
  });

  it('keeps values unchanged, nested maps by reference, and accepts whole numbers as reals', () => {
    const store = { id: 3, name: '旗舰店' };
    const m = UserDetailModel.fromJson({
      phoneNumber: '13800000000',
      lat: 40,
      createTime: '',
      ebikeStoreEntity: store,
    });
    expect(m.phoneNumber).toBe('13800000000');
    expect(m.lat).toBe(40);
    expect(m.createTime).toBe('');
    // The rider's store is carried as the same object, so a change to it would show in the reply's
    // map as well.
    expect(m.ebikeStoreEntity).toBe(store);
  });

  it.each([
    ['a number for a text', { phoneNumber: 138 }],
    ['a list for a map', { idCardImgs: [] }],
    ['a text for an integer', { id: '1' }],
    ['a fraction for an integer', { gender: 1.5 }],
  ])('fails the whole record for %s', (_, json) => {
    // The error leaves `fromJson` before the model is made, so no half-filled record can be seen.
    expect(() => UserDetailModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes all 26 keys in order: defaults after fromJson, nulls from the plain constructor', () => {
    expect(USER_DETAIL_KEYS).toHaveLength(26);
    const read = UserDetailModel.fromJson({}).toJson();
    expect(Object.keys(read)).toEqual([...USER_DETAIL_KEYS]);
    expect(read.idCardImgs).toEqual({ '': '' });
    // The plain constructor sets no defaults; the nulls come from `?? null` in `toJson`.
    const empty = new UserDetailModel().toJson();
    expect(Object.keys(empty)).toEqual([...USER_DETAIL_KEYS]);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });
});
