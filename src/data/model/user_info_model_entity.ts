/*
 * Holds the user's account data and converts it between the service's JSON keys and the members
 * used in the app. One field table drives both directions: fromJson fills a newly built object
 * through it, and toJson writes the members back through it. The initial values therefore matter,
 * because they remain wherever the input has no key.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject, JsonValue } from '@/data/json/json_value';
import { LanguageModel } from './language_model';

/** The signed-in user as the service sends it; a fresh one stands for a viewer not signed in. */
export class UserInfoModelEntity {
  /**
   * An entry names its member only where it differs from the JSON key. Entries without a type
   * belong to members declared as JsonValue, whose form is left open. The order here is the order
   * of the written keys.
   */
  static readonly fields: FieldTable<UserInfoModelEntity> = [
    { key: 'user_id', member: 'userId', type: 'String' },
    { key: 'eoa', type: 'String' },
    { key: 'email', type: 'String' },
    { key: 'fraction', type: 'int' },
    { key: 'user_type', member: 'userType', type: 'int' },
    { key: 'login_type', member: 'loginType', type: 'int' },
    { key: 'first_name', member: 'firstName', type: 'LanguageModel' },
    { key: 'last_name', member: 'lastName', type: 'LanguageModel' },
    { key: 'user_name', member: 'userName', type: 'String' },
    { key: 'avatar', type: 'String' },
    { key: 'background', type: 'String' },
    { key: 'introduction' },
    { key: 'birth' },
    { key: 'sex', type: 'String' },
    { key: 'phone_code', member: 'phoneCode' },
    { key: 'phone_no', member: 'phoneNo' },
    { key: 'country' },
    { key: 'prefecture' },
    { key: 'city' },
    { key: 'sns_twitter', member: 'snsTwitter' },
    { key: 'sns_instagram', member: 'snsInstagram' },
    { key: 'sns_facebook', member: 'snsFacebook' },
    { key: 'locale', type: 'String' },
    { key: 'create_at', member: 'createAt', type: 'String' },
    { key: 'status', type: 'int' },
  ];

  /**
   * The initial value decides what an untouched member is written as: an empty text stays an empty
   * text, while undefined becomes null.
   */
  userId = '';
  eoa = '';
  email = '';
  fraction: number | undefined = undefined;
  userType = 0;
  /** 5 marks a guest account. */
  loginType: number | undefined = undefined;
  /**
   * Each user gets its own name objects, because field initialisers run anew for every instance.
   */
  firstName = new LanguageModel();
  lastName = new LanguageModel();
  userName = '';
  avatar: string | undefined = undefined;
  background = '';
  introduction: JsonValue | undefined = undefined;
  /**
   * Open in type like its neighbours, but it starts as an empty text, so a missing birth is not
   * written as null.
   */
  birth: JsonValue | undefined = '';
  sex = '';
  phoneCode: JsonValue | undefined = undefined;
  phoneNo: JsonValue | undefined = undefined;
  country: JsonValue | undefined = undefined;
  prefecture: JsonValue | undefined = undefined;
  city: JsonValue | undefined = undefined;
  snsTwitter: JsonValue | undefined = undefined;
  snsInstagram: JsonValue | undefined = undefined;
  snsFacebook: JsonValue | undefined = undefined;
  locale = '';
  createAt = '';
  /** 0: the profile is not set up yet. */
  status = 0;

  static fromJson(json: unknown): UserInfoModelEntity {
    return readFields(new UserInfoModelEntity(), json, 'UserInfoModelEntity', UserInfoModelEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'UserInfoModelEntity', UserInfoModelEntity.fields);
  }
}
