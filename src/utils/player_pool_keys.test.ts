/*
 * Pins the two rules the player pools rely on: which positions surround the current one in a
 * circular list, and which stream addresses share a pool key. Expected values are written out or
 * hashed on the spot, and the calls share no state.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateKey, getLoopIndices, queryParametersOf } from './player_pool_keys';

/**
 * Node's own SHA-1 checks the keys independently of the hash library that generateKey uses.
 */
const sha1 = (text: string): string => createHash('sha1').update(text, 'utf8').digest('hex');

describe('getLoopIndices', () => {
  // For index 4 of 5 with radius 2 the walk runs 2, 3, 4, 5, 6 and wraps to 2, 3, 4, 0, 1. With 2
  // items and radius 3 it starts at -3, which wraps to 1, so the result is [1, 0].
  it.each([
    [0, 10, 2, [8, 9, 0, 1, 2]],
    [0, 8, 3, [5, 6, 7, 0, 1, 2, 3]],
    [4, 5, 2, [2, 3, 4, 0, 1]],
    [0, 3, 2, [1, 2, 0]],
    [0, 2, 2, [0, 1]],
    [0, 2, 3, [1, 0]],
    [7, 1, 2, [0]],
    [0, 0, 2, []],
    // Around "no current item" (-1): the last three and the first two.
    [-1, 10, 2, [7, 8, 9, 0, 1]],
  ])('index %d of %d, radius %d: %j', (index, n, radius, ring) => {
    expect(getLoopIndices(index, n, radius)).toEqual(ring);
  });
});

describe('generateKey', () => {
  it.each([
    ['http://v.test', `root_${sha1('')}`],
    ['http://v.test/', `root_${sha1('')}`],
    ['', `root_${sha1('')}`],
    ['http://v.test/hls/a/master.m3u8', `master.m3u8_${sha1('')}`],
    ['http://v.test/hls/a/?key=1', `_${sha1('key=1')}`],
    ['http://v.test/hls/a/master.m3u8?key=d101e003', `master.m3u8_${sha1('key=d101e003')}`],
    // A repeated name keeps its last value at the place of its first occurrence.
    ['http://v.test/m.m3u8?a=1&b=2&a=3', `m.m3u8_${sha1('a=3&b=2')}`],
    ['http://v.test/m.m3u8?b=2&a=3', `m.m3u8_${sha1('b=2&a=3')}`],
    // A pair without "=" has the empty value; empty names and pairs are dropped.
    ['http://v.test/m.m3u8?flag&=x&&k=%E4%B8%AD+1#frag', `m.m3u8_${sha1('flag=&k=中 1')}`],
    ['master.m3u8?key=1', `master.m3u8_${sha1('key=1')}`],
    ['http://v.test/a%20b.m3u8', `a b.m3u8_${sha1('')}`],
  ])('%s', (address, key) => {
    expect(generateKey(address)).toBe(key);
  });

  it('addresses that differ only in host or earlier segments share a key; a reordered query does not', () => {
    const key = generateKey('http://one.test/x/master.m3u8?key=1&q=2');
    expect(generateKey('https://two.test:8443/y/z/master.m3u8?key=1&q=2')).toBe(key);
    expect(generateKey('/master.m3u8?key=1&q=2')).toBe(key);
    expect(generateKey('http://one.test/x/master.m3u8?q=2&key=1')).not.toBe(key);
  });

  // The space makes URL parsing throw; the address is then parsed again without scheme and host.
  it('an address whose host cannot be parsed is keyed by its path and query', () => {
    expect(generateKey('http://bad host/x/master.m3u8?key=1')).toBe(generateKey('http://v.test/master.m3u8?key=1'));
  });

  it('folds the query into an ordered map', () => {
    expect([...queryParametersOf('http://v.test/m?b=1&a=2&b=3&c')]).toEqual([
      ['b', '3'],
      ['a', '2'],
      ['c', ''],
    ]);
  });
});
