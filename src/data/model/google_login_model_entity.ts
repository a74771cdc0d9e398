/*
 * Reads the sign-in reply into a record and writes it back through one field table. A missing key
 * leaves its member undefined, so callers have to check before relying on it.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';

/** The result of the Google token exchange. */
export class GoogleLoginModelEntity {
  /**
   * `member` links a snake_case key to its camelCase member in both directions: `user_id` fills
   * `userId` and is written as `user_id` again. `token` needs none because both names match.
   */
  static readonly fields: FieldTable<GoogleLoginModelEntity> = [
    { key: 'token', type: 'String', required: true },
    { key: 'user_id', member: 'userId', type: 'String', required: true },
    { key: 'first_login', member: 'firstLogin', type: 'bool', required: true },
    { key: 'kyc_required', member: 'kycRequired', type: 'bool', required: true },
  ];

  token: string | undefined = undefined;
  userId: string | undefined = undefined;
  /** True on the first sign-in of a new account. */
  firstLogin: boolean | undefined = undefined;
  kycRequired: boolean | undefined = undefined;

  static fromJson(json: unknown): GoogleLoginModelEntity {
    return readFields(new GoogleLoginModelEntity(), json, 'GoogleLoginModelEntity', GoogleLoginModelEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'GoogleLoginModelEntity', GoogleLoginModelEntity.fields);
  }
}
