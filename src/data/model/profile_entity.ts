/*
 * Carries a profile between the service's JSON and typed properties. One static field table drives
 * both directions: fromJson fills a new record from it, and toJson writes the record back by it.
 * Reading tolerates missing fields, so a record can exist half filled; a required field that is
 * still unset makes toJson fail.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject, JsonValue } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** The profile as the profile update and the avatar upload return it. */
export class ProfileEntity {
  /**
   * `member` gives the property name where it differs from the JSON key, as `user_id` fills
   * `userId`; without it the key serves as both, as with `eoa`. Entries with no `type` are the
   * ones declared as JsonValue below. A new field needs an entry here as well as a property, or it
   * is neither read nor written.
   */
  static readonly fields: FieldTable<ProfileEntity> = [
    { key: 'user_id', member: 'userId', type: 'String', required: true },
    { key: 'eoa', type: 'String', required: true },
    { key: 'email', type: 'String', required: true },
    { key: 'user_type', member: 'userType', type: 'int', required: true },
    { key: 'first_name', member: 'firstName', type: 'LanguageModel', required: true },
    { key: 'last_name', member: 'lastName', type: 'LanguageModel', required: true },
    { key: 'user_name', member: 'userName', type: 'String', required: true },
    { key: 'avatar', type: 'String' },
    { key: 'background', type: 'String' },
    { key: 'introduction' },
    { key: 'birth', type: 'String', required: true },
    { key: 'sex', type: 'String', required: true },
    { key: 'phone_code', member: 'phoneCode' },
    { key: 'phone_no', member: 'phoneNo' },
    { key: 'country' },
    { key: 'prefecture' },
    { key: 'city' },
    { key: 'sns_twitter', member: 'snsTwitter' },
    { key: 'sns_instagram', member: 'snsInstagram' },
    { key: 'sns_facebook', member: 'snsFacebook' },
    { key: 'locale', type: 'String', required: true },
    { key: 'create_at', member: 'createAt', type: 'String', required: true },
    { key: 'status', type: 'int', required: true },
  ];

  userId: string | undefined = undefined;
  eoa: string | undefined = undefined;
  email: string | undefined = undefined;
  userType: number | undefined = undefined;
  firstName: LanguageModel | undefined = undefined;
  lastName: LanguageModel | undefined = undefined;
  userName: string | undefined = undefined;
  /**
   * Starts as "" and is not required, so a reply without a picture still gives a text, and the
   * profile can be written.
   */
  avatar = '';
  background = '';
  /**
   * Kept as whatever JSON value arrived, not as a LanguageModel like the names, so a caller must
   * check its kind before use.
   */
  introduction: JsonValue | undefined = undefined;
  birth: string | undefined = undefined;
  sex: string | undefined = undefined;
  phoneCode: JsonValue | undefined = undefined;
  phoneNo: JsonValue | undefined = undefined;
  country: JsonValue | undefined = undefined;
  prefecture: JsonValue | undefined = undefined;
  city: JsonValue | undefined = undefined;
  snsTwitter: JsonValue | undefined = undefined;
  snsInstagram: JsonValue | undefined = undefined;
  snsFacebook: JsonValue | undefined = undefined;
  locale: string | undefined = undefined;
  createAt: string | undefined = undefined;
  status: number | undefined = undefined;

  static fromJson(json: unknown): ProfileEntity {
    return readFields(new ProfileEntity(), json, 'ProfileEntity', ProfileEntity.fields);
  }

  /** Fails, naming the field, while any required field is unset. */
  toJson(): JsonObject {
    return writeFields(this, 'ProfileEntity', ProfileEntity.fields);
  }
}
