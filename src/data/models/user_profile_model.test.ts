/*
 * Checks how the rider's profile record is filled from a JSON object and written back by its key
 * list. A case builds its record through the strict `fromJson` or the lenient `read`, then looks
 * at the fields, at `certified` or at what `toJson` returns. The nested photos and store are read
 * in the same two ways, so wrong kinds inside them are tried as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { USER_PROFILE_KEYS, UserProfileModel } from './user_profile_model';
import { EBIKE_STORE_KEYS, EbikeStoreEntity } from './ebike_store_entity';
import { IdCardImgs } from './id_card_imgs';
import { JsonFormatError } from './json';

describe('UserProfileModel', () => {
  // The blank row expects false though ' ' is not the empty text, so a plain length check would
  // not do. The masked row expects true: asterisks count as filled, and the number's form does not
  // matter.
  it.each([
    ['both empty texts', { realname: '', identityNumber: '' }, false],
    ['blank texts', { realname: ' ', identityNumber: '  ' }, false],
    ['an empty name', { realname: '', identityNumber: '330102199001011234' }, false],
    ['an empty identity number', { realname: '张三', identityNumber: '' }, false],
    ['both filled', { realname: '张三', identityNumber: '330102199001011234' }, true],
    ['a masked identity number', { realname: '张三', identityNumber: '330***********1234' }, true],
    ['identity number null', { realname: '张三', identityNumber: null }, false],
    ['no name', { identityNumber: '330102199001011234' }, false],
    ['nothing', {}, false],
  ])('certified with %s: %s', (_, json, certified) => {
    expect(UserProfileModel.fromJson(json).certified).toBe(certified);
  });

  it('reads the nested photos and store; values of any kind stay as they came', () => {
    const m = UserProfileModel.fromJson({
      phoneNumber: '13800000001',
      roles: [{ id: 1 }],
      idCardImgs: { front: 'https://x/f.jpg', back: null, hand: 7 },
      ebikeStoreEntity: { id: 3, name: '旗舰店', lat: 30, validDistance: true },
    });
    expect(m.idCardImgs).toBeInstanceOf(IdCardImgs);
    // `hand: 7` stays a number, while `back: null` becomes undefined, just as an absent key would.
    expect(m.idCardImgs).toMatchObject({ front: 'https://x/f.jpg', back: undefined, hand: 7 });
    expect(m.ebikeStoreEntity).toMatchObject({ id: 3, name: '旗舰店', lat: 30, validDistance: true });
    expect(m.roles).toEqual([{ id: 1 }]);
    // An absent key gives no nested record at all, rather than an `IdCardImgs` with empty fields.
    expect(UserProfileModel.fromJson({}).idCardImgs).toBeUndefined();
  });

  it.each([
    ['a number for a text', { phoneNumber: 13800000001 }],
    ['a text for an integer', { id: '1' }],
    ['a list for the photos', { idCardImgs: [] }],
    ['a text in the nested store', { ebikeStoreEntity: { id: 'x' } }],
    ['a number for a nested text', { idCardImgs: { front: 1 } }],
  ])('strict fromJson fails the record for %s; read keeps it', (_, json) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // In a strict read `nestedField` calls the nested reader's own `fromJson`, so the store's `id:
    // 'x'` fails the whole profile, not just the store.
    expect(() => UserProfileModel.fromJson({ realname: '张三', ...json })).toThrow(JsonFormatError);
    expect(UserProfileModel.read({ realname: '张三', ...json }).realname).toBe('张三');
  });

  it('read takes a number as the text of the phone, identity number and remark', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `phoneNumber` and `merchantInfo` both use `textField`, which turns only a finite number into
    // text, so the object is dropped. `realname` uses the plain text reader, so the number 5
    // leaves it empty.
    const m = UserProfileModel.read({ phoneNumber: 13800000001, merchantInfo: { x: 1 }, realname: 5 });
    expect(m).toMatchObject({ phoneNumber: '13800000001', merchantInfo: undefined, realname: undefined });
  });

  it('writes all keys in order, null when empty, the nested records only when held', () => {
    expect(USER_PROFILE_KEYS).toHaveLength(39);
    const only = UserProfileModel.fromJson({ id: 9 }).toJson();
    // Comparing the key arrays checks their order too: 39 keys less the two nested ones leave 37.
    expect(Object.keys(only)).toEqual(
      USER_PROFILE_KEYS.filter((k) => k !== 'ebikeStoreEntity' && k !== 'idCardImgs'),
    );
    expect(Object.entries(only).filter(([, v]) => v !== null)).toEqual([['id', 9]]);
    const full = UserProfileModel.fromJson({
      idCardImgs: { front: 'f' },
      ebikeStoreEntity: { id: 1 },
    }).toJson();
    expect(Object.keys(full)).toEqual([...USER_PROFILE_KEYS]);
    expect(full.idCardImgs).toEqual({ front: 'f', back: null, hand: null });
    const store = full.ebikeStoreEntity as Record<string, unknown>;
    expect(Object.keys(store)).toEqual([...EBIKE_STORE_KEYS]);
    expect(store.id).toBe(1);
  });

  it('the store record has its 77 keys and reads each by its kind', () => {
    expect(EBIKE_STORE_KEYS).toHaveLength(77);
    // The length alone would still be 77 if one key stood twice and another were missing.
    expect(new Set(EBIKE_STORE_KEYS).size).toBe(77);
    const s = EbikeStoreEntity.fromJson({ address: { line: 1 }, distance: 12.5, code: 'C1', parentId: 2 });
    expect(s).toMatchObject({ address: { line: 1 }, distance: 12.5, code: 'C1', parentId: 2 });
    expect(() => EbikeStoreEntity.fromJson({ validDistance: 'yes' })).toThrow(JsonFormatError);
  });
});
