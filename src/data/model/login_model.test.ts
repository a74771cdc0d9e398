/*
 * Checks how the sign-in result and the upload result are read from already parsed JSON. A missing
 * or null text becomes "", while a value of the wrong kind raises JsonReadError and is not
 * converted. The accepted cases compare the whole record with one built by the constructor, so two
 * swapped fields would fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/data/json/json_value';
import { LoginModel } from './login_model';
import { UploadModel } from './upload_model';

describe('LoginModel.fromJson', () => {
  it.each([
    ['all keys', { token: 'abcdef', user_id: 'u1', first_login: true }, ['abcdef', 'u1', true]],
    ['missing texts are empty', { first_login: false }, ['', '', false]],
    ['null texts are empty', { token: null, user_id: null, first_login: false }, ['', '', false]],
    ['a missing first-sign-in flag is a returning account', { token: 't' }, ['t', '', false]],
    ['a null first-sign-in flag is a returning account', { token: 't', first_login: null }, ['t', '', false]],
  ])('%s', (_label, json, [token, userId, firstLogin]) => {
    expect(LoginModel.fromJson(json)).toEqual(new LoginModel({ token: token as string, userId: userId as string, firstLogin: firstLogin as boolean }));
  });

  // The flag is not coerced: the number 1 and the text 'true' fail, although both are truthy in
  // JavaScript.
  it.each([
    ['a number for token', { token: 12345678, first_login: false }],
    ['a number for user_id', { user_id: 1, first_login: false }],
    ['a text for first_login', { token: 't', first_login: 'true' }],
    ['a number for first_login', { token: 't', first_login: 1 }],
    ['an array instead of an object', []],
  ])('fails on %s', (_label, json) => {
    expect(() => LoginModel.fromJson(json)).toThrow(JsonReadError);
  });

  // The token here is valid and the flag is not, so reading fails with the token present in the
  // input. The negative lookahead matches a message that does not contain it.
  it('never puts the token in its failure text', () => {
    expect(() => LoginModel.fromJson({ token: 'secret-token', first_login: 'yes' })).toThrow(/^(?!.*secret-token)/);
  });
});

describe('UploadModel.fromJson', () => {
  it.each([
    [{ file_id: 'f1', path: '/a' }, 'f1', '/a'],
    [{}, '', ''],
    [{ file_id: null }, '', ''],
  ])('reads %j', (json, fileId, path) => {
    expect(UploadModel.fromJson(json)).toEqual(new UploadModel({ fileId, path }));
  });

  // Null fails as a whole, unlike {}, which reads as two empty texts.
  it.each([[{ file_id: 3 }], [{ path: false }], [null]])('fails on %j', (json) => {
    expect(() => UploadModel.fromJson(json)).toThrow(JsonReadError);
  });
});
