/*
 * Checks the depth limit that a mapper applies before it decodes. Input nested far too deep has to
 * end in a MapperException, both as a parsed object and as JSON text, while moderate nesting
 * decodes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { IntroductionInfoRespEntityMapper } from '@/data/model/introduction_info_resp_entity';
import { ShortDramasRespEntityMapper } from '@/data/model/short_dramas_resp_entity';
import { MapperException } from './mapper';

/** A 10 kB text: an array 5,000 levels deep. */
const deepText = `${'['.repeat(5000)}${']'.repeat(5000)}`;

describe('deeply nested input', () => {
  it.each([
    ['an untyped field', 'vizevId'],
    ['a text field', 'coverPicture'],
    ['a record field', 'shortName'],
    ['a list of records', 'tag'],
  ])('in %s fails with the mapper\'s error', (_name, key) => {
    // The outer object is level 1 and the array starts at level 2, so the depth walk stops at
    // level 129 before any field type is looked at.
    const mapper = IntroductionInfoRespEntityMapper.ensureInitialized();
    expect(() => mapper.decodeMap({ shortId: 1, [key]: JSON.parse(deepText) })).toThrow(MapperException);
    expect(() => IntroductionInfoRespEntityMapper.fromJson(`{"shortId":1,"${key}":${deepText}}`)).toThrow(MapperException);
  });

  it('as the whole answer fails with the mapper\'s error', () => {
    expect(() => ShortDramasRespEntityMapper.fromJson(deepText)).toThrow(MapperException);
  });

  it('a value nested as deep as real answers still decodes', () => {
    // The record's object plus 100 arrays make 101 levels, below the limit of 128.
    const nested = JSON.parse(`${'['.repeat(100)}1${']'.repeat(100)}`) as unknown;
    const record = IntroductionInfoRespEntityMapper.fromMap({ shortId: 1, vizevId: nested });
    expect(record.vizevId).toEqual(nested);
    expect(record.equals(IntroductionInfoRespEntityMapper.fromMap({ shortId: 1, vizevId: nested }))).toBe(true);
  });
});
