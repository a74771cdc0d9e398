/*
 * Checks how the account, invite, version and pop-up records are read from loosely typed JSON and
 * written back. The cases cover conversion of numbers, flags and texts, the values left when keys
 * are missing, and the order of the written keys. They also set apart records that can be written
 * at once from those that refuse until their required fields have arrived.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '@/data/json/json_value';
import { GoogleLoginModelEntity } from './google_login_model_entity';
import { HomePopModelEntity, HomePopModelList } from './home_pop_model_entity';
import { InviteInfoEntity } from './invite_info_entity';
import { InviteModelEntity } from './invite_model_entity';
import { LanguageModel } from './language_model';
import { ProfileEntity } from './profile_entity';
import { UserInfoModelEntity } from './user_info_model_entity';
import { VersionInfoEntity } from './version_info_entity';

/**
 * The written form of a LanguageModel in which no text was ever set: all five keys are present,
 * each with null.
 */
const nulls5 = { en_US: null, ja_JP: null, zh_CN: null, zh_TW: null, es: null };

describe('UserInfoModelEntity', () => {
  // The text '5' becomes the number 5, while the null status leaves the member at its initial 0.
  it('reads a text login type as an integer and keeps 0 for a null status', () => {
    const user = UserInfoModelEntity.fromJson({ login_type: '5', status: null });
    expect(user.loginType).toBe(5);
    expect(user.status).toBe(0);
  });

  // Once a name object is read, the languages it lacks become empty texts. This differs from a
  // name that never arrived, which is written as nulls.
  it('fills a first name with a Japanese text only with empty texts', () => {
    expect(UserInfoModelEntity.fromJson({ first_name: { ja_JP: '太郎' } }).firstName).toEqual(
      new LanguageModel({ enUS: '', jaJP: '太郎', zhCN: '', zhTW: '', es: '' }),
    );
  });

  it('writes every key of an empty object back, in order', () => {
    const json = UserInfoModelEntity.fromJson({}).toJson();
    // Compares lists of key and value pairs because toEqual ignores key order on plain objects; as
    // arrays, a moved key fails the test.
    expect(Object.entries(json)).toEqual(
      Object.entries({
        user_id: '', eoa: '', email: '', fraction: null, user_type: 0, login_type: null,
        first_name: nulls5, last_name: nulls5, user_name: '', avatar: null, background: '',
        introduction: null, birth: '', sex: '', phone_code: null, phone_no: null, country: null,
        prefecture: null, city: null, sns_twitter: null, sns_instagram: null, sns_facebook: null,
        locale: '', create_at: '', status: 0,
      }),
    );
  });

  // Goes through real JSON text, as storing the profile would. Both names are given with one
  // language each, so their other texts are already empty before writing and compare equal
  // afterwards. The numeric city must come back as the number 3.
  it('reads back what it wrote (the stored "profile")', () => {
    const user = UserInfoModelEntity.fromJson({
      user_id: 'u1', email: 'a@b.c', login_type: 5, first_name: { en_US: 'Guest' }, last_name: { ja_JP: '佐藤' },
      avatar: 'https://a/p.png', birth: '2000-01-01', city: 3, status: 1,
    });
    expect(UserInfoModelEntity.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  // A fresh name is written as five nulls and read back as five empty texts, so the two models are
  // not identical. What has to hold is that both show the same text, checked here for Japanese.
  it('reads a never-set name back as empty texts, which show the same', () => {
    const back = UserInfoModelEntity.fromJson(new UserInfoModelEntity().toJson());
    expect(back.firstName).toEqual(new LanguageModel({ enUS: '', jaJP: '', zhCN: '', zhTW: '', es: '' }));
    expect(back.firstName.getLocaleStr({ languageCode: 'ja' })).toBe(new LanguageModel().getLocaleStr({ languageCode: 'ja' }));
  });
});

describe('ProfileEntity', () => {
  // Holds every key without which toJson would throw. Avatar, background and the contact fields
  // are left out on purpose, since writing works without them.
  const complete = {
    user_id: 'u1', eoa: '', email: 'a@b.c', user_type: 1, first_name: { en_US: 'A' }, last_name: { en_US: 'B' }, user_name: 'ab',
    birth: '2000-01-01', sex: 'F', locale: 'ja', create_at: '2024-01-01', status: 1,
  };

  // Required members really are undefined at run time until their key arrives, whereas avatar and
  // background start as empty texts.
  it('leaves unread required fields unset and gives the texts "" defaults', () => {
    const profile = ProfileEntity.fromJson({ user_name: 'ab' });
    expect(profile.userName).toBe('ab');
    expect(profile.userId).toBeUndefined();
    expect(profile.status).toBeUndefined();
    expect([profile.avatar, profile.background]).toEqual(['', '']);
  });

  // Only the first unset field in writing order is reported. With just user_name present that is
  // userId; with everything but status present, the check passes all the earlier fields and stops
  // at status.
  it('fails to write while a required field is unset, naming the first one', () => {
    expect(() => ProfileEntity.fromJson({ user_name: 'ab' }).toJson()).toThrow(new UnsetFieldError('ProfileEntity', 'userId'));
    const { status: _status, ...withoutStatus } = complete;
    expect(() => ProfileEntity.fromJson(withoutStatus).toJson()).toThrow('ProfileEntity.status has not been set');
  });

  // The number 20000101 is turned into text here, unlike in UserInfoModelEntity, where birth has
  // no declared type. The key order comes from the record and not from the input: avatar follows
  // user_name although the input has no avatar.
  it('writes once every required key arrived, the birth as a text', () => {
    const json = ProfileEntity.fromJson({ ...complete, birth: 20000101 }).toJson();
    expect(json.birth).toBe('20000101');
    expect(Object.keys(json)).toEqual([
      'user_id', 'eoa', 'email', 'user_type', 'first_name', 'last_name', 'user_name', 'avatar', 'background', 'introduction',
      'birth', 'sex', 'phone_code', 'phone_no', 'country', 'prefecture', 'city', 'sns_twitter', 'sns_instagram', 'sns_facebook',
      'locale', 'create_at', 'status',
    ]);
  });
});

describe('GoogleLoginModelEntity', () => {
  // The text 'false' must give false, which a plain truthiness test would get wrong, since a
  // non-empty string is truthy. The number 1 gives true and the id 7 becomes '7'.
  it('reads its four fields, converting where it can', () => {
    const result = GoogleLoginModelEntity.fromJson({ token: 't0k3n-value', user_id: 7, first_login: 1, kyc_required: 'false' });
    expect([result.token, result.userId, result.firstLogin, result.kycRequired]).toEqual(['t0k3n-value', '7', true, false]);
  });

  // Both userId and firstLogin are unset here, and the error names userId because it is written
  // first.
  it('leaves a missing first-sign-in flag unset and cannot be written then', () => {
    const result = GoogleLoginModelEntity.fromJson({ token: 'x' });
    expect(result.firstLogin).toBeUndefined();
    expect(() => result.toJson()).toThrow('GoogleLoginModelEntity.userId has not been set');
  });
});

describe('version, invite and pop-up records', () => {
  // A missing message stays undefined instead of becoming an empty record. When only English is
  // present, asking for Spanish yields the English text.
  it('reads the update message as an optional record', () => {
    expect(VersionInfoEntity.fromJson({ needsUpdate: 'true', forceUpdate: 1 })).toMatchObject({ needsUpdate: true, forceUpdate: true, updateMessage: undefined });
    expect(VersionInfoEntity.fromJson({ updateMessage: { en_US: 'New' } }).updateMessage?.getLocaleStr({ languageCode: 'es' })).toBe('New');
  });

  // An absent discount is undefined in memory but written as null, so its key is still present in
  // the output.
  it('reads an invite code without a discount', () => {
    const invite = InviteModelEntity.fromJson({ code: 'ABC' });
    expect(invite).toMatchObject({ code: 'ABC', rilo: 0, discount: undefined });
    expect(invite.toJson()).toEqual({ code: 'ABC', rilo: 0, discount: null });
  });

  // Numeric texts are converted inside the nested record too: '1.5' gives 1.5 and '30' gives 30,
  // while the missing indexCode becomes an empty text.
  it('reads the discount with its numbers', () => {
    const invite = InviteModelEntity.fromJson({ code: 'A', rilo: '3', discount: { id: 1, discountValue: '1.5', promoterPoints: 100, validityDays: '30' } });
    expect(invite.discount).toMatchObject({ id: 1, discountValue: 1.5, promoterPoints: 100, validityDays: 30, indexCode: '' });
    expect(invite.rilo).toBe(3);
  });

  it('reads the invite activity with its picture per language', () => {
    const info = InviteInfoEntity.fromJson({ status: 2, promotionalImage: { en_US: 'en.png', ja_JP: 'ja.png' } });
    expect(info.status).toBe(2);
    expect(info.promotionalImage?.getLocaleStr({ languageCode: 'ja' })).toBe('ja.png');
    expect(new InviteInfoEntity()).toMatchObject({ status: 0, promotionalImage: undefined, discountValue: undefined });
  });

  // The list is empty even though total says 3, so callers can loop over it without a check.
  it('reads a pop-up page without a list as empty', () => {
    expect(HomePopModelEntity.fromJson({ total: 3 }).list).toEqual([]);
  });

  // Three keys go in and fourteen come out, so the output has a fixed shape whatever the input
  // held.
  it('writes a pop-up with every key in order', () => {
    const popup = HomePopModelList.fromJson({ typeId: '12', isComingSoon: 1, buttonStatus: 'true' });
    expect(popup).toMatchObject({ typeId: 12, isComingSoon: true, buttonStatus: true });
    expect(Object.keys(popup.toJson())).toEqual([
      'id', 'theme', 'title', 'content', 'buttonName', 'smartPopupPicture', 'smartPopupPictureId', 'type', 'typeId', 'sort',
      'startTime', 'endTime', 'buttonStatus', 'isComingSoon',
    ]);
  });
});
